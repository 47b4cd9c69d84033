import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { MantineProvider } from '@mantine/core';
import { DatesProvider } from '@mantine/dates';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider, useTranslation } from 'react-i18next';
import {
  RouterProvider,
  createBrowserRouter,
  createHashRouter,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { i18n } from '@/i18n/i18n';
import { LeaveGuardPrompt } from '@/core/navigation/leaveGuard';
import {
  TouchKeyboardDock,
  TouchKeyboardSettingProvider,
  useTouchKeyboardSetting,
} from '@/core/touchKeyboard';
import { calendarLocale } from '@/shared/ui/calendarLocale';
import { MODULE_RETRY_MS, moduleSlot, useLoadedModule } from '@/shared/useLoadedModule';
import { buildTheme, cssVariablesResolver } from './theme';
import './shell/notices.css';

/**
 * How long an answer counts as fresh. Several parts of a screen read the same thing as they mount
 * one after another (the rights, the shift, the menu); an answer a moment old serves them all
 * instead of being asked again by each. Writes and socket events still refresh what they touch.
 */
const DEFAULT_STALE_TIME_MS = 5_000;

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, refetchOnWindowFocus: false, staleTime: DEFAULT_STALE_TIME_MS },
    },
  });
}

const RoutedChildren = createContext<ReactNode>(null);

function RoutedScreens() {
  return (
    <>
      <LeaveGuardPrompt />
      {useContext(RoutedChildren)}
    </>
  );
}

/** Pages opened from a `file:` address keep their route in the hash; served pages in the path. */
function windowRouter(routes: RouteObject[]): DataRouter {
  const isFile = typeof window !== 'undefined' && window.location.protocol === 'file:';
  return isFile ? createHashRouter(routes) : createBrowserRouter(routes);
}

/**
 * A data router, since only one can hold a navigation while a page has unsaved changes; the app's
 * own `<Routes>` sit under its one catch-all route. `createRouter` is for tests (a memory router).
 */
export function AppRouter({
  children,
  createRouter = windowRouter,
}: {
  children: ReactNode;
  createRouter?: (routes: RouteObject[]) => DataRouter;
}) {
  const [router] = useState(() => createRouter([{ path: '*', element: <RoutedScreens /> }]));
  return (
    <RoutedChildren.Provider value={children}>
      <RouterProvider router={router} />
    </RoutedChildren.Provider>
  );
}

interface AppProvidersProps {
  queryClient: QueryClient;
  children: ReactNode;
  /** Shown beside the router, such as the update prompt. */
  aside?: ReactNode;
  /** The router around the screens; tests put a memory router here. */
  Router?: ComponentType<{ children: ReactNode }>;
}

// The dialogs' and notices' layers are not part of the sign-in screen's first load: fetched once
// the first screen is drawn. A notice shown before waits in the kit's queue and appears with them.
const layersSlot = moduleSlot(() => import('./windowLayers'));

let layersDrawn = () => {};
const layersShown = new Promise<void>((resolve) => (layersDrawn = resolve));

/** Fetches the dialogs' and notices' layers; tests await it so a dialog opened at once is drawn. */
export const loadWindowLayers = () => layersSlot.load();

/** Settles once the layers are drawn: a dialog opened through `modals` before then is not shown. */
export const windowLayersShown = () => layersShown;

function LoadedWindowLayers() {
  const layers = useLoadedModule(layersSlot, { retryAfterMs: MODULE_RETRY_MS });
  // After the layers' own effects: by then the dialogs' layer listens for what is opened.
  useEffect(() => {
    if (layers) layersDrawn();
  }, [layers]);
  return layers ? <layers.WindowLayers /> : null;
}

function DockedKeyboard() {
  const { touchKeyboardEnabled } = useTouchKeyboardSetting();
  return <TouchKeyboardDock enabled={touchKeyboardEnabled} />;
}

function ThemedProvider({ children }: { children: ReactNode }) {
  const { t, i18n: current } = useTranslation();
  const closeLabel = t('common.close');
  const theme = useMemo(() => buildTheme(closeLabel), [closeLabel]);
  const locale = calendarLocale(current.language);
  const dates = useMemo(() => ({ locale, firstDayOfWeek: 1 as const }), [locale]);
  return (
    <MantineProvider theme={theme} cssVariablesResolver={cssVariablesResolver} defaultColorScheme="light">
      <DatesProvider settings={dates}>{children}</DatesProvider>
    </MantineProvider>
  );
}

/** Every provider of the app. Tests render through these too, so a provider added here reaches them. */
export function AppProviders({ queryClient, children, aside, Router = AppRouter }: AppProvidersProps) {
  return (
    <QueryClientProvider client={queryClient}>
      <I18nextProvider i18n={i18n}>
        <ThemedProvider>
          <TouchKeyboardSettingProvider>
            <LoadedWindowLayers />
            <Router>{children}</Router>
            <DockedKeyboard />
            {aside}
          </TouchKeyboardSettingProvider>
        </ThemedProvider>
      </I18nextProvider>
    </QueryClientProvider>
  );
}
