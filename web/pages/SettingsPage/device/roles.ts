import { useOrgContextStore } from '@/core/auth/orgContextStore';

/** Device changes that only the location's managers make on this screen. */
export function useIsDeviceManager(): boolean {
  const role = useOrgContextStore((s) => s.role);
  return role === 'admin' || role === 'owner';
}

let seq = 0;
/** Each notice of the device cards under its own id, so two in a row both show. */
export function deviceNoticeId(card: string): string {
  seq += 1;
  return `device-${card}-${seq}`;
}
