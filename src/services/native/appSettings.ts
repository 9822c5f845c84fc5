import { Platform, Settings } from 'react-native';

// iOS's per-app settings store (NSUserDefaults), which holds the first-launch marks there.
export const appSettings = {
  get(key: 'FIRST_LAUNCH' | 'SHOW_FIRST_LAUNCH_NOTIFICATION'): string | null {
    if (Platform.OS !== 'ios') return null;
    try {
      const value: unknown = Settings.get(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  set(key: 'FIRST_LAUNCH' | 'SHOW_FIRST_LAUNCH_NOTIFICATION', value: 'YES' | 'NO'): void {
    if (Platform.OS !== 'ios') return;
    try {
      Settings.set({ [key]: value });
    } catch {
      // a lost mark only repeats the first-launch path
    }
  },
};
