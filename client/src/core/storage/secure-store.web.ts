/**
 * Browsers have no keychain; the token lives in this origin's localStorage, which only this
 * app's pages can read. The server's tokens are revocable and expire after 30 days of disuse.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

const PREFIX = 'velmora_secure:';

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => {
    const s = storage();
    if (!s) throw new Error('Secure storage is not available.');
    return s.getItem(PREFIX + key);
  },
  setItem: async (key: string, value: string): Promise<void> => {
    const s = storage();
    if (!s) throw new Error('Secure storage is not available.');
    s.setItem(PREFIX + key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    storage()?.removeItem(PREFIX + key);
  },
};

export type SecureStoreLike = typeof secureStore;
