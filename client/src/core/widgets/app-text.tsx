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
} from 'react-native';

import { interFont } from '@/core/theme/fonts';
import { useTextScale } from '@/core/theme/text-scale';

/**
 * The largest text scale a confined box (a tab label, a badge) follows. Everything else grows
 * with the device's setting without a limit; every screen is laid out to hold 2x.
 */
export const MAX_TEXT_SCALE = 2;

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
  /** The text sits in a box that cannot grow (a tab label, a badge): it grows only up to 2x. */
  capped?: boolean;
  ref?: Ref<ComponentRef<typeof NativeText>>;
}

export type TextInputProps = NativeTextInputProps & {
  ref?: Ref<ComponentRef<typeof NativeTextInput>>;
};

/** react-native-web's own size for text and fields that name none. */
const WEB_DEFAULT_SIZE = 14;

/** Nested text inherits its parent's (already scaled) size on the web. */
const InsideText = createContext(false);

/** Sizes times the browser's text scale. Phones scale natively, so this is for the web only. */
function scaled(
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
 * The app's text: follows the device's text size (and, in the browser, its font-size setting
 * and zoom). Use it instead of React Native's `Text`; `capped` is the only limit.
 */
export function Text({ variant, capped, style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const scale = useTextScale();
  const nested = useContext(InsideText);
  const cap = capped ? MAX_TEXT_SCALE : maxFontSizeMultiplier;
  const own = variant ? [textVariants[variant], style] : style;
  const factor = cap && cap >= 1 ? Math.min(scale, cap) : scale;
  const text = (
    <NativeText
      {...rest}
      style={Platform.OS === 'web' ? scaled(own, factor, nested) : own}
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
  const scale = useTextScale();
  return (
    <NativeTextInput
      {...rest}
      style={Platform.OS === 'web' ? scaled(style, scale, false) : style}
    />
  );
}
