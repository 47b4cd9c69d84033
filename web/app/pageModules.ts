/*
 * Declares the screens as lazy components: React calls each import on the first render, suspends
 * to the nearest Suspense boundary meanwhile and reuses the loaded module afterwards. lazy takes
 * the component from the module's default export, so each page module named here needs one.
 */
import { lazy } from 'react';

// Every screen is its own chunk, fetched the first time its route is shown.
export const POSPage = lazy(() => import('@/pages/POSPage'));
/**
 * The path stays a literal in each import, since a bundler needs to read it at build time to split
 * off the chunk.
 */
export const KitchenPage = lazy(() => import('@/pages/KitchenPage'));
export const NotificationsPage = lazy(() => import('@/pages/NotificationsPage'));
export const InventoryPage = lazy(() => import('@/pages/InventoryPage'));
export const InventoryChecksPage = lazy(() => import('@/pages/InventoryChecksPage'));
export const ReportsPage = lazy(() => import('@/pages/ReportsPage'));
export const DangerousOpsPage = lazy(() => import('@/pages/DangerousOpsPage'));
export const AdminPage = lazy(() => import('@/pages/AdminPage'));
export const MenuPage = lazy(() => import('@/pages/MenuPage'));
export const StopListPage = lazy(() => import('@/pages/StopListPage'));
export const PromotionsPage = lazy(() => import('@/pages/PromotionsPage'));
export const FloorPlanPage = lazy(() => import('@/pages/FloorPlanPage'));
export const ReservationsPage = lazy(() => import('@/pages/ReservationsPage'));
export const SettingsPage = lazy(() => import('@/pages/SettingsPage'));
