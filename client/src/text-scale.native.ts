/* eslint-disable @typescript-eslint/no-require-imports */
import { type ComponentType, createElement } from 'react';

type TextLike = ComponentType<{ allowFontScaling?: boolean }> & {
  __fixedScale?: boolean;
  displayName?: string;
};

/**
 * Text is laid out at scale 1 whatever the device's text-size setting. React 19 ignores
 * `defaultProps` on function components, so the two text primitives are wrapped once; the
 * `react-native` index reads them lazily, so every later use gets the wrapped one.
 */
export function disableFontScaling(): void {
  const modules: { default: TextLike }[] = [
    require('react-native/Libraries/Text/Text'),
    require('react-native/Libraries/Components/TextInput/TextInput'),
  ];
  for (const mod of modules) {
    const Original = mod.default;
    if (!Original || Original.__fixedScale) continue;
    const Fixed = ((props: { allowFontScaling?: boolean }) =>
      createElement(Original, {
        ...props,
        allowFontScaling: props.allowFontScaling ?? false,
      })) as TextLike;
    Object.assign(Fixed, Original, { displayName: Original.displayName, __fixedScale: true });
    try {
      mod.default = Fixed;
    } catch {
      // A frozen module keeps the platform's scaling; nothing else depends on it.
    }
  }
}
