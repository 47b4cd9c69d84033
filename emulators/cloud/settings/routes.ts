/*
 * Connects the venue and organisation settings to the Fastify app and, through a separate
 * function, a pair of control routes for tests. The control post validates each field it finds and
 * writes it straight into ctx.state, so later requests work with the new values. The control get
 * hands back the outbox from that same state.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest } from '../errors';
import { invalid, readBody } from '../validate';
import { registerOrganisationSettings } from './organisation';
import { registerVenueSettings } from './venue';

export function registerSettings(app: FastifyInstance, ctx: CloudContext): void {
  registerVenueSettings(app, ctx);
  registerOrganisationSettings(app, ctx);
}

const VENUE_FORMATS = ['with_seating', 'without_seating'];

/** Test-only: the venue format, the server's bot and fiscal account, the outbox. */
export function registerSettingsControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__control/settings', async (request) => {
    const body = readBody(request.body);
    const settings = ctx.state.settings;
    // An absent field keeps its stored value, so a test can send just the one it wants to change;
    // the three fields below work the same way.
    if (body.venueFormat !== undefined) {
      if (typeof body.venueFormat !== 'string' || !VENUE_FORMATS.includes(body.venueFormat))
        throw badRequest('INVALID_BODY', 'venueFormat: with_seating или without_seating');
      ctx.state.org.venueFormat = body.venueFormat;
    }
    if (body.botConfigured !== undefined) {
      if (typeof body.botConfigured !== 'boolean') invalid('botConfigured', 'true или false');
      settings.botConfigured = body.botConfigured;
    }
    if (body.fiscalFailing !== undefined) {
      if (typeof body.fiscalFailing !== 'boolean') invalid('fiscalFailing', 'true или false');
      settings.fiscalFailing = body.fiscalFailing;
    }
    if (body.zReportText !== undefined) {
      // Null counts as a value here: it replaces the stored text, while leaving the field out
      // keeps it.
      if (body.zReportText !== null && typeof body.zReportText !== 'string')
        invalid('zReportText', 'текст или null');
      settings.zReportText = body.zReportText;
    }
    return { venueFormat: ctx.state.org.venueFormat, botConfigured: settings.botConfigured };
  });

  app.get('/__control/settings/outbox', async () => ({ outbox: ctx.state.settings.outbox }));
}
