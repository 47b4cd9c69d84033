/*
 * Checks that a ticket line's note field keeps typed text to itself and hands it on once, when the
 * field is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { cartLine } from '../cart/fixtures.testing';
import { OrderTicketLine } from './OrderTicketLine';
import { lineServing } from './ticket/ticketRules';

afterEach(cleanup);

/**
 * A line of 2 units, both already printed for the kitchen, in an order that may be written.
 */
const view = (note?: string) => {
  const line = cartLine('prod-borsch', 2, { note });
  const serving = lineServing({
    quantity: 2,
    frozen: undefined,
    printed: 2,
    precheckPrinted: false,
    canWrite: true,
    mayEditSent: false,
    updatingItemId: null,
  });
  return { line, serving, kitchenStatus: null };
};

describe('the line note field', () => {
  it('hands the note on once when left, not per key, and opens the keyboard on focus', () => {
    const change = vi.fn();
    const focus = vi.fn();
    const noop = () => undefined;
    renderWithProviders(
      <OrderTicketLine
        view={view('')}
        onIncrease={noop}
        onDecrease={noop}
        onCutBack={noop}
        onServedChange={noop}
        onNoteChange={change}
        onFocusNote={focus}
      />,
    );
    const field = screen.getByPlaceholderText('Комментарий к позиции');
    fireEvent.focus(field);
    // This second view() is built just for its id, so the fixture has to give the same id on each
    // call.
    expect(focus).toHaveBeenCalledWith(view().line.lineId);
    for (const text of ['б', 'бе', 'без лука']) fireEvent.change(field, { target: { value: text } });
    // Three changes so far, yet the text is still only the field's draft.
    expect(change).not.toHaveBeenCalled();
    fireEvent.blur(field);
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(view().line.lineId, 'без лука');
    // The first blur put the draft back to the stored empty note, as the mock stores nothing.
    // Draft and stored note are equal again, so this blur reports nothing.
    fireEvent.blur(field);
    expect(change).toHaveBeenCalledTimes(1);
  });
});
