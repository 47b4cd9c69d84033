import type { ComponentType } from 'react';
import { LoadingText } from '@/shared/ui/LoadingText';
import { loadedComponent, type LoadedComponent } from '@/shared/loadedComponent';
import { moduleSlot, useLoadedModule } from '@/shared/useLoadedModule';
import { loadAllTexts } from '@/i18n/i18n';

/** A screen of its own module, with a way to fetch that module before the screen is shown. */
export type LoadedScreen = LoadedComponent<object>;

type ScreenModule<K extends string> = { [P in K]: ComponentType };

/** A screen loaded from its own module by its named export. */
const loadedScreen = <K extends string>(load: () => Promise<ScreenModule<K>>, name: K): LoadedScreen =>
  loadedComponent(load, name, LoadingText);

/** A screen beyond the register: drawn once the whole dictionary is there too, as the frame carries only the register's texts. */
const screen = <K extends string>(load: () => Promise<ScreenModule<K>>, name: K): LoadedScreen =>
  loadedScreen(() => Promise.all([load(), loadAllTexts()]).then(([module]): ScreenModule<K> => module), name);

// Every screen is its own chunk, fetched the first time its route is shown.
export const POSPage = loadedScreen(() => import('@/pages/POSPage/POSPage'), 'POSPage');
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
