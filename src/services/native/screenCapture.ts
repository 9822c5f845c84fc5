import * as ScreenCapture from 'expo-screen-capture';

/**
 * The Android window's screenshot policy (FLAG_SECURE underneath). Callers decide
 * the platform; neither call throws.
 */
export const PreventScreenshotAndroid = {
  async allowScreenshot(): Promise<void> {
    try {
      await ScreenCapture.allowScreenCaptureAsync();
    } catch {
      // the window keeps its policy
    }
  },
  async forbidScreenshot(): Promise<void> {
    try {
      await ScreenCapture.preventScreenCaptureAsync();
    } catch {
      // the window keeps its policy
    }
  },
};
