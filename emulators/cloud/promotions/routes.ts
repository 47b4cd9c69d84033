// The promotions screen's records: each role's manual discount cap and the automatic rules. Only
// the organisation's owner or admin changes them, whatever the permission matrix grants.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireManager, type CloudContext } from '../context';
import { badRequest, notFound } from '../errors';
import type { FixtureDiscountRule } from '../fixture';
import { anyMember, callerOf, memberRoute } from '../guard';
import { hundredthsOf } from '../money';
import { invalid, readBody, type Body } from '../validate';

/**
 * Guards the read alone. The writes admit members through anyMember and then call requireManager
 * themselves, so the permission matrix has no say in them.
 */
const promotionsRead = memberRoute({ section: 'promotions', access: 'read' });
/**
 * The owner is not in the list, so a write to that role is refused as INVALID_ROLE.
 */
const CAPPED_ROLES = ['cashier', 'waiter', 'admin'] as const;
/**
 * Checks the shape alone; readDate checks that the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * From 00:00 to 23:59, with both digits required: 24:00 and 9:30 are refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The lower bound is the caller's: a rule needs at least 0.01, while a cap may be 0, which forbids
 * manual discounts for the role.
 */
function readPercent(value: unknown, field: string, min: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > 100) {
    invalid(field, `Процент должен быть числом от ${min} до 100`);
  }
  // Going through whole hundredths refuses a third decimal and normalises the number: 12.5 passes
  // as 1250 hundredths and returns as 12.5, while 10.123 is refused.
  const hundredths = hundredthsOf(value as number);
  if (hundredths === null) invalid(field, 'Не больше двух знаков после запятой');
  return hundredths / 100;
}

/**
 * Null or a missing field means the rule has no bound on that side.
 */
function readDate(body: Body, field: string): string | null {
  const value = body[field];
  if (value === null || value === undefined) return null;
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) invalid(field, 'Дата в виде ГГГГ-ММ-ДД');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Built and read back in UTC, so the server's time zone cannot shift the day. Date.UTC rolls an
  // impossible day over instead of failing, hence the comparison of all three parts below.
  const date = new Date(Date.UTC(year, month - 1, day));
  // 2026-02-30 reads as a March day: it is not a real date.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    invalid(field, 'Такой даты нет');
  }
  return value as string;
}

function readTime(body: Body, field: string): string | null {
  const value = body[field];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || !TIME.test(value)) invalid(field, 'Время в виде ЧЧ:ММ');
  return value;
}

/**
 * Checks a whole rule body for both create and replace. The id is left out because one route makes
 * it and the other takes it from the path.
 */
function readRule(ctx: CloudContext, raw: unknown): Omit<FixtureDiscountRule, 'id'> {
  const body = readBody(raw);
  const productId = body.productId;
  if (typeof productId !== 'string' || productId === '') invalid('productId', 'Выберите блюдо');
  // The product must exist and be active at the moment of writing.
  if (!ctx.state.products.some((p) => p.id === productId && p.isActive)) {
    throw notFound('PRODUCT_NOT_FOUND', 'Блюдо не найдено', { productId });
  }
  const percent = readPercent(body.percent, 'percent', 0.01);
  const startDate = readDate(body, 'startDate');
  const endDate = readDate(body, 'endDate');
  // Text comparison is enough, as both are zero-padded with the year first. Equal dates pass and
  // make a one-day rule.
  if (startDate && endDate && startDate > endDate) {
    throw badRequest('INVALID_DATE_RANGE', 'Дата начала позже даты окончания');
  }
  const weekdays = body.weekdays ?? [];
  if (!Array.isArray(weekdays) || weekdays.some((d) => !Number.isInteger(d) || d < 1 || d > 7)) {
    invalid('weekdays', 'Дни недели — числа от 1 до 7');
  }
  const isActive = body.isActive ?? true;
  if (typeof isActive !== 'boolean') invalid('isActive', 'Поле isActive должно быть true или false');
  // Weekdays are stored once each in ascending order: 7, 1, 7 becomes 1, 7. The numeric comparator
  // is explicit because the default sort compares text.
  return {
    productId,
    percent,
    startDate,
    endDate,
    startTime: readTime(body, 'startTime'),
    endTime: readTime(body, 'endTime'),
    weekdays: [...new Set(weekdays as number[])].sort((a, b) => a - b),
    isActive,
  };
}

export function registerPromotions(app: FastifyInstance, ctx: CloudContext): void {
  // Throws instead of returning -1, which matters to the delete route: splice with -1 would remove
  // the last rule.
  const findRule = (id: string) => {
    const index = ctx.state.discountRules.findIndex((r) => r.id === id);
    if (index < 0) throw notFound('DISCOUNT_RULE_NOT_FOUND', 'Правило скидки не найдено');
    return index;
  };
  // Called first in each write handler, so a member without the role is refused before the body or
  // the id is looked at.
  const manager = (request: Parameters<typeof callerOf>[0]) => requireManager(callerOf(request).member);

  app.get('/v1/promotions', promotionsRead, async () => ({
    roleLimits: Object.fromEntries(
      CAPPED_ROLES.map((role) => [role, ctx.state.manualDiscountCaps[role] ?? 0]),
    ),
    rules: ctx.state.discountRules.map((rule) => ({ ...rule, weekdays: [...rule.weekdays] })),
  }));

  app.put<{ Params: { role: string } }>('/v1/promotions/roles/:role', anyMember, async (request) => {
    manager(request);
    const role = request.params.role;
    if (!(CAPPED_ROLES as readonly string[]).includes(role)) {
      throw badRequest('INVALID_ROLE', 'Неизвестная роль', { role });
    }
    const body = readBody(request.body);
    const cap = readPercent(body.manualMaxPercent, 'manualMaxPercent', 0);
    // Kept in the shared state, where the read route picks it up on the next call.
    ctx.state.manualDiscountCaps[role] = cap;
    return { role, manualMaxPercent: cap };
  });

  app.post('/v1/promotions/rules', anyMember, async (request) => {
    manager(request);
    const rule = { id: `rule-${randomUUID()}`, ...readRule(ctx, request.body) };
    ctx.state.discountRules.push(rule);
    return rule;
  });

  app.put<{ Params: { id: string } }>('/v1/promotions/rules/:id', anyMember, async (request) => {
    manager(request);
    // Looked up before the body is read, so an unknown id is a 404 even with a bad body. Nothing
    // is awaited from here to the assignment, so the index cannot go stale.
    const index = findRule(request.params.id);
    // Replaces the whole rule: a date left out of the body is cleared, not kept, and a missing
    // isActive turns the rule on.
    const rule = { id: request.params.id, ...readRule(ctx, request.body) };
    ctx.state.discountRules[index] = rule;
    return rule;
  });

  app.delete<{ Params: { id: string } }>('/v1/promotions/rules/:id', anyMember, async (request) => {
    manager(request);
    ctx.state.discountRules.splice(findRule(request.params.id), 1);
    return { ok: true };
  });
}
