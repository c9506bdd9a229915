import { LiveUpdates, type StreamHandlers } from '@/core/live/live-updates';
import type { PreferencesStore } from '@/core/storage/preferences';
import type { SecureStoreLike } from '@/core/storage/secure-store';

export type FakeSecureStore = SecureStoreLike & {
  values: Map<string, string>;
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
  deleteItem: jest.Mock<Promise<void>, [string]>;
};

/** An in-memory secure store; its methods are jest mocks, so a test can make one fail. */
export function fakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
}

export type FakePreferences = PreferencesStore & {
  values: Map<string, string>;
  getString: jest.Mock<Promise<string | null>, [string]>;
  setString: jest.Mock<Promise<void>, [string, string]>;
  remove: jest.Mock<Promise<void>, [string]>;
};

/** An in-memory preferences store with jest-mock methods. */
export function fakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: jest.fn(async (key: string) => values.get(key) ?? null),
    setString: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    remove: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
}

/**
 * Live updates over a transport the test drives: each stream the client opens is pushed onto
 * `streams` (call its `onOpen`, `onEvent`, `onClose`), signed in with a token.
 */
export function fakeLiveUpdates(streams: StreamHandlers[] = []): {
  live: LiveUpdates;
  streams: StreamHandlers[];
} {
  const live = new LiveUpdates({
    transport: (_request, handlers) => {
      streams.push(handlers);
      return () => undefined;
    },
    readToken: async () => 'tok',
    url: 'http://x/events',
  });
  return { live, streams };
}
