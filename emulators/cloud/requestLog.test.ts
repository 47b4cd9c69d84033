import { describe, expect, it } from 'vitest';
import { loggableUrl } from './requestLog';
import { setupTestCloud } from './testClient';

const TOKEN = 'at_Q2xv7dK9sPz0mW4yR1tB8nE5hJ3gU6cF2aLqXoVbN0';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dBjftJeZ4CVPmB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const HEX_KEY = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

describe('the request log', () => {
  it.each([
    ['a secret by name', '/v1/x?password=hunter2&pin=1234', '/v1/x?password=***&pin=***'],
    ['an opaque token under any name', `/v1/x?t=${TOKEN}`, '/v1/x?t=***'],
    ['a JWT-like value', `/v1/x?auth=${JWT}&page=2`, '/v1/x?auth=***&page=2'],
    ['a long hex key', `/v1/x?k=${HEX_KEY}`, '/v1/x?k=***'],
    ['a token in the path', `/v1/pair/${encodeURIComponent(TOKEN)}/status`, '/v1/pair/***/status'],
    ['a value-less token', `/v1/x?${TOKEN}`, '/v1/x?***'],
    // Ids, slugs, times and addresses of the ordinary calls stay readable.
    [
      'ordinary values',
      '/v1/orders/order-1a2b3c4d5e6f7a8b?since=2026-12-31T09%3A00%3A00.000Z&slug=demo-cafe&email=a%40b.kz',
      '/v1/orders/order-1a2b3c4d5e6f7a8b?since=2026-12-31T09%3A00%3A00.000Z&slug=demo-cafe&email=a%40b.kz',
    ],
    [
      'a uuid',
      '/v1/products/3f2b8c1e-9a4d-4e2f-8b6a-1c2d3e4f5a6b',
      '/v1/products/3f2b8c1e-9a4d-4e2f-8b6a-1c2d3e4f5a6b',
    ],
    ['a broken encoding', '/v1/x?t=%zz', '/v1/x?t=%zz'],
  ])('masks %s by its shape', (_name, url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });

  const env = setupTestCloud();

  it('keeps no secret a caller put in an address', async () => {
    await env.api.call('DELETE', '/__control/requests');
    await env.api.call('GET', `/v1/me?session=${TOKEN}`, { headers: { 'X-Vantiro-Location-Id': TOKEN } });
    await env.api.call('GET', '/v1/me', { headers: { 'X-Vantiro-Location-Id': 'loc-demo-center' } });
    const { requests } = (await env.api.call('GET', '/__control/requests')).body;
    expect(requests.map((r: { url: string; locationId: string }) => [r.url, r.locationId])).toEqual([
      ['/v1/me?session=***', '***'],
      ['/v1/me', 'loc-demo-center'],
    ]);
  });
});
