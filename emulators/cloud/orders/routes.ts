/*
 * Turns the cart a register pushes into a stored order and holds the rules for changing one. A
 * push is parsed into fields and lines, checked for table, role and discount, matched to an order
 * in ctx.state.orders, and then either revises that order or creates one. The lines are the whole
 * cart rather than a difference, so a line left out is a line removed and an empty list cancels.
 * Parsing, revising and creating are separate exported steps, and a caller must parse first
 * because the later steps trust the product and modifiers found there. The checks come before the
 * writes, so a refused push leaves the order as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { journalOrderOperation, takenBackLines } from './dangerousOps';
import { isManagerRole, type CloudContext } from '../context';
import { badRequest, conflict, forbidden } from '../errors';
import { centsToTenge, tengeToCents } from '../money';
import { paidCents } from '../payments/state';
import { priceOrder } from './pricing';
import { newId } from '../secrets';
import type { OrderItemRecord, OrderRecord, ProductRecord } from '../state';
import { has, invalid, optionalNumber, optionalString, readBody, type Body } from '../validate';
import { callerOf, locationOf, posRead, posWrite } from '../guard';

/**
 * Counted on the raw list before repeats are merged, so 501 entries of one product are refused
 * too.
 */
const MAX_LINES = 500;
/**
 * Bounds a single entry and also the sum when repeated lines are merged.
 */
const MAX_QUANTITY = 999;
const DANGEROUS_TYPES = ['stocked_item_removed', 'order_cancelled'] as const;
const DISPOSITIONS = ['return', 'loss'] as const;

/**
 * One parsed line. It carries the product record itself, so newItem can price the line without a
 * second lookup, and its modifiers are already normalized, which lineKey relies on.
 */
export interface PushLine {
  productId: string;
  product: ProductRecord;
  quantity: number;
  modifiers: string[];
  note: string | null;
}

export interface DangerousOperation {
  type: (typeof DANGEROUS_TYPES)[number];
  reason: string;
  disposition: (typeof DISPOSITIONS)[number] | null;
}

/** Trimmed, without blanks and repeats, in plain code-unit order: the identity of a chosen set. */
export function normalizeModifiers(names: string[]): string[] {
  // For example [' B ', 'A', 'B', ''] becomes ['A', 'B']. Trimming has to come before the Set, or
  // ' B ' and 'B' would both stay.
  return [...new Set(names.map((n) => n.trim()).filter((n) => n !== ''))].sort();
}

/**
 * Two lines are the same line when product and modifiers match; the note takes no part, so editing
 * a note keeps the item. Product p1 with A and B gives p1::A|B. The modifiers must be in
 * normalized order, or the same choice would yield two keys.
 */
function lineKey(productId: string, modifiers: string[]): string {
  return modifiers.length === 0 ? productId : `${productId}::${modifiers.join('|')}`;
}

/** The order as the client reads it; with the cloud's settings it also carries the server's totals. */
export function orderView(order: OrderRecord, ctx?: CloudContext) {
  // Uses the prices stored on the items, not today's catalogue, and stands before any discount or
  // charge.
  const subtotalCents = order.items.reduce((sum, item) => sum + item.priceCents * item.quantity, 0);
  return {
    id: order.id,
    clientOrderId: order.clientOrderId,
    tableNumber: order.tableNumber,
    status: order.status,
    items: order.items.map((item) => ({
      id: item.id,
      productId: item.productId,
      name: item.name,
      price: centsToTenge(item.priceCents),
      quantity: item.quantity,
      servedQuantity: item.servedQuantity,
      modifiers: [...item.modifiers],
      note: item.note,
    })),
    note: order.note,
    guestName: order.guestName,
    pricing: {
      manualDiscountPercent: order.manualDiscountPercent,
      subtotal: centsToTenge(subtotalCents),
      ...(ctx ? { totals: priceOrder(order, ctx.state) } : {}),
    },
    openedBy: order.openedBy,
    openedAt: order.openedAt,
    updatedAt: order.updatedAt,
  };
}

/**
 * The opening times are ISO strings in UTC, so comparing them as text gives time order. Equal
 * times keep the order in which the map received them.
 */
