/*
 * Drives a draft input inside a router and checks when leaving it is asked about. Typing in Draft
 * feeds useDraftLeaveGuard, which raises or lowers the shared count of unsaved dialogs; router
 * moves and a synthetic beforeunload then show whether the prompt reacts. The routes here mount no
 * prompt, so it has to come from renderWithProviders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Route, Routes } from 'react-router';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { useDraftLeaveGuard } from './leaveGuard';

// Unmounting also runs the guard's effect cleanup, which takes its part out of the module-wide
// count; a leftover would make the next test ask.
afterEach(cleanup);

function Draft() {
  const [name, setName] = useState('Суп');
  useDraftLeaveGuard({ name });
  return <input aria-label="name" value={name} onChange={(e) => setName(e.currentTarget.value)} />;
}

/** `/` then `/edit` holding the draft, so Back leaves the page. */
function renderDraftPage() {
  const page = renderWithProviders(
    <Routes>
      <Route path="/" element={<p>list</p>} />
      <Route path="/edit" element={<Draft />} />
    </Routes>,
  );
  act(() => void page.router.navigate('/edit'));
  return {
    type: (value: string) => fireEvent.change(screen.getByLabelText('name'), { target: { value } }),
    go: (to: string | number) => act(() => void page.router.navigate(to as string)),
    path: () => page.router.state.location.pathname,
  };
}

/**
 * The event has to be cancelable, or preventDefault would leave no trace. Dispatch is synchronous,
 * so defaultPrevented already holds the answer when it is read.
 */
function reloadAsks(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('leaving a page with an unsaved draft', () => {
  it('asks on Back: staying keeps the page and its draft, leaving goes', async () => {
    const page = renderDraftPage();
    page.type('Борщ');
    page.go(-1);
    expect(await screen.findByTestId('leave-guard')).toBeTruthy();
    expect(page.path()).toBe('/edit');

    fireEvent.click(screen.getByTestId('leave-guard-stay'));
    expect(page.path()).toBe('/edit');
    expect(screen.getByLabelText<HTMLInputElement>('name').value).toBe('Борщ');

    page.go('/');
    fireEvent.click(await screen.findByTestId('leave-guard-leave'));
    expect(await screen.findByText('list')).toBeTruthy();
    expect(page.path()).toBe('/');
    // Leaving unmounted Draft, so the count is back to 0 and the beforeunload listener is gone.
    expect(reloadAsks()).toBe(false);
  });

  it.each([
    { case: 'a draft as it opened', typed: null, to: -1, path: '/' },
    { case: 'a draft typed back to what it was', typed: 'Суп', to: -1, path: '/' },
    { case: 'a new query on the same page', typed: 'Борщ', to: '/edit?tab=2', path: '/edit' },
  ])('goes without asking for $case', ({ typed, to, path }) => {
    const page = renderDraftPage();
    if (typed !== null) {
      // A real change comes first, so the guard is raised and must drop again once the text equals
      // the opening one.
      page.type('Борщ');
      page.type(typed);
    }
    page.go(to);
    expect(page.path()).toBe(path);
    expect(screen.queryByTestId('leave-guard')).toBeNull();
  });

  it('asks before a reload only while the draft holds changes', () => {
    const page = renderDraftPage();
    expect(reloadAsks()).toBe(false);
    page.type('Борщ');
    expect(reloadAsks()).toBe(true);
    page.type('Суп');
    expect(reloadAsks()).toBe(false);
  });
});
