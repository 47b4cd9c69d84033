/*
 * Renders the prompt once with its default registration hook and once with a made-up one whose
 * `needRefresh` is set, so the offer is tested without a service worker. The component itself
 * returns null and raises a notification, hence the texts are looked up on the whole screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ServiceWorkerUpdatePrompt, type ServiceWorkerRegistrationState } from './updatePrompt';

afterEach(cleanup);

function registration(needRefresh: boolean, updateServiceWorker = vi.fn(async () => {})) {
  const state: ServiceWorkerRegistrationState = {
    needRefresh: [needRefresh, () => {}],
    offlineReady: [false, () => {}],
    updateServiceWorker,
  };
  // `use` answers the same `state` object on every render; a fresh `updateServiceWorker` each time
  // would rerun the prompt's effect.
  return { use: () => state, updateServiceWorker };
}

describe('the update prompt', () => {
  it('stays silent while no new version waits (the build registers no worker)', async () => {
    renderWithProviders(<ServiceWorkerUpdatePrompt />);
    // Lets the effects settle first, since a notice that had merely not been drawn yet would also
    // give null.
    await act(async () => {});
    expect(screen.queryByText('Доступно обновление')).toBeNull();
  });

  it('offers the waiting version and reloads into it when asked', async () => {
    const reg = registration(true);
    renderWithProviders(<ServiceWorkerUpdatePrompt useRegistration={reg.use} />);
    expect(await screen.findByText('Доступно обновление')).toBeTruthy();
    expect(
      screen.getByText('Новая версия кассы загружена. Обновите, когда закроете текущий заказ.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(reg.updateServiceWorker).toHaveBeenCalledWith(true);
  });
});
