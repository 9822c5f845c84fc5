import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

// The library's JS keeps the first unique id it read for the whole process, and a
// synchronisation does not clear it (src/index.ts, supported-platform-info.ts),
// though the native side now holds the synchronised id.
let synced: string | null = null;

// Facts about this phone and this installation.
export const device = {
  /** The platform's unique id: stable for an installation on Android; on iOS the synchronised one once synchronised. */
  async uniqueId(): Promise<string> {
    if (synced !== null) return synced;
    try {
      return await DeviceInfo.getUniqueId();
    } catch {
      return '';
    }
  },
  /** iOS: synchronise the unique id with the keychain and give it. */
  async syncUniqueId(): Promise<string> {
    try {
      const id = await DeviceInfo.syncUniqueId();
      if (id) synced = id;
      return id;
    } catch {
      return this.uniqueId();
    }
  },
  /** The model name shown to people, such as "Pixel 8". */
  modelName(): string {
    return DeviceInfo.getModel();
  },
  /** The model identifier, such as "iPhone15,2": stable for a device. */
  modelId(): string {
    return DeviceInfo.getDeviceId();
  },
  osVersion(): string {
    return DeviceInfo.getSystemVersion();
  },
  /** "android" or "ios". */
  platform(): string {
    return Platform.OS.toLowerCase();
  },
  isIOS(): boolean {
    return Platform.OS === 'ios';
  },
  isAndroid(): boolean {
    return Platform.OS === 'android';
  },
  appVersion(): string {
    return DeviceInfo.getVersion();
  },
  buildNumber(): string {
    return DeviceInfo.getBuildNumber();
  },
  /** The maker's brand, such as "samsung" or "Apple". */
  brand(): string {
    return DeviceInfo.getBrand();
  },
  async isEmulator(): Promise<boolean> {
    try {
      return await DeviceInfo.isEmulator();
    } catch {
      return false;
    }
  },
};

/** Tests only: a new process. */
export function resetDeviceProcess(): void {
  synced = null;
}

/** A device fact that cannot be read counts as empty rather than stopping its caller. */
export function deviceFact(read: () => string): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}
