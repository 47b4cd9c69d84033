/*
 * Renders single tickets with a fixed clock and checks what the card offers in each state: timer,
 * labels, dish checks and ticket buttons. Small builders make the dishes and the job, and
 * `renderCard` returns the card with spies for the callbacks.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KitchenStatus, KitchenTicketItem, PrintJob } from '@/features/printing';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { KitchenTicketCard } from './KitchenTicketCard';

/**
 * `lineId` doubles as the dish name. `extra` is spread last and can override it, so `item('bread',
 * { lineId: '' })` is a dish named bread without a line id.
 */
const item = (lineId: string, extra: Partial<KitchenTicketItem> = {}): KitchenTicketItem => ({
  lineId,
  action: 'added',
  name: lineId,
  qty: 1,
  modifiers: [],
  comment: '',
  productionZoneId: null,
  productionZoneName: null,
  productionZoneCode: null,
  productionPrinterName: null,
  ...extra,
});

/**
 * `status` is the print state and `kitchenStatus` the cooking state; they vary independently. The
 * spaces around the zone name are there to show that the card trims it.
 */
function job(
  kitchenStatus: KitchenStatus,
  items: KitchenTicketItem[],
  status: PrintJob['status'] = 'queued',
): PrintJob {
  return {
    id: 'j1',
    order_id: null,
    destination: 'kitchen',
    status,
    created_at: '2026-01-01T10:00:00Z',
    payload: {
      draftKey: '2',
      orderSeq: 'Стол 2',
      kitchenStatus,
      items,
      zoneName: ' Горячий цех ',
      comment: 'Без лука',
    },
  };
}

/**
 * The clock stands 3 minutes 5 seconds after the job's `created_at`, so the timer does not depend
 * on when the test runs.
 */
function renderCard(value: PrintJob, canWrite = true) {
  const onStatus = vi.fn();
  const onItemReady = vi.fn();
  renderWithProviders(
    <KitchenTicketCard
      job={value}
      now={Date.parse('2026-01-01T10:03:05Z')}
      canWrite={canWrite}
      onPrint={() => {}}
      isPrinting={false}
      onStatus={onStatus}
      isStatusPending={false}
      onItemReady={onItemReady}
      isItemPending={false}
    />,
  );
  return { card: within(screen.getByTestId('kitchen-card-j1')), onStatus, onItemReady };
}

afterEach(cleanup);

describe('KitchenTicketCard', () => {
  it('a waiting ticket: timer, zone chip, comment, dish checks and the start button', () => {
    const { card, onStatus, onItemReady } = renderCard(
      job('sent', [item('borsch'), item('bread', { lineId: '' })]),
    );
    // From 10:00:00 to 10:03:05 is 185 seconds, shown as 3:05.
    expect(card.getByTestId('kitchen-ticket-timer').textContent).toBe('3:05 · ожидание');
    expect(card.getByText('Горячий цех')).toBeTruthy();
    expect(card.getByText('Без лука')).toBeTruthy();
    // A dish without a line id gets no check.
    expect(card.getAllByRole('button', { name: 'Блюдо готово' })).toHaveLength(1);
    fireEvent.click(card.getByRole('button', { name: 'Блюдо готово' }));
    // The check reports the line id, not the dish's position.
    expect(onItemReady).toHaveBeenCalledWith(expect.objectContaining({ id: 'j1' }), 'borsch');
    fireEvent.click(card.getByRole('button', { name: 'Готовить' }));
    expect(onStatus).toHaveBeenCalledWith(expect.objectContaining({ id: 'j1' }), 'cooking');
  });

  it('shows the table beside a guest name, and once only beside a table label', () => {
    const guest = job('sent', [item('l1')]);
    guest.payload = { ...guest.payload, orderSeq: 'Алия', tableNumber: '2' };
    renderCard(guest);
    expect(screen.getByTestId('kitchen-ticket-table').textContent).toBe('Стол 2');
    // Both renders use job id j1, so the first card must go, or its table label would still be
    // found.
    cleanup();
    renderCard({ ...guest, payload: { ...guest.payload, orderSeq: 'Стол 2' } });
    expect(screen.queryByTestId('kitchen-ticket-table')).toBeNull();
  });

  // Bread has no line id and can never be checked off, so it must not keep the ticket from looking
  // ready; borsch alone decides.
  it('a cooking ticket whose dishes are all ready offers the finish in its ready look', () => {
    const { card } = renderCard(
      job('cooking', [item('borsch', { kitchenStatus: 'ready' }), item('bread', { lineId: '' })]),
    );
    // The dish's own "Готово" is the disabled check; the ticket's is the last one.
    const buttons = card.getAllByRole('button', { name: 'Готово' });
    expect(buttons[0]).toHaveProperty('disabled', true);
    expect(buttons.at(-1)!.getAttribute('data-ready')).toBe('true');
    expect(card.getByTestId('kitchen-ticket-timer').textContent).toContain('готовится');
  });

  // The print label follows the print state: the cancelled job is `printed` and offers a reprint,
  // the other is `queued` and offers a first print.
  it.each([
    ['a cancelled ticket', job('cancelled', [item('borsch')], 'printed'), true, 'Печать повторно'],
    ['a reader without write access', job('sent', [item('borsch')]), false, 'Печать'],
  ])('%s shows only the print button', (_case, value, canWrite, print) => {
    const { card } = renderCard(value, canWrite);
    // Comparing the full list of button texts also proves that no start, cancel or dish button is
    // present.
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual([print]);
    // Only the finished ticket loses its timer; a reader still sees it on a waiting one.
    if (value.payload.kitchenStatus === 'cancelled')
      expect(card.queryByTestId('kitchen-ticket-timer')).toBeNull();
  });
});
