// The receipt a register prints before it has read the organisation's template.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import { DEFAULT_RECEIPT_TEMPLATE, getReceiptTemplate } from '@/core/api/resources/settings';
import { useAuthStore } from '@/core/auth/authStore';
import { routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { buildReceiptText, type ReceiptInput } from './receiptText';

let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloud({ control: true });
});
afterAll(() => cloud.close());
afterEach(() => {
  // Drops stubbed globals and the stored login after each test, so no session leaks into the next
  // one.
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

/**
 * Only the template varies, so a difference between two printed texts can come from nothing else.
 * The sums agree: 2 × 4500 = 9000, plus the 900 service charge, gives 9900. Month 2 is March
 * because `Date` counts months from zero, hence `08.03.2026` below.
 */
const sale = (template: ReceiptInput['template']): ReceiptInput => ({
  template,
  orderId: '5f2c9a1e-7b44-4d0e-9c1a-222222222222',
  orgName: 'Орвел Демо',
  address: 'ул. Абая, 10',
  openedAt: new Date(2026, 2, 8, 13, 40),
  items: [{ lineId: 'l1', name: 'Бешбармак', quantity: 2, price: 4500, modifiers: [] }],
  paymentMethod: 'cash',
  serviceChargeAmount: 900,
  total: 9900,
  statusLabel: 'ЧЕК',
});

describe('the default receipt template', () => {
  it("prints what a new organisation's own template prints", async () => {
    // Routing and sign-in must come first, since `getReceiptTemplate` is given neither an address
    // nor a login.
    routeFetchTo(cloud.url);
    await signInTo(cloud.url, DEMO_LOGINS.owner, DEMO_LOCATIONS[0].id);
    const fresh = await getReceiptTemplate();
    // Compares printed texts, not template objects, so a setting that leaves this sale's print
    // unchanged goes unnoticed.
    expect(buildReceiptText(sale(DEFAULT_RECEIPT_TEMPLATE))).toBe(buildReceiptText(sale(fresh)));
  });

  it('prints every part of the sale and the closing lines on 80 mm paper', () => {
    const lines = buildReceiptText(sale(DEFAULT_RECEIPT_TEMPLATE)).split('\n');
    const text = lines.join('\n');
    for (const part of [
      'Орвел Демо',
      'ул. Абая, 10',
      '08.03.2026',
      'Бешбармак',
      'Вознаграждение официанту приветствуется',
      'Tips are not included but welcome.',
    ])
      expect(text).toContain(part);
    expect(lines.find((line) => line.startsWith('Сервис'))).toMatch(/900/);
    expect(lines.find((line) => line.startsWith('ИТОГО'))).toMatch(/9\s?900/);
    // An exact match, not an upper bound: at least one line has to fill all 48 columns.
    expect(Math.max(...lines.map((line) => line.length))).toBe(48);
  });
});