export function openOrdersOf(ctx: CloudContext, locationId: string): OrderRecord[] {
  return [...ctx.state.orders.values()]
    .filter((o) => o.locationId === locationId && o.status === 'open')
    .sort((a, b) => (a.openedAt < b.openedAt ? -1 : a.openedAt > b.openedAt ? 1 : 0));
}

/** The table an order is seated at, if it names one of its location's tables. */
export function tableOfOrder(ctx: CloudContext, order: OrderRecord) {
  // Unlike seatingTable this does not ask whether the table is active, so an order still resolves
  // to a table that was switched off after seating.
  if (!order.tableNumber) return undefined;
  return ctx.state.tables.find(
    (t) => t.locationId === order.locationId && t.table_number === order.tableNumber,
  );
}

/** Every screen of the order's location hears that one of its orders changed. */
export function announceOrderChange(
  ctx: CloudContext,
  order: OrderRecord,
  action: 'created' | 'updated' | 'cancelled' | 'paid',
): void {
  ctx.realtime.emitToLocation(order.locationId, 'open_order_changed', {
    action,
    order_id: order.id,
    client_order_id: order.clientOrderId,
    table_number: order.tableNumber,
  });
}

/** Marks every unit of an order as handed to the kitchen (the kitchen dispatch stands in for this). */
export function markSentToKitchen(ctx: CloudContext, orderId: string): OrderRecord | null {
  const order = ctx.state.orders.get(orderId);
  if (!order) return null;
  // Sent units are a count, not a flag: after 2 are sent and the line is raised to 5, sentQuantity
  // stays 2 and just those 2 are protected from removal.
  for (const item of order.items) item.sentQuantity = item.quantity;
  return order;
}

/**
 * A text snapshot for telling whether a push changed anything. It has to be text because the push
 * edits the order object in place, so a kept reference would show the new values. The time zone
 * offset is not in it, so a push that changes that alone is not announced.
 */
function orderSignature(order: OrderRecord): string {
  return JSON.stringify([
    order.status,
    order.tableNumber,
    order.note,
    order.guestName,
    order.manualDiscountPercent,
    order.items.map((i) => [i.id, i.quantity, i.servedQuantity, i.sentQuantity, i.note]),
  ]);
}

/**
 * Checks raw lines against the menu of one location and merges repeats. The first bad line refuses
 * the whole list. An empty list is accepted here and gives an empty result; the caller decides
 * whether that means a cancellation or an error.
 */
