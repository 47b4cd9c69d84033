import { Suspense, type ComponentType } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import type { PermissionSection } from '@/core/permissions/rolePermissions';
import { LoadingText } from '@/shared/ui/LoadingText';
import { NotFoundPage } from './NotFoundPage';
import * as Pages from './pageModules';
import { RouteGuard } from './RouteGuard';

export interface AppRoute {
  path: string;
  screen: ComponentType;
  section: PermissionSection;
  worksOffline: boolean;
}

export const ROUTES: readonly AppRoute[] = [
  { path: '/', screen: Pages.POSPage, section: 'pos', worksOffline: true },
  { path: '/kitchen', screen: Pages.KitchenPage, section: 'kds', worksOffline: false },
  { path: '/notifications', screen: Pages.NotificationsPage, section: 'pos', worksOffline: false },
  { path: '/inventory', screen: Pages.InventoryPage, section: 'inventory', worksOffline: false },
  { path: '/inventory-checks', screen: Pages.InventoryChecksPage, section: 'inventory', worksOffline: false },
  { path: '/reports', screen: Pages.ReportsPage, section: 'reports', worksOffline: false },
  {
    path: '/dangerous-operations',
    screen: Pages.DangerousOpsPage,
    section: 'danger_log',
    worksOffline: false,
  },
  { path: '/admin/*', screen: Pages.AdminPage, section: 'team', worksOffline: false },
  { path: '/menu', screen: Pages.MenuPage, section: 'menu', worksOffline: false },
  { path: '/stop-list', screen: Pages.StopListPage, section: 'stop_list', worksOffline: false },
  { path: '/promotions', screen: Pages.PromotionsPage, section: 'promotions', worksOffline: false },
  { path: '/floor-plan', screen: Pages.FloorPlanPage, section: 'settings', worksOffline: false },
  { path: '/reservations', screen: Pages.ReservationsPage, section: 'pos', worksOffline: false },
];

export function AppRoutes() {
  return (
    <Suspense fallback={<LoadingText />}>
      <Routes>
        {ROUTES.map(({ path, screen: Screen, section, worksOffline }) => (
          <Route
            key={path}
            path={path}
            element={
              <RouteGuard section={section} worksOffline={worksOffline}>
                <Screen />
              </RouteGuard>
            }
          />
        ))}
        {/* The settings screen checks each of its sections itself. */}
        <Route path="/settings/*" element={<Pages.SettingsPage />} />
        <Route path="/login" element={<Navigate to="/" replace />} />
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
    </Suspense>
  );
}
