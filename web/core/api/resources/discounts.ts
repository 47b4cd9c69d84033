// Discounts: each role's manual cap and the automatic rules the promotions screen edits and the
// register prices with.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId, type WriteDone } from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';

export interface DiscountRule {
  /** The server's id; the register's copies may come without one. */
  id?: string;
  productId: string;
  /** 0.01 to 100. */
  percent: number;
  isActive: boolean;
  /** YYYY-MM-DD or null. */
  startDate: string | null;
  endDate: string | null;
  /** HH:MM (or HH:MM:SS) or null. */
  startTime: string | null;
  endTime: string | null;
  /** 1 (Monday) to 7 (Sunday); empty means every day. */
  weekdays: number[];
}

export const CAPPED_ROLES = ['cashier', 'waiter', 'admin'] as const;
export type CappedRole = (typeof CAPPED_ROLES)[number];

/** A rule as the server keeps it, always with its id. */
export type StoredDiscountRule = DiscountRule & { id: string };

export interface DiscountSettings {
  roleLimits: Partial<Record<CappedRole, number>>;
  rules: StoredDiscountRule[];
}

export type DiscountRuleBody = Omit<DiscountRule, 'id'>;

export async function getDiscountSettings(): Promise<DiscountSettings> {
  return apiFetch<DiscountSettings>('/v1/promotions');
}

export async function updateDiscountRoleLimit(
  role: CappedRole,
  body: { manualMaxPercent: number },
): Promise<{ role: CappedRole; manualMaxPercent: number }> {
  return sendJson('PUT', `/v1/promotions/roles/${pathParam(role)}`, body);
}

export async function createDiscountRule(body: DiscountRuleBody): Promise<StoredDiscountRule> {
  return sendJson('POST', '/v1/promotions/rules', body);
}

export async function updateDiscountRule(id: PathId, body: DiscountRuleBody): Promise<StoredDiscountRule> {
  return sendJson('PUT', `/v1/promotions/rules/${pathParam(id)}`, body);
}

export async function deleteDiscountRule(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/promotions/rules/${pathParam(id)}`);
}

export const discountSettingsQueryOptions = () =>
  queryOptions({ queryKey: settingsQueryKeys.discounts, queryFn: getDiscountSettings });

// The register's own copy reloads too: a register open all day would otherwise price with old
// rules while the server prices with the new ones, and its payment would be refused.
const discountKeys = [settingsQueryKeys.discounts, QUERY_KEYS.posDiscountContext];

export const updateDiscountRoleLimitWrite = () =>
  writeOptions(
    (v: { role: CappedRole; manualMaxPercent: number }) =>
      updateDiscountRoleLimit(v.role, { manualMaxPercent: v.manualMaxPercent }),
    discountKeys,
  );

export const saveDiscountRuleWrite = () =>
  writeOptions(
    (v: { id: string | null; body: DiscountRuleBody }) =>
      v.id ? updateDiscountRule(v.id, v.body) : createDiscountRule(v.body),
    discountKeys,
  );

export const deleteDiscountRuleWrite = () =>
  writeOptions((id: string) => deleteDiscountRule(id), discountKeys);
