// The stop list: which dishes the registers may sell. One change per call, each announced to
// the location's registers so they refuse a stopped dish without a reload.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { notFound } from '../errors';
import { locationOf, memberRoute } from '../guard';
import { invalid, readBody } from '../validate';
import { categoryViews } from '../catalog/routes';
import { productIn } from '../catalog/writes';
import { announceCatalogChange, shownRemaining } from './counts';

const stopListRead = memberRoute({ location: true, section: 'stop_list', access: 'read' });
const stopListWrite = memberRoute({ location: true, section: 'stop_list', access: 'write' });
const CHANGE_KEYS = ['manual', 'limit', 'reset_remaining'];
/**
 * The bound is inclusive: 1,000,000 itself is accepted.
 */
const MAX_LIMIT = 1_000_000;

export function registerStopList(app: FastifyInstance, ctx: CloudContext): void {
  // The id must belong to an existing product, as the lookup is not checked; both routes pass ids
  // they have just found. The remaining count is the shown one, so a stored 7 with 2 on open
  // orders gives 5.
  const view = (productId: string, locationId: string) => {
    const categories = categoryViews(ctx);
    const product = ctx.state.products.find((p) => p.id === productId)!;
    const category = product.categoryId ? categories.get(product.categoryId) : undefined;
    return {
      id: product.id,
      name: product.name,
      category: category ? { name: category.name, full_name: category.full_name } : null,
      stop_list_manual: product.stopped,
      stop_list_limit: product.stopListLimit,
      stop_list_remaining: shownRemaining(ctx, product, locationId),
    };
  };

  app.get('/v1/stop-list', stopListRead, async (request) => {
    const locationId = locationOf(request);
    return ctx.state.products
      .filter((p) => p.isActive && p.locationId === locationId)
      .map((p) => view(p.id, locationId));
  });

  app.put<{ Params: { productId: string } }>('/v1/stop-list/:productId', stopListWrite, async (request) => {
    const locationId = locationOf(request);
    // A dish of another location is that location's to stop, as with the catalogue's writes.
    const product = productIn(ctx, locationId, request.params.productId);
    // An inactive dish is absent from the list above, so changing it answers as if it did not
    // exist.
    if (!product.isActive) throw notFound('PRODUCT_NOT_FOUND', 'Блюдо не найдено');
    const body = readBody(request.body);
    const keys = Object.keys(body);
    // An empty body, two fields at once or an unknown field are all refused, so the branches below
    // handle exactly one change.
    if (keys.length !== 1 || !CHANGE_KEYS.includes(keys[0]!)) {
      invalid('body', 'Нужно ровно одно из полей: manual, limit или reset_remaining');
    }
    if ('manual' in body) {
      if (typeof body.manual !== 'boolean') invalid('manual', 'Поле manual должно быть true или false');
      // The limit and its count stay as they are, so lifting a manual stop does not release a dish
      // whose limit is used up.
      product.stopped = body.manual;
    } else if ('limit' in body) {
      const limit = body.limit;
      // Null passes and removes the limit. Number.isInteger does no conversion, so "5" is refused
      // like 2.5.
      if (
        limit !== null &&
        (!Number.isInteger(limit) || (limit as number) < 0 || (limit as number) > MAX_LIMIT)
      ) {
        invalid('limit', 'Лимит — целое число от 0 или null');
      }
      // A limit of 0 is valid and stops the dish at once, as nothing remains to sell.
      product.stopListLimit = limit as number | null;
      // A new limit starts a new count; no limit keeps no count.
      if (limit === null) delete ctx.state.stopListRemaining[product.id];
      else ctx.state.stopListRemaining[product.id] = limit as number;
    } else {
      if (body.reset_remaining !== true) invalid('reset_remaining', 'Поле reset_remaining должно быть true');
      // Only the stored count returns to the limit. Portions on open orders are still taken off,
      // so a limit of 10 with 3 held shows 7. A dish without a limit has nothing to reset, and the
      // call still succeeds.
      if (product.stopListLimit !== null) ctx.state.stopListRemaining[product.id] = product.stopListLimit;
    }
    // Sent after the state has changed, so a register that reloads on the event finds the new
    // values.
    announceCatalogChange(ctx);
    return view(product.id, locationId);
  });
}
