import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { RSA_KEY_PART_KEYS, SECURE_KEYS, StorageKeys } from '../../constants/storageKeys';
import { LOGGED_IN_SECURE_KEYS } from '../../services/authState';
import { getDeviceIdentifier, writeDeviceIdentifier } from '../../services/deviceIdentifier';
import { logErrorWithTag } from '../../services/errorLog';
import { certificateParts, LaunchService } from '../../services/launch/LaunchService';
import { appSettings } from '../../services/native/appSettings';
import { device } from '../../services/native/device';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { isYesFlag, readJson } from '../../services/storage/flags';
import { removeOldData } from './removeOldData';
import { markStartupDone } from './startupState';

export const DEVICE_CHANGED_ALERT_DELAY_MS = 5000;

export interface StartRoutineHooks {
  /** Called at once, before the first await, so the cover is up before the first drawing. */
  showLaunchCover?: () => void;
}

/**
 * Sent without waiting: the outcome never matters here, and a slow log reply must not hold
 * back the version check or the device-changed alert.
 */
function log(tag: string, description: string, input: string, output: string): void {
  void logErrorWithTag(tag, description, input, output).catch(() => undefined);
}

const history = (trail: string) => JSON.stringify({ 判斷歷程: trail });

/** Sets DEVICE_IDENTIFIER_APPLIED once the keychain took the identifier; gives the pieces for the trail. */
async function applyIdentifier(uniqueId: string): Promise<{ written: string; trail: string }> {
  const written = await writeDeviceIdentifier(uniqueId);
  if (!written) return { written, trail: '' };
  await plainStore.set(StorageKeys.DEVICE_IDENTIFIER_APPLIED, 'Y');
  return { written, trail: '寫入已套用裝置註記(DEVICE_IDENTIFIER_APPLIED)=>' };
}

/**
 * Once per cold start: tell a first install, a reinstall, a device move and the old upgrades
 * from an ordinary start, clean up where needed, record the app version, then run the
 * version check. Awaited by nobody.
 */
