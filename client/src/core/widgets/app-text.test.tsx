/*
 * Checks how text follows the text size along two paths. On a phone the components are rendered
 * with a mocked font scale, and the tests read the props handed to the native element: the line
 * limit, the cap and a style whose sizes are unscaled. The browser arithmetic is tested by calling
 * `scaledTextStyle` directly, so no platform switch is needed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { scaledTextStyle, Text, TextInput } from '@/core/widgets/app-text';

afterEach(() => jest.restoreAllMocks());

describe('Text on a phone', () => {
  // Lines drawn are the limit times the capped scale, rounded up after taking off 0.01. At 1.5x
  // one line gives 1.49, so 2; at 3.1x the cap of 2 gives 1.99, so 2; confined at 2x gives 1.29,
  // so 2. A scale below 1 counts as 1, which keeps both lines at 0.85x.
  it.each([
    // device scale, confined, line limit asked, line limit drawn, cap handed to the platform
    [1, false, 1, 1, 2],
    [1.5, false, 1, 2, 2],
    [2, false, 2, 4, 2],
    [3.1, false, 1, 2, 2],
    [0.85, false, 2, 2, 2],
    [2, true, 1, 2, 1.3],
  ])(
    'at %sx (confined: %s) a %s-line limit draws %s lines, capped at %sx',
    (fontScale, confined, asked, drawn, cap) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      render(
        <Text testID="t" numberOfLines={asked} confined={confined}>
          A vendor with a long business name
        </Text>,
      );
      const text = screen.getByTestId('t');
      expect(text.props.numberOfLines).toBe(drawn);
      expect(text.props.maxFontSizeMultiplier).toBe(cap);
      // The platform scales the sizes itself: the style is left as written.
      expect(text.props.allowFontScaling).not.toBe(false);
    },
  );

  it('follows a setting changed while the app is open', () => {
    const scale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    render(
      <Text testID="t" numberOfLines={1}>
        Bahari Grand Hall
      </Text>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(1);
    scale.mockReturnValue(2);
    const window = Dimensions.get('window');
    // A new mock value redraws nothing by itself. Setting the dimensions announces the change, and
    // `act` lets the redraw finish before the next check.
    act(() => Dimensions.set({ window: { ...window, fontScale: 2 }, screen: window }));
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });

  it('puts a variant under the caller’s own style and leaves sizes to the platform', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    render(
      <>
        <Text testID="t" variant="title" style={{ color: 'red', fontSize: 22 }}>
          Title
        </Text>
        <TextInput testID="field" style={{ fontSize: 14 }} />
      </>,
    );
    // The caller's 22 beats the variant's 20 because it comes later in the style array, and it
    // stays 22 at 2x since the platform does the scaling.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({
      fontSize: 22,
      fontWeight: '700',
      color: 'red',
    });
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).fontSize).toBe(14);
    expect(screen.getByTestId('field').props.maxFontSizeMultiplier).toBe(2);
  });
});

describe('text sizes in the browser', () => {
  // Nested text without a size must get none: its parent is already at 28, and scaling again would
  // double it twice.
  it.each([
    ['sizes and line heights grow', { fontSize: 14, lineHeight: 20 }, 2, false, 28, 40],
    ['a top-level text without a size starts from 14px', { color: 'red' }, 2, false, 28, undefined],
    ['nested text without a size inherits', { color: 'red' }, 2, true, undefined, undefined],
    ['a smaller setting shrinks', { fontSize: 16 }, 0.75, false, 12, undefined],
  ])('%s', (_, style, factor, nested, fontSize, lineHeight) => {
    const flat = StyleSheet.flatten(scaledTextStyle(style, factor, nested));
    expect(flat.fontSize).toBe(fontSize);
    expect(flat.lineHeight).toBe(lineHeight);
  });

  it('leaves the style untouched at the normal size', () => {
    const style = { fontSize: 14 };
    // `toBe` compares identity: a factor of 1 returns the very object passed in.
    expect(scaledTextStyle(style, 1, false)).toBe(style);
  });
});