export function parseLines(ctx: CloudContext, raw: unknown, locationId: string): PushLine[] {
  if (!Array.isArray(raw)) invalid('items', 'Поле items должно быть списком');
  if (raw.length > MAX_LINES) invalid('items', 'Слишком много позиций в заказе');
  const merged = new Map<string, PushLine>();
  raw.forEach((entry: unknown, index) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry))
      invalid(`items[${index}]`, 'Позиция должна быть объектом');
    const line = entry as Body;
    const productId = line.productId;
    if (typeof productId !== 'string' || productId === '')
      invalid(`items[${index}].productId`, 'Не указан товар');
    const product = ctx.state.products.find((p) => p.id === productId);
    if (!product) throw badRequest('PRODUCT_NOT_FOUND', 'Товар не найден в меню', { productId, index });
    // The product is looked up across all locations first, so an item of another branch gets its
    // own refusal instead of passing for an unknown one.
    if (product.locationId !== locationId) {
      throw forbidden('PRODUCT_SCOPE_MISMATCH', 'Товар из меню другого филиала', { productId, index });
    }
    if (!product.isActive) {
      throw badRequest('PRODUCT_NOT_AVAILABLE', 'Товар недоступен для продажи', { productId, index });
    }
    const quantity = line.quantity;
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    ) {
      throw badRequest('INVALID_QTY', 'Количество должно быть целым числом от 1 до 999', {
        productId,
        index,
      });
    }
    // Missing or null modifiers mean a plain product, which gets the same key as an explicit empty
    // list.
    const rawModifiers = line.modifiers ?? [];
    if (
      !Array.isArray(rawModifiers) ||
      rawModifiers.some((m) => typeof m !== 'string') ||
      rawModifiers.length > 50
    ) {
      invalid(`items[${index}].modifiers`, 'Модификаторы должны быть списком названий');
    }
    const modifiers = normalizeModifiers(rawModifiers as string[]);
    // Counts the chosen options per single-choice group. Group names are compared trimmed and in
    // lower case, so 'Size' and ' size ' are one group, and options without a category share one
    // group. Repeats were already removed, so naming one option twice is no conflict.
    const singleGroups = new Map<string, number>();
    for (const name of modifiers) {
      const option = product.modifiers.find((m) => m.name.trim() === name);
      if (!option)
        throw badRequest('INVALID_MODIFIER', 'Модификатор не найден у товара', {
          productId,
          modifier: name,
          index,
        });
      if (option.selection_type === 'single') {
        const group = (option.category ?? '').trim().toLowerCase();
        singleGroups.set(group, (singleGroups.get(group) ?? 0) + 1);
      }
    }
    if ([...singleGroups.values()].some((count) => count > 1)) {
      throw badRequest('INVALID_MODIFIER', 'В группе с одним выбором выбрано несколько вариантов', {
        productId,
        index,
      });
    }
    const rawNote = line.note;
    if (rawNote !== undefined && rawNote !== null && typeof rawNote !== 'string')
      invalid(`items[${index}].note`, 'Комментарий должен быть строкой');
    // A blank note becomes null, which lets a repeated line supply one. Longer notes are cut at
    // 500 characters, not refused.
    const note = typeof rawNote === 'string' && rawNote.trim() !== '' ? rawNote.trim().slice(0, 500) : null;

    const key = lineKey(productId, modifiers);
    const existing = merged.get(key);
    if (existing) {
      // A merged sum is capped, not refused: 600 and 600 give 999. The first note that is not null
      // wins, and later ones are dropped.
      existing.quantity = Math.min(MAX_QUANTITY, existing.quantity + quantity);
      existing.note ??= note;
    } else {
      merged.set(key, { productId, product, quantity, modifiers, note });
    }
  });
  // A Map keeps insertion order, so lines come out in the order each was first named.
  return [...merged.values()];
}

/**
 * Null means the client gave no reason for taking dishes back, and reviseOpenOrder then refuses to
 * lower sent units. The reason's length is measured before trimming, its emptiness after.
 */
function parseDangerousOperation(raw: unknown): DangerousOperation | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'object' || Array.isArray(raw))
    invalid('dangerousOperation', 'Неверная запись опасной операции');
  const op = raw as Body;
  if (typeof op.type !== 'string' || !(DANGEROUS_TYPES as readonly string[]).includes(op.type)) {
    invalid('dangerousOperation.type', 'Неизвестный тип опасной операции');
  }
  if (typeof op.reason !== 'string' || op.reason.trim() === '' || op.reason.length > 1000) {
    invalid('dangerousOperation.reason', 'Укажите причину');
  }
  let disposition: DangerousOperation['disposition'] = null;
  if (op.disposition !== undefined && op.disposition !== null) {
    if (typeof op.disposition !== 'string' || !(DISPOSITIONS as readonly string[]).includes(op.disposition)) {
      invalid('dangerousOperation.disposition', 'Неизвестное действие со складом');
    }
    disposition = op.disposition as DangerousOperation['disposition'];
  }
  return { type: op.type as DangerousOperation['type'], reason: op.reason.trim(), disposition };
}

/** What a push or a sale says of the order besides its lines; the table is checked apart. */
export interface OrderFields {
  tableNumber: string | null;
  note: string;
  guestName: string | null;
  manualDiscountPercent: number;
  tzOffsetMinutes: number | null;
}

/**
 * Blank strings for the table and guest become null through ||, where ?? would have kept ''. A
 * missing discount reads as 0, so a push that omits it clears the order's discount, while a
 * missing time zone reads as null and the push route then keeps the stored one.
 */
export function readOrderFields(body: Body): OrderFields {
  return {
    tableNumber: optionalString(body, 'tableNumber', 50)?.trim() || null,
    note: (optionalString(body, 'note', 2000) ?? '').slice(0, 2000),
    guestName: optionalString(body, 'guestName', 200)?.trim() || null,
    manualDiscountPercent: optionalNumber(body, 'manualDiscountPercent', 0, 100) ?? 0,
    tzOffsetMinutes: optionalNumber(body, 'tzOffsetMinutes', -900, 900) ?? null,
  };
}

