import type { ComponentType } from 'react';
import { moduleSlot, useLoadedModule, type ModuleSlot } from './useLoadedModule';

/** A component of its own module, with a way to fetch that module before it is drawn. */
export type LoadedComponent<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A component loaded from its own module by its named export, fetched when it first mounts (or
 * ahead, through `preload`). Until the module is there it draws `Waiting`, or nothing.
 * A part that stays mounted on a working screen (a section, a shut dialog) passes `retryAfterMs`:
 * its failed fetch then draws nothing and is tried again, rather than taking the screen down to
 * the error boundary over a part nobody asked for.
 */
export function loadedComponent<P extends object, K extends string>(
  load: () => Promise<{ [N in K]: ComponentType<P> }>,
  name: K,
  Waiting?: ComponentType,
  options: { retryAfterMs?: number } = {},
): LoadedComponent<P> {
  const slot: ModuleSlot<{ [N in K]: ComponentType<P> }> = moduleSlot(load);
  function Component(props: P) {
    const module = useLoadedModule(slot, options);
    if (!module) return Waiting ? <Waiting /> : null;
    const Loaded: ComponentType<P> = module[name];
    return <Loaded {...props} />;
  }
  Component.displayName = name;
  return Object.assign(Component, { preload: slot.load });
}
