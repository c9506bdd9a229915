/*
 * Drives a real ThemeProvider over a fake preference store, then checks the two app themes it
 * chooses between. Each holder starts loading in its constructor, so the tests await `ready`
 * before judging or toggling the mode; a load finishing later could overwrite a toggle. The
 * store's recorded calls and values show what was saved, while the holder shows what is in use.
 * The last group follows the same themes into the toolkit's fonts.
 */
import { fakePreferences } from '@test/fakes';

import { AppTheme } from '@/core/theme/app-theme';
import { paperThemeFor } from '@/core/theme/paper-theme';
import { ThemeProvider } from '@/core/theme/theme-provider';

describe('ThemeProvider', () => {
  // Loading compares with exactly 'dark', so 'system', the capitalised 'Dark' and a missing value
  // all end in light.
  it.each<[string | undefined, 'light' | 'dark']>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
    ['Dark', 'light'],
    [undefined, 'light'],
  ])('reads a stored %p as %s', async (stored, expected) => {
    const holder = new ThemeProvider(
      fakePreferences(stored === undefined ? {} : { theme_mode: stored }),
    );
    await holder.ready;
    expect(holder.mode).toBe(expected);
    expect(holder.isDark).toBe(expected === 'dark');
    // Identity, not just equal colours: at text factor 1 the holder hands out the shared theme
    // object itself.
    expect(holder.theme).toBe(expected === 'dark' ? AppTheme.dark : AppTheme.light);
  });

  it('ends two quick toggles in the starting mode, stored so, notifying after each write', async () => {
    const store = fakePreferences();
    const holder = new ThemeProvider(store);
    await holder.ready;
    const seen: (string | undefined)[] = [];
    // Subscribed after `ready`, so the notification from loading is not counted.
    holder.subscribe(() => seen.push(store.values.get('theme_mode')));

    // Not awaited: the mode flips before toggle's first await, so the next line can already see
    // it.
    const first = holder.toggle();
    expect(holder.mode).toBe('dark');
    const second = holder.toggle();
    expect(holder.mode).toBe('light');
    await Promise.all([first, second]);

    expect(holder.mode).toBe('light');
    expect(store.values.get('theme_mode')).toBe('light');
    expect(store.setString.mock.calls).toEqual([
      ['theme_mode', 'dark'],
      ['theme_mode', 'light'],
    ]);
    // Each entry is the stored value at a notification; 'light' had replaced 'dark' before the
    // first one came.
    expect(seen).toEqual(['light', 'light']);
  });

  it('keeps the new mode in memory when the store cannot be written', async () => {
    const store = fakePreferences();
    // Only the next write fails; toggle swallows the error and still resolves.
    store.setString.mockRejectedValueOnce(new Error('disk'));
    const holder = new ThemeProvider(store);
    await holder.ready;
    await expect(holder.toggle()).resolves.toBeUndefined();
    expect(holder.mode).toBe('dark');
  });
});

describe('AppTheme', () => {
  it('changes backgrounds, cards, borders and text with the mode, never the brand colours', () => {
    expect(AppTheme.light.colors.background).toBe('#F5F7FA');
    expect(AppTheme.dark.colors.background).toBe('#0F1923');
    expect(AppTheme.light.palette.card).toBe('#FFFFFF');
    expect(AppTheme.dark.palette.card).toBe('#1E2D3D');
    expect(AppTheme.dark.palette.border).toBe('#2A3A4A');
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect(theme.colors.secondary).toBe('#1A2B4A');
    }
    // Paper writes text buttons in the primary colour: light grounds take the teal's deep shade.
    expect(AppTheme.light.colors.primary).toBe('#00796B');
    expect(AppTheme.dark.colors.primary).toBe('#00BFA5');
    // Error messages are text: the bright red fails on light cards, so light takes its deep shade.
    expect(AppTheme.light.colors.error).toBe('#C53030');
    expect(AppTheme.dark.colors.error).toBe('#FF6B6B');
    expect(AppTheme.dark.dark).toBe(true);
    expect(AppTheme.light.dark).toBe(false);
  });

  it('sets every text style in Inter, each weight in its own face', () => {
    const light = paperThemeFor(AppTheme.light);
    const fonts = Object.values(light.fonts);
    expect(fonts.every((f) => f.fontFamily.startsWith('Inter_'))).toBe(true);
    expect(light.fonts.titleLarge).toMatchObject({
      fontFamily: 'Inter_700Bold',
      fontSize: 20,
    });
    // Dark has the same faces, since both themes take their fonts from one base set.
    expect(paperThemeFor(AppTheme.dark).fonts.displayLarge.fontFamily).toBe('Inter_800ExtraBold');
  });
});
