import type { ReactNode } from 'react';
import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { createMemoryRouter, type DataRouter } from 'react-router';
import { AppProviders, AppRouter, loadWindowLayers } from '@/app/providers';
import { loadFloatingLayers } from '@/shared/ui/floatingLayers';

// The dialogs' and notices' layers are drawn from the first render on, as in a window where they
// arrived while its first screen was shown: a dialog a test opens at once is not missed. So are
// the tooltips, menus and popovers, which a window fetches once its first screen is drawn.
await Promise.all([loadWindowLayers(), loadFloatingLayers()]);

/** Renders a piece of the interface inside the app's own providers, on a memory data router at `path`. */
export function renderWithProviders(
  ui: ReactNode,
  { path = '/', queryClient }: { path?: string; queryClient?: QueryClient } = {},
) {
  const client = queryClient ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let router: DataRouter | undefined;
  const inMemory = (routes: Parameters<typeof createMemoryRouter>[0]) =>
    (router = createMemoryRouter(routes, { initialEntries: [path] }));
  const Router = ({ children }: { children: ReactNode }) => (
    <AppRouter createRouter={inMemory}>{children}</AppRouter>
  );
  const result = render(
    <AppProviders queryClient={client} Router={Router}>
      {ui}
    </AppProviders>,
  );
  // Set by the first render; tests move through history with it (`router.navigate(-1)`).
  return { ...result, queryClient: client, router: router as DataRouter };
}
