/*
 * Runs the pairing endpoint over HTTP against a cloud started for this file and reset before each
 * test. A successful pairing returns a device key, which the test then sends as `x-terminal-key`
 * to read staff, so the key is proved usable. The refusal cases check both the status and that no
 * key came back.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

const env = setupTestCloud();

describe('pairing a till', () => {
  it('an owner pairs a till; its key lists the location staff; the control list never shows a key', async () => {
    const { access_token } = await env.api.login('owner');
    // The padded name checks trimming: the reply must hold the name without its outer spaces.
    const paired = await env.api.call('POST', '/v1/terminals/activate', {
      token: access_token,
      body: { location_id: DEMO_LOCATIONS[1].id, name: '  Касса 2 ' },
    });
    expect(paired.status).toBe(200);
    expect(paired.body).toMatchObject({ name: 'Касса 2', location_id: DEMO_LOCATIONS[1].id });
    const staff = await env.api.call('GET', '/v1/terminals/staff', {
      headers: { 'x-terminal-key': paired.body.device_key },
    });
    expect(staff.status).toBe(200);
    expect(staff.body.length).toBeGreaterThan(0);
    const listed = await env.api.call('GET', '/__control/terminals');
    expect(listed.body.terminals).toContainEqual(expect.objectContaining({ name: 'Касса 2' }));
    // Searching the whole serialised reply catches the key under whatever field name it might
    // appear.
    expect(JSON.stringify(listed.body)).not.toContain(paired.body.device_key);
  });

  it.each([
    ['a cashier, whose role has no settings write', 'cashier', DEMO_LOCATIONS[0].id, 403],
    ['a location not in the organisation', 'owner', 'loc-elsewhere', 403],
  ] as const)('refuses %s', async (_name, who, locationId, status) => {
    const { access_token } = await env.api.login(who);
    const answer = await env.api.call('POST', '/v1/terminals/activate', {
      token: access_token,
      body: { location_id: locationId, name: 'Касса 9' },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.device_key).toBeUndefined();
  });
});
