/*
 * Checks that a throwing screen is replaced by a message while the frame around it keeps working,
 * and that the member can go back or retry. A second group compares the route table with the
 * navigation items. The first group steers its faulty screen through a module-level flag, which is
 * restored after each test along with the language and the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { switchLanguage } from '@/i18n/i18n';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ROUTES } from './routes';
import { NAV_ITEMS, SETTINGS_PATH } from '@/core/navigation/navItems';

/**
 * Read on every render of `Faulty`, so a test can repair the screen between two attempts without
 * remounting the tree itself.
 */
let throwing = true;

function Faulty() {
  if (throwing) throw new Error('broken screen');
  return <div data-testid="faulty-ok">recovered</div>;
}

/**
 * Puts a button with a click counter outside the boundary: if the error escaped the boundary, the
 * button would vanish with the screen.
 */
function Frame() {
  const { pathname } = useLocation();
  const [clicks, setClicks] = useState(0);
  return (
    <>
      <button data-testid="frame" onClick={() => setClicks((n) => n + 1)}>
        {pathname} {clicks}
      </button>
      <ScreenErrorBoundary testId="screen-error">
        <Routes>
          <Route path="/" element={<div data-testid="home">home</div>} />
          <Route path="/reports" element={<Faulty />} />
        </Routes>
      </ScreenErrorBoundary>
    </>
  );
}

afterEach(async () => {
  cleanup();
  throwing = true;
  // The language is shared by all tests here, and the Kazakh case would otherwise leave the
  // Russian texts unfindable.
  await switchLanguage('ru');
  vi.restoreAllMocks();
});

describe('a screen that throws', () => {
  it('shows a plain message in its place, keeps the frame working, and leads back to the register', async () => {
    // The caught error is logged to the console on purpose; the spy keeps that expected noise out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<Frame />, { path: '/reports' });
    expect(await screen.findByText('Этот экран не открылся')).toBeTruthy();
    fireEvent.click(screen.getByTestId('frame'));
    // The counter went from 0 to 1, so the frame still handles clicks and redraws.
    expect(screen.getByTestId('frame').textContent).toBe('/reports 1');

    fireEvent.click(screen.getByRole('button', { name: 'На главный экран' }));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });

  it('tries the screen again on request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<Frame />, { path: '/reports' });
    await screen.findByTestId('screen-error');
    // Must come before the click: the retry renders the screen at once, and it would throw again.
    throwing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
    expect(await screen.findByTestId('faulty-ok')).toBeTruthy();
  });

  it('speaks Kazakh when the interface does', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await switchLanguage('kk');
    renderWithProviders(<Frame />, { path: '/reports' });
    expect(await screen.findByText('Бұл экран ашылмады')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Басты экранға' })).toBeTruthy();
  });
});

describe('the route table', () => {
  it('has one guarded route per navigation item, with its section and offline flag', () => {
    const items = NAV_ITEMS.filter((item) => item.to !== SETTINGS_PATH);
    expect(ROUTES.map((r) => [r.path.replace(/\/\*$/, ''), r.section, r.worksOffline])).toEqual(
      items.map((item) => [item.to, item.permission, item.offlineAvailable]),
    );
  });
});
