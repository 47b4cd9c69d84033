/*
 * Serves the receipt-printing switch and the receipt template, both kept in the shared
 * tableService state, as a read and a write route apiece. Reads pass memberHere and then need a
 * read right to one of three sections, while writes go through the settingsWrite guard. The
 * template write is a partial update: it starts from the stored record, lays the checked fields of
 * the body over it and swaps in a new record at the end. The print-job route reads the same
 * receiptsEnabled switch before it queues anything.
 */
import type { FastifyInstance } from 'fastify';
import { requireAnyRight, type CloudContext } from '../context';
import { badRequest } from '../errors';
import type { MemberRecord } from '../state';
import type { ReceiptTemplateRecord } from './state';
import { invalid, optionalString, readBody } from '../validate';
import { callerOf, memberHere, settingsWrite } from '../guard';
import { hasControlCharacters } from '../settings/validate';

// The organisation's receipt-printing switch and receipt template.

const TEMPLATE_FIELDS = [
  'organizationName',
  'dateTime',
  'address',
  'items',
  'serviceCharge',
  'total',
] as const;

/**
 * A right to one of the three sections is enough, so a register or kitchen member can read these
 * settings without access to the settings section.
 */
function requireReader(ctx: CloudContext, member: MemberRecord): void {
  requireAnyRight(ctx, member, 'read', ['pos', 'kds', 'settings']);
}

export function registerReceiptSettings(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/settings/receipt-print', memberHere, async (request) => {
    const { member } = callerOf(request);
    requireReader(ctx, member);
    return { receiptsEnabled: ctx.state.tableService.receiptsEnabled };
  });

  app.put('/v1/settings/receipt-print', settingsWrite, async (request) => {
    const body = readBody(request.body);
    // Strictly a boolean: a string such as "false" is refused instead of being taken as truthy.
    if (typeof body.receiptsEnabled !== 'boolean')
      invalid('receiptsEnabled', 'Поле receiptsEnabled должно быть true или false');
    ctx.state.tableService.receiptsEnabled = body.receiptsEnabled;
    return { receiptsEnabled: body.receiptsEnabled };
  });

  app.get('/v1/settings/receipt-template', memberHere, async (request) => {
    const { member } = callerOf(request);
    requireReader(ctx, member);
    return ctx.state.tableService.receiptTemplate;
  });

  app.put('/v1/settings/receipt-template', settingsWrite, async (request) => {
    const body = readBody(request.body);
    const current = ctx.state.tableService.receiptTemplate;
    // A missing or blank name keeps the stored one: three spaces trim to an empty string, and the
    // fallback takes over.
    const name = optionalString(body, 'name', 120)?.trim() || current.name;
    if (hasControlCharacters(name)) invalid('name', 'Название шаблона содержит управляющие символы');
    // A copy, because a later check may still refuse the body and the stored template must then
    // stay as it was.
    const fields = { ...current.fields };
    if (body.fields !== undefined) {
      if (!body.fields || typeof body.fields !== 'object' || Array.isArray(body.fields))
        invalid('fields', 'Поле fields должно быть объектом');
      // Walks the known keys, not the body's, so an unknown key is dropped silently and an omitted
      // one keeps its stored value.
      for (const key of TEMPLATE_FIELDS) {
        const value = (body.fields as Record<string, unknown>)[key];
        if (value === undefined) continue;
        if (typeof value !== 'boolean')
          invalid(`fields.${key}`, `Поле fields.${key} должно быть true или false`);
        fields[key] = value;
      }
    }
    let customLines = current.customLines;
    if (body.customLines !== undefined) {
      const lines = body.customLines;
      if (
        !Array.isArray(lines) ||
        lines.length > 20 ||
        lines.some(
          (l) => typeof l !== 'string' || l.length > 200 || /[\n]/.test(l) || hasControlCharacters(l),
        )
      ) {
        invalid('customLines', 'Дополнительные строки: не больше 20 строк по 200 символов');
      }
      customLines = lines as string[];
    }
    let paperWidthMm = current.paperWidthMm;
    if (body.paperWidthMm !== undefined) {
      if (body.paperWidthMm !== 57 && body.paperWidthMm !== 80) {
        throw badRequest('INVALID_BODY', 'Ширина бумаги: 57 или 80 мм', { field: 'paperWidthMm' });
      }
      paperWidthMm = body.paperWidthMm;
    }
    // Built and stored after the last check, so a refused request changes nothing.
    const next: ReceiptTemplateRecord = {
      name,
      fields,
      customLines,
      paperWidthMm,
      updatedAt: new Date().toISOString(),
    };
    ctx.state.tableService.receiptTemplate = next;
    return next;
  });
}
