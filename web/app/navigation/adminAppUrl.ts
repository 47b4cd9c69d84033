/** Port of the administration web app when both run on this machine during development. */
const LOCAL_ADMIN_APP_PORT = 5960;

/** The address of the system administration web app; empty when none is configured. */
export function getAdminAppUrl(
  hostname: string = typeof window === 'undefined' ? '' : window.location.hostname,
  configured: string = (import.meta.env.VITE_ADMIN_APP_URL as string | undefined) ?? '',
): string {
  if (hostname === 'localhost' || hostname === '127.0.0.1')
    return `http://${hostname}:${LOCAL_ADMIN_APP_PORT}`;
  return configured.trim();
}
