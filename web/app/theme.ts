// The interface's theme. Text must read at 4.5:1 against what it stands on, so the shades the
// components draw text and filled controls with are darkened here, once, rather than screen
// by screen.
import {
  createTheme,
  darken,
  DEFAULT_THEME,
  type CSSVariablesResolver,
  type MantineColorsTuple,
  type MantineThemeOverride,
} from '@mantine/core';

/** The contrast a text needs on its background (normal-size text). */
export const MIN_TEXT_CONTRAST = 4.5;
// A little above the minimum, so rounding in the browser never tips a shade under it.
const TARGET_CONTRAST = 4.7;

function channel(value: number): number {
  const v = value / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function hexOf(color: string): string {
  const rgb = color.match(/\d+(\.\d+)?/g);
  if (color.startsWith('rgb') && rgb) {
    return `#${rgb
      .slice(0, 3)
      .map((n) => Math.round(Number(n)).toString(16).padStart(2, '0'))
      .join('')}`;
  }
  return color;
}

function luminance(color: string): number {
  const hex = hexOf(color);
  const [r, g, b] = [1, 3, 5].map((i) => channel(parseInt(hex.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours given as "#rrggbb" or "rgb(r, g, b)". */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
}

/**
 * The palette with its darkest shade dark enough for text on white and on its own light tints:
 * shade 1 behind a light control at rest, shade 2 under the pointer.
 */
export function readablePalette(palette: readonly string[]): MantineColorsTuple {
  let darkest = palette[9];
  for (let step = 0; step < 20; step += 1) {
    const readable =
      contrastRatio(darkest, '#ffffff') >= TARGET_CONTRAST &&
      contrastRatio(darkest, palette[1]) >= TARGET_CONTRAST &&
      contrastRatio(darkest, palette[2]) >= TARGET_CONTRAST;
    if (readable) break;
    darkest = hexOf(darken(darkest, 0.05));
  }
  return [...palette.slice(0, 9), darkest] as unknown as MantineColorsTuple;
}

const colors = Object.fromEntries(
  Object.entries(DEFAULT_THEME.colors).map(([name, palette]) => [name, readablePalette(palette)]),
);

/** Secondary ("dimmed") text: gray enough to step back, dark enough to read. */
export const DIMMED_TEXT = DEFAULT_THEME.colors.gray[7];

export const cssVariablesResolver: CSSVariablesResolver = () => ({
  variables: {},
  light: { '--mantine-color-dimmed': DIMMED_TEXT },
  dark: {},
});

/** The theme in the current language: close buttons of dialogs and notices carry its name. */
export function buildTheme(closeLabel: string): MantineThemeOverride {
  const closeButtonProps = { 'aria-label': closeLabel };
  return createTheme({
    primaryColor: 'blue',
    // Filled controls and coloured text use the darkest shade, made readable above.
    primaryShade: { light: 9, dark: 8 },
    colors,
    components: {
      Modal: { defaultProps: { closeButtonProps } },
      Drawer: { defaultProps: { closeButtonProps } },
      Notification: {
        defaultProps: { closeButtonProps },
        styles: { description: { color: 'var(--mantine-color-dimmed)' } },
      },
      CloseButton: { defaultProps: { 'aria-label': closeLabel } },
    },
  });
}
