import type { ComponentType, ReactNode } from 'react';
import { MantineProvider, createTheme } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { Notifications } from '@mantine/notifications';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider } from 'react-i18next';
import { BrowserRouter, HashRouter } from 'react-router';
import { i18n } from '@/i18n/i18n';
import {
  TouchKeyboardDock,
  TouchKeyboardSettingProvider,
  useTouchKeyboardSetting,
} from '@/core/touchKeyboard';
import './shell/notices.css';

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: 1, refetchOnWindowFocus: false } },
  });
}

export const appTheme = createTheme({ primaryColor: 'blue' });

/** Pages opened from a `file:` address keep their route in the hash; served pages in the path. */
export function AppRouter({ children }: { children: ReactNode }) {
  const isFile = typeof window !== 'undefined' && window.location.protocol === 'file:';
  return isFile ? <HashRouter>{children}</HashRouter> : <BrowserRouter>{children}</BrowserRouter>;
}

interface AppProvidersProps {
  queryClient: QueryClient;
  children: ReactNode;
  /** Shown beside the router, such as the update prompt. */
  aside?: ReactNode;
  /** The router around the screens; tests put a memory router here. */
  Router?: ComponentType<{ children: ReactNode }>;
}

function DockedKeyboard() {
  const { touchKeyboardEnabled } = useTouchKeyboardSetting();
  return <TouchKeyboardDock enabled={touchKeyboardEnabled} />;
}

/** Every provider of the app. Tests render through these too, so a provider added here reaches them. */
export function AppProviders({ queryClient, children, aside, Router = AppRouter }: AppProvidersProps) {
  return (
    <QueryClientProvider client={queryClient}>
      <MantineProvider theme={appTheme} defaultColorScheme="light">
        <I18nextProvider i18n={i18n}>
          <TouchKeyboardSettingProvider>
            <ModalsProvider>
              {/* Below the top bar (which sets the offset), narrow enough to leave a centred
                dialog free, and few at a time, so a notice never covers the next thing to press. */}
              <Notifications position="top-right" containerWidth={360} limit={3} />
              <Router>{children}</Router>
              <DockedKeyboard />
              {aside}
            </ModalsProvider>
          </TouchKeyboardSettingProvider>
        </I18nextProvider>
      </MantineProvider>
    </QueryClientProvider>
  );
}
