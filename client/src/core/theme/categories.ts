import { CATEGORY_NAMES } from '@velmora/texts';

/** One vendor category: its key, emoji, label, pale tile colour and strong accent colour. */
export interface VendorCategory {
  key: string;
  emoji: string;
  label: string;
  lightColor: string;
  darkColor: string;
}

/** The eight categories, in the order screens show them. */
export const vendorCategories: readonly VendorCategory[] = [
  {
    key: 'hall',
    emoji: '\u{1F3DB}\u{FE0F}',
    label: CATEGORY_NAMES.hall,
    lightColor: '#E0F7F4',
    darkColor: '#00897B',
  },
  {
    key: 'makeup',
    emoji: '\u{1F484}',
    label: CATEGORY_NAMES.makeup,
    lightColor: '#FEE2E2',
    darkColor: '#DC2626',
  },
  {
    key: 'decoration',
    emoji: '\u{1F3A8}',
    label: CATEGORY_NAMES.decoration,
    lightColor: '#EDE9FE',
    darkColor: '#7C3AED',
  },
  {
    key: 'food',
    emoji: '\u{1F37D}\u{FE0F}',
    label: CATEGORY_NAMES.food,
    lightColor: '#FEF3C7',
    darkColor: '#D97706',
  },
  {
    key: 'photography',
    emoji: '\u{1F4F8}',
    label: CATEGORY_NAMES.photography,
    lightColor: '#DBEAFE',
    darkColor: '#2563EB',
  },
  {
    key: 'mc',
    emoji: '\u{1F3A4}',
    label: CATEGORY_NAMES.mc,
    lightColor: '#FCE7F3',
    darkColor: '#DB2777',
  },
  {
    key: 'wedding_dress',
    emoji: '\u{1F457}',
    label: CATEGORY_NAMES.wedding_dress,
    lightColor: '#F0FDF4',
    darkColor: '#15803D',
  },
  {
    key: 'event_planner',
    emoji: '\u{1F4CB}',
    label: CATEGORY_NAMES.event_planner,
    lightColor: '#FFF7ED',
    darkColor: '#C2410C',
  },
];

/** The category with exactly this key, or undefined (an empty key included). */
export function categoryFor(key: string | null | undefined): VendorCategory | undefined {
  return vendorCategories.find((category) => category.key === key);
}

/** Vendor type → emoji, in the order of the vendor-type choice at registration. */
export const vendorTypeEmoji: Readonly<Record<string, string>> = {
  hall: '\u{1F3DB}\u{FE0F}',
  food: '\u{1F37D}\u{FE0F}',
  decoration: '\u{1F3A8}',
  makeup: '\u{1F484}',
  wedding_dress: '\u{1F457}',
  photography: '\u{1F4F8}',
  mc: '\u{1F3A4}',
  event_planner: '\u{1F4CB}',
};

/** The fallbacks screens use for a type missing from `vendorTypeEmoji`. */
export const fallbackEmoji = { target: '\u{1F3AF}', bellhop: '\u{1F6CE}\u{FE0F}' } as const;

/** The emoji of a vendor type, or `fallback` for an unknown or missing type. */
export function emojiForVendorType(type: unknown, fallback: string): string {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(vendorTypeEmoji, type)
    ? vendorTypeEmoji[type]
    : fallback;
}
