/*
 * Walks the payment-terminal card through its failure paths and checks that the notices come out
 * in Kazakh and that no Russian phrase is left on the page. The stubbed fetch rejects, so
 * verifying, pairing and searching end in their error texts without a network. Expected texts are
 * looked up by key in the dictionaries, so rewording a translation does not break the test. The
 * steps build on one another: the address typed early is still in the field when pairing is tried
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useKaspiTerminalStore } from '@/features/terminal';
import { i18n, loadKazakhTranslations } from '@/i18n/i18n';
import type { TextKey } from '@/i18n/dictionaryTypes';
import ru from '@/i18n/locales/ru';
import kk from '@/i18n/locales/kk';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { KaspiTerminalCard } from './KaspiTerminalCard';

/**
 * Taken at import, before a test can touch the store. Passing `true` to setState in afterEach
 * replaces the whole state with it instead of merging.
 */
const kaspiAtStart = useKaspiTerminalStore.getState();
/**
 * `lng: 'kk'` fixes the language of the lookup, so expectations do not depend on which language is
 * current.
 */
const kazakh = (key: TextKey, values?: Record<string, unknown>) => i18n.t(key, { lng: 'kk', ...values });

/** The Russian texts of the card whose Kazakh differs, cut at their placeholders; single words may be shared. */
function russianOnlyFragments(): string[] {
  const ruTexts = ru.translation.settings as Record<string, unknown>;
  const kkTexts = kk.translation.settings as Record<string, unknown>;
  // A text such as "Терминал {{name}} не найден" splits into "Терминал" and "не найден"; the first
  // is dropped for having no space, the second is kept. Cutting is needed because the page shows
  // the filled-in value, never the raw placeholder. A key absent from the Kazakh dictionary counts
  // as differing.
  return Object.entries(ruTexts)
    .filter(([key, text]) => key.startsWith('kaspi') && typeof text === 'string' && text !== kkTexts[key])
    .flatMap(([, text]) => (text as string).split(/\{\{\w+\}\}/))
    .map((part) => part.trim())
    .filter((part) => part.includes(' '));
}

beforeEach(async () => {
  // No terminal and no bridge answer: every call fails as an unreachable address does.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
  );
  await act(() => loadKazakhTranslations());
});
afterEach(async () => {
  // The card is unmounted first, so resetting the store and the language below does not re-render
  // it.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  useKaspiTerminalStore.setState(kaspiAtStart, true);
  await act(() => i18n.changeLanguage('ru'));
});

describe('the payment-terminal card in Kazakh', () => {
  it('says everything in Kazakh: notices, the certificate help, the deletion question and the search', async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    renderWithProviders(<KaspiTerminalCard />);
    const card = screen.getByTestId('kaspi-terminal-card');
    const address = within(card).getByRole('textbox', { name: kazakh('settings.kaspiIp') });
    const shows = async (text: string) => expect(await screen.findByText(text)).toBeTruthy();

    // A lone space has to count as an empty address and bring the "required" notice, not a
    // connection attempt.
    fireEvent.change(address, { target: { value: ' ' } });
    fireEvent.click(within(card).getByRole('button', { name: kazakh('settings.kaspiVerify') }));
    await shows(kazakh('settings.kaspiIpRequired'));

    fireEvent.change(address, { target: { value: '127.0.0.1:1' } });
    fireEvent.click(within(card).getByRole('button', { name: kazakh('settings.kaspiVerify') }));
    await shows(kazakh('settings.kaspiNoConnection'));

    // The cashier field and the register button exist only with HTTPS on, so they are looked up
    // after this click.
    fireEvent.click(within(card).getByRole('switch', { name: kazakh('settings.kaspiUseHttps') }));
    const cashier = within(card).getByRole('textbox', { name: kazakh('settings.kaspiCashierName') });
    fireEvent.change(cashier, { target: { value: '' } });
    fireEvent.click(within(card).getByRole('button', { name: kazakh('settings.kaspiRegisterBtn') }));
    await shows(kazakh('settings.kaspiPairFieldsRequired'));

    // With both fields filled, pairing gets as far as the rejected request, which brings up the
    // certificate help.
    fireEvent.change(cashier, { target: { value: 'Касса' } });
    fireEvent.click(within(card).getByRole('button', { name: kazakh('settings.kaspiRegisterBtn') }));
    await shows(kazakh('settings.kaspiPairBlocked'));
    const help = await within(card).findByTestId('kaspi-cert-help');
    expect(within(help).getByText(kazakh('settings.kaspiCertBlocked'))).toBeTruthy();
    expect(within(help).getByText(kazakh('settings.kaspiCertSteps'))).toBeTruthy();
    expect(within(help).getByRole('button', { name: kazakh('settings.kaspiCertOpen') })).toBeTruthy();

    // Delete is disabled while there is a single terminal, so a second one is added before asking
    // for deletion.
    fireEvent.click(within(card).getByRole('button', { name: kazakh('settings.kaspiAddTerminal') }));
    fireEvent.click(within(card).getByRole('button', { name: kazakh('common.delete') }));
    expect(confirm).toHaveBeenCalledWith(kazakh('settings.kaspiDeleteConfirm'));

    fireEvent.click(within(card).getByRole('button', { name: kazakh('settings.kaspiScan') }));
    const dialog = await screen.findByTestId('kaspi-search-dialog');
    // The search may outlast the default one-second wait, hence the longer timeout.
    await waitFor(() => expect(within(dialog).getByText(kazakh('settings.kaspiScanNone'))).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(within(dialog).getByText(kazakh('settings.kaspiScanSubnetHint'))).toBeTruthy();
    expect(within(dialog).getByRole('textbox', { name: kazakh('settings.kaspiScanSubnet') })).toBeTruthy();
    expect(within(dialog).getByText(kazakh('settings.kaspiScanDone', { found: 0 }))).toBeTruthy();

    // Reads the whole body rather than the card, because dialogs are rendered in portals outside
    // it. Comparing with an empty array makes a failure list the leaked phrases.
    const shown = document.body.textContent ?? '';
    expect(russianOnlyFragments().filter((fragment) => shown.includes(fragment))).toEqual([]);
  });
});
