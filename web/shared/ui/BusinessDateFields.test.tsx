/*
 * Drives the date and time fields as a page would, through a small stateful holder that prints the
 * text it receives. The tests check that typed parts become the wire text, that the device's zone
 * does not shift the time, that the calendar follows the interface language, and that Escape stays
 * inside the field. Language and time zone are global to the process, so they are set back after
 * each test.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal } from '@mantine/core';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { switchLanguage } from '@/i18n/i18n';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { formatAlmatyDateTimeLocal } from '../businessTime';
import { BusinessDateField, BusinessDateTimeField, BusinessTimeField } from './BusinessDateFields';

const deviceZone = process.env.TZ;
afterEach(async () => {
  cleanup();
  process.env.TZ = deviceZone;
  // The tests find inputs by their Russian names, so a switch to Kazakh must not leak into the
  // next one.
  await switchLanguage('ru');
});

type Field = typeof BusinessDateField | typeof BusinessTimeField;

/** A field as a page holds it: the page's text state, shown back beside the field. */
function Held({ Field, start }: { Field: Field; start: string }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <Field label="Когда" value={value} onChange={setValue} />
      <output data-testid="sent">{value}</output>
    </>
  );
}

/**
 * The parts in page order: day, month, year, hours, minutes.
 */
const shown = () => screen.getAllByRole('spinbutton').map((input) => (input as HTMLInputElement).value);
const type = (name: string, digits: string) =>
  fireEvent.change(screen.getByRole('spinbutton', { name }), { target: { value: digits } });

describe('business date fields', () => {
  it.each([
    ['a day', BusinessDateField, ['15', '03', '2026'], '2026-03-15'],
    ['a day and time', BusinessDateTimeField, ['15', '03', '2026', '19', '30'], '2026-03-15T19:30'],
    ['a time of day', BusinessTimeField, ['', '', '', '07', '05'], '07:05'],
  ] as const)(
    'typed in day, month, year and 24 hours, %s reaches the page as its wire text',
    (_, Field, parts, sent) => {
      renderWithProviders(<Held Field={Field} start="" />);
      // An empty part is skipped, since the time field has no day, month or year input to find.
      ['День', 'Месяц', 'Год', 'Часы', 'Минуты'].forEach((name, i) => parts[i] && type(name, parts[i]));
      expect(screen.getByTestId('sent').textContent).toBe(sent);
    },
  );

  it('shows a stored instant at its Almaty time on a device in New York, even an hour New York skips', () => {
    // Set before rendering, so any Date made from here on would use New York time.
    process.env.TZ = 'America/New_York';
    // 02:30 on 8 March 2026 in Almaty; New York's clocks jump from 02:00 to 03:00 that night.
    renderWithProviders(
      <Held Field={BusinessDateTimeField} start={formatAlmatyDateTimeLocal('2026-03-07T21:30:00Z')} />,
    );
    // 21:30 UTC plus Almaty's five hours is 02:30 the next day. A field that read this text as
    // local time would move it, because New York has no 02:30 on that date.
    expect(shown()).toEqual(['08', '03', '2026', '02', '30']);
    type('Минуты', '45');
    expect(screen.getByTestId('sent').textContent).toBe('2026-03-08T02:45');
  });

  it('picks a day from a calendar in the interface language, Monday first, keeping the time', async () => {
    await switchLanguage('kk');
    renderWithProviders(<Held Field={BusinessDateTimeField} start="2026-03-15T19:30" />);
    // Focusing a part of the field is what opens the calendar.
    fireEvent.focus(screen.getByRole('spinbutton', { name: 'Күн' }));
    const calendar = await screen.findByRole('table');
    const weekdays = [...calendar.querySelectorAll('thead th')].map((cell) => cell.textContent);
    expect(weekdays).toEqual(['дс', 'сс', 'ср', 'бс', 'жм', 'сб', 'жс']);
    expect(screen.getByText('наурыз 2026')).toBeTruthy();
    expect(screen.getByLabelText('Алдыңғы ай').tagName).toBe('BUTTON');
    // Only the day is picked; 19:30 has to survive from the old value.
    fireEvent.click(screen.getByLabelText('20 наурыз 2026'));
    expect(screen.getByTestId('sent').textContent).toBe('2026-03-20T19:30');
  });

  it('closes only its calendar on Escape, not the dialog it sits in', async () => {
    const closeDialog = vi.fn();
    renderWithProviders(
      <Modal opened onClose={closeDialog} title="Бронь">
        <Held Field={BusinessDateTimeField} start="2026-03-15T19:30" />
      </Modal>,
    );
    const day = await screen.findByRole('spinbutton', { name: 'День' });
    fireEvent.focus(day);
    // Escape is pressed only once the calendar is up, because the field marks its inputs to hold
    // the key back from the dialog only while it is open.
    await screen.findByRole('table');
    fireEvent.keyDown(day, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('table')).toBeNull());
    expect(closeDialog).not.toHaveBeenCalled();
  });
});
