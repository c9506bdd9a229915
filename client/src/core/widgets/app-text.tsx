import { createContext, useContext, type ComponentRef, type Ref } from 'react';
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextProps as NativeTextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { interFont } from '@/core/theme/fonts';
import { useTextScale } from '@/core/theme/text-scale';

/** Text follows the device's setting up to twice its size; every screen is laid out for 2x. */
export const MAX_TEXT_SCALE = 2;
/** A box that cannot grow (a tab label, a count badge) lets its text grow this far only. */
export const CONFINED_TEXT_SCALE = 1.3;

/** The app's type scale: size and weight; the caller's style (colour, spacing) goes on top. */
export const textVariants = {
  display: { ...interFont('800'), fontSize: 28 },
  title: { ...interFont('700'), fontSize: 20 },
  subtitle: { ...interFont('600'), fontSize: 16 },
  body: { ...interFont('400'), fontSize: 14 },
  small: { ...interFont('400'), fontSize: 12 },
  label: { ...interFont('700'), fontSize: 14 },
} satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  /** In a box that cannot grow (a tab label, a count badge): grows only up to 1.3x. */
  confined?: boolean;
  ref?: Ref<ComponentRef<typeof NativeText>>;
}

export type TextInputProps = NativeTextInputProps & {
  ref?: Ref<ComponentRef<typeof NativeTextInput>>;
};

/**
 * How much larger than designed the text is drawn, from 1 to 2: for boxes that must grow
 * with their text (a card's width, a grid's columns), since flex layout cannot see it.
 */
export function useTextFactor(): number {
  return Math.max(1, Math.min(useTextScale(), MAX_TEXT_SCALE));
}

/**
 * A text style for a toolkit control that draws its own text (a Paper button's
 * `labelStyle`): in the browser its sizes follow the text size like the app's `Text`.
 */
export function useScaledTextStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const factor = Math.min(useTextScale(), MAX_TEXT_SCALE);
  return Platform.OS === 'web' ? scaledTextStyle(style, factor, true) : style;
}

/**
 * For a text people typed that may hold no space (an e-mail address, a long made-up name): it
 * breaks anywhere rather than running out of its box. Phones already break such a word.
 */
export const breakAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/**
 * For a button in a row that wraps: `width` wide at the normal text size and wider with the
 * text, so with large text the buttons stack instead of cutting their labels.
 */
export function useWrappingBasis(width: number): ViewStyle {
  return { flexGrow: 1, flexShrink: 1, flexBasis: width * useTextFactor() };
}

/** react-native-web's own size for text and fields that name none. */
const WEB_DEFAULT_SIZE = 14;

/** Nested text inherits its parent's (already scaled) size on the web. */
const InsideText = createContext(false);

/** Sizes times the browser's text scale. Phones scale natively, so this is for the web only. */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  factor: number,
  nested: boolean,
): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? (nested ? undefined : WEB_DEFAULT_SIZE);
  return [
    style,
    {
      ...(fontSize !== undefined ? { fontSize: fontSize * factor } : {}),
      ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * factor } : {}),
    },
  ];
}

/**
 * The app's text: follows the device's text size (in the browser its font-size and zoom
 * settings) up to 2x. A line limit set for the normal size grows with the text, so a name
 * that fitted one line wraps onto a second instead of being cut.
 */
export function Text({ variant, confined, style, numberOfLines, ...rest }: TextProps) {
  const scale = useTextScale();
  const nested = useContext(InsideText);
  const cap = confined ? CONFINED_TEXT_SCALE : MAX_TEXT_SCALE;
  const factor = Math.min(scale, cap);
  const own = variant ? [textVariants[variant], style] : style;
  const lines = numberOfLines
    ? Math.ceil(numberOfLines * Math.max(1, factor) - 0.01)
    : numberOfLines;
  const text = (
    <NativeText
      {...rest}
      numberOfLines={lines}
      style={Platform.OS === 'web' ? scaledTextStyle(own, factor, nested) : own}
      maxFontSizeMultiplier={cap}
    />
  );
  return nested || Platform.OS !== 'web' ? (
    text
  ) : (
    <InsideText.Provider value>{text}</InsideText.Provider>
  );
}

/** The app's text field: its typed text follows the text size like `Text` does. */
export function TextInput({ style, ...rest }: TextInputProps) {
  const factor = Math.min(useTextScale(), MAX_TEXT_SCALE);
  return (
    <NativeTextInput
      {...rest}
      style={Platform.OS === 'web' ? scaledTextStyle(style, factor, false) : style}
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
    />
  );
}
