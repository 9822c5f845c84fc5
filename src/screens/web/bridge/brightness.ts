import { ScreenBrightness } from '../../../services/native/screenBrightness';
import { device } from '../../../services/native/device';
import type { RememberedBrightness } from './types';

/** iOS stops just short of full, Android raises the app window to full. */
const IOS_FULL = 0.99;
const ANDROID_FULL = 1;

function setLevel(level: number): Promise<boolean> {
  return device.isIOS() ? ScreenBrightness.setBrightness(level) : ScreenBrightness.setAppBrightness(level);
}

/**
 * Android: a window that followed the system before the raise follows it
 * again. Its remembered level would pin it: in automatic mode the library
 * reads an adjustment there, not the level the screen shows.
 */
function putBack(state: RememberedBrightness): Promise<boolean> {
  if (!device.isIOS() && state.followedSystem === true) return ScreenBrightness.followSystem();
  return setLevel(state.screenBrightness);
}

/**
 * Raises the brightness for a payment code. The first level read is kept for
 * the life of the view, so a second raise does not remember "full"; so is
 * whether the window followed the system.
 */
export async function setBrightnessToFull(state: RememberedBrightness): Promise<void> {
  const level = await ScreenBrightness.getBrightness();
  if (level === null) return;
  if (state.screenBrightness === 0) state.screenBrightness = level;
  if (state.followedSystem === undefined) state.followedSystem = !device.isIOS() && (await ScreenBrightness.followsSystem());
  state.brightnessFull = true;
  await setLevel(device.isIOS() ? IOS_FULL : ANDROID_FULL);
}

/**
 * Puts the remembered brightness back and leaves the raised mark as it is. Before
 * anything was remembered there is nothing to put back: setting the level 0
 * would darken the screen.
 */
export async function restoreBrightness(state: RememberedBrightness): Promise<void> {
  if (state.screenBrightness === 0 && !state.brightnessFull) return;
  await putBack(state);
}

/** Puts the remembered brightness back only while it is raised, and clears the mark. */
export async function restoreRaisedBrightness(state: RememberedBrightness): Promise<void> {
  if (!state.brightnessFull) return;
  state.brightnessFull = false;
  await putBack(state);
}
