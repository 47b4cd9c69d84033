import { useMediaQuery } from '@mantine/hooks';

// Widths at which the frame changes its controls. Read at once (not after an effect), so the
// first paint already shows the right controls.
const read = { getInitialValueInEffect: false } as const;

/** 900 px and less: no sidebar; the drawer toggle instead. */
export function useIsNarrow(): boolean {
  return useMediaQuery('(max-width: 900px)', false, read);
}

export function useIsPhoneWidth(): boolean {
  return useMediaQuery('(max-width: 640px)', false, read);
}

/** Full width on phones; elsewhere at least this wide (narrower between 901 and 1120 px), else as wide as the name. */
export function useLocationSwitcherWidth(): number | '100%' {
  const phone = useMediaQuery('(max-width: 600px)', false, read);
  const tight = useMediaQuery('(min-width: 901px) and (max-width: 1120px)', false, read);
  return phone ? '100%' : tight ? 150 : 170;
}

/**
 * Whether the profile button shows the name beside the avatar: not between 601 and 1120 px,
 * nor on small tablet screens (at most 1024 × 768), where the top bar has no room for it.
 */
export function useProfileNameVisible(): boolean {
  const middle = useMediaQuery('(min-width: 601px) and (max-width: 1120px)', false, read);
  const smallTablet = useMediaQuery('(max-width: 1024px) and (max-height: 768px)', false, read);
  return !middle && !smallTablet;
}
