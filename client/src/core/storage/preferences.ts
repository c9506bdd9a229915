import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain preferences store: the cached user record and the two display preferences. */
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

export type PreferencesStore = typeof preferences;
