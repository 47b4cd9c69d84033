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
 * The slot's module, null until it arrives. Drawn without a suspense boundary: React holds back a
 * boundary's reveal for a moment after its fallback has shown, and that moment would be spent
 * idle between the last chunk and the screen. A failed fetch is thrown to the nearest error
 * boundary, whose retry mounts the caller again and so fetches again.
 */
export function useLoadedModule<M>(slot: ModuleSlot<M>, wanted = true): M | null {
  const module = slot.current();
  const [, setArrived] = useState<M | null>(module);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (module || !wanted) return;
    let live = true;
    slot.load().then(
      (arrived) => live && setArrived(arrived),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [slot, module, wanted]);
  if (failure) throw failure.error;
  return module;
}
