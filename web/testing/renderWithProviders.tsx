import type { ReactNode } from 'react';
import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { AppProviders } from '@/app/providers';

/** Renders a piece of the interface inside the app's own providers, on a memory router at `path`. */
export function renderWithProviders(
  ui: ReactNode,
  { path = '/', queryClient }: { path?: string; queryClient?: QueryClient } = {},
) {
  const client = queryClient ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const Router = ({ children }: { children: ReactNode }) => (
    <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>
  );
  const result = render(
    <AppProviders queryClient={client} Router={Router}>
      {ui}
    </AppProviders>,
  );
  return { ...result, queryClient: client };
}
