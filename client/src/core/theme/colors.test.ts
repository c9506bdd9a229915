/*
 * Checks that the theme's colour pairings stay readable by computing their contrast ratios, not by
 * pinning hex values. Each case names a text, fill or star colour and the ground it meets, and
 * `contrast` compares their luminances. A translucent tint is first flattened to an opaque colour
 * by `over`, because a ratio needs two solid colours. Texts and labels must reach 4.5:1, rating
 * stars 3:1.
 */
import { readableTint } from './accent';
import { themeFor } from './app-theme';
import {
  accentText,
  colors,
  darkPalette,
  lightPalette,
  onNavyAccent,
  starColor,
  tealTextGradient,
  type ThemePalette,
} from './colors';

/** The WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets skip the `#` and take two hex digits per channel. An rgba() text parses to NaN
  // here, and the NaN ratio then fails the threshold instead of passing unnoticed.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB gamma, since luminance is a weighted sum of linear light; very dark channels
    // use the straight segment of the curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
 * at least 1. Black on white gives 1.05 / 0.05 = 21, the maximum.
 */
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
  // Six palette and text pairs times four grounds make 24 cases. The palette stands last so that
  // the title's three placeholders take the names.
  it.each(pairs.flatMap(([name, p, text]) => grounds.map((g) => [name, text, g, p] as const)))(
    '%s %s text on %s reaches 4.5:1',
    (_name, text, ground, palette) => {
      expect(contrast(palette[text], palette[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('status colours as label text', () => {
  const themes = [
    ['light', lightPalette, false],
    ['dark', darkPalette, true],
  ] as const;
  // Status labels are not checked on `inputFill`, unlike the theme texts above.
  const textGrounds = ['background', 'surface', 'card'] as const;
  const statusColors = [
    'teal',
    'tealDark',
    'tealDeep',
    'green',
    'greenDeep',
    'red',
    'danger',
    'turquoise',
    'amber',
    'amberDeep',
    'orange',
    'starGold',
    'grey',
    'navy',
  ] as const;
  // Two themes, three grounds and fifteen colours (the accent and fourteen status colours) make 90
  // cases. The status colours pass through `readableTint` first, so the shade it returns is
  // measured, not the raw colour.
  const cases = themes.flatMap(([theme, palette, isDark]) =>
    textGrounds.flatMap((ground) => [
      ['accent', accentText(isDark), theme, ground, palette[ground]] as const,
      ...statusColors.map(
        (name) =>
          [name, readableTint(colors[name], isDark), theme, ground, palette[ground]] as const,
      ),
    ]),
  );

  it.each(cases)('%s text (%s) reaches 4.5:1 on the %s %s', (_name, text, _theme, _ground, bg) => {
    expect(contrast(text, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['teal gradient start', tealTextGradient[0]],
    ['teal gradient end', tealTextGradient[1]],
    [
      'light filled button',
      String(themeFor('light').components.filledButton.style.backgroundColor),
    ],
    ['dark filled button', String(themeFor('dark').components.filledButton.style.backgroundColor)],
    ['unread count badge', colors.redText],
    ['green action button', colors.greenDeep],
  ])('white labels reach 4.5:1 on the %s (%s)', (_name, fill) => {
    expect(contrast(colors.white, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(themes)(
    'outlined labels and error texts reach 4.5:1 on the %s grounds',
    (theme, palette) => {
      const built = themeFor(theme);
      // Read from the built theme, so a component style that departs from the palette is caught
      // too.
      const texts = [String(built.components.outlinedButton.labelStyle.color), built.colors.error];
      for (const text of texts) {
        for (const ground of textGrounds) {
          expect(contrast(text, palette[ground])).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );
});

/** `color` laid at `alpha` over the opaque `ground`, as a #RRGGBB colour. */
function over(color: string, alpha: number, ground: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  // Blends each channel separately. Amber #FFC107 at 0.12 over white gives 255, 247.56 and 225.24,
  // rounded to 255, 248 and 225, so #FFF8E1.
  const mixed = [1, 3, 5].map((i) =>
    Math.round(channel(color, i) * alpha + channel(ground, i) * (1 - alpha)),
  );
  // Padding keeps a channel below 16 at two digits; without it the later digits would shift and
  // `luminance` would read the wrong channels.
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('texts on tinted and navy grounds', () => {
  it.each([
    ['the settings bar save on navy', onNavyAccent, colors.navy],
    [
      'a quick action on its turquoise tint',
      readableTint(colors.turquoise, false),
      over(colors.turquoise, 0.1, lightPalette.background),
    ],
    [
      'a quick action on its orange tint',
      readableTint(colors.orange, false),
      over(colors.orange, 0.1, lightPalette.background),
    ],
    [
      'the rating on its amber tint',
      readableTint(colors.amber, false),
      over(colors.amber, 0.12, colors.white),
    ],
    [
      'the review count on the amber tint',
      lightPalette.body,
      over(colors.amber, 0.12, colors.white),
    ],
    [
      'the rating on its dark amber tint',
      readableTint(colors.amber, true),
      over(colors.amber, 0.12, darkPalette.card),
    ],
  ])('%s reaches 4.5:1 (%s on %s)', (_name, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a status label on its own pill', () => {
  // The pill is the raw grey at 0.12 over the ground, while the label is the grey's readable tint.
  // On the light card the pill comes to #F1F2F4, slightly darker than the card, which costs a dark
  // label some contrast.
  const cases: [string, string, string][] = (['card', 'background'] as const).flatMap((ground) =>
    (
      [
        ['light', lightPalette, false],
        ['dark', darkPalette, true],
      ] as const
    ).map(([theme, palette, isDark]): [string, string, string] => [
      `grey over the ${theme} ${ground}`,
      readableTint(colors.grey, isDark),
      over(colors.grey, 0.12, palette[ground]),
    ]),
  );
  it.each(cases)('%s reaches 4.5:1 (%s on %s)', (_name, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('stars that carry a rating', () => {
  const light = starColor(false);
  const dark = starColor(true);
  // Stars are graphics, not text, so the lower 3:1 limit applies. Both shades are checked on all
  // four grounds of their theme, then on the amber tints and the pale tile.
  it.each<[string, string, string]>([
    ...grounds.map((g): [string, string, string] => [`the light ${g}`, light, lightPalette[g]]),
    ...grounds.map((g): [string, string, string] => [`the dark ${g}`, dark, darkPalette[g]]),
    ['the light amber tint', light, over(colors.amber, 0.12, colors.white)],
    ['the pale amber tile', light, colors.amberPale],
    ['the dark amber tint', dark, over(colors.amber, 0.12, darkPalette.card)],
  ])('stand out from %s at 3:1 (%s on %s)', (_name, star, ground) => {
    expect(contrast(star, ground)).toBeGreaterThanOrEqual(3);
  });
});