/** The order's table where the venue seats guests (an active table of the location), else none. */
export function seatingTable(
  ctx: CloudContext,
  locationId: string,
  tableNumber: string | null,
): string | null {
  // A venue without seating drops the table number silently; with seating, an unknown or inactive
  // table is an error.
  if (ctx.state.org.venueFormat !== 'with_seating' || !tableNumber) return null;
  const table = ctx.state.tables.find(
    (t) => t.locationId === locationId && t.table_number === tableNumber && t.is_active,
  );
  if (!table) throw badRequest('TABLE_NOT_FOUND', 'Стол не найден', { tableNumber });
  return tableNumber;
}

/** The largest manual discount, in percent, that the role may set on an order. */
export function manualDiscountCap(state: Pick<CloudState, 'manualDiscountCaps'>, role: string): number {
  // A role without an entry gets 0, so it may set no manual discount.
  return state.manualDiscountCaps[role] ?? 0;
}

/** A manual discount above the role's cap is refused, unless it is the one the order already has. */
export function requireDiscountRight(
  state: Pick<CloudState, 'manualDiscountCaps'>,
  role: string,
  discount: number,
  current: number,
): void {
  const maxDiscount = manualDiscountCap(state, role);
  // With a cap of 10 and an order already at 50, a push that repeats 50 passes, so a waiter can
  // still edit an order a manager discounted. Changing it to 20 is refused, and lowering it to 10
  // is allowed.
  if (discount !== current && discount > maxDiscount) {
    throw forbidden('MANUAL_DISCOUNT_FORBIDDEN', 'Скидка больше разрешённой для вашей роли', {
      maxAllowedPercent: maxDiscount,
    });
  }
}

/**
 * Stores the order under a new server id. It neither checks the fields nor announces the order, so
 * the caller must have done the first and has to do the second.
 */
export function createOrder(
  ctx: CloudContext,
  locationId: string,
  clientOrderId: string,
  lines: PushLine[],
  fields: OrderFields,
  openedBy: string,
  now: string,
): OrderRecord {
  const order: OrderRecord = {
    id: newId('order'),
    locationId,
    clientOrderId,
    items: lines.map(newItem),
    ...fields,
    openedBy,
    openedAt: now,
    updatedAt: now,
    status: 'open',
  };
  ctx.state.orders.set(order.id, order);
  return order;
}

/**
 * False for a missing order, so the push route can ask before it knows whether one was found.
 */
function takesFromKitchen(order: OrderRecord | undefined): boolean {
  return !!order?.items.some((item) => item.sentQuantity > 0);
}

function refuseKitchenEdit(): never {
  throw forbidden(
    'ORDER_EDIT_FORBIDDEN',
    'Изменение отправленных блюд доступно только владельцу и администратору',
  );
}

/**
 * The proposed new content together with who proposes it. The discount is included because the new
 * total is compared with what was paid.
 */
export interface OrderRevision {
  lines: PushLine[];
  dangerous: DangerousOperation | null;
  role: string;
  userId: string;
  manualDiscountPercent: number;
  now: string;
}

/**
 * The rules for new lines of an open order, whichever route brings them (the cart's push, a
 * one-step or replayed sale): only its waiter or a manager changes it; what the kitchen has is
 * taken back only with a recorded reason (journalled), and only by a manager; and the order never
 * drops below what was paid on it, so payments are removed first. Returns the new items.
 */
