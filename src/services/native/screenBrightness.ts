import * as Brightness from 'expo-brightness';

// The screen's brightness. On iOS the level is the screen's own; on Android
// the library sets the app window's level, which is what a payment code needs.
// A window with a level of its own stops following the system's brightness
// (automatic mode included) until that level is dropped again.
export const ScreenBrightness = {
  /** The current level 0..1, or null when it cannot be read. */
  async getBrightness(): Promise<number | null> {
    try {
      const level = await Brightness.getBrightnessAsync();
      return typeof level === 'number' && Number.isFinite(level) ? level : null;
    } catch {
      return null;
    }
  },
  /** The screen's level (iOS). False when it could not be set. */
  async setBrightness(level: number): Promise<boolean> {
    try {
      await Brightness.setBrightnessAsync(level);
      return true;
    } catch {
      return false;
    }
  },
  /** The app window's level (Android). False when it could not be set. */
  async setAppBrightness(level: number): Promise<boolean> {
    try {
      await Brightness.setBrightnessAsync(level);
      return true;
    } catch {
      return false;
    }
  },
  /** The app window has no level of its own and follows the system's (Android); false on iOS or when unknown. */
  async followsSystem(): Promise<boolean> {
    try {
      return (await Brightness.isUsingSystemBrightnessAsync()) === true;
    } catch {
      return false;
    }
  },
  /** Drops the app window's own level, so it follows the system's again (Android). False when that failed. */
  async followSystem(): Promise<boolean> {
    try {
      await Brightness.restoreSystemBrightnessAsync();
      return true;
    } catch {
      return false;
    }
  },
};
