// What the register prices with (discount rules, the role's manual cap, the service charge) and
// the settings routes that change the service charge and the table status colours.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { hundredthsOf } from '../money';
import { manualDiscountCap } from './routes';
import { has, invalid, readBody } from '../validate';
import { anyMember, callerOf, posRead, settingsRead, settingsWrite } from '../guard';

const TABLE_STATUSES = ['free', 'reserved', 'occupied', 'precheck', 'served'] as const;
/**
 * The anchors and the fixed count accept exactly six hex digits in either case, so #fff and an
 * eight-digit colour with alpha are both refused.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * Each check ends in a call that does not return, so the last line sees a real boolean and a
 * finite rate from 0 to 100. A rate of 12.5 becomes 1250 hundredths and is handed back as 12.5.
 */
function readServiceCharge(raw: unknown): { enabled: boolean; percent: number } {
  const body = readBody(raw);
  if (typeof body.enabled !== 'boolean') invalid('enabled', 'Поле enabled должно быть true или false');
  const percent = body.percent;
  if (typeof percent !== 'number' || !Number.isFinite(percent) || percent < 0 || percent > 100) {
    invalid('percent', 'Процент должен быть числом от 0 до 100');
  }
  // At most two decimals: a hundredth of a percent is the finest rate a receipt can show.
  const hundredths = hundredthsOf(percent as number);
  if (hundredths === null) invalid('percent', 'Не больше двух знаков после запятой');
  return { enabled: body.enabled, percent: hundredths / 100 };
}

/**
 * The result holds just the statuses that were sent. The PUT route stores it as the whole new
 * value, so a status left out of the body has no stored colour afterwards.
 */
function readColours(raw: unknown): Record<string, string> {
  const body = readBody(raw);
  if (
    !has(body, 'colors') ||
    typeof body.colors !== 'object' ||
    body.colors === null ||
    Array.isArray(body.colors)
  ) {
    invalid('colors', 'Поле colors должно быть объектом');
  }
  const colours: Record<string, string> = {};
  for (const [status, colour] of Object.entries(body.colors as Record<string, unknown>)) {
    // Keys are checked as well as values, so one unknown status refuses the whole body and none of
    // its colours are kept.
    if (!(TABLE_STATUSES as readonly string[]).includes(status))
      invalid(`colors.${status}`, 'Неизвестный статус стола');
    if (typeof colour !== 'string' || !COLOUR.test(colour))
      invalid(`colors.${status}`, 'Цвет в виде #rrggbb');
    colours[status] = colour;
  }
  return colours;
}

export function registerPricingSettings(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/orders/discount-context', posRead, async (request) => {
    const { member } = callerOf(request);
    // The rules are copied down to their weekday lists, so the answer shares no array with the
    // stored state. The cap depends on the caller's role, so two members can get different
    // answers.
    return {
      rules: ctx.state.discountRules.map((rule) => ({ ...rule, weekdays: [...rule.weekdays] })),
      manualDiscountMaxPercent: manualDiscountCap(ctx.state, member.role),
    };
  });

  app.get('/v1/orders/service-charge', posRead, async () => {
    return { ...ctx.state.serviceCharge };
  });

  app.get('/v1/settings/service-charge', settingsRead, async () => {
    return { ...ctx.state.serviceCharge };
  });

  app.put('/v1/settings/service-charge', settingsWrite, async (request) => {
    // The body is read in full before the assignment, so a refused one leaves the old charge in
    // force.
    ctx.state.serviceCharge = readServiceCharge(request.body);
    return { ...ctx.state.serviceCharge };
  });

  // The register reads the colours too, so any member may; only settings writers change them.
  app.get('/v1/settings/table-status-colors', anyMember, async () => {
    return { colors: { ...ctx.state.tableStatusColors } };
  });

  app.put('/v1/settings/table-status-colors', settingsWrite, async (request) => {
    ctx.state.tableStatusColors = readColours(request.body);
    return { colors: { ...ctx.state.tableStatusColors } };
  });
}
