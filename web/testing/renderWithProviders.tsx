import type { ReactNode } from 'react';
import { MantineProvider } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { Notifications } from '@mantine/notifications';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { i18n } from '@/i18n/i18n';
import { appTheme } from '@/app/providers';

/** Renders a piece of the interface inside the same providers as the app, on a memory router. */
export function renderWithProviders(
  ui: ReactNode,
  { path = '/', queryClient }: { path?: string; queryClient?: QueryClient } = {},
) {
  const client = queryClient ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const result = render(
    <QueryClientProvider client={client}>
      <MantineProvider theme={appTheme}>
        <I18nextProvider i18n={i18n}>
          <ModalsProvider>
            <Notifications />
            <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
          </ModalsProvider>
        </I18nextProvider>
      </MantineProvider>
    </QueryClientProvider>,
  );
  return { ...result, queryClient: client };
}
