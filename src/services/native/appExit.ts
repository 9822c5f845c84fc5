import { BackHandler, Platform } from 'react-native';

import { AppTask } from '../../../modules/app-task';

// Leaving the app from code. iOS offers no public way; callers keep their
// alert up instead. On Android React Native's exitApp only moves the task to the
// back (the template's MainActivity), so the app's own module finishes it.
// Either way the JS may live on and the app come back: callers refuse again on
// the return.
export const appExit = {
  canExit(): boolean {
    return Platform.OS === 'android';
  },
  /** True when the app is on its way out. */
  exit(): boolean {
    if (Platform.OS !== 'android') return false;
    try {
      if (AppTask?.finishTask()) return true;
    } catch {
      // no activity to finish: the task goes to the back instead
    }
    BackHandler.exitApp();
    return true;
  },
};
