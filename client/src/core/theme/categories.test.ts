/*
 * Pins the vendor category table and its two lookups to literal values, so a changed key, label or
 * display order fails here. It also holds the separate vendor-type emoji table to the category
 * table, since the two repeat the same emojis in different orders.
 */
import {
  categoryFor,
  emojiForVendorType,
  vendorCategories,
  vendorTypeEmoji,
} from '@/core/theme/categories';

describe('category table', () => {
  it('holds the eight categories in display order', () => {
    expect(vendorCategories.map((c) => [c.key, c.label])).toEqual([
      ['hall', 'Halls'],
      ['makeup', 'Makeup'],
      ['decoration', 'Decor'],
      ['food', 'Catering'],
      ['photography', 'Photos'],
      ['mc', 'MC / DJ'],
      ['wedding_dress', 'Dresses'],
      ['event_planner', 'Planners'],
    ]);
  });

  it('marks only the hall and food emojis with the variation selector', () => {
    const withSelector = vendorCategories
      .filter((c) => c.emoji.endsWith('\u{FE0F}'))
      .map((c) => c.key);
    // Without U+FE0F these two code points may be drawn as plain text glyphs instead of colour
    // emojis.
    expect(withSelector).toEqual(['hall', 'food']);
    expect(categoryFor('hall')?.emoji).toBe('\u{1F3DB}\u{FE0F}');
  });

  it('finds entries by exact key only', () => {
    expect(categoryFor('food')).toEqual({
      key: 'food',
      emoji: '\u{1F37D}\u{FE0F}',
      label: 'Catering',
      lightColor: '#FEF3C7',
      darkColor: '#D97706',
    });
    expect(categoryFor('Food')).toBeUndefined();
    expect(categoryFor('')).toBeUndefined();
    expect(categoryFor(undefined)).toBeUndefined();
  });

  it('keeps the vendor-type emoji table in registration order with the same emojis', () => {
    expect(Object.keys(vendorTypeEmoji)).toEqual([
      'hall',
      'food',
      'decoration',
      'makeup',
      'wedding_dress',
      'photography',
      'mc',
      'event_planner',
    ]);
    for (const [key, emoji] of Object.entries(vendorTypeEmoji)) {
      // A key missing from the category table gives undefined here, which also fails.
      expect(categoryFor(key)?.emoji).toBe(emoji);
    }
    expect(emojiForVendorType('unknown', '\u{1F3AF}')).toBe('\u{1F3AF}');
    // A plain object inherits `constructor`, so a bare index into the table would return a
    // function; the own-property check gives the fallback.
    expect(emojiForVendorType('constructor', '\u{1F3AF}')).toBe('\u{1F3AF}');
  });
});
