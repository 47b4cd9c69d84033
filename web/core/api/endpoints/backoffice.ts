// Requests shared by the staff, menu, settings and notification screens. Bodies marked as "the
// given record" are sent as the caller passes them; the server validates them.
import { apiFetch, notificationsApiFetch } from '@/core/api/client';
import { jsonBody, pathParam, withQuery, type PathId } from './request';
import type { ServerRecord } from './register';

export type { ServerRecord } from './register';

/**
 * The two flags are independent: nothing here derives one from the other, so a section that may be
 * both seen and edited needs read and write set to true.
 */
export interface SectionRights {
  read: boolean;
  write: boolean;
}

/** Role code → section → rights, as the server answers it. */
export type RolePermissionsReply = Record<string, Record<string, SectionRights>>;

/**
 * The QR state has three layers to check before a link can be shown: qr_menu may be absent or
 * null, is_active may be false, and public_url may be null even when qr_menu is present.
 */
export interface QrMenuBranch extends ServerRecord {
  id: string;
  name?: string;
  qr_menu?: { is_active: boolean; public_url: string | null } | null;
}

export interface QrMenuBranchesReply extends ServerRecord {
  locations: QrMenuBranch[];
}

/**
 * An absent isActive is not the same as false. A plain truthiness test treats the two alike, so
 * compare with false where the difference matters.
 */
export interface PaymentMethodRecord extends ServerRecord {
  id: string;
  name: string;
  code?: string | null;
  isActive?: boolean;
}

export interface PaymentMethodsReply extends ServerRecord {
  methods: PaymentMethodRecord[];
}

export interface ReceiptPrintSettings {
  receiptsEnabled: boolean;
}

export interface ReceiptTemplateFields {
  organizationName: boolean;
  dateTime: boolean;
  address: boolean;
  items: boolean;
  serviceCharge: boolean;
  total: boolean;
}

/**
 * The shape is shared by the server's reply and the built-in default below. A null updatedAt is a
 * legal value, and the default carries it, so test for null before formatting it as a date.
 */
export interface ReceiptTemplate {
  name: string;
  fields: ReceiptTemplateFields;
  customLines: string[];
  paperWidthMm: number;
  updatedAt: string | null;
}

/**
 * One frozen object is shared by every importer. Modules run in strict mode, so assigning to a
 * field throws a TypeError; copy it first, for example with a spread, to get an editable value.
 */
export const DEFAULT_RECEIPT_PRINT_SETTINGS: Readonly<ReceiptPrintSettings> = Object.freeze({
  receiptsEnabled: true,
});

/**
 * Object.freeze is shallow, so fields and customLines are frozen separately. The cast to string[]
 * hides this from the compiler: customLines.push compiles but throws at run time. A spread of the
 * template copies just the top level and still shares both frozen parts, so an editor has to copy
 * fields and customLines as well.
 */
export const DEFAULT_RECEIPT_TEMPLATE: Readonly<ReceiptTemplate> = Object.freeze({
  name: 'Базовый шаблон',
  fields: Object.freeze({
    organizationName: true,
    dateTime: true,
    address: true,
    items: true,
    serviceCharge: true,
    total: true,
  }),
  customLines: Object.freeze([
    'Вознаграждение официанту приветствуется',
    'Tips are not included but welcome.',
  ]) as string[],
  paperWidthMm: 80,
  updatedAt: null,
});

/**
 * This type and BroadcastRecord have the same structure, so the compiler accepts one in place of
 * the other. Their ids belong to different calls: markNotificationRead takes this one,
 * markBroadcastRead the other.
 */
export interface NotificationRecord extends ServerRecord {
  id: string;
}

export interface BroadcastRecord extends ServerRecord {
  id: string;
}

/**
 * The type argument is a promise to the compiler; nothing in this helper checks the reply against
 * it.
 */
const get = <T = unknown>(path: string) => apiFetch<T>(path);
/**
 * An undefined body leaves the body key out altogether, so send('DELETE', path) hands apiFetch
 * just { method: 'DELETE' }. The test is for undefined alone: null or an empty object still goes
 * through jsonBody and is sent.
 */
const send = <T = unknown>(method: string, path: string, body?: unknown) =>
  apiFetch<T>(path, body === undefined ? { method } : { method, body: jsonBody(body) });

// ---- Roles, permissions and staff ----------------------------------------------------------

export async function listRoles(): Promise<ServerRecord[]> {
  return get<ServerRecord[]>('/v1/roles');
}

/**
 * The three role writes are typed as an array of records, like listRoles, and not as the single
 * role that was written.
 */
export async function createRole(record: object): Promise<ServerRecord[]> {
  return send<ServerRecord[]>('POST', '/v1/roles', record);
}

/**
 * The role argument alone chooses the address. A different code inside the record travels in the
 * body and does not change which role is addressed.
 */
export async function updateRole(role: string, record: object): Promise<ServerRecord[]> {
  return send<ServerRecord[]>('PUT', `/v1/roles/${pathParam(role)}`, record);
}

