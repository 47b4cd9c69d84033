// What the register's terminal tests share: the stored pairing and the payment started through
// the register's test hook.
import type { Page } from '@playwright/test';
import type { TerminalHandle } from './fixtures';

/** The pairing a settings card would have stored: one terminal, on the emulator's plain HTTP address. */
export function pairedTerminal(terminal: Pick<TerminalHandle, 'httpAddress' | 'terminalId'>) {
  return {
    'vantiro-pos-kaspi-terminal': JSON.stringify({
      state: {
        terminals: [
          {
            id: 'terminal-hall',
            name: 'Зал',
            enabled: true,
            ipAddress: terminal.httpAddress,
            useHttps: false,
            terminalId: terminal.terminalId,
            cashierName: 'Кассир 1',
            ownCheque: true,
          },
        ],
        activeTerminalConfigId: 'terminal-hall',
      },
      version: 0,
    }),
  };
}

/** Starts a payment through the register's terminal slot; the outcome is kept on the window. */
export async function startPayment(page: Page, amount: number, method: 'card' | 'qr') {
  await page.evaluate(
    ([sum, how]) => {
      const w = window as unknown as {
        __orvelRegister: { runTerminalPayment: (a: number, m: string) => Promise<string> };
        __payment?: { ref?: string; error?: string };
      };
      w.__payment = undefined;
      void w.__orvelRegister.runTerminalPayment(sum as number, how as string).then(
        (ref) => (w.__payment = { ref }),
        (error: Error) => (w.__payment = { error: error.message }),
      );
    },
    [amount, method] as const,
  );
}

export function paymentOutcome(page: Page) {
  return page.evaluate(() => (window as unknown as { __payment?: unknown }).__payment ?? null);
}
