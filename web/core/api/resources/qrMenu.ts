// The QR menu of each location: its public page, its codes and its settings.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId } from '@/core/api/request';
import { patchedAtOnce, writeOptions } from '@/core/api/writes';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface QrMenu {
  is_active: boolean;
  updated_at?: string | null;
  public_url: string | null;
  public_slug?: string | null;
  /** The server's SVG; shown only as an image, never as markup. */
  qr_svg?: string | null;
  /** Missing counts as ["ru"]. */
  languages?: string[] | null;
  /** Missing counts as "ru". */
  default_language?: string | null;
  ordering_enabled?: boolean | null;
  track_stock?: boolean | null;
}

export interface QrMenuBranch {
  id: string;
  name: string;
  address?: string | null;
  /** Null while the location's QR menu was never generated. */
  qr_menu: QrMenu | null;
}

export interface QrMenuBranchesReply {
  locations: QrMenuBranch[];
}

export interface QrMenuTableCode {
  id: string;
  label: string | null;
  table_number: string;
  url: string;
  qr_svg: string;
}

export type QrMenuSettings = Partial<
  Pick<QrMenu, 'ordering_enabled' | 'track_stock' | 'languages' | 'default_language'>
>;

export async function listQrMenuBranches(): Promise<QrMenuBranchesReply> {
  return apiFetch<QrMenuBranchesReply>('/v1/qr-menu/branches');
}

export async function listQrMenuTableCodes(id: PathId): Promise<{ tables: QrMenuTableCode[] }> {
  return apiFetch(`/v1/qr-menu/branches/${pathParam(id)}/table-codes`);
}

export async function enableQrMenuBranch(id: PathId): Promise<QrMenu> {
  return sendJson('POST', `/v1/qr-menu/branches/${pathParam(id)}`);
}

export async function regenerateQrMenuBranch(id: PathId): Promise<QrMenu> {
  return sendJson('POST', `/v1/qr-menu/branches/${pathParam(id)}/regenerate`);
}

export async function deactivateQrMenuBranch(id: PathId): Promise<QrMenu> {
  return sendJson('POST', `/v1/qr-menu/branches/${pathParam(id)}/deactivate`);
}

export async function updateQrMenuBranchSettings(id: PathId, settings: QrMenuSettings): Promise<QrMenu> {
  return sendJson('PATCH', `/v1/qr-menu/branches/${pathParam(id)}/settings`, settings);
}

export function qrMenuBranchesQueryOptions() {
  return queryOptions({ queryKey: QUERY_KEYS.qrMenuBranches, queryFn: listQrMenuBranches });
}

export function qrMenuTableCodesQueryOptions(locationId: string) {
  return queryOptions({
    queryKey: QUERY_KEYS.qrMenuTableCodes(locationId),
    queryFn: () => listQrMenuTableCodes(locationId),
  });
}

export type QrMenuAction = 'generate' | 'activate' | 'deactivate';

export const qrMenuActionWrite = () =>
  writeOptions(
    (v: { locationId: string; action: QrMenuAction }) =>
      v.action === 'deactivate' ? deactivateQrMenuBranch(v.locationId) : enableQrMenuBranch(v.locationId),
    [QUERY_KEYS.qrMenuBranches],
  );

/** The branches with the sent settings merged into one location's menu (one never generated stays as it is). */
function mergeQrMenuSettings(
  reply: QrMenuBranchesReply,
  locationId: string,
  sent: QrMenuSettings,
): QrMenuBranchesReply {
  return {
    ...reply,
    locations: reply.locations.map((branch) =>
      branch.id === locationId && branch.qr_menu
        ? { ...branch, qr_menu: { ...branch.qr_menu, ...sent } }
        : branch,
    ),
  };
}

/** Shown at once: the cached branches take the sent settings, and a refusal puts the kept ones back. */
export const qrMenuSettingsWrite = () =>
  writeOptions(
    (v: { locationId: string; settings: QrMenuSettings }) =>
      updateQrMenuBranchSettings(v.locationId, v.settings),
    [QUERY_KEYS.qrMenuBranches],
    {
      optimistic: patchedAtOnce(QUERY_KEYS.qrMenuBranches, (kept: QrMenuBranchesReply, v) =>
        mergeQrMenuSettings(kept, v.locationId, v.settings),
      ),
    },
  );
