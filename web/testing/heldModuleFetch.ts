/**
 * A lazily fetched module that arrives when the test lets it: each fetch waits for the next answer
 * given, and a false answer fails the fetch as a dropped network does. `factory` goes to `vi.doMock`.
 */
export function heldModuleFetch() {
  const waiting: ((ok: boolean) => void)[] = [];
  return {
    waiting,
    arrive: async (ok: boolean) => waiting.splice(0, 1)[0](ok),
    factory: async <M>(importOriginal: () => Promise<M>): Promise<M> => {
      if (!(await new Promise<boolean>((settle) => waiting.push(settle))))
        throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    },
  };
}
