/**
 * Generated pictures: each (kind, category, number) gives the same SVG every time, a gradient in
 * the category's colours with soft shapes and the category's emoji. Nothing is read from disk.
 */

export const PICTURE_KINDS = ['cover', 'portfolio', 'service', 'avatar'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

interface Palette {
  emoji: string;
  light: string;
  dark: string;
  accent: string;
}

export const PICTURE_CATEGORIES: Record<string, Palette> = {
  hall: { emoji: '🏛️', light: '#E0F7F4', dark: '#00897B', accent: '#4ECDC4' },
  makeup: { emoji: '💄', light: '#FEE2E2', dark: '#DC2626', accent: '#FB7185' },
  decoration: { emoji: '🎨', light: '#EDE9FE', dark: '#7C3AED', accent: '#A78BFA' },
  food: { emoji: '🍽️', light: '#FEF3C7', dark: '#D97706', accent: '#FBBF24' },
  photography: { emoji: '📸', light: '#DBEAFE', dark: '#2563EB', accent: '#60A5FA' },
  mc: { emoji: '🎤', light: '#FCE7F3', dark: '#DB2777', accent: '#F472B6' },
  wedding_dress: { emoji: '👗', light: '#F0FDF4', dark: '#15803D', accent: '#4ADE80' },
  event_planner: { emoji: '📋', light: '#FFF7ED', dark: '#C2410C', accent: '#FB923C' },
  general: { emoji: '🛎️', light: '#F0F4F8', dark: '#1A2B4A', accent: '#00BFA5' },
};

/** Largest picture number served; addresses stay a small, closed set. */
export const MAX_PICTURE_NUMBER = 999;

/** A small deterministic generator (mulberry32) seeded from the picture's name. */
function random(seedText: string): () => number {
  // The seed text is folded into 32 bits one character at a time, xor then multiply; Math.imul
  // keeps the product an exact 32-bit integer where a plain multiplication would lose low bits.
  let seed = 2166136261;
  for (let i = 0; i < seedText.length; i++)
    seed = Math.imul(seed ^ seedText.charCodeAt(i), 16777619);
  // Each call advances the captured seed, so a generator yields a sequence, and two built from the
  // same text yield the same one.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative, and dividing by 2^32 puts it in the range
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SIZES: Record<PictureKind, [number, number]> = {
  cover: [800, 450],
  portfolio: [600, 600],
  service: [480, 480],
  avatar: [200, 200],
};

/**
 * The picture depends on the order of the rnd() calls as well as the seed: adding, removing or
 * moving one changes everything drawn after it, and so pictures already in use.
 */
export function pictureSvg(kind: PictureKind, category: string, n: number): string {
  const p = PICTURE_CATEGORIES[category] ?? PICTURE_CATEGORIES.general;
  const rnd = random(`${kind}/${category}/${n}`);
  const [w, h] = SIZES[kind];
  const angle = Math.floor(rnd() * 360);
  const shapes: string[] = [];
  // Gives 4 to 7 circles.
  const count = 4 + Math.floor(rnd() * 4);
  for (let i = 0; i < count; i++) {
    const cx = Math.round(rnd() * w);
    const cy = Math.round(rnd() * h);
    // The radius is 8% to 38% of the shorter side, so on an 800 by 450 cover it runs from 36 to
    // 171. Circles may run past the edge, where the SVG's viewport cuts them off.
    const r = Math.round((0.08 + rnd() * 0.3) * Math.min(w, h));
    const colour = i % 2 === 0 ? '#FFFFFF' : p.accent;
    const opacity = (0.08 + rnd() * 0.2).toFixed(2);
    shapes.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" fill-opacity="${opacity}"/>`,
    );
  }
  const waveY = Math.round(h * (0.65 + rnd() * 0.15));
  // T mirrors the control point of Q, so the left half bulges up and the right half dips equally;
  // V and H then close the shape along the bottom edge.
  const wave = `<path d="M0 ${waveY} Q ${Math.round(w / 4)} ${waveY - 40} ${Math.round(w / 2)} ${waveY} T ${w} ${waveY} V ${h} H 0 Z" fill="#FFFFFF" fill-opacity="0.12"/>`;
  const emojiSize = Math.round(Math.min(w, h) * 0.32);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs>',
    `<linearGradient id="g" gradientTransform="rotate(${angle} 0.5 0.5)">`,
    `<stop offset="0" stop-color="${p.dark}"/><stop offset="1" stop-color="${p.accent}"/>`,
    '</linearGradient>',
    '</defs>',
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    ...shapes,
    wave,
    `<text x="50%" y="50%" font-size="${emojiSize}" text-anchor="middle" dominant-baseline="central">${p.emoji}</text>`,
    '</svg>',
  ].join('');
}
