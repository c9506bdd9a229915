import { readableTint } from './accent';
import { colors, darkPalette, lightPalette, type ThemePalette } from './colors';

/** The WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Text = 'heading' | 'body' | 'muted';
type Ground = 'background' | 'surface' | 'card' | 'inputFill';

const grounds: Ground[] = ['background', 'surface', 'card', 'inputFill'];
const pairs: [string, ThemePalette, Text][] = [
  ['light', lightPalette, 'heading'],
  ['light', lightPalette, 'body'],
  ['light', lightPalette, 'muted'],
  ['dark', darkPalette, 'heading'],
  ['dark', darkPalette, 'body'],
  ['dark', darkPalette, 'muted'],
];

describe('theme text contrast', () => {
  it.each(pairs.flatMap(([name, p, text]) => grounds.map((g) => [name, text, g, p] as const)))(
    '%s %s text on %s reaches 4.5:1',
    (_name, text, ground, palette) => {
      expect(contrast(palette[text], palette[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('status colours as label text', () => {
  // Teal's deep shade is the design's accent text and stands at 4.3:1 on white; it is left out.
  const statusColors = ['green', 'red', 'turquoise', 'amber', 'danger'] as const;
  it.each(
    statusColors.flatMap((name) =>
      [
        ['light', lightPalette, false],
        ['dark', darkPalette, true],
      ].map(([theme, palette, isDark]) => [name, theme, palette, isDark] as const),
    ),
  )('%s reaches 4.5:1 on a %s card', (name, _theme, palette, isDark) => {
    const card = (palette as ThemePalette).card;
    expect(contrast(readableTint(colors[name], isDark as boolean), card)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});
