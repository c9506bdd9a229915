import { useRef } from 'react';
// The label is the toolkit's own, whose sizes the theme has scaled to the text setting already;
// the app's `Text` would scale them once more.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { scaledSize } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useThemeData } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';

import type * as Phone from './app-button';

/**
 * Spreads a ripple from the pressed point over `target`, as the toolkit's buttons do on the
 * web, and returns the call that fades it out.
 */
function startRipple(target: HTMLElement, event: GestureResponderEvent, color: string): () => void {
  const box = target.getBoundingClientRect();
  const computed = window.getComputedStyle(target);
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  const x = touch ? (touch.locationX ?? event.nativeEvent.pageX) : box.width / 2;
  const y = touch ? (touch.locationY ?? event.nativeEvent.pageY) : box.height / 2;
  const size = Math.max(box.width, box.height) * 2;
  const holder = document.createElement('span');
  Object.assign(holder.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderRadius: computed.borderRadius,
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  holder.appendChild(ripple);
  target.appendChild(holder);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(ripple.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)' });
      ripple.style.opacity = '1';
    }),
  );
  return () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        Object.assign(ripple.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => holder.remove(), 500);
      }),
    );
}

/**
 * The toolkit's button drawn by the app: the same fill, outline, rounding, label type, ripple
 * and hover tint, with the role and name of a button.
 */
export const AppButton: typeof Phone.AppButton = function AppButton({
  mode = 'text',
  onPress,
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  testID = 'button',
  children,
}) {
  const theme = useThemeData();
  const fadeRipple = useRef<(() => void) | null>(null);
  const primary = theme.colors.primary;
  const background = mode === 'contained' ? (buttonColor ?? primary) : 'transparent';
  const label = textColor ?? (mode === 'contained' ? theme.colors.onPrimary : primary);
  const borderWidth = mode === 'outlined' ? 1 : 0;
  const flat = StyleSheet.flatten(style) ?? {};
  const radius = typeof flat.borderRadius === 'number' ? flat.borderRadius : 5 * theme.roundness;
  // The toolkit's ripple: the label's colour at 12 % (its hover tint at half that).
  const tint = (alpha: number) =>
    /^#[0-9a-f]{6}$/i.test(label) ? withAlpha(label, alpha) : `rgba(0, 0, 0, ${alpha})`;
  const ripple = tint(0.12);
  return (
    <View
      testID={`${testID}-container`}
      style={[
        styles.button,
        {
          backgroundColor: background,
          borderColor: mode === 'outlined' ? theme.colors.outline : 'transparent',
          borderWidth,
          borderRadius: radius,
        },
        style,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress}
        onPressIn={(event) => {
          const target = event.currentTarget as unknown as HTMLElement;
          if (target instanceof HTMLElement)
            fadeRipple.current = startRipple(target, event, ripple);
        }}
        onPressOut={() => {
          fadeRipple.current?.();
          fadeRipple.current = null;
        }}
        style={(state) => [
          styles.touchable,
          { borderRadius: Math.max(radius - borderWidth, 0) },
          (state as { hovered?: boolean }).hovered ? { backgroundColor: tint(0.06) } : null,
        ]}
      >
        <View style={[styles.content, contentStyle]}>
          <Text
            selectable={false}
            numberOfLines={1}
            testID={`${testID}-text`}
            style={[
              styles.label,
              mode === 'text' ? styles.textLabel : styles.filledLabel,
              // The toolkit's label type, at the size the browser's text setting asks for (the
              // callers' label styles are scaled already, as the toolkit's theme is).
              scaledSize(LABEL_TYPE, theme.textScale),
              { color: label },
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
};

const LABEL_TYPE = { ...interFont('700'), fontSize: 14, lineHeight: 20, letterSpacing: 0.1 };

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as object,
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  filledLabel: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginVertical: 10, marginHorizontal: 12 },
});
