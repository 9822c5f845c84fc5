import * as ScreenCapture from 'expo-screen-capture';

// expo-screen-capture keeps the keys that forbid capture in its JS, but the flag
// itself (FLAG_SECURE) sits on the activity's window (ScreenCaptureModule.kt). A
// recreated activity comes back without it, while a second forbid under a key the
// JS still holds never reaches the native side. So each forbid takes a fresh key
// and lets the previous one go only afterwards: the window keeps the flag between.
let forbiddenUnder: string | null = null;
let keys = 0;

// Android copies the flag into a modal's dialog only when the dialog is created
// (ReactModalHostView.kt), so modals wait while a new window has no policy yet.
let unsettled = false;
const listeners = new Set<() => void>();

function settle(): void {
  if (!unsettled) return;
  unsettled = false;
  for (const listener of [...listeners]) listener();
}

/**
 * The Android window's screenshot policy (FLAG_SECURE underneath). Callers decide
 * the platform; neither call throws.
 */
export const PreventScreenshotAndroid = {
  async allowScreenshot(): Promise<void> {
    const held = forbiddenUnder;
    forbiddenUnder = null;
    try {
      await ScreenCapture.allowScreenCaptureAsync(held ?? undefined);
    } catch {
      // the window keeps its policy
    } finally {
      settle();
    }
  },
  async forbidScreenshot(): Promise<void> {
    const previous = forbiddenUnder;
    keys += 1;
    const key = `policy-${keys}`;
    forbiddenUnder = key;
    try {
      await ScreenCapture.preventScreenCaptureAsync(key);
      if (previous !== null) await ScreenCapture.allowScreenCaptureAsync(previous);
    } catch {
      // the window keeps its policy
    } finally {
      settle();
    }
  },
};

/** Whether the window carries the app's policy, for what must not open before it does. */
export const screenshotPolicyState = {
  /** A new activity window: unsettled until the next allow or forbid has ended. */
  unsettle(): void {
    if (unsettled) return;
    unsettled = true;
    for (const listener of [...listeners]) listener();
  },
  isSettled(): boolean {
    return !unsettled;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