export function reviseOpenOrder(
  ctx: CloudContext,
  found: OrderRecord,
  rev: OrderRevision,
): OrderItemRecord[] {
  const manager = isManagerRole(rev.role);
  if (found.openedBy !== rev.userId && !manager) {
    throw forbidden('ORDER_EDIT_FORBIDDEN', 'Этот заказ ведёт другой сотрудник', { orderId: found.id });
  }
  // Anyone who may write the order may cancel it while the kitchen has nothing of it; taking
  // back what the kitchen has is the owner's and the admin's.
  if (
    rev.dangerous &&
    !manager &&
    (rev.dangerous.type === 'stocked_item_removed' || takesFromKitchen(found))
  ) {
    refuseKitchenEdit();
  }
  // Old and new lines are matched by key rather than by item id, since pushed lines carry no id.
  const existing = new Map(found.items.map((item) => [lineKey(item.productId, item.modifiers), item]));
  const wanted = new Map(rev.lines.map((line) => [lineKey(line.productId, line.modifiers), line]));
  // Units the kitchen already has can only be taken back with a recorded reason.
  for (const [key, item] of existing) {
    // A line missing from the push counts as 0. With 2 of 5 sent, lowering to 3 needs no reason,
    // but lowering to 1 or dropping the line does.
    const quantity = wanted.get(key)?.quantity ?? 0;
    if (quantity < item.sentQuantity && !rev.dangerous) {
      throw conflict(
        'STOCKED_ORDER_ITEM_EDIT_REQUIRES_CONFIRMATION',
        'Блюдо уже отправлено на кухню: уменьшить его можно только с указанием причины',
        {
          orderId: found.id,
          productId: item.productId,
          name: item.name,
          sentQuantity: item.sentQuantity,
          quantity,
        },
      );
    }
  }
  const items: OrderItemRecord[] = rev.lines.map((line) => {
    const item = existing.get(lineKey(line.productId, line.modifiers));
    if (!item) return newItem(line);
    // The spread keeps the item's id and the price it was first added at, so a later catalogue
    // change does not reprice it. Served and sent counts are clamped because neither may exceed
    // the quantity: 2 sent on a line lowered to 1 become 1.
    return {
      ...item,
      quantity: line.quantity,
      servedQuantity: Math.min(item.servedQuantity, line.quantity),
      sentQuantity: Math.min(item.sentQuantity, line.quantity),
      note: line.note,
    };
  });
  // The new total is worked out with the new items and the new discount, so raising the discount
  // can be refused just as removing a dish can. An emptied order counts as 0, so a single payment
  // blocks its cancellation.
  const paid = paidCents(ctx.state.sales, found.id);
  if (paid > 0) {
    const total =
      items.length === 0
        ? 0
        : tengeToCents(
            priceOrder({ ...found, items, manualDiscountPercent: rev.manualDiscountPercent }, ctx.state)
              .total,
          );
    if (total < paid) {
      throw conflict(
        'ORDER_HAS_PAYMENTS',
        'По заказу уже есть оплаты: сначала удалите их, затем отменяйте или уменьшайте заказ',
        { orderId: found.id, paidTotal: centsToTenge(paid), total: centsToTenge(total) },
      );
    }
  }
  // Journalled last, so a refused revision leaves no record, yet before the caller replaces
  // found.items, because the lines taken back are the difference between the old items and the
  // wanted quantities.
  if (rev.dangerous) {
    const wantedQty = new Map([...wanted].map(([key, line]) => [key, line.quantity]));
    const takenBack = takenBackLines(found.items, wantedQty, (i) => lineKey(i.productId, i.modifiers));
    journalOrderOperation(ctx, found, rev.dangerous, takenBack, rev.userId, rev.now);
  }
  // The order itself is still unchanged here; the caller puts the items in place.
  return items;
}

