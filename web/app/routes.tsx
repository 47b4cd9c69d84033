import type { ComponentType } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { NAV_ITEMS, SETTINGS_PATH, type NavPath } from '@/core/navigation/navItems';
import type { PermissionSection } from '@/core/permissions/rolePermissions';
import { NotFoundPage } from './NotFoundPage';
import * as Pages from './pageModules';
import { RouteGuard } from './RouteGuard';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

export interface AppRoute {
  path: string;
  screen: ComponentType;
  section: PermissionSection;
  worksOffline: boolean;
}

type GuardedPath = Exclude<NavPath, typeof SETTINGS_PATH>;

// The screen of each navigation item. Path, section and offline flag come from NAV_ITEMS, so
// the links and the routes cannot disagree; `nested` screens route their own sub-addresses.
const SCREENS: Record<GuardedPath, { screen: ComponentType; nested?: boolean }> = {
  '/': { screen: Pages.POSPage },
  '/kitchen': { screen: Pages.KitchenPage },
  '/notifications': { screen: Pages.NotificationsPage },
  '/inventory': { screen: Pages.InventoryPage },
  '/inventory-checks': { screen: Pages.InventoryChecksPage },
  '/reports': { screen: Pages.ReportsPage },
  '/dangerous-operations': { screen: Pages.DangerousOpsPage },
  '/admin': { screen: Pages.AdminPage, nested: true },
  '/menu': { screen: Pages.MenuPage },
  '/stop-list': { screen: Pages.StopListPage },
  '/promotions': { screen: Pages.PromotionsPage },
  '/floor-plan': { screen: Pages.FloorPlanPage },
  '/reservations': { screen: Pages.ReservationsPage },
};

const isGuarded = (path: NavPath): path is GuardedPath => path !== SETTINGS_PATH;

export const ROUTES: readonly AppRoute[] = NAV_ITEMS.flatMap((item) => {
  if (!isGuarded(item.to)) return [];
  const { screen, nested } = SCREENS[item.to];
  return [
    {
      path: nested ? `${item.to}/*` : item.to,
      screen,
      section: item.permission,
      worksOffline: item.offlineAvailable,
    },
  ];
});

export function AppRoutes() {
  // Each screen shows the loading text itself until its module is there; no suspense boundary, so
  // nothing holds back the screen once it can be drawn.
  return (
    <Routes>
      {ROUTES.map(({ path, screen: Screen, section, worksOffline }) => (
        <Route
          key={path}
          path={path}
          element={
            <ScreenErrorBoundary testId="screen-error">
              <RouteGuard section={section} worksOffline={worksOffline}>
                <Screen />
              </RouteGuard>
            </ScreenErrorBoundary>
          }
        />
      ))}
      {/* The settings screen checks each of its sections itself. */}
      <Route
        path={`${SETTINGS_PATH}/*`}
        element={
          <ScreenErrorBoundary testId="screen-error">
            <Pages.SettingsPage />
          </ScreenErrorBoundary>
        }
      />
      <Route path="/login" element={<Navigate to="/" replace />} />
      <Route path="*" element={<NotFoundPage />} />
    </Routes>
  );
}
