import { AppTheme, withTextScale } from '@/core/theme/app-theme';
import { paperThemeFor } from '@/core/theme/paper-theme';

it("scales the toolkit's own text sizes for the browser, and only those", () => {
  const base = AppTheme.light;
  const big = withTextScale(base, 2);
  const [paperBase, paperBig] = [paperThemeFor(base), paperThemeFor(big)];
  expect(paperBig.fonts.labelLarge.fontSize).toBe(paperBase.fonts.labelLarge.fontSize * 2);
  expect(paperBig.fonts.bodyLarge.lineHeight).toBe(paperBase.fonts.bodyLarge.lineHeight * 2);
  // The toolkit's theme keeps the app's colours and is made once per app theme.
  expect(paperBig.colors.primary).toBe(big.colors.primary);
  expect(paperThemeFor(big)).toBe(paperBig);
  expect(big.components.filledButton.labelStyle.fontSize).toBe(30);
  expect(big.components.outlinedButton.labelStyle.fontSize).toBe(30);
  // Fields keep Paper's own 1.5x limit: their label is one line inside the outline.
  expect(big.components.textInput.style.fontSize).toBe(21);
  // The app's own Text scales these itself; doing it here too would draw them at 4x.
  expect(big.textStyles).toBe(base.textStyles);
  expect(big.components.appBar).toBe(base.components.appBar);
  // One object per mode and factor, so the screens do not redraw for nothing.
  expect(withTextScale(base, 2)).toBe(big);
  expect(withTextScale(base, 1)).toBe(base);
});
