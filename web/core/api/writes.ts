import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** A write and the cached keys its success makes stale (each reaches every key it begins). */
export interface WriteOptions<TVariables, TReply> {
  mutationFn: (variables: TVariables) => Promise<TReply>;
  invalidates: readonly QueryKey[];
}

export function writeOptions<TVariables, TReply>(
  mutationFn: (variables: TVariables) => Promise<TReply>,
  invalidates: readonly QueryKey[],
): WriteOptions<TVariables, TReply> {
  return { mutationFn, invalidates };
}

export function invalidateKeys(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}
