import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchWindowEvent, WINDOW_EVENTS } from '@/core/windowEvents';
import { setPrintEnvironment } from './printPlainText';
import { mobilePrinterDouble } from './printerDoubles.testing';
import { useKitchenFallbackPrinting } from './useKitchenFallbackPrinting';

const server = vi.hoisted(() => ({
  calls: [] as string[],
}));

vi.mock('@/core/permissions/usePermissions', () => ({
  usePermissions: () => ({ canRead: (section: string) => section === 'pos' }),
}));
vi.mock('@/core/api/resources/kitchen', async (importOriginal) => {
  const job = (id: string, status: string) => ({
    id,
    order_id: null,
    destination: 'kitchen',
    status,
    created_at: '2026-12-27T09:05:00.000Z',
    payload: { draftKey: '5', syncedAt: 's1', autoPrint: true, orderSeq: 'Стол 5', items: [] },
  });
  return {
    // The cache steps are the real ones; only the server's calls are stood in for.
    ...(await importOriginal<typeof import('@/core/api/resources/kitchen')>()),
    markKitchenJobPrinting: async (id: string) => (server.calls.push(`printing:${id}`), job(id, 'printing')),
    markKitchenJobPrinted: async (id: string) => (server.calls.push(`printed:${id}`), job(id, 'printed')),
    requeueKitchenJob: async (id: string) => (server.calls.push(`queued:${id}`), job(id, 'queued')),
    createPrintJob: async () => null,
  };
});

afterEach(() => {
  setPrintEnvironment(null);
  server.calls.length = 0;
});

const queued = (id: string) => ({
  id,
  destination: 'kitchen',
  status: 'queued',
  created_at: '2026-12-27T09:05:00.000Z',
  payload: { draftKey: '5', syncedAt: 's1', autoPrint: true },
});

describe('useKitchenFallbackPrinting', () => {
  it('prints queued jobs heard on the window, stops while a kitchen screen is online, and updates the job list', async () => {
    localStorage.setItem('desktop-kitchen-printer', 'KITCHEN-80');
    const phone = mobilePrinterDouble('ok');
    setPrintEnvironment({
      receiptPrintingEnabled: async () => true,
      printAndroid: (text, options) =>
        phone.plugin.printReceiptText({ text, printerName: options.printerName }),
      document: () => document,
    });
    const queryClient = new QueryClient();
    queryClient.setQueryData(['kitchen-print-jobs'], [queued('j1')]);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { unmount } = renderHook(() => useKitchenFallbackPrinting(), { wrapper });

    dispatchWindowEvent(WINDOW_EVENTS.kitchenPresenceChanged, { hasOnlineKitchen: true });
    dispatchWindowEvent(WINDOW_EVENTS.kitchenPrintJob, { printJob: queued('j0') });
    dispatchWindowEvent(WINDOW_EVENTS.kitchenPresenceChanged, { hasOnlineKitchen: false });
    dispatchWindowEvent(WINDOW_EVENTS.kitchenPrintJob, { printJob: queued('j1') });

    await waitFor(() => expect(server.calls).toEqual(['printing:j1', 'printed:j1']));
    expect(phone.printed).toEqual([{ text: expect.stringContaining('Стол 5'), printerName: 'KITCHEN-80' }]);
    expect(JSON.parse(localStorage.getItem('vantiro.kitchen.fallback-printed-revisions')!)).toEqual([
      'j1:s1',
    ]);
    expect(queryClient.getQueryData<Array<{ status: string }>>(['kitchen-print-jobs'])?.[0].status).toBe(
      'printed',
    );

    unmount();
    dispatchWindowEvent(WINDOW_EVENTS.kitchenPrintJob, { printJob: queued('j2') });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.calls).toHaveLength(2);
  });
});
