import { useEffect, useState } from 'react';
import { useBlocker, type BlockerFunction } from 'react-router';
import { create } from 'zustand';
import { loadedComponent } from '@/shared/loadedComponent';
import { sameData } from '@/shared/records';

// Its own module, fetched as the prompt mounts: the sign-in screen's first load does without the
// dialog kit, and the dialog is there long before a page can hold unsaved changes.
const LeaveGuardDialog = loadedComponent(() => import('./LeaveGuardDialog'), 'LeaveGuardDialog');

/** How many mounted dialogs now hold changes nobody saved. */
const useUnsavedCount = create<{ count: number }>(() => ({ count: 0 }));

/**
 * While `dirty`, leaving the page (a link, the navigation bar, the browser's Back or Forward, a
 * reload, closing the tab) asks first. The asking itself is `LeaveGuardPrompt`, mounted once: a
 * router keeps a single blocker, so the dialogs only say whether they hold anything.
 */
export function useLeaveGuard(dirty: boolean) {
  useEffect(() => {
    if (!dirty) return;
    useUnsavedCount.setState((s) => ({ count: s.count + 1 }));
    return () => useUnsavedCount.setState((s) => ({ count: s.count - 1 }));
  }, [dirty]);
}

/**
 * `useLeaveGuard` for a dialog whose draft starts as it was filled: `draft` is null while the
 * dialog is closed (or still filling), and what it holds when it opened is what counts as unchanged.
 */
export function useDraftLeaveGuard<T>(draft: T | null) {
  const [start, setStart] = useState<{ draft: T } | null>(draft === null ? null : { draft });
  if ((draft === null) !== (start === null)) setStart(draft === null ? null : { draft });
  useLeaveGuard(draft !== null && start !== null && !sameData(start.draft, draft));
}

// Only a move to another page is asked about: a changed query keeps the page and its dialogs.
const leavesThePage: BlockerFunction = ({ currentLocation, nextLocation }) =>
  useUnsavedCount.getState().count > 0 && currentLocation.pathname !== nextLocation.pathname;

/** Asks whether to leave a page where a dialog holds unsaved changes; mounted once inside the router. */
export function LeaveGuardPrompt() {
  const unsaved = useUnsavedCount((s) => s.count > 0);
  const blocker = useBlocker(leavesThePage);
  useEffect(() => {
    if (!unsaved) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
  return (
    <LeaveGuardDialog
      opened={blocker.state === 'blocked'}
      onStay={() => blocker.reset?.()}
      onLeave={() => blocker.proceed?.()}
    />
  );
}
