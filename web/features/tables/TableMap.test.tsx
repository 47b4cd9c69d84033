/*
 * Renders the map inside the app's providers and checks it through the DOM: which taps reach the
 * host, how a table is coloured and labelled, how the drawing is scaled, and what an empty floor
 * shows. The tests share one set of tables and find them by the test ids built from their ids.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Table } from '@/core/api/resources/tables';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { TableMap } from './TableMap';

/**
 * One active occupied table with a printed precheck, one inactive table and one active bar
 * counter, so that each selection rule has a table to act on.
 */
const tables: Table[] = [
  {
    id: 'a',
    table_number: '1',
    display_label: 'Окно',
    is_active: true,
    status: 'occupied',
    precheck_printed: true,
  },
  { id: 'b', table_number: '2', display_label: 'Угол', is_active: false, status: 'free' },
  {
    id: 'bar',
    table_number: 'Бар',
    display_label: 'Стойка у входа',
    is_active: true,
    table_kind: 'bar_counter',
  },
];

describe('the table map', () => {
  afterEach(cleanup);

  it('reports taps on active tables only, and bar counters only when allowed', () => {
    const onSelect = vi.fn();
    renderWithProviders(<TableMap tables={tables} onSelectTable={onSelect} />);
    fireEvent.click(screen.getByTestId('map-table-b'));
    fireEvent.click(screen.getByTestId('map-table-bar'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('map-table-a'));
    expect(onSelect).toHaveBeenCalledWith('a');

    // Both renders use the same test ids; with the first still mounted, getByTestId would find two
    // matches and throw.
    cleanup();
    renderWithProviders(<TableMap tables={tables} onSelectTable={onSelect} allowBarSelection />);
    fireEvent.click(screen.getByTestId('map-table-bar'));
    expect(onSelect).toHaveBeenLastCalledWith('bar');
  });

  it('draws an occupied table with a printed precheck in the precheck colour and label', () => {
    // Only the precheck colour is overridden. Table b is inactive, so it stays grey although its
    // status is free.
    renderWithProviders(<TableMap tables={tables} statusColors={{ precheck: '#123456' }} />);
    const first = screen.getByTestId('map-table-a');
    expect(first.querySelector('rect')?.getAttribute('fill')).toBe('#123456');
    expect(first.textContent).toContain('Ожидает оплаты');
    expect(screen.getByTestId('map-table-b').querySelector('circle, rect')?.getAttribute('fill')).toBe(
      '#868e96',
    );
  });

  it('fits the canvas to its box also when the tables arrive after the empty floor', () => {
    // The test DOM does no layout, so the width the map measures has to be supplied here.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600);
    try {
      // Starts with no tables and adds them on a click, so the measured box first appears after
      // the map has already mounted.
      function Loading() {
        const [loaded, setLoaded] = useState<Table[]>([]);
        return (
          <>
            <button onClick={() => setLoaded(tables)}>load</button>
            <TableMap tables={loaded} />
          </>
        );
      }
      const view = renderWithProviders(<Loading />);
      fireEvent.click(screen.getByText('load'));
      // 600 px of box for the 1200 px minimum canvas: half size.
      expect(view.container.querySelector('svg[role="group"]')?.getAttribute('width')).toBe('600');
    } finally {
      // The stub sits on the shared prototype and would leak into later tests if an assertion
      // failed before this ran.
      width.mockRestore();
    }
  });

  it('shows the empty floor as a dashed box', () => {
    renderWithProviders(<TableMap tables={[]} />);
    expect(screen.getByText('Столы не настроены')).toBeTruthy();
  });
});
