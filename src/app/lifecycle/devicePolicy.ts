import { showAlert } from '../../components/alerts';
import { StorageKeys } from '../../constants/storageKeys';
import { logErrorWithTag } from '../../services/errorLog';
import { LoginService } from '../../services/session';
import { appExit } from '../../services/native/appExit';
import { device } from '../../services/native/device';
import { MotpSdk } from '../../services/native/morvik';
import { plainStore } from '../../services/native/plainStore';
import { PreventScreenshotAndroid } from '../../services/native/screenCapture';

export const ROOTED_TITLE = '風險提醒';
export const ROOTED_TEXT =
  '經檢測您的行動裝置已越獄(JailBreak)或取得最高權限(Rooted)，為加強個人資料及交易安全保護，確保您的權益，請您回恢復行動裝置的原廠設定後始能登入您的個人帳號進行交易。';
export const ROOTED_BUTTON = '好，知道了';
/** Tag and description of the entry written when the root test cannot run. */
export const ROOT_CHECK_TAG = 'RootCheck';
export const ROOT_CHECK_FAILED = '無法檢測裝置是否越獄或取得最高權限';
export const EMULATOR_TITLE = '警告';
export const EMULATOR_TEXT = '很抱歉，APP無法在模擬器上使用。';
export const EMULATOR_BUTTON = '確定';
export const LEAVE_TITLE = '注意';
export const LEAVE_TEXT = '確定離開澄岫行動銀行？';
export const LEAVE_CANCEL = '取消';
export const LEAVE_CONFIRM = '離開';

// A refused device stays refused for the life of the JS: leaving may only move
// Android's task to the back, and even a finished task can leave the JS running
// for the next launch. The root keeps its cover over every screen meanwhile.
let refused = false;
let refusalUp = false;
const refusalListeners = new Set<() => void>();

export function isDeviceRefused(): boolean {
  return refused;
}

/** Called once, when the device is first refused. */
export function onDeviceRefused(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

function refuseDevice(): void {
  if (!refused) {
    refused = true;
    for (const listener of [...refusalListeners]) listener();
  }
  if (!refusalUp) showRootedAlert();
}

/**
 * The only way on is out; where the platform cannot close the app, the alert stays.
 * Android shows one alert at a time: one shown later takes this one's place, and
 * this one comes back.
 */
export function showRootedAlert(): void {
  refusalUp = true;
  showAlert(
    ROOTED_TITLE,
    ROOTED_TEXT,
    [
      {
        text: ROOTED_BUTTON,
        onPress: () => {
          refusalUp = false;
          if (!appExit.exit()) showRootedAlert();
        },
      },
    ],
    {
      onDismiss: () => {
        refusalUp = false;
        showRootedAlert();
      },
    },
  );
}

/** On every return to the foreground: a refused device meets its refusal again. */
export function remindDeviceRefusal(): void {
  if (refused && !refusalUp) showRootedAlert();
}

/**
 * A new root lies in a new window (a recreated Android activity), which carries no alert:
 * the old one went with the old window, its re-show with no activity to show it in.
 */
export function remindDeviceRefusalOnNewRoot(): void {
  refusalUp = false;
  remindDeviceRefusal();
}

export function resetDeviceRefusalForTests(): void {
  refused = false;
  refusalUp = false;
}

/** Comes back after every press, so the app cannot be used on an emulator. */
export function showEmulatorAlert(): void {
  showAlert(EMULATOR_TITLE, EMULATOR_TEXT, [{ text: EMULATOR_BUTTON, onPress: showEmulatorAlert }]);
}

/**
 * Refuses rooted or jail-broken devices and emulators. The root test answers
 * later through its callback; the emulator test is awaited on Android only.
 * A root test that cannot run (a production build without the module) refuses
 * the device too: an unchecked device never gets a usable app.
 */
export async function refuseUnsafeDevice(): Promise<void> {
  const asked = MotpSdk.isRooted((rooted) => {
    if (rooted) refuseDevice();
  });
  if (!asked.ok) {
    refuseDevice();
    void logErrorWithTag(ROOT_CHECK_TAG, ROOT_CHECK_FAILED, '', asked.message);
  }
  const emulatorTest = device.isEmulator().then((emulator) => {
    if (emulator) showEmulatorAlert();
  });
  if (device.isAndroid()) await emulatorTest;
}

/** Android: screenshots only when the user allowed them (`ENABLE_SCREENSHOT` "true"). */
export async function applyScreenshotPolicy(): Promise<void> {
  if ((await plainStore.get(StorageKeys.ENABLE_SCREENSHOT)) === 'true') await PreventScreenshotAndroid.allowScreenshot();
  else await PreventScreenshotAndroid.forbidScreenshot();
}

async function leave(): Promise<void> {
  try {
    await LoginService.logout();
  } catch {
    // leaving anyway: the local session is what matters here
  }
  appExit.exit();
}

/**
 * The Android back button at the root: asks before leaving. The press is not
 * marked as handled, so the navigator's own back step (or the web view's) still runs.
 */
export function askBeforeLeaving(): boolean {
  showAlert(LEAVE_TITLE, LEAVE_TEXT, [
    { text: LEAVE_CANCEL, style: 'cancel' },
    {
      text: LEAVE_CONFIRM,
      onPress: () => void leave(),
    },
  ]);
  return false;
}
