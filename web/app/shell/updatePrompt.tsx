/** Whether the page's update prompt is mounted: only with service workers, outside `file:` pages and the native app. */
export function shouldMountUpdatePrompt(env: {
  hasServiceWorker: boolean;
  protocol: string;
  isNativeApp: boolean;
}): boolean {
  return env.hasServiceWorker && env.protocol !== 'file:' && !env.isNativeApp;
}

export function currentUpdatePromptEnvironment() {
  if (typeof window === 'undefined') return { hasServiceWorker: false, protocol: '', isNativeApp: false };
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return {
    hasServiceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    protocol: window.location.protocol,
    isNativeApp: Boolean(cap?.isNativePlatform?.()),
  };
}

/** Tells a browser user that a new version was downloaded. This build registers no worker, so it stays silent. */
export function ServiceWorkerUpdatePrompt() {
  return null;
}
