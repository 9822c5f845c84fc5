import { StorageKeys } from '../constants/storageKeys';
import { device } from './native/device';
import { keychain } from './native/keychain';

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
