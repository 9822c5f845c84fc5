/*
 * Fills the plain and secure stores and the keychain of a simulated phone with a marker value,
 * runs the clean-up once and compares what is left with a hand-written list.
 */
import { STORE_OF, StorageKeys, type StorageKeyName } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { phone } from '../../testing/deviceStores';
import { removeOldData } from './removeOldData';

/**
 * Written out by name instead of built from the clean-up's own key lists, so a key dropped from
 * those lists makes the test fail.
 */
const WIPED: StorageKeyName[] = [
  'MOTP_IS_DEVICE_BINDED',
  'ENV_API_SERVER',
  'AUTH_USER_ID',
  'AUTH_SESSION_ID',
  'AUTH_QCAU_ID',
  'REMEMBERED_USER_ID',
  'AUTH_IS_FAST_LOGIN_TOUCHID_ON',
  'AUTH_FAST_LOGIN_TOUCHID_TOKEN',
  'AUTH_IS_FAST_LOGIN_FACEID_ON',
  'AUTH_FAST_LOGIN_FACEID_TOKEN',
  'AUTH_IS_FAST_LOGIN_GESTURE_ON',
  'AUTH_FAST_LOGIN_GESTURE_TOKEN',
  'AUTH_FAST_LOGIN_GESTURE_PASSWORD',
  'AUTH_FAST_LOGIN_IS_CREDIT_CARD',
  'AUTH_FAST_LOGIN_ATTEMPTS',
  'AUTH_MOTP_FAST_LOGIN_ATTEMPTS',
  'AUTH_FAST_LOGIN_SETTING_REMINDED',
  'BIND_MOTP_REMINDED',
  'AUTH_LOGIN_TYPE',
  'SHOW_FIRST_LAUNCH_NOTIFICATION',
  'SHOW_PRIVACY_STATEMENT',
  'POPUP_IMAGES_SHOWN',
];

it('removes exactly the device-bound items and tells the listeners at once', () => {
  phone.setUp('android', { uniqueId: 'A-1', modelId: 'Pixel8' });
  const names = Object.keys(STORE_OF) as StorageKeyName[];
  for (const name of names) {
    if (STORE_OF[name] === 'plain') phone.setPlain(StorageKeys[name], 'kept');
    if (STORE_OF[name] === 'secure') phone.setSecure(StorageKeys[name], 'kept');
  }
  phone.setKeychain('A-1;Pixel8;20240101000000');
  let heard = 0;
  AppEventBus.addListener('deviceChanged', () => heard++);

  // Nothing is awaited after this call, so the checks below see only removals that took effect by
  // the time it returned.
  removeOldData();

  expect(heard).toBe(1);
  // A keychain name falls into the secure branch, where nothing was seeded, so it drops out here
  // and is excluded again in the expected list.
  const left = names.filter((name) => {
    const key = StorageKeys[name];
    return STORE_OF[name] === 'plain' ? phone.plain(key) === 'kept' : phone.secure(key) === 'kept';
  });
  expect(left).toEqual(names.filter((name) => STORE_OF[name] !== 'keychain' && !WIPED.includes(name)));
  expect(phone.plain('DEVICE_BINDED')).toBeUndefined();
  expect(phone.keychain()).toBe('A-1;Pixel8;20240101000000');
});