export async function startRoutine(hooks: StartRoutineHooks = {}): Promise<void> {
  hooks.showLaunchCover?.();

  const uniqueId = await device.uniqueId();
  const previousDeviceId = await secureStore.get(StorageKeys.DEVICE_ID);
  void secureStore.set(StorageKeys.DEVICE_ID, uniqueId);

  const storedVersion = await plainStore.get(StorageKeys.APP_VERSION);
  const motpBound = (await readJson(StorageKeys.MOTP_IS_DEVICE_BINDED)) === true;
  const syncUdid = await plainStore.get(StorageKeys.AUTH_SYNC_UDID);
  const identifierApplied = await plainStore.get(StorageKeys.DEVICE_IDENTIFIER_APPLIED);
  const oldIdentifier = await getDeviceIdentifier();
  // An iOS backup brings back the app settings but never the plain store
  // (RNCAsyncStorage.mm excludes it), and on another phone not this device's keychain
  // item: a marker found without either came from another phone, where this installation
  // never started. Anything an earlier start left in the plain store (the version, the
  // binding flags, the version check's menu) proves the same installation, so an
  // upgrade from an old version keeps its path.
  const restoredElsewhere =
    !oldIdentifier &&
    [storedVersion, syncUdid, identifierApplied].every((value) => value == null) &&
    (await plainStore.get(StorageKeys.MOTP_IS_DEVICE_BINDED)) == null &&
    (await plainStore.get(StorageKeys.MENU)) == null;
  let firstLaunchMarker: string | null;
  if (device.isIOS()) firstLaunchMarker = restoredElsewhere ? null : appSettings.get('FIRST_LAUNCH');
  else firstLaunchMarker = await plainStore.get(StorageKeys.FIRST_LAUNCH);

  let cleanUp = false;
  let wiped = false;
  let trail = '';

  if (firstLaunchMarker == null) {
    trail += '首次安裝或重新安裝(removeOldDataRequired)=>';
    cleanUp = true;
    removeOldData();
    wiped = true;
  } else if (!previousDeviceId) {
    trail += '非首次啟動(非首次安裝)，且無裝置UDID暫存值，如有MOTP綁定需與中台同步UDID=>';
    trail += '1.2.5含以下版本升級到1.2.6含以上版本=>';
    if (motpBound) {
      trail += 'MOTP已綁定=>';
      if (syncUdid == null) {
        trail += '與中台同步UDID=>';
        await plainStore.set(StorageKeys.AUTH_SYNC_UDID, 'Y');
      }
    }
    trail += '未套用裝置註記=>寫入裝置註記值=>';
    const applied = await applyIdentifier(uniqueId);
    trail += applied.trail;
    // The id this routine just wrote to DEVICE_ID; a re-read could race that unawaited write.
    log('DeviceDetection', '原版本為1.2.5含以下，升級至新版', JSON.stringify({ 寫入UDID暫存值: uniqueId }), history(trail));
  } else if (isYesFlag(identifierApplied)) {
    trail += '已套用裝置註記 (執行版本為1.3.0含以上版本)，可進行移機判斷=>';
    if (oldIdentifier) {
      trail += '有裝置註記值=>';
      const [storedUniqueId, storedModelId] = oldIdentifier.split(';');
      // The unique id is stable per installation only on Android.
      if (device.isAndroid() && storedUniqueId !== uniqueId) {
        trail += '有裝置註記值，但裝置UDID不同，判定為移機(removeOldDataRequired)=>';
        cleanUp = true;
      }
      if (storedModelId !== device.modelId()) {
        trail += '有裝置註記值，但裝置型號不同，判定為移機(removeOldDataRequired)=>';
        cleanUp = true;
      }
    } else {
      trail += '沒有裝置註記值，判定為移機(removeOldDataRequired)=>';
      cleanUp = true;
    }
  } else {
    trail += '未套用裝置註記=>寫入裝置註記值=>';
    const applied = await applyIdentifier(uniqueId);
    trail += applied.trail;
    trail += '1.2.9版(含以下)升級至1.3.0版(含以上)=>';
    log(
      'DeviceDetection',
      '1.2.9版(含以下)升級至1.3.0版(含以上)',
      JSON.stringify({ 新裝置註記值: applied.written }),
      history(trail),
    );
  }

  let firstLaunch = false;
  if (cleanUp) {
    trail += '首次安裝、重新安裝、移機(裝置變動)，進行資料清理=>';
    firstLaunch = true;
    if (!wiped) removeOldData();
    let applied: { written: string; trail: string };
    if (device.isIOS()) {
      const syncedId = await device.syncUniqueId();
      void secureStore.set(StorageKeys.DEVICE_ID, syncedId);
      trail += 'iOS更新裝置註記值=>';
      applied = await applyIdentifier(syncedId);
    } else {
      trail += 'Android更新裝置註記值=>';
      applied = await applyIdentifier(uniqueId);
    }
    trail += applied.trail;
    trail += '首次安裝、重新安裝、移機 LOG 寫入=>';
    log(
      'DeviceDetection',
      '首次安裝、重新安裝、移機',
      JSON.stringify({ 舊裝置註記值: oldIdentifier, 新裝置註記值: applied.written }),
      history(trail),
    );
    setTimeout(() => {
      showAlert(Config.ALERT_TITLE, Messages.DEVICE_CHANGED, [{ text: Messages.CONFIRM }]);
    }, DEVICE_CHANGED_ALERT_DELAY_MS);
  }

  const runningVersion = device.appVersion();
  if (runningVersion !== storedVersion) {
    // Items of earlier versions stand under the class a backup carries; the version is
    // recorded only after, so a start cut short does this again. The session's items
    // are deleted at every cold start, and are left to those deletions.
    await secureStore.bindToThisDevice(SECURE_KEYS.filter((key) => !LOGGED_IN_SECURE_KEYS.includes(key)));
    await plainStore.set(StorageKeys.APP_VERSION, runningVersion);
    if (storedVersion != null) {
      log('AppVersionUpgrade', 'APP版本升級', JSON.stringify({ 新版本: runningVersion, 舊版本: storedVersion }), '');
    }
  }

  const body = await LaunchService.lauchApp(firstLaunch);
  if (!body) return;

  const rsaKey = typeof body.RsaKey === 'string' ? body.RsaKey : '';
  if (rsaKey) {
    certificateParts(rsaKey).forEach((part, i) => void secureStore.set(RSA_KEY_PART_KEYS[i]!, part));
  }
  const e2ee = typeof body.EnableE2EE === 'string' && body.EnableE2EE ? body.EnableE2EE : 'N';
  void secureStore.set(StorageKeys.AUTH_ENABLE_E2EE, e2ee);
  LaunchService.checkAppVersion(body);
  markStartupDone();
}
