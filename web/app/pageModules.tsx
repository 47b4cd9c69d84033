import type { ComponentType } from 'react';
import { LoadingText } from '@/shared/ui/LoadingText';
import { loadedComponent, type LoadedComponent } from '@/shared/loadedComponent';
import { moduleSlot, useLoadedModule } from '@/shared/useLoadedModule';

/** A screen of its own module, with a way to fetch that module before the screen is shown. */
export type LoadedScreen = LoadedComponent<object>;

/** A screen loaded from its own module by its named export. */
const screen = <K extends string>(load: () => Promise<{ [P in K]: ComponentType }>, name: K): LoadedScreen =>
  loadedComponent(load, name, LoadingText);

// Every screen is its own chunk, fetched the first time its route is shown.
export const POSPage = screen(() => import('@/pages/POSPage/POSPage'), 'POSPage');
export const KitchenPage = screen(() => import('@/pages/KitchenPage/KitchenPage'), 'KitchenPage');
export const NotificationsPage = screen(
  () => import('@/pages/NotificationsPage/NotificationsPage'),
  'NotificationsPage',
);
export const InventoryPage = screen(() => import('@/pages/InventoryPage/InventoryPage'), 'InventoryPage');
export const InventoryChecksPage = screen(
  () => import('@/pages/InventoryChecksPage/InventoryChecksPage'),
  'InventoryChecksPage',
);
export const ReportsPage = screen(() => import('@/pages/ReportsPage/ReportsPage'), 'ReportsPage');
export const DangerousOpsPage = screen(
  () => import('@/pages/DangerousOpsPage/DangerousOpsPage'),
  'DangerousOpsPage',
);
export const AdminPage = screen(() => import('@/pages/AdminPage/AdminPage'), 'AdminPage');
export const MenuPage = screen(() => import('@/pages/MenuPage/MenuPage'), 'MenuPage');
export const StopListPage = screen(() => import('@/pages/StopListPage/StopListPage'), 'StopListPage');
export const PromotionsPage = screen(() => import('@/pages/PromotionsPage/PromotionsPage'), 'PromotionsPage');
export const FloorPlanPage = screen(() => import('@/pages/FloorPlanPage/FloorPlanPage'), 'FloorPlanPage');
export const ReservationsPage = screen(
  () => import('@/pages/ReservationsPage/ReservationsPage'),
  'ReservationsPage',
);
export const SettingsPage = screen(() => import('@/pages/SettingsPage/SettingsPage'), 'SettingsPage');

// The register's own units come after its page module; fetched together, the register can be
// drawn the moment its page is.
const registerSlot = moduleSlot(() =>
  Promise.all([POSPage.preload(), import('@/pages/POSPage/RegisterLayout')]),
);

/** Fetches every module the register is drawn from; null until they are all there. */
export const useRegisterModules = (wanted: boolean) => useLoadedModule(registerSlot, { wanted });

export const preloadRegister = () => registerSlot.load();
