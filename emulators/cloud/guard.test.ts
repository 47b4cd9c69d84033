/*
 * Calls two real routes over the test cloud to check the shared preamble, first its refusals and
 * then the location it passes on. Each case logs in afresh and varies the token and the location
 * header.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS, type DemoLoginName } from './fixture';
import { setupTestCloud } from './testClient';

const [CENTER, LEFT_BANK] = DEMO_LOCATIONS.map((location) => location.id);
const env = setupTestCloud();

// One guarded route (open orders: a member, on a location, with the register's write right) walks
// the preamble's refusals in their order: the token, the membership, the location, the right.
describe('a guarded route', () => {
  // The third row fixes the order: the fourth shows that this member lacks the right as well, yet
  // the location is what gets refused.
  it.each<[string, DemoLoginName | null, string | null, number, string]>([
    ['no token', null, CENTER, 401, 'Missing Authorization header'],
    ['a user outside the organisation', 'noOrg', CENTER, 403, 'NO_ORG'],
    ['a kitchen member on a location not theirs', 'kitchen', LEFT_BANK, 403, 'LOCATION_FORBIDDEN'],
    ['a kitchen member on their own location', 'kitchen', CENTER, 403, 'FORBIDDEN'],
  ])('refuses %s', async (_name, login, location, status, code) => {
    const token = login ? (await env.api.login(login)).access_token : undefined;
    const headers: Record<string, string> = location ? { 'X-Vantiro-Location-Id': location } : {};
    // An empty body is enough, since the refusal comes before any order is read.
    const result = await env.api.call('POST', '/v1/orders/open', { token, headers, body: {} });
    expect(result.status).toBe(status);
    expect(result.body.error).toBe(code);
  });

  it.each([
    ['the header names', { 'X-Vantiro-Location-Id': LEFT_BANK }, null],
    ['is the first one open to the member without a header', {}, 'shift-demo-1'],
  ])('hands the handler the location %s', async (_name, headers, shiftId) => {
    const { access_token } = await env.api.login('cashier');
    const result = await env.api.call('GET', '/v1/shifts/current', { token: access_token, headers });
    expect(result.status).toBe(200);
    // The shift tells which location was used: shift-demo-1 for the default one, null for the one
    // in the header.
    expect(result.body.shift?.id ?? null).toBe(shiftId);
  });
});