export function registerOrders(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/orders/open', posRead, async (request) => {
    const locationId = locationOf(request);
    return { orders: openOrdersOf(ctx, locationId).map((o) => orderView(o, ctx)) };
  });

  // Nothing in this handler awaits, so the lookup and the creation run as one step. An await
  // between them would let two copies of one push both find no order and create two.
  app.post('/v1/orders/open', posWrite, async (request) => {
    const { member, user } = callerOf(request);
    const locationId = locationOf(request);
    const body = readBody(request.body);

    const orderId = optionalString(body, 'orderId', 200) ?? null;
    const clientOrderId = optionalString(body, 'clientOrderId', 200)?.trim() || null;
    if (!orderId && !clientOrderId) invalid('clientOrderId', 'Не указан идентификатор заказа');
    const fields = readOrderFields(body);
    const dangerous = parseDangerousOperation(body.dangerousOperation);
    if (!has(body, 'items')) invalid('items', 'Поле items обязательно');
    const lines = parseLines(ctx, body.items, locationId);
    const tableNumber = seatingTable(ctx, locationId, fields.tableNumber);
    const { note, guestName, manualDiscountPercent: discount, tzOffsetMinutes } = fields;

    // An order is found by its server id, else by the client's id within the location, so a
    // push retried after a time-out lands on the order the first attempt created.
    const inLocation = [...ctx.state.orders.values()].filter((o) => o.locationId === locationId);
    // An orderId that matches nothing falls through to the client's id. Closed orders are searched
    // as well, so a late push meets ORDER_NOT_OPEN instead of opening a second order.
    const found =
      (orderId ? inLocation.find((o) => o.id === orderId) : undefined) ??
      (clientOrderId ? inLocation.find((o) => o.clientOrderId === clientOrderId) : undefined);

    const manager = isManagerRole(member.role);
    // The same rule as in reviseOpenOrder, asked here as well because that function runs just for
    // an order that was found and is open.
    if (dangerous && !manager && (dangerous.type === 'stocked_item_removed' || takesFromKitchen(found))) {
      refuseKitchenEdit();
    }
    requireDiscountRight(ctx.state, member.role, discount, found?.manualDiscountPercent ?? 0);

    const now = new Date().toISOString();
    let order: OrderRecord;
    let action: 'created' | 'updated' | 'cancelled';
    // Must be taken before Object.assign below changes the order in place. For a new order it is
    // null, which differs from any signature, so a creation is announced.
    const before = found ? orderSignature(found) : null;

    if (found) {
      if (found.status !== 'open')
        throw conflict('ORDER_NOT_OPEN', 'Заказ уже закрыт', { orderId: found.id });
      const items = reviseOpenOrder(ctx, found, {
        lines,
        dangerous,
        role: member.role,
        userId: user.id,
        manualDiscountPercent: discount,
        now,
      });
      // The stored object is changed in place, so the map entry stays valid. No items left means
      // cancelled, and a push without a time zone keeps the known one.
      Object.assign(found, {
        items,
        tableNumber,
        note,
        guestName,
        manualDiscountPercent: discount,
        tzOffsetMinutes: tzOffsetMinutes ?? found.tzOffsetMinutes,
        status: items.length === 0 ? 'cancelled' : 'open',
      });
      order = found;
      action = order.status === 'cancelled' ? 'cancelled' : 'updated';
    } else {
      // An empty cart can cancel an existing order, but with none found there is nothing to
      // cancel.
      if (lines.length === 0) throw badRequest('EMPTY_ITEMS', 'В заказе нет позиций');
      // At least one of the two ids is present by the check above, so without a client id the
      // unmatched orderId is stored in its place. The table is the checked one, which overrides
      // the raw value in fields.
      order = createOrder(
        ctx,
        locationId,
        clientOrderId ?? orderId!,
        lines,
        { ...fields, tableNumber },
        user.id,
        now,
      );
      action = 'created';
    }

    // A push that repeats the current state leaves updatedAt alone and notifies nobody, so retries
    // cause no refresh on other screens.
    if (before !== orderSignature(order)) {
      order.updatedAt = now;
      announceOrderChange(ctx, order, action);
    }
    return { order: orderView(order, ctx) };
  });
}

/**
 * A product at 1000 with options of 200 and 50 is stored at 1250. The modifiers were matched to
 * the product during parsing by the same trimmed name, so the fallback to 0 serves options that
 * carry no delta. Nothing has been served or sent yet.
 */
export function newItem(line: PushLine): OrderItemRecord {
  // The price is the catalogue's, never the client's: product price plus the chosen options' deltas.
  const deltas = line.modifiers.reduce(
    (sum, name) => sum + (line.product.modifiers.find((m) => m.name.trim() === name)?.priceDeltaCents ?? 0),
    0,
  );
  return {
    id: newId('item'),
    productId: line.productId,
    name: line.product.name,
    priceCents: line.product.priceCents + deltas,
    quantity: line.quantity,
    servedQuantity: 0,
    sentQuantity: 0,
    modifiers: line.modifiers,
    note: line.note,
  };
}
