import { BackHandler, Platform } from 'react-native';

// Leaving the app from code. iOS offers no public way; callers keep their
// alert up instead.
export const appExit = {
  canExit(): boolean {
    return Platform.OS === 'android';
  },
  /** True when the app is on its way out. */
  exit(): boolean {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
};
