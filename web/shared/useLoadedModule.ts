import { useEffect, useState } from 'react';

/** A module fetched once, on first demand or ahead of it, and read synchronously once it is there. */
export interface ModuleSlot<M> {
  load(): Promise<M>;
  /** The module when it has arrived, else null. */
  current(): M | null;
}

export function moduleSlot<M>(fetchModule: () => Promise<M>): ModuleSlot<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load() {
      loading ??= fetchModule().then(
        (arrived) => (module = arrived),
        (error: unknown) => {
          // A chunk that failed (the network dropped) is asked for again the next time.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => module,
  };
}

/**
 * How long a caller that stands where no error boundary does waits before it asks again for a
 * module whose fetch failed (the network dropped): one interval for every such caller.
 */
export const MODULE_RETRY_MS = 5_000;

interface LoadOptions {
  /** False: not fetched (yet) by this caller. */
  wanted?: boolean;
  /** Where no error boundary stands (a background service): a failed fetch is tried again after this long. */
  retryAfterMs?: number;
}

/**
 * The slot's module, null until it arrives. Drawn without a suspense boundary: React holds back a
 * boundary's reveal for a moment after its fallback has shown, and that moment would be spent
 * idle between the last chunk and the screen. A failed fetch is thrown to the nearest error
 * boundary, whose retry mounts the caller again and so fetches again.
 */
export function useLoadedModule<M>(slot: ModuleSlot<M>, { wanted = true, retryAfterMs }: LoadOptions = {}) {
  const module = slot.current();
  const [, setArrived] = useState<M | null>(module);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module || !wanted) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    slot.load().then(
      (arrived) => live && setArrived(arrived),
      (error: unknown) => {
        if (!live) return;
        if (retryAfterMs === undefined) setFailure({ error });
        else retry = setTimeout(() => setAttempt((n) => n + 1), retryAfterMs);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [slot, module, wanted, retryAfterMs, attempt]);
  if (failure) throw failure.error;
  return module;
}
