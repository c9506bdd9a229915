/**
 * The design's fixed colours. Screens use these names (or the theme's palette for backgrounds,
 * cards, borders and text), never raw hex values.
 */
export const colors = {
  teal: '#00BFA5',
  tealDark: '#00897B',
  paleTeal: '#E0F7F4',
  navy: '#1A2B4A',
  red: '#FF6B6B',
  grey: '#8A94A6',
  green: '#20C997',
  amber: '#FFC107',
  turquoise: '#4ECDC4',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** The light screen background, also used for unselected option tiles. */
  lightGrey: '#F5F7FA',
  /** The light border colour. */
  borderLight: '#E8EDF2',
  /** Placeholder tiles behind missing pictures. */
  placeholder: '#F0F4F8',
  cardBorder: '#E9ECEF',
  shimmerBase: '#E9ECEF',
  shimmerHighlight: '#F8F9FA',
  disabledStart: '#CCCCCC',
  disabledEnd: '#BBBBBB',
  /** The rating star's gold, deeper than amber so it holds on white cards. */
  starGold: '#FFB800',
  /**
   * The star's amber deepened until it stands out from every light ground at 3:1, for stars
   * that carry a rating (the gold gives 1.7:1 on white).
   */
  starDeep: '#C27400',
  /** The middle and deep stops of the sign-in backdrop's navy gradient. */
  navyMid: '#1A3A5C',
  navyDeep: '#0F2444',
  /** The deep end of the account header's navy gradient. */
  navyNight: '#0F1B30',
  /** Pale tile tints and the strong icon colours drawn on them. */
  violetPale: '#EDE9FE',
  violet: '#7C3AED',
  amberPale: '#FEF3C7',
  amberDeep: '#D97706',
  pinkPale: '#FCE7F3',
  pink: '#DB2777',
  bluePale: '#DBEAFE',
  blue: '#2563EB',
  greenPale: '#F0FDF4',
  greenDeep: '#15803D',
  /** A teal deep enough to carry white body text (5.3:1), for own chat bubbles. */
  tealDeep: '#00796B',
  /** Checklist rows: done (green) and in progress (amber) fills and borders. */
  doneFill: '#D4EDDA',
  doneBorder: '#C3E6CB',
  progressFill: '#FFF3CD',
  progressBorder: '#FFE8A3',
  /** The revenue figure's accent on the administrator's dashboard. */
  orange: '#FF9F43',
  /** Deleting for good: deeper than the error red. */
  danger: '#DC2626',
  /**
   * Deep shades of the bright status colours for labels on light cards, where the bright ones
   * fail contrast as text.
   */
  greenText: '#0F7A5A',
  redText: '#C53030',
  turquoiseText: '#1B716C',
  amberText: '#8A5A00',
  /** The error red lightened for day numbers on its tint over dark cards. */
  redOnDark: '#FF8A8A',
  orangeText: '#A85200',
  goldText: '#8A6200',
  /** The grey for a status label on its own grey pill, which the muted grey misses (4.48:1). */
  greyText: '#5F6977',
  /** The far stop of a teal button's gradient, so white labels hold across all of it. */
  tealNight: '#00695C',
} as const;

/** The accent for text on the navy bars in both themes: the deep teal gives only 2.6:1 there. */
export const onNavyAccent = colors.teal;

/** Teal fills that carry white text: the bright teal gives white labels only 2.3:1. */
export const tealTextGradient = [colors.tealDeep, colors.tealNight] as const;

/**
 * The accent for text on this theme's grounds: the bright teal fails on white, its deep shade on
 * dark cards.
 */
export function accentText(isDark: boolean): string {
  return isDark ? colors.teal : colors.tealDeep;
}

/**
 * The colour of a star that carries a rating or is itself the input: the brand's amber on dark
 * grounds, its deep shade on light ones.
 */
export function starColor(isDark: boolean): string {
  return isDark ? colors.amber : colors.starDeep;
}

/** The colours that change with the theme. */
export interface ThemePalette {
  background: string;
  /** App bar, bottom navigation, colour-scheme surface. */
  surface: string;
  card: string;
  border: string;
  heading: string;
  body: string;
  /** Muted text and input icons. */
  muted: string;
  inputFill: string;
  snackBackground: string;
}

export const lightPalette: ThemePalette = {
  background: '#F5F7FA',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  border: '#E8EDF2',
  heading: '#1A2B4A',
  body: '#4A5568',
  // The design's grey (#8A94A6) gives captions and secondary lines 2.8:1; this one 4.5:1 on every
  // light ground, inputs included.
  muted: '#66707F',
  inputFill: '#F0F4F8',
  snackBackground: '#1A2B4A',
};

export const darkPalette: ThemePalette = {
  background: '#0F1923',
  surface: '#1A2535',
  card: '#1E2D3D',
  border: '#2A3A4A',
  heading: '#F0F4F8',
  body: '#B0BEC5',
  // Light enough for small captions on cards (5.4:1 on `card`).
  muted: '#90A4AE',
  inputFill: '#1E2D3D',
  snackBackground: '#1E2D3D',
};

/** `color` (a #RRGGBB text) at the given opacity, 0 to 1, as an rgba() text. */
export function withAlpha(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return color;
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
