// A tech-card line and a modifier's ingredient mark a wrong quantity once left, or once a save was
// refused, and only the line that is wrong.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useAdminSectionsStore } from '@/features/catalogue';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { ProductEditorModal } from '../ProductEditorModal';

// The tree is unmounted before the stores are emptied, so the resets do not redraw a dialog. The
// stores outlive a test and would otherwise carry its sign-in and draft into the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useAdminSectionsStore.getState().closeProductModal();
});

const POSITIVE = 'Значение должно быть больше нуля.';
const NON_ZERO = 'Значение не может быть равно нулю.';

/**
 * Prepares one blank tech-card quantity, one correct quantity of 1 and one modifier delta of 0, so
 * each message has exactly one row to appear on. Rendering comes last, when the draft is complete.
 */
function openWithLines() {
  useAuthStore.getState().setAuth({ accessToken: 't', refreshToken: null, user: { id: 'u' } });
  useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
  const fetch = installRecordingFetch(() => json([]));
  const store = useAdminSectionsStore.getState();
  store.openCreateProductModal();
  store.setProductName('Бургер');
  store.setProductPrice(2500);
  store.addProductIngredient();
  store.addProductIngredient();
  store.addModifier({ name: 'Сыр' });
  // The first snapshot predates the added lines, so their keys are read from a new one. The
  // modifier's ingredient row is added later still and needs another read.
  const now = useAdminSectionsStore.getState();
  const [wrong, right] = now.productIngredients;
  store.updateProductIngredient(wrong.key, { ingredient_id: 'ing-beef', qty_used: '' });
  store.updateProductIngredient(right.key, { ingredient_id: 'ing-bun', qty_used: 1 });
  const option = now.productModifiers[0];
  store.addModifierIngredient(option.key);
  const [row] = useAdminSectionsStore.getState().productModifiers[0].ingredients;
  store.updateModifierIngredient(option.key, row.key, { ingredient_id: 'ing-cheese', qty_delta: 0 });
  renderWithProviders(<ProductEditorModal />);
  return fetch;
}

describe('the product editor’s ingredient lines', () => {
  it('mark a tech-card quantity left wrong, and nothing else until a save is refused', () => {
    openWithLines();
    expect(screen.queryByText(POSITIVE)).toBeNull();
    // Index 0 is the blank line, the first one added. Leaving it marks only its own key, so the
    // modifier's zero stays unreported.
    fireEvent.blur(screen.getAllByTestId('techcard-qty')[0]);
    expect(screen.getAllByText(POSITIVE)).toHaveLength(1);
    expect(screen.queryByText(NON_ZERO)).toBeNull();
  });

  it('mark every wrong quantity once a save is refused, and send nothing', () => {
    const fetch = openWithLines();
    // The checks that follow do not wait, because the refusal comes from the editor itself and not
    // from a reply.
    act(() => fireEvent.click(screen.getByTestId('product-save')));
    expect(screen.getAllByText(POSITIVE)).toHaveLength(1);
    expect(screen.getAllByText(NON_ZERO)).toHaveLength(1);
    expect(screen.getByText('Проверьте значения расхода в техкарте.')).toBeTruthy();
    // The editor's lists may load through GET, so only other methods would show that a save went
    // out.
    expect(fetch.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
