export * from './constants';
export { checkApiHealth, type HealthCheckOptions } from './health';
export { isNetworkError, createClientId, type ClientIdSource } from './errors';
export {
  createNetworkMonitor,
  type NetworkMonitor,
  type NetworkMonitorDeps,
  type NetworkSink,
} from './monitor';
export {
  useNetworkStore,
  useNetworkStatus,
  getNetworkStatus,
  selectNetworkStatus,
  type NetworkState,
  type NetworkStatus,
} from './networkStore';
export { useNetworkMonitor } from './useNetworkMonitor';
export { OfflineBanner, type OfflineBannerProps } from './OfflineBanner';
