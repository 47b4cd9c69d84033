/*
 * Runs the whole inventory checks page against a fake fetch and checks what it displays, what it
 * posts and which files it saves. serve answers the requests of the page and lets a test replace
 * single answers, while signIn fills the stores with an owner at a location. Both have to run
 * before rendering, so that the first requests are caught and the rights are known. One test
 * follows a count from typing to the posted body and the history list; the other covers exports
 * with incomplete and broken data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { InventoryChecksPage } from './InventoryChecksPage';

// Unmounts the page first, then removes stubbed globals, restores spies and signs out, so that
// nothing carries over into the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  useAuthStore.getState().clear();
});

/**
 * The first item has a unit cost, so its difference turns into money; the second has none and
 * covers a row without a price.
 */
const ITEMS = [
  { id: 'a', name: 'Говядина', unit: 'кг', type: 'product', qty_on_hand: 10, cost_per_unit: 200 },
  { id: 'b', name: 'Соль', unit: 'кг', type: 'product', qty_on_hand: 4, cost_per_unit: null },
];
/**
 * The null note matters: it produces the dash by which the first test finds this row in the
 * history table.
 */
const CHECK = {
  id: 'c1',
  created_at: '2026-12-30T10:00:00Z',
  kind: 'partial',
  items_count: 1,
  changed_count: 1,
  shortage_count: 1,
  surplus_count: 0,
  delta_total: -1.5,
  delta_amount_total: -1200,
  note: null,
};

/**
 * A test's own answer is tried first, and undefined falls through to the standard ones below.
 */
function serve(overrides: (req: RecordedRequest) => Response | undefined = () => undefined) {
  return installRecordingFetch((req) => {
    const own = overrides(req);
    if (own) return own;
    const path = new URL(req.url).pathname;
    if (path === '/v1/warehouses') return json([{ id: 'wh-1', name: 'Склад кухни', is_default: true }]);
    if (path === '/v1/semis') return json({ data: [], total: 0 });
    if (path === '/v1/ingredients') return json(ITEMS);
    if (path === '/v1/inventory/checks' && req.method === 'GET') return json({ data: [CHECK], total: 1 });
    // GET was handled on the line above, so this answers the posted check.
    if (path === '/v1/inventory/checks') return json({ ...CHECK, items: [] });
    // Unknown reads fail, so the role's built-in rights decide.
    return json({ error: 'NOT_FOUND', message: 'нет' }, 404);
  });
}

/**
 * The owner role is what grants writing here, because the fake server gives no rights of its own.
 * Without it the count inputs could be locked.
 */
function signIn() {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({ ...DEFAULT_ORG_CONTEXT, orgId: 'org', locationId: 'loc-1', role: 'owner' });
}

/**
 * Query strings of the history reads in the order they were sent, so index 0 is the page's first
 * request.
 */
const historyQueries = (requests: RecordedRequest[]) =>
  requests
    .filter((r) => r.method === 'GET' && new URL(r.url).pathname === '/v1/inventory/checks')
    .map((r) => new URL(r.url).search);

describe('InventoryChecksPage', () => {
  it('counts a partial stock-taking, sends its body and asks the history page by page', async () => {
    const fetch = serve();
    signIn();
    renderWithProviders(<InventoryChecksPage />);
    const beef = await screen.findByTestId('count-qty-a');
    // Typed with a decimal comma; the posted body further down must carry the number 8.5.
    fireEvent.change(beef, { target: { value: '8,5' } });
    await waitFor(() => expect(screen.getByTestId('count-diff-a').textContent).toBe('-1,5 кг'));
    // The difference of -1.5 at a cost of 200 gives -300. Number formatting may use non-breaking
    // spaces, so whitespace is evened out before comparing.
    expect(screen.getByTestId('count-amount-a').textContent?.replace(/\s/g, ' ')).toBe('-300 ₸');
    expect(screen.getByTestId('count-selected').textContent).toBe('Выбрано позиций: 1');
    // A reason alone leaves the difference at zero, yet it is enough to put the item into the
    // posted list with its stock quantity of 4.
    fireEvent.change(screen.getByTestId('count-reason-b'), { target: { value: 'пересчет' } });
    expect(screen.getByTestId('count-amount-b').textContent?.replace(/\s/g, ' ')).toBe('0 ₸');
    fireEvent.click(screen.getByTestId('count-submit'));
    await waitFor(() => expect(fetch.requests.some((r) => r.method === 'POST')).toBe(true));
    const post = fetch.requests.find((r) => r.method === 'POST');
    // Comparing the serialised text also fixes the order of the keys, and shows that neither a
    // blank note nor a blank reason for the first item is sent.
    expect(JSON.stringify(post?.body)).toBe(
      JSON.stringify({
        kind: 'partial',
        warehouse_id: 'wh-1',
        items: [
          { ingredient_id: 'a', actual_qty: 8.5 },
          { ingredient_id: 'b', actual_qty: 4, reason: 'пересчет' },
        ],
      }),
    );

    // findByText fails on several matches, so this also relies on the dash appearing once on the
    // page.
    const history = await screen.findByText('—');
    const row = history.closest('tr') as HTMLElement;
    // The \s accepts whichever space character separates the thousands.
    expect(within(row).getByText(/-1\s200 ₸/)).toBeTruthy();
    expect(historyQueries(fetch.requests)[0]).toBe('?page=1&pageSize=10&sortDir=desc&warehouseId=wh-1');
    // Clicking the date header turns the default descending order round, which must reach the
    // server as a new request for page 1 and not be sorted locally.
    fireEvent.click(screen.getByRole('button', { name: /Дата/ }));
    await waitFor(() =>
      expect(historyQueries(fetch.requests)).toContain('?page=1&pageSize=10&sortDir=asc&warehouseId=wh-1'),
    );
    // The fake server returned an empty list of semis, and in that case the tab must be absent.
    expect(screen.queryByTestId('checks-tab-semis')).toBeNull();
  });

  it('saves an export without a name or type as "inventory-check" in plain bytes, and a bad one not at all', async () => {
    // Kept in a variable that the handler reads on each request, so the second click can get a
    // different answer from the same server.
    let answer: unknown = { base64: 'JVBERg==' };
    serve((req) => (req.url.endsWith('/pdf') ? json(answer) : undefined));
    signIn();
    // Creating the object URL is faked and the blob passed to it recorded, so its type can be
    // checked without a real download.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const names: string[] = [];
    // A regular function is needed because this must be the clicked anchor; an arrow function
    // would not receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    renderWithProviders(<InventoryChecksPage />);
    fireEvent.click(await screen.findByTestId('check-pdf-c1'));
    await waitFor(() => expect(names).toEqual(['inventory-check']));
    expect((created.mock.calls[0][0] as Blob).type).toBe('application/octet-stream');
    // The @ sign is not part of the base64 alphabet, so decoding fails. Name and type are valid
    // this time, which leaves the content as the only cause.
    answer = { base64: '@@not@@', fileName: 'x.pdf', mimeType: 'application/pdf' };
    fireEvent.click(screen.getByTestId('check-pdf-c1'));
    await screen.findByText('Не удалось сохранить файл');
    // Still one entry, so the failed export never clicked a download link.
    expect(names).toEqual(['inventory-check']);
    // The button must stop loading after a failure too, or the export could not be tried again.
    await waitFor(() => expect(screen.getByTestId('check-pdf-c1').hasAttribute('data-loading')).toBe(false));
  });
});
