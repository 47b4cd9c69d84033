import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { demoSignInLines } from './localStack';

describe('the demo sign-ins printed by the local runs', () => {
  it('give every PIN of the demo staff and how to pair the till they sign in at', () => {
    const text = demoSignInLines().join('\n');
    const withPins = Object.values(DEMO_LOGINS).filter((login) => 'pin' in login);
    expect(withPins.length).toBeGreaterThan(0);
    for (const login of withPins) {
      expect(text).toMatch(new RegExp(`${login.email}.*PIN ${(login as { pin: string }).pin}`));
    }
    expect(text).toContain('Привязать терминал');
  });
});
