/*
 * Measures shade 9 of each palette, the one the light theme draws with, against white and against
 * tints 1 and 2 of the same palette. The stock yellow is the counter-example: it fails the same
 * measure.
 */
import { DEFAULT_THEME } from '@mantine/core';
import { describe, expect, it } from 'vitest';
import { buildTheme, contrastRatio, DIMMED_TEXT, MIN_TEXT_CONTRAST } from './theme';

describe('the theme', () => {
  it('draws text and filled controls in shades that read on white and on their own tints, at rest and under the pointer', () => {
    const colors = buildTheme('Закрыть').colors!;
    for (const [name, palette] of Object.entries(colors)) {
      const darkest = palette![9];
      // The palette's name is the assertion message, so a failure inside the loop tells which
      // colour it was.
      expect(contrastRatio(darkest, '#ffffff'), name).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      for (const tint of [1, 2])
        expect(contrastRatio(darkest, palette![tint]), `${name}.${tint}`).toBeGreaterThanOrEqual(
          MIN_TEXT_CONTRAST,
        );
    }
    // The stock green, orange and yellow do not: the theme is what makes them readable.
    expect(contrastRatio(DEFAULT_THEME.colors.yellow[9], '#ffffff')).toBeLessThan(MIN_TEXT_CONTRAST);
    // Gray 1 is darker than white, so dark text that passes here passes on white too.
    expect(contrastRatio(DIMMED_TEXT, DEFAULT_THEME.colors.gray[1])).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });
});
