import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * A write and what its success makes stale: the one shape every resource exports its writes in
 * (`xWrite()`), run by `useWrite` in a screen or by `runWrite` outside React. The cache is touched
 * here and nowhere in the screens.
 */
export interface WriteOptions<TVariables, TReply> {
  mutationFn: (variables: TVariables) => Promise<TReply>;
  /** The keys a success makes stale; each reaches every cached key it begins. */
  invalidates: readonly QueryKey[] | ((reply: TReply, variables: TVariables) => readonly QueryKey[]);
  /**
   * How the reload is waited for: `together` (the default) waits for all of it, `in-order` asks
   * one key after the other, `behind` does not wait, so the screen goes on as soon as the server
   * has taken the write.
   */
  refresh?: 'together' | 'in-order' | 'behind';
  /** The reply is the stored record: put into the cache at once, before the reload. */
  stored?: (client: QueryClient, reply: TReply, variables: TVariables) => void;
  /**
   * Shown before the server answers; answers what puts the cache back should the write fail.
   * The keys reload after a failure too, so the screen ends on what the server holds.
   */
  optimistic?: (client: QueryClient, variables: TVariables) => Promise<() => void>;
}

export function writeOptions<TVariables, TReply>(
  mutationFn: (variables: TVariables) => Promise<TReply>,
  invalidates: WriteOptions<TVariables, TReply>['invalidates'],
  more: Omit<WriteOptions<TVariables, TReply>, 'mutationFn' | 'invalidates'> = {},
): WriteOptions<TVariables, TReply> {
  return { mutationFn, invalidates, ...more };
}

export function invalidateKeys(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

async function invalidateInOrder(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  for (const queryKey of keys) await client.invalidateQueries({ queryKey });
}

/** The keys of a settled write reloaded as the write asks; `reply` is undefined after a failure. */
export function refreshAfter<V, R>(
  client: QueryClient,
  write: WriteOptions<V, R>,
  reply: R,
  variables: V,
): Promise<void> {
  const keys =
    typeof write.invalidates === 'function' ? write.invalidates(reply, variables) : write.invalidates;
  if (write.refresh === 'in-order') return invalidateInOrder(client, keys);
  const done = invalidateKeys(client, keys);
  return write.refresh === 'behind' ? Promise.resolve() : done;
}

/** The keys a failed optimistic write reloads: the fixed ones, those of a reply are unknown. */
function staleAfterFailure<V, R>(write: WriteOptions<V, R>): readonly QueryKey[] {
  return typeof write.invalidates === 'function' ? [] : write.invalidates;
}

/** The hooks of a query-cache mutation that carry out a write's options. */
export function mutationHooks<V, R>(client: QueryClient, write: WriteOptions<V, R>) {
  return {
    onMutate: async (variables: V) => ({ putBack: await write.optimistic?.(client, variables) }),
    onSuccess: async (reply: R, variables: V) => {
      write.stored?.(client, reply, variables);
      await refreshAfter(client, write, reply, variables);
    },
    onError: (context: { putBack?: () => void } | undefined) => {
      if (!context?.putBack) return;
      context.putBack();
      void invalidateKeys(client, staleAfterFailure(write));
    },
  };
}

/** A write outside a screen (an engine, a flow): the same steps as `useWrite`, without notices. */
export async function runWrite<V, R>(
  client: QueryClient,
  write: WriteOptions<V, R>,
  variables: V,
): Promise<R> {
  const hooks = mutationHooks(client, write);
  const context = await hooks.onMutate(variables);
  let reply: R;
  try {
    reply = await write.mutationFn(variables);
  } catch (error) {
    hooks.onError(context);
    throw error;
  }
  await hooks.onSuccess(reply, variables);
  return reply;
}

/** A write whose reply is the record stored under `key`: put there at once, then `key` and `also` reloaded. */
export function recordWrite<TVariables, TReply>(
  mutationFn: (variables: TVariables) => Promise<TReply>,
  key: QueryKey,
  also: readonly QueryKey[] = [],
): WriteOptions<TVariables, TReply> {
  return writeOptions(mutationFn, [key, ...also], {
    stored: (client, reply) => client.setQueryData(key, reply),
  });
}

/**
 * An optimistic step for one cached key: the cached value patched with what was sent (nothing
 * when nothing is cached), the kept value put back should the write fail.
 */
export function patchedAtOnce<TVariables, TCached>(
  key: QueryKey,
  patch: (cached: TCached, variables: TVariables) => TCached,
): NonNullable<WriteOptions<TVariables, unknown>['optimistic']> {
  return async (client, variables) => {
    await client.cancelQueries({ queryKey: key });
    const kept = client.getQueryData<TCached>(key);
    if (kept !== undefined) client.setQueryData(key, patch(kept, variables));
    return () => {
      if (kept !== undefined) client.setQueryData(key, kept);
    };
  };
}
