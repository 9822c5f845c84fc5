import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { SecureKey } from '../../constants/storageKeys';

// The secure item store, in the store's default container. On iOS every item is
// bound to this device: the default class moves with an encrypted backup to a new phone.
const THIS_DEVICE = (): SecureStore.SecureStoreOptions =>
  Platform.OS === 'ios' ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY } : {};

// While an item is being moved to this device's class, later calls on its key wait
// for the move, so it is never written back over a write or delete made meanwhile.
const moving = new Map<string, Promise<unknown>>();
function afterMove<T>(key: string, call: () => Promise<T>): Promise<T> {
  const move = moving.get(key);
  return move ? move.then(call) : call();
}

async function readItem(key: SecureKey): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch {
    return null;
  }
}

async function writeItem(key: SecureKey, value: string): Promise<boolean> {
  try {
    await SecureStore.setItemAsync(key, value, THIS_DEVICE());
    return true;
  } catch {
    return false;
  }
}

async function deleteItem(key: SecureKey): Promise<boolean> {
  try {
    await SecureStore.deleteItemAsync(key);
    return true;
  } catch {
    return false;
  }
}

export const secureStore = {
  get(key: SecureKey): Promise<string | null> {
    return afterMove(key, () => readItem(key));
  },
  /** False when the platform did not take the value. */
  set(key: SecureKey, value: string): Promise<boolean> {
    return afterMove(key, () => writeItem(key, value));
  },
  remove(key: SecureKey): Promise<boolean> {
    return afterMove(key, () => deleteItem(key));
  },
  /**
   * iOS: puts items an earlier version stored under the default class into this
   * device's class. A write to an existing item keeps its class
   * (`SecureStoreModule.swift` only updates the value), so each item is written
   * anew. An item whose new write fails is put back as it was.
   */
  async bindToThisDevice(keys: readonly SecureKey[]): Promise<void> {
    if (Platform.OS !== 'ios') return;
    // One item at a time: the platform's queue would run every read and delete before the
    // first add, and a kill in between would lose them all.
    let previous: Promise<unknown> = Promise.resolve();
    const moves = keys.map((key) => {
      const move = Promise.all([previous, moving.get(key)]).then(async () => {
        const value = await readItem(key);
        if (value === null || !(await deleteItem(key))) return;
        if (!(await writeItem(key, value))) await SecureStore.setItemAsync(key, value).catch(() => undefined);
      });
      const settled = move.catch(() => undefined);
      previous = settled;
      moving.set(key, settled);
      void settled.then(() => {
        if (moving.get(key) === settled) moving.delete(key);
      });
      return settled;
    });
    await Promise.all(moves);
  },
};
