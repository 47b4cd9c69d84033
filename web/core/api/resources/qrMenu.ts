// The QR menu of each branch: its public link, table codes and settings.
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId, type ServerRecord } from '@/core/api/request';
import { queryOptions } from '@tanstack/react-query';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface QrMenuBranch extends ServerRecord {
  id: string;
  name?: string;
  qr_menu?: { is_active: boolean; public_url: string | null } | null;
}

export interface QrMenuBranchesReply extends ServerRecord {
  locations: QrMenuBranch[];
}

export async function listQrMenuBranches(): Promise<QrMenuBranchesReply> {
  return apiFetch<QrMenuBranchesReply>('/v1/qr-menu/branches');
}

export async function listQrMenuTableCodes(id: PathId): Promise<{ tables: ServerRecord[] } & ServerRecord> {
  return apiFetch(`/v1/qr-menu/branches/${pathParam(id)}/table-codes`);
}

export async function enableQrMenuBranch(id: PathId): Promise<unknown> {
  return sendJson('POST', `/v1/qr-menu/branches/${pathParam(id)}`);
}

export async function regenerateQrMenuBranch(id: PathId): Promise<unknown> {
  return sendJson('POST', `/v1/qr-menu/branches/${pathParam(id)}/regenerate`);
}

export async function deactivateQrMenuBranch(id: PathId): Promise<unknown> {
  return sendJson('POST', `/v1/qr-menu/branches/${pathParam(id)}/deactivate`);
}

export async function updateQrMenuBranchSettings(id: PathId, settings: object): Promise<unknown> {
  return sendJson('PATCH', `/v1/qr-menu/branches/${pathParam(id)}/settings`, settings);
}

export function qrMenuBranchesQuery() {
  return queryOptions({ queryKey: QUERY_KEYS.qrMenuBranches, queryFn: listQrMenuBranches });
}
