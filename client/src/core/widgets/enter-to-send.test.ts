/*
 * Checks when a key press in a message field counts as sending. Each row sets the platform and the
 * pointer type, then passes a made-up key event to `enterSends` through `keyPress`.
 */
import { Platform } from 'react-native';

import { enterSends } from '@/core/widgets/enter-to-send';

/**
 * Plays the part of the field: it sends only when `enterSends` says so, and returns the
 * `preventDefault` mock so the test can count its calls.
 */
function keyPress(send: () => void, key: string, extra: Record<string, unknown> = {}) {
  const preventDefault = jest.fn();
  if (enterSends({ nativeEvent: { key, ...extra }, preventDefault } as never)) send();
  return preventDefault;
}

describe('Enter in a message field', () => {
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  // Puts the real platform back after each row, which relies on every test having assigned `os`.
  afterEach(() => os.restore());

  it.each([
    ['Enter on a keyboard sends', 'web', true, 'Enter', {}, true],
    [
      'Shift+Enter on a keyboard starts a new line',
      'web',
      true,
      'Enter',
      { shiftKey: true },
      false,
    ],
    [
      'Enter while a word is composed belongs to the input method',
      'web',
      true,
      'Enter',
      { isComposing: true },
      false,
    ],
    ['another key types', 'web', true, 'a', {}, false],
    ['Return on a touch-only browser stays a new line', 'web', false, 'Enter', {}, false],
    ['Return on a phone stays a new line', 'ios', true, 'Enter', {}, false],
  ])('%s', (_what, platform, finePointer, key, extra, sends) => {
    os = jest.replaceProperty(Platform, 'OS', platform as typeof Platform.OS);
    // Answers any media query with the row's pointer type; it must be in place before the key
    // press.
    window.matchMedia = jest.fn().mockReturnValue({ matches: finePointer }) as never;
    const send = jest.fn();
    const prevented = keyPress(send, key, extra);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A sent Enter must not also leave a new line behind.
    expect(prevented).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
