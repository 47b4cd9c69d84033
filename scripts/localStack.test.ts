/*
 * Checks the demo sign-in text on its own, then starts the emulators once and queries the terminal
 * over real HTTP. The fetch and the help text use the same running stack, so the printed address
 * is one that has just answered. The stack stays up until afterAll closes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { demoSignInLines, startLocalEmulators, terminalHelp, type LocalEmulators } from './localStack';

describe('the demo sign-ins printed by the local runs', () => {
  it('give every PIN of the demo staff and how to pair the till they sign in at', () => {
    const text = demoSignInLines().join('\n');
    const withPins = Object.values(DEMO_LOGINS).filter((login) => 'pin' in login);
    // Without this, an empty filter result would let the loop below pass with nothing checked.
    expect(withPins.length).toBeGreaterThan(0);
    for (const login of withPins) {
      expect(text).toMatch(new RegExp(`${login.email}.*PIN ${(login as { pin: string }).pin}`));
    }
    expect(text).toContain('Привязать терминал');
  });
});

// `npm start` on free ports; the search address is a loopback address of its own, so that this
// test does not meet a local stack or a browser test on the usual one.
describe('the local stack', () => {
  let stack: LocalEmulators;
  beforeAll(async () => {
    stack = await startLocalEmulators({
      cloud: 0,
      terminalHttp: 0,
      terminalHttps: 0,
      searchHost: '127.0.0.9',
    });
  });
  afterAll(() => stack.close());

  it('serves its terminal on the port the search probes, and says what to type in the subnet field', async () => {
    // Port 8080 is fixed in localStack.ts, unlike the three ports passed as 0; searchAddress would
    // be null if that listen failed.
    expect(stack.searchAddress).toBe('127.0.0.9:8080');
    const reply = await fetch(`http://127.0.0.9:8080/v2/deviceinfo?nocache=${Date.now()}`);
    const info = (await reply.json()) as { statusCode: number; data: { terminalId: string } };
    expect(info.statusCode).toBe(0);
    expect(info.data.terminalId).toBe(stack.terminal.terminalId);
    const help = terminalHelp(stack);
    expect(help).toContain('finds it at 127.0.0.9:8080');
    expect(help).toContain('type 127.0.0 in "Подсеть для поиска"');
  });
});
