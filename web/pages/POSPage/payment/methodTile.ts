import type { ButtonProps } from '@mantine/core';

/**
 * A payment method's name is the organisation's own ("Наличные (касса)") and often longer than a
 * tile in the narrow order rail; the tile grows a line rather than hide the end of the name.
 */
export const METHOD_TILE_PROPS = {
  h: 'auto',
  mih: 36,
  py: 6,
  styles: { label: { whiteSpace: 'normal', lineHeight: 1.2, textAlign: 'center' } },
} satisfies ButtonProps;
