/*
 * Mounts a small component that draws a slot's module, or "waiting" while there is none, and
 * counts how often the fetch function runs. One test shares a slot between two mounts; the other
 * lets the first fetch fail and recovers through the error boundary's retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { moduleSlot, useLoadedModule, type ModuleSlot } from '@/shared/useLoadedModule';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Loaded({ slot }: { slot: ModuleSlot<{ text: string }> }) {
  const module = useLoadedModule(slot);
  return <div data-testid="loaded">{module ? module.text : 'waiting'}</div>;
}

describe('a module fetched for a screen', () => {
  it('is fetched once for every screen that asks, and drawn at once by a screen mounted later', async () => {
    const fetchModule = vi.fn(() => Promise.resolve({ text: 'here' }));
    const slot = moduleSlot(fetchModule);
    const first = renderWithProviders(<Loaded slot={slot} />);
    // The fetch starts in an effect and settles later, so the first render cannot have the module
    // yet.
    expect(screen.getByTestId('loaded').textContent).toBe('waiting');
    await screen.findByText('here');
    first.unmount();
    renderWithProviders(<Loaded slot={slot} />);
    // Read without waiting on purpose: the slot already holds the module, so the new mount's first
    // render must show it.
    expect(screen.getByTestId('loaded').textContent).toBe('here');
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('that failed to arrive shows the failed screen, whose retry fetches it again', async () => {
    // React logs errors that a boundary catches; the expected one is kept out of the test output
    // until `restoreAllMocks` puts the console back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fetchModule = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ text: 'here' });
    const slot = moduleSlot(fetchModule);
    renderWithProviders(
      <ScreenErrorBoundary testId="screen-error">
        <Loaded slot={slot} />
      </ScreenErrorBoundary>,
    );
    await screen.findByTestId('screen-error');
    fireEvent.click(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
    expect(await screen.findByText('here')).toBeTruthy();
    // One failed call and one from the retry. A slot that kept its rejected promise would stay at
    // one and fail again.
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
