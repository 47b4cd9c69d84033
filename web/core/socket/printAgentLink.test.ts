/*
 * Exercises the module-level link slot: the fallback in use while nothing is registered, and the
 * swap to a registered agent and back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listenWindowEvent, PRINT_AGENT_PRESENCE_EVENT } from '@/core/windowEvents';
import { getPrintAgentLink, registerPrintAgentLink } from './printAgentLink';

// The link is module state shared by the tests, so each one ends with the fallback restored; the
// fallback's remembered presence is not touched by this.
afterEach(() => registerPrintAgentLink(null));

describe('print agent link', () => {
  it('without a registered agent, is no agent and announces presence only when it changes', () => {
    const seen: boolean[] = [];
    const off = listenWindowEvent(PRINT_AGENT_PRESENCE_EVENT, (d) => seen.push(d.hasOnlinePrintAgent));
    const link = getPrintAgentLink();
    // Presence starts as false, so the first true is announced and each repeat is absorbed: six
    // calls, four events.
    for (const online of [true, true, false, false, true, false]) link.setPrintAgentOnline(online);
    off();
    expect(link.isPrintAgentEnabled()).toBe(false);
    expect(seen).toEqual([true, false, true, false]);
  });

  it('hands out the registered agent until it is removed again', () => {
    const agent = { isPrintAgentEnabled: () => true, setPrintAgentOnline: () => {} };
    registerPrintAgentLink(agent);
    expect(getPrintAgentLink()).toBe(agent);
    registerPrintAgentLink(null);
    expect(getPrintAgentLink().isPrintAgentEnabled()).toBe(false);
  });
});