export async function deleteRole(role: string): Promise<ServerRecord[]> {
  return send<ServerRecord[]>('DELETE', `/v1/roles/${pathParam(role)}`);
}

export async function getRolePermissions(): Promise<RolePermissionsReply> {
  return get<RolePermissionsReply>('/v1/role-permissions');
}

/**
 * Covers one role per call and wraps the map: { menu: { read: true, write: false } } is sent as {
 * permissions: { menu: { read: true, write: false } } }. Pass the bare section map, or it ends up
 * wrapped twice.
 */
export async function updateRolePermissions(
  role: string,
  permissions: Record<string, SectionRights>,
): Promise<unknown> {
  return send('PUT', `/v1/role-permissions/${pathParam(role)}`, { permissions });
}

export async function listStaff(): Promise<ServerRecord[]> {
  return get<ServerRecord[]>('/v1/staff');
}

/**
 * The reply of a staff write is left unknown, so a screen that needs typed records afterwards gets
 * them from listStaff.
 */
export async function createStaff(record: object): Promise<unknown> {
  return send('POST', '/v1/staff', record);
}

export async function updateStaff(id: PathId, record: object): Promise<unknown> {
  return send('PUT', `/v1/staff/${pathParam(id)}`, record);
}

// ---- Production zones, menu and QR menu ----------------------------------------------------

export async function listProductionZones(): Promise<ServerRecord[]> {
  return get<ServerRecord[]>('/v1/production-zones');
}

export async function createProductionZone(record: object): Promise<unknown> {
  return send('POST', '/v1/production-zones', record);
}

export async function updateProductionZone(id: PathId, record: object): Promise<unknown> {
  return send('PUT', `/v1/production-zones/${pathParam(id)}`, record);
}

export async function deleteProductionZone(id: PathId): Promise<unknown> {
  return send('DELETE', `/v1/production-zones/${pathParam(id)}`);
}

export async function createCategory(record: object): Promise<unknown> {
  return send('POST', '/v1/categories', record);
}

export async function updateCategory(id: PathId, record: object): Promise<unknown> {
  return send('PUT', `/v1/categories/${pathParam(id)}`, record);
}

export async function deleteCategory(id: PathId): Promise<unknown> {
  return send('DELETE', `/v1/categories/${pathParam(id)}`);
}

export async function createProduct(record: object): Promise<unknown> {
  return send('POST', '/v1/products', record);
}

/**
 * Both counters are optional in the reply, so a caller that reports them needs a value for when
 * they are missing.
 */
export async function copyMenu(
  record: object,
): Promise<{ copied?: number; skipped_recipe_links?: number } & ServerRecord> {
  return send('POST', '/v1/products/copy-menu', record);
}

export async function updateProduct(id: PathId, record: object): Promise<unknown> {
  return send('PUT', `/v1/products/${pathParam(id)}`, record);
}

export async function deleteProduct(id: PathId): Promise<unknown> {
  return send('DELETE', `/v1/products/${pathParam(id)}`);
}

export async function listQrMenuBranches(): Promise<QrMenuBranchesReply> {
  return get<QrMenuBranchesReply>('/v1/qr-menu/branches');
}

/**
 * No type argument is given to get here; the compiler infers it from the declared return type, so
 * changing that type also changes what the reply is assumed to be.
 */
export async function listQrMenuTableCodes(id: PathId): Promise<{ tables: ServerRecord[] } & ServerRecord> {
  return get(`/v1/qr-menu/branches/${pathParam(id)}/table-codes`);
}

/**
 * Enabling posts to the branch address itself, without a body, while regenerating and deactivating
 * add their own last segment. Dropping that segment from either of them would turn it into this
 * call.
 */
export async function enableQrMenuBranch(id: PathId): Promise<unknown> {
  return send('POST', `/v1/qr-menu/branches/${pathParam(id)}`);
}

/**
 * The reply is unknown; the typed source for a branch's is_active and public_url is
 * listQrMenuBranches.
 */
export async function regenerateQrMenuBranch(id: PathId): Promise<unknown> {
  return send('POST', `/v1/qr-menu/branches/${pathParam(id)}/regenerate`);
}

export async function deactivateQrMenuBranch(id: PathId): Promise<unknown> {
  return send('POST', `/v1/qr-menu/branches/${pathParam(id)}/deactivate`);
}

/**
 * This is the one PATCH among the updates here, the others being PUT. It has its own settings
 * address, apart from the POST calls that switch the branch's menu.
 */
export async function updateQrMenuBranchSettings(id: PathId, settings: object): Promise<unknown> {
  return send('PATCH', `/v1/qr-menu/branches/${pathParam(id)}/settings`, settings);
}

// ---- Settings ------------------------------------------------------------------------------

export async function listPaymentMethods(): Promise<PaymentMethodsReply> {
  return get<PaymentMethodsReply>('/v1/settings/payment-methods');
}

export async function createPaymentMethod(record: object): Promise<PaymentMethodRecord> {
  return send<PaymentMethodRecord>('POST', '/v1/settings/payment-methods', record);
}

