import { Platform, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

/** Whether this device has a real keyboard to type with: a browser with a mouse or touchpad. */
function hasKeyboard(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return false;
  return window.matchMedia('(any-pointer: fine)').matches;
}

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  shiftKey?: boolean;
  nativeEvent: TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
};

/**
 * For a many-line message field's key presses: true (and the new line held back) when this key
 * sends. On a keyboard Enter sends and Shift+Enter starts a new line; on a phone's own keyboard
 * Return stays a new line and the send button sends.
 */
export function enterSends(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  if (!hasKeyboard()) return false;
  const e = event as KeyEvent;
  const shift = e.shiftKey ?? e.nativeEvent.shiftKey ?? false;
  // An input method still composing a word owns its Enter.
  if (e.nativeEvent.key !== 'Enter' || shift || e.nativeEvent.isComposing) return false;
  e.preventDefault();
  return true;
}
