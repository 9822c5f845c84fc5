import { StorageKeys } from '../constants/storageKeys';
import { device } from './native/device';
import { keychain } from './native/keychain';
import { secureStore } from './native/secureStore';

const TAIWAN_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYYMMDDHHmmss" in Taiwan time (UTC+8), whatever the phone's zone. */
export function taiwanStamp(now: Date = new Date()): string {
  const t = new Date(now.getTime() + TAIWAN_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    String(t.getUTCFullYear()) +
    two(t.getUTCMonth() + 1) +
    two(t.getUTCDate()) +
    two(t.getUTCHours()) +
    two(t.getUTCMinutes()) +
    two(t.getUTCSeconds())
  );
}

/**
 * This device's id as every caller sends it: the stored `DEVICE_ID`, which the start
 * routine keeps (on iOS the synchronised id after a clean-up), else the platform's.
 */
export async function thisDeviceId(): Promise<string> {
  const stored = await secureStore.get(StorageKeys.DEVICE_ID);
  return stored ? stored : device.uniqueId();
}

/** "uniqueId;modelId;YYYYMMDDHHmmss", or the empty text when there is no item or it cannot be read. */
export async function getDeviceIdentifier(): Promise<string> {
  return keychain.readPassword();
}

/** Replaces the item; gives what a fresh read returns, so the empty text means nothing was written. */
export async function writeDeviceIdentifier(uniqueId: string): Promise<string> {
  const text = [uniqueId, device.modelId(), taiwanStamp()].join(';');
  const written = await keychain.writePassword(StorageKeys.DEVICE_IDENTIFIER, text);
  return written ? getDeviceIdentifier() : '';
}
