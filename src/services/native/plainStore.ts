import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainKey } from '../../constants/storageKeys';

// The plain key-value store. Failures are swallowed: a later reader finds the
// item absent or unchanged and takes its default.
export const plainStore = {
  async get(key: PlainKey): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key: PlainKey, value: string): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key: PlainKey): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
  async multiSet(pairs: [PlainKey, string][]): Promise<boolean> {
    try {
      await AsyncStorage.multiSet(pairs);
      return true;
    } catch {
      return false;
    }
  },
  async multiRemove(keys: PlainKey[]): Promise<boolean> {
    try {
      await AsyncStorage.multiRemove(keys);
      return true;
    } catch {
      return false;
    }
  },
};
