// What the menu editor's selects read from the query cache: a quick-created ingredient lands in the
// list they show, and after a location switch none of them shows the other location's answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { LOCATION_HEADER } from '@/core/api/client';
import { useAdminSectionsStore } from '@/features/catalogue';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { useEditorLists, useIngredientQuickCreate } from './useMenuPage';

// Both stores outlive a rendered tree. Closing the ingredient modal keeps the draft opened in one
// test from reaching the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useAdminSectionsStore.getState().closeIngredientModal();
});

/**
 * A bare harness for the two real hooks. Rendering them under the same provider matters, because
 * the create action has to update the very cache that the lists read.
 */
function EditorLists() {
  const lists = useEditorLists(true);
  const { handleCreateIngredient } = useIngredientQuickCreate();
  return (
    <>
      <button onClick={handleCreateIngredient}>create</button>
      <ul data-testid="ingredients">
        {lists.ingredients.map((i) => (
          <li key={i.id}>{i.name}</li>
        ))}
      </ul>
      <ul data-testid="warehouses">
        {lists.warehouses.map((w) => (
          <li key={w.id}>{w.name}</li>
        ))}
      </ul>
    </>
  );
}

/**
 * A request that never gets an answer. Whatever is on screen while it hangs must have come from
 * the cache, which makes the checks below conclusive.
 */
const pending = () => new Promise<Response>(() => {});
/**
 * Tells which location a request was made for, so the fake server can answer each one differently.
 */
const locationOf = (req: RecordedRequest) => req.headers[LOCATION_HEADER] ?? '';

/**
 * Sets the session and the active location together and has to run before rendering, so that the
 * first requests already carry both.
 */
function signIn(locationId: string) {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({ locationId, role: 'owner' });
}

describe('the menu editor lists', () => {
  it('offer a quick-created ingredient at once, before the list is read again', async () => {
    // Counts the reads of the ingredient list: the first is answered with rice, and any later one
    // hangs.
    let listed = 0;
    const fetch = installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      // Must come before the next branch, which tests the path alone and would otherwise take the
      // POST for a read of the list.
      if (path === '/v1/ingredients' && req.method === 'POST')
        return json({ id: 'ing-saffron', name: 'Шафран', unit: 'г', qty_on_hand: 0 });
      // The list after the create never arrives: only the cache can show the new item.
      if (path === '/v1/ingredients')
        return listed++ === 0 ? json([{ id: 'ing-rice', name: 'Рис' }]) : pending();
      // The remaining lists are answered as empty, so they finish loading and add nothing to the
      // screen.
      return json([]);
    });
    signIn('loc-1');
    renderWithProviders(<EditorLists />);
    // Waits until the first list is in the cache. Creating earlier would not show that the new
    // item joins a list already read.
    await screen.findByText('Рис');
    // The harness has no input fields, so the draft is filled through the store, where the create
    // action finds it.
    useAdminSectionsStore.getState().openIngredientModal(null, 'Шафран');
    useAdminSectionsStore.getState().setIngredientUnit('г');
    fireEvent.click(screen.getByText('create'));
    expect(await screen.findByText('Шафран')).toBeTruthy();
    // Comparing the whole list shows that the old item stayed and the new one appears once, after
    // it.
    expect([...screen.getByTestId('ingredients').children].map((li) => li.textContent)).toEqual([
      'Рис',
      'Шафран',
    ]);
    expect(fetch.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('after a location switch show no warehouse of the location left', async () => {
    // Only the first location gets a warehouse; the request for the second hangs. If the old
    // answer were kept while waiting, it would therefore stay visible and fail the test.
    installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/warehouses')
        return locationOf(req) === 'loc-1'
          ? json([{ id: 'w1', name: 'Склад центра', is_default: true }])
          : pending();
      return json([]);
    });
    signIn('loc-1');
    renderWithProviders(<EditorLists />);
    await screen.findByText('Склад центра');
    // `act` applies the re-render caused by the switch before the next line looks at the screen.
    act(() => useOrgContextStore.setState({ locationId: 'loc-2' }));
    // Checked immediately rather than waited for, because a wait would also pass if the old
    // warehouse were shown briefly and then removed.
    expect(screen.queryByText('Склад центра')).toBeNull();
  });
});
