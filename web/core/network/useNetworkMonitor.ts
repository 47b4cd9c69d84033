import { useEffect } from 'react';
import { checkApiHealth } from './health';
import { createNetworkMonitor } from './monitor';
import { useNetworkStore } from './networkStore';

/** The background service that keeps the network store in step with the device and the server. */
export function useNetworkMonitor(): void {
  useEffect(() => {
    if (
      typeof window === 'undefined' ||
      typeof navigator === 'undefined' ||
      typeof navigator.onLine !== 'boolean'
    ) {
      return undefined;
    }
    const monitor = createNetworkMonitor({
      sink: useNetworkStore.getState(),
      checkHealth: () => checkApiHealth(),
      isDeviceOnline: () => navigator.onLine,
      events: window,
    });
    monitor.start();
    return () => monitor.stop();
  }, []);
}
