/*
 * Renders the counterparties tab against a fake fetch and checks how it recovers from a failed
 * report. The first report request gets a 500, and the click on retry gets the fixture, so one
 * test covers both the error view and the figures after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { CounterpartiesReportTab } from './CounterpartiesReportTab';

afterEach(() => {
  // Unmounts first, so clearing the session does not re-render a tab that is still mounted.
  cleanup();
  useAuthStore.getState().clear();
});

const report = {
  report: {
    totals: { total: 450, checksCount: 1, counterpartiesCount: 1 },
    counterparties: [
      {
        counterpartyId: 'c1',
        counterpartyName: 'Офисные обеды',
        total: 450,
        checksCount: 1,
        avgCheck: 450,
      },
    ],
    checks: [],
  },
};

describe('CounterpartiesReportTab', () => {
  it('shows a failed report as a failure with a retry, not as zero sales', async () => {
    // Flips on the first report request, so later ones fall through to the fixture.
    let failed = false;
    installRecordingFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/counterparties') return json({ items: [], total: 0 });
      if (path === '/v1/reports/counterparties' && !failed) {
        failed = true;
        return json({ error: 'INTERNAL_ERROR', message: 'Сервер недоступен' }, 500);
      }
      return json(report);
    });
    useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
    useOrgContextStore.setState({ locationId: 'loc-1' });
    renderWithProviders(<CounterpartiesReportTab />);

    // Waiting for the error comes first; the absence checks below would also pass while the tab is
    // still loading.
    const failure = await screen.findByTestId('counterparties-report-error');
    expect(screen.queryByTestId('counterparties-total')).toBeNull();
    expect(screen.queryByText('Пока нет продаж')).toBeNull();
    // The filter must stay usable after a failure.
    expect(screen.getByTestId('counterparty-filter')).toBeTruthy();

    fireEvent.click(within(failure).getByRole('button', { name: 'Повторить' }));
    // FigureCard adds "-value" to its test id; 450 is the fixture's total.
    expect((await screen.findByTestId('counterparties-total-value')).textContent).toBe('450 ₸');
    expect(screen.queryByTestId('counterparties-report-error')).toBeNull();
  });
});
