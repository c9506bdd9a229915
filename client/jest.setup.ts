/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// An in-memory keychain, emptied after every test.
const mockSecureValues = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureValues.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureValues.delete(key);
  }),
}));

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3 },
}));

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
}));

afterEach(() => {
  mockSecureValues.clear();
  // Dates follow the last language a holder loaded; the next test starts in English.
  require('@/core/utils/format').setFormatLanguage('english');
});

// Paper's dialogs and snack bars animate on real timers; on a loaded CI machine they take longer
// than the library's one-second default to settle.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// A failed check on an element (`expect(queryBy…(…)).toBeNull()` while it is still drawn, at
// every poll of a `waitFor`) printed it with React's whole fiber graph: seconds per message, so
// a waiting test stalled on a busy machine. Elements print as their type and props instead.
{
  const renderer = require('react-test-renderer');
  const React = require('react');
  let probe: { root: object; unmount: () => void } | undefined;
  renderer.act(() => {
    probe = renderer.create(React.createElement(require('react-native').View));
  });
  const instance = Object.getPrototypeOf(probe!.root);
  renderer.act(() => probe!.unmount());
  Object.defineProperty(instance, 'toJSON', {
    configurable: true,
    value(this: { type: unknown; props: Record<string, unknown> }) {
      const { children: _children, ...props } = this.props;
      return { type: this.type, props };
    },
  });
}