export async function updatePaymentMethod(id: PathId, record: object): Promise<PaymentMethodRecord> {
  return send<PaymentMethodRecord>('PUT', `/v1/settings/payment-methods/${pathParam(id)}`, record);
}

export async function deletePaymentMethod(id: PathId): Promise<unknown> {
  return send('DELETE', `/v1/settings/payment-methods/${pathParam(id)}`);
}

export async function getServiceChargeSettings(): Promise<{ enabled: boolean; percent: number }> {
  return get('/v1/settings/service-charge');
}

/**
 * The record is typed as a plain object, so a misspelt enabled or percent compiles and is sent as
 * it stands. The reply alone is typed.
 */
export async function updateServiceChargeSettings(
  record: object,
): Promise<{ enabled: boolean; percent: number }> {
  return send('PUT', '/v1/settings/service-charge', record);
}

export async function getVatSettings(): Promise<{ enabled: boolean; rate: number }> {
  return get('/v1/settings/vat');
}

/**
 * The number is called rate here but percent in the service charge settings. Since the record is a
 * plain object, the compiler does not notice when the two are mixed up.
 */
export async function updateVatSettings(record: object): Promise<{ enabled: boolean; rate: number }> {
  return send('PUT', '/v1/settings/vat', record);
}

export async function getReceiptPrintSettings(): Promise<ReceiptPrintSettings> {
  return get<ReceiptPrintSettings>('/v1/settings/receipt-print');
}

/**
 * Unlike the neighbouring updates, this one takes the typed settings, so a missing receiptsEnabled
 * is a compile error.
 */
export async function updateReceiptPrintSettings(
  record: ReceiptPrintSettings,
): Promise<ReceiptPrintSettings> {
  return send<ReceiptPrintSettings>('PUT', '/v1/settings/receipt-print', record);
}

/**
 * The reply is returned without merging in DEFAULT_RECEIPT_TEMPLATE; falling back to the default
 * is left to the caller.
 */
export async function getReceiptTemplate(): Promise<ReceiptTemplate> {
  return get<ReceiptTemplate>('/v1/settings/receipt-template');
}

export async function updateReceiptTemplate(record: object): Promise<ReceiptTemplate> {
  return send<ReceiptTemplate>('PUT', '/v1/settings/receipt-template', record);
}

export async function getTableStatusColors(): Promise<{ colors: Record<string, string> }> {
  return get('/v1/settings/table-status-colors');
}

/**
 * No wrapper is added around the record, in contrast to updateRolePermissions, which adds its own.
 * The colors key seen in the reply type is not supplied here.
 */
export async function updateTableStatusColors(record: object): Promise<{ colors: Record<string, string> }> {
  return send('PUT', '/v1/settings/table-status-colors', record);
}

// ---- Notifications (notification service base) ---------------------------------------------

export async function listNotifications(limit?: number): Promise<unknown> {
  // A limit is sent only when it is a finite number above zero, rounded down: 20.7 becomes
  // limit=20. For undefined, 0, -5, NaN or Infinity the list stays empty and no limit is asked
  // for.
  const query: Array<[string, string]> =
    typeof limit === 'number' && Number.isFinite(limit) && limit > 0
      ? [['limit', String(Math.floor(limit))]]
      : [];
  // The get and send helpers are bound to apiFetch, so the calls of this section use
  // notificationsApiFetch directly. Switching them to the helpers would send them to the API base.
  return notificationsApiFetch(withQuery('/v1/notifications', query));
}

export async function getNotificationsSummary(): Promise<unknown> {
  return notificationsApiFetch('/v1/notifications/summary');
}

/**
 * An empty JSON object is sent because the call carries no data beyond the id in the address.
 */
export async function markNotificationRead(id: PathId): Promise<unknown> {
  return notificationsApiFetch(`/v1/notifications/${pathParam(id)}/read`, {
    method: 'POST',
    body: jsonBody({}),
  });
}

export async function markAllNotificationsRead(): Promise<unknown> {
  return notificationsApiFetch('/v1/notifications/read-all', { method: 'POST', body: jsonBody({}) });
}

/**
 * Uses the same address as the list with another method, and takes no id or filter, so a caller
 * cannot narrow what it asks to have cleared.
 */
export async function clearNotifications(): Promise<unknown> {
  return notificationsApiFetch('/v1/notifications', { method: 'DELETE' });
}

// ---- System broadcasts (API base, not the notification service) ----------------------------

export async function listBroadcasts(): Promise<BroadcastRecord[]> {
  return get<BroadcastRecord[]>('/v1/notifications/broadcasts');
}

/**
 * The path begins like those of the notification service, yet the call goes through apiFetch, as
 * the broadcast list does. It is sent without a body, unlike markNotificationRead.
 */
export async function markBroadcastRead(id: PathId): Promise<unknown> {
  return send('POST', `/v1/notifications/broadcasts/${pathParam(id)}/read`);
}
