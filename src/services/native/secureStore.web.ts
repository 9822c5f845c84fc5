import type { SecureKey } from '../../constants/storageKeys';

// The preview keeps secure items in memory only: a browser has no secure store,
// and nothing secret should outlive the page there.
const items = new Map<SecureKey, string>();

export const secureStore = {
  async get(key: SecureKey): Promise<string | null> {
    return items.get(key) ?? null;
  },
  async set(key: SecureKey, value: string): Promise<boolean> {
    items.set(key, value);
    return true;
  },
  async remove(key: SecureKey): Promise<boolean> {
    items.delete(key);
    return true;
  },
  /** Nothing of the browser's outlives the page. */
  async bindToThisDevice(_keys: readonly SecureKey[]): Promise<void> {},
};
