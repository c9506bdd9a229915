/* eslint-disable @typescript-eslint/no-require-imports */
import { type ComponentType, createElement } from 'react';

type TextLike = ComponentType<{ allowFontScaling?: boolean }> & { displayName?: string };

/**
 * Text is laid out at scale 1 whatever the device's text-size setting. React 19 ignores
 * `defaultProps` on function components, and the primitives' own modules export read-only
 * bindings, so the lazy getters of the `react-native` index are replaced: every later
 * `Text` / `TextInput` taken from `react-native` defaults `allowFontScaling` to false.
 */
export function disableFontScaling(): void {
  const index = require('react-native') as Record<string, unknown>;
  for (const name of ['Text', 'TextInput']) {
    const Original = index[name] as TextLike & Record<string, unknown>;
    if (!Original || Original.__fixedScale) continue;
    const Fixed = ((props: { allowFontScaling?: boolean }) =>
      createElement(Original, {
        ...props,
        allowFontScaling: props.allowFontScaling ?? false,
      })) as TextLike & Record<string, unknown>;
    // Statics such as TextInput.State stay reachable through the wrapper.
    Object.assign(Fixed, Original, { displayName: Original.displayName, __fixedScale: true });
    try {
      Object.defineProperty(index, name, {
        configurable: true,
        enumerable: true,
        get: () => Fixed,
      });
    } catch {
      // A sealed index keeps the platform's scaling; nothing else depends on it.
    }
  }
}
