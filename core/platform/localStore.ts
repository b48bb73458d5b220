import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Plain key-value storage on the phone for small, non-secret preferences (never tokens: those
 * live in secure storage). Each call rejects when the storage fails; callers decide whether
 * that matters.
 */
export const localStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
