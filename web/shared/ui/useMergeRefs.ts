import type { Ref, RefCallback } from 'react';
import { useMergedRef } from '@mantine/hooks';

/**
 * The one thing the kit's scroll area takes from the positioning library: a ref that sets several.
 * The build hands it this instead, so the scroll area, drawn on the first screen, does not bring
 * the whole library (fetched with the tooltips, menus and popovers) into the first load.
 */
export function useMergeRefs<T>(refs: ReadonlyArray<Ref<T> | undefined>): RefCallback<T> {
  return useMergedRef<T>(...refs);
}
