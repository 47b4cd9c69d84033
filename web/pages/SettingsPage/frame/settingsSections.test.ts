import { describe, expect, it } from 'vitest';
import {
  SETTINGS_SECTIONS,
  currentSettingsSection,
  findSettingsSection,
  gateDecision,
  resolveIndexRedirect,
} from './settingsSections';

describe('resolveIndexRedirect', () => {
  it.each([
    ['#role-permissions', 'access'],
    ['#receipt-templates', 'receipts'],
    ['#touch-keyboard', 'app'],
    ['', 'app'],
    ['#constructor', 'app'],
    ['#__proto__', 'app'],
  ])('%j opens %j', (hash, target) => {
    expect(resolveIndexRedirect(hash)).toBe(target);
  });
});

describe('gateDecision', () => {
  const allow = () => true;
  const deny = () => false;
  it.each([
    ['nope', false, allow, 'redirect'],
    ['venue', true, allow, 'loading'],
    ['app', true, deny, 'denied'],
    ['app', true, allow, 'content'],
    ['venue', false, deny, 'denied'],
    ['venue', false, allow, 'content'],
  ] as const)('%s (loading %s) → %s', (id, loading, can, decision) => {
    expect(gateDecision(findSettingsSection(id), loading, can)).toBe(decision);
  });
});

describe('the registry', () => {
  it('keeps its order, guards all but the personal section and names the header', () => {
    expect(SETTINGS_SECTIONS.map((s) => s.id)).toEqual([
      'app',
      'device',
      'venue',
      'counterparties',
      'receipts',
      'integrations',
    ]);
    expect(SETTINGS_SECTIONS.filter((s) => !s.permission).map((s) => s.id)).toEqual(['app']);
    expect(currentSettingsSection('/settings/receipts').id).toBe('receipts');
    expect(currentSettingsSection('/settings').id).toBe('app');
    expect(currentSettingsSection('/settings/access').id).toBe('app');
  });
});
