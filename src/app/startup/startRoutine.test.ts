/*
 * Runs the whole start-up routine against a simulated phone and a gateway simulator on the
 * loopback, and judges it by what it leaves in both. A test arranges the phone first, then starts
 * the routine, then reads the stores, the version-check requests and the error-log entries. The
 * decision trail inside a log entry shows which branch the routine took and in which order its
 * steps ran. The wipe counter, the phone, the simulator and the start-up state are shared by the
 * tests, so set-up resets the counter and the start-up state, and tests with two starts clear the
 * simulator in between.
 */
import { errorLogState, type ErrorLogEntry } from '../../../tools/gateway/handlers/errorLog';
import type { LaunchState } from '../../../tools/gateway/handlers/launch';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import * as errorLog from '../../services/errorLog';
import { AppEventBus } from '../../services/events/AppEventBus';
import { thisDeviceId } from '../../services/deviceIdentifier';
import { certificateParts } from '../../services/launch/LaunchService';
import { device } from '../../services/native/device';
import { secureStore } from '../../services/native/secureStore';
import { captureAlerts } from '../../testing/alertSpy';
import { androidBackupAllowed, phone, type Hardware, type OS } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { waitUntil } from '../../testing/settle';
import { DEVICE_CHANGED_ALERT_DELAY_MS, startRoutine } from './startRoutine';
import { isStartupDone, resetStartupState } from './startupState';

/**
 * These constants are the pieces of the decision trail. Tests join them in the expected order and
 * compare the whole string, so a missing, extra or swapped step fails, and any change to the
 * wording in the routine must be repeated here.
 */
const FIRST = '首次安裝或重新安裝(removeOldDataRequired)=>';
const CLEAN = '首次安裝、重新安裝、移機(裝置變動)，進行資料清理=>';
const APPLIED = '寫入已套用裝置註記(DEVICE_IDENTIFIER_APPLIED)=>';
const LOGGED = '首次安裝、重新安裝、移機 LOG 寫入=>';
const CHECK = '已套用裝置註記 (執行版本為1.3.0含以上版本)，可進行移機判斷=>';
const HAS_ID = '有裝置註記值=>';
const OTHER_UDID = '有裝置註記值，但裝置UDID不同，判定為移機(removeOldDataRequired)=>';
const OTHER_MODEL = '有裝置註記值，但裝置型號不同，判定為移機(removeOldDataRequired)=>';
const NO_ID = '沒有裝置註記值，判定為移機(removeOldDataRequired)=>';
const UPDATE = { android: 'Android更新裝置註記值=>', ios: 'iOS更新裝置註記值=>' };
const MOVE_DESCRIPTION = '首次安裝、重新安裝、移機';
const STAMP = '\\d{14}';

/**
 * The version equals the one seedEarlierStart records, so a start on this phone adds no
 * version-upgrade entry unless a test stores an older version.
 */
const P1: Hardware = { uniqueId: 'UID-1', modelId: 'Pixel8', appVersion: '1.3.3' };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SecureStoreLib = require('expo-secure-store') as { WHEN_UNLOCKED: number; WHEN_UNLOCKED_THIS_DEVICE_ONLY: number };

const gw = gatewayTestSetUp();

let wipes = 0;
beforeEach(() => {
  // Fake timers throughout, so no device-changed alert outlives its test; the loopback I/O runs on Node's own timers.
  jest.useFakeTimers();
  // Start-up completion outlives a single run of the routine, so without this reset a test
  // expecting an unfinished start could see the result of an earlier one.
  resetStartupState();
  wipes = 0;
  // Listeners must go before the new one is added: one left from an earlier test would raise the
  // same counter, and a single wipe would count as two.
  AppEventBus.removeAllListeners();
  AppEventBus.addListener('deviceChanged', () => {
    wipes++;
    // The wipe forgets the chosen server; point the app at the simulator again.
    phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  });
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; only then does the
  // real clock come back.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Call this before any other seeding. The server address is written after the phone is set up,
 * because the routine's requests have to reach the simulator.
 */
function onPhone(os: OS, hw: Hardware = P1) {
  phone.setUp(os, hw);
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
}

/** The routine sends its logs without waiting; this waits for the routine, then for the replies to those logs. */
async function startAndLog(): Promise<void> {
  const sent: Promise<unknown>[] = [];
  // The real function is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and call itself without end.
  const send = errorLog.logErrorWithTag;
  const spy = jest.spyOn(errorLog, 'logErrorWithTag').mockImplementation((...args) => {
    const reply = send(...args);
    sent.push(reply);
    return reply;
  });
  try {
    await startRoutine();
    // By now the routine has finished, so the list holds the logs it started. Waiting for their
    // replies means the entries are in the simulator before a test reads them.
    await Promise.all(sent);
  } finally {
    // Restored even when the routine throws. Several tests call this helper twice, and the second
    // call must wrap the real function, not the first spy.
    spy.mockRestore();
  }
}

const logs = (): ErrorLogEntry[] => errorLogState(gw.state).entries;
const launch = () => gw.state.launch as LaunchState;
/**
 * Returns one item per version check, so comparing with a one-item list such as ['N'] also proves
 * that exactly one check was sent.
 */
const firstLaunchSent = () => gw.received.filter((r) => r.opName === 'CheckVersion').map((r) => r.body.FirstLaunch);
/**
 * The trail is a JSON string inside the entry. With no entry the text becomes "undefined", which
 * JSON.parse rejects, so a missing log fails the test with an error instead of passing as an empty
 * trail.
 */
const trailOf = (entry: ErrorLogEntry | undefined) => (JSON.parse(String(entry?.ErrorOutputData)) as { 判斷歷程: string }).判斷歷程;
const inputOf = (entry: ErrorLogEntry | undefined) => JSON.parse(String(entry?.ErrorInputData)) as Record<string, string>;

/** Stores as a start of an app of 1.3.0 or later left them on this phone. */
function seedEarlierStart(os: OS, identifier: string | null) {
  // The first-launch marker is kept in a different place and form on each system: "NO" in the iOS
  // settings, "false" in the plain store on Android.
  if (os === 'ios') phone.setSetting('FIRST_LAUNCH', 'NO');
  else phone.setPlain(StorageKeys.FIRST_LAUNCH, 'false');
  phone.setSecure(StorageKeys.DEVICE_ID, 'UID-1');
  phone.setPlain(StorageKeys.DEVICE_IDENTIFIER_APPLIED, 'Y');
  phone.setPlain(StorageKeys.APP_VERSION, '1.3.3');
  // This token is the witness for a wipe: it is gone after a device move and still readable after
  // an ordinary start.
  phone.setSecure(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, 'bound-token');
  // Null leaves the keychain without an item although the applied note says "Y", which the routine
  // has to treat as a device move.
  if (identifier !== null) phone.setKeychain(identifier);
}

describe('first start after an install', () => {
  it.each<OS>(['android', 'ios'])('%s: wipes, writes the identifier, logs, checks as first launch', async (os) => {
    // On iOS the synced id differs from the hardware id, so the checks below can tell which one
    // was used; Android is expected to use the hardware id.
    onPhone(os, { ...P1, syncedId: os === 'ios' ? 'SYNCED-1' : undefined });
    // Seeded only so that the last check of this test has a secret to look for in the log.
    phone.setSecure(StorageKeys.PUSH_NOTIFICATION_TOKEN, 'push-token-secret');
    const id = os === 'ios' ? 'SYNCED-1' : 'UID-1';

    await startAndLog();

    expect(wipes).toBe(1);
    // The identifier is the id, the model and a 14-digit stamp joined by semicolons, for example
    // SYNCED-1;Pixel8;20240101000000.
    expect(phone.keychain()).toMatch(new RegExp(`^${id};Pixel8;${STAMP}$`));
    expect(phone.secure(StorageKeys.DEVICE_ID)).toBe(id);
    expect(phone.plain(StorageKeys.DEVICE_IDENTIFIER_APPLIED)).toBe('Y');
    expect(logs()).toHaveLength(1);
    expect(logs()[0]).toMatchObject({ ErrorTag: 'DeviceDetection', ErrorDescription: MOVE_DESCRIPTION });
    expect(trailOf(logs()[0])).toBe(FIRST + CLEAN + UPDATE[os] + APPLIED + LOGGED);
    // Compared as a string, so the order of the two fields counts as well. The old value is empty
    // because a fresh phone had no identifier.
    expect(logs()[0]!.ErrorInputData).toBe(JSON.stringify({ 舊裝置註記值: '', 新裝置註記值: phone.keychain() }));
    expect(firstLaunchSent()).toEqual(['Y']);
    expect(phone.plain(StorageKeys.APP_VERSION)).toBe('1.3.3');
    // No secret of the store reaches the error log.
    expect(JSON.stringify(logs())).not.toMatch(/push-token-secret|CERTIFICATE/);
  });

  it('shows the device-changed alert 5000 ms later, closable only by its button', async () => {
    onPhone('android');
    const alerts = captureAlerts();
    await startAndLog();
    // Stops at 4999 ms, where nothing may be shown yet; the one further millisecond below reaches
    // 5000 and brings the alert.
    jest.advanceTimersByTime(DEVICE_CHANGED_ALERT_DELAY_MS - 1);
    expect(alerts.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(alerts.shown).toEqual([
      { title: Config.ALERT_TITLE, message: Messages.DEVICE_CHANGED, buttons: [{ text: '確定' }], cancelable: false },
    ]);
  });

  it('turns the launch cover on before anything is read', () => {
    onPhone('android');
    const showLaunchCover = jest.fn();
    // Deliberately not awaited: the cover has to be on when the call returns, that is, before the
    // routine first gives up control. The promise is returned at the end so the test still waits
    // for the rest.
    const done = startRoutine({ showLaunchCover });
    expect(showLaunchCover).toHaveBeenCalledTimes(1);
    return done;
  });
});

describe('error-log entries are sent without waiting', () => {
  // Far beyond any test: the simulator drops it when the file ends.
  const NEVER = 10 * 60 * 1000;

  // Each row gives a name, the seeding and the alerts expected after the delay. The first install
  // must still show its notice, while the upgrade shows none.
  it.each<[string, () => void, string[]]>([
    ['a first install', () => undefined, [Messages.DEVICE_CHANGED]],
    [
      'an upgrade from 1.2.9 with a new app version',
      () => {
        phone.setPlain(StorageKeys.FIRST_LAUNCH, 'false');
        // A stored device id without the applied note marks an installation from 1.2.9 or older;
        // without the id it would pass as 1.2.5 or older.
        phone.setSecure(StorageKeys.DEVICE_ID, 'UID-1');
        phone.setPlain(StorageKeys.APP_VERSION, '1.3.2');
      },
      [],
    ],
  ])('%s: an unanswered log holds back neither the version check nor the alert', async (_name, arrange, shown) => {
    onPhone('android');
    arrange();
    // Two replies are held back because the upgrade row sends two entries, one for the device
    // detection and one for the new app version. The first install uses only one of them.
    gw.script('AppErrorLog', { delayMs: NEVER });
    gw.script('AppErrorLog', { delayMs: NEVER });
    const alerts = captureAlerts();

    // startAndLog would not do here: it waits for the log replies, which are held back for ten
    // minutes.
    await startRoutine();

    expect(firstLaunchSent()).toHaveLength(1);
    expect(phone.secure(StorageKeys.AUTH_ENABLE_E2EE)).toBe('Y');
    expect(isStartupDone()).toBe(true);
    // The logs went out all the same; only their replies are outstanding.
    await waitUntil(() => expect(logs().length).toBeGreaterThan(0));
    // The alert timer runs on the fake clock, so it is due now although the log replies are still
    // outstanding.
    jest.advanceTimersByTime(DEVICE_CHANGED_ALERT_DELAY_MS);
    expect(alerts.shown.map((a) => a.message)).toEqual(shown);
  });
});

describe('later starts', () => {
  it.each<OS>(['android', 'ios'])('%s: an ordinary start logs nothing, wipes nothing, checks as not first', async (os) => {
    onPhone(os);
    await startAndLog();
    // A new process: the earlier one's pending alert went with it.
    jest.clearAllTimers();
    // Clears what the first start sent; otherwise the version checks would read ['Y', 'N'] and the
    // log would still hold the first install's entry.
    gw.reset();
    const alerts = captureAlerts();
    await startAndLog();
    jest.advanceTimersByTime(DEVICE_CHANGED_ALERT_DELAY_MS);
    // The one wipe belongs to the first start; the second adds none.
    expect(wipes).toBe(1);
    expect(logs()).toEqual([]);
    expect(firstLaunchSent()).toEqual(['N']);
    expect(alerts.shown).toEqual([]);
  });

  it('Android reinstall: ANDROID_ID stays, and the new installation starts as a first install', async () => {
    onPhone('android');
    await startAndLog();
    phone.reinstall();
    gw.reset();
    await startAndLog();
    expect(wipes).toBe(2);
    expect(trailOf(logs()[0])).toBe(FIRST + CLEAN + UPDATE.android + APPLIED + LOGGED);
    // The old identifier is empty, so on Android the keychain item did not outlast the reinstall,
    // although the device id is the same as before.
    expect(inputOf(logs()[0]).舊裝置註記值).toBe('');
    expect(phone.keychain()).toMatch(/^UID-1;/);
  });

  it('iOS reinstall: the surviving keychain and secure items are no proof of the same installation', async () => {
    onPhone('ios');
    await startAndLog();
    // Kept for the log check below: on iOS the old identifier survives the reinstall and must be
    // reported as the old value, even though the start counts as a first install.
    const before = phone.keychain();
    // Put in after the first start's wipe, so only the second start can remove it.
    phone.setSecure(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN, 'bound-token');
    phone.reinstall(P1);
    gw.reset();
    await startAndLog();
    expect(phone.secure(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN)).toBeUndefined();
    expect(trailOf(logs()[0])).toBe(FIRST + CLEAN + UPDATE.ios + APPLIED + LOGGED);
    expect(inputOf(logs()[0]).舊裝置註記值).toBe(before);
    expect(firstLaunchSent()).toEqual(['Y']);
  });

});

describe('iOS backups', () => {
  const NEW_PHONE: Hardware = { uniqueId: 'UID-9', modelId: 'iPhone16,1', syncedId: 'SYNCED-9' };

  /** A fast-login user on the old phone; `earlierVersion` stored the token under the store's default class. */
  async function boundUserOnOldPhone(earlierVersion: boolean) {
    onPhone('ios');
    await startRoutine();
    phone.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
    // The two ways of writing differ in the item's accessibility class: the direct write leaves
    // the default class, which travels to a new phone, while the app's own store ties the item to
    // this device.
    if (earlierVersion) phone.setSecure(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN, 'old-phone-token');
    else await secureStore.set(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN, 'old-phone-token');
    // The first start has already scheduled its device-changed alert. Left pending, it would fire
    // together with the new phone's alert and be counted twice.
    jest.clearAllTimers();
    gw.reset();
  }

  it.each([
    ['this version', false],
    ['an earlier version', true],
  ])('a move from a phone that ran %s takes the device-change path', async (_name, earlierVersion) => {
    await boundUserOnOldPhone(earlierVersion);
    phone.moveTo(NEW_PHONE);
    // Only an item of the default class rides along; the settings' marker always does.
    expect(phone.secure(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN)).toBe(earlierVersion ? 'old-phone-token' : undefined);
    // The marker still says "NO" on the new phone, yet the trail below opens with the
    // first-install step, so the marker alone must not be taken as proof of the same installation.
    expect(phone.setting('FIRST_LAUNCH')).toBe('NO');
    phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
    const alerts = captureAlerts();
    await startAndLog();
    jest.advanceTimersByTime(DEVICE_CHANGED_ALERT_DELAY_MS);
    expect(trailOf(logs()[0])).toBe(FIRST + CLEAN + UPDATE.ios + APPLIED + LOGGED);
    // Holds for both rows: either the token stayed behind, or it came along and the wipe removed
    // it.
    expect(phone.secure(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN)).toBeUndefined();
    expect(firstLaunchSent()).toEqual(['Y']);
    expect(alerts.shown.map((a) => a.message)).toEqual([Messages.DEVICE_CHANGED]);
    // The new phone's own id, for the routine and for every later caller of this run.
    expect(phone.secure(StorageKeys.DEVICE_ID)).toBe('SYNCED-9');
    expect(phone.keychain()).toMatch(/^SYNCED-9;iPhone16,1;/);
    // Asked again after the routine, because an id of the old phone held on to in memory would
    // show up here and not in the stores.
    expect(await thisDeviceId()).toBe('SYNCED-9');
    expect(await device.uniqueId()).toBe('SYNCED-9');
  });

  it('the same phone restored from its own backup keeps its bindings', async () => {
    await boundUserOnOldPhone(false);
    phone.restore();
    const alerts = captureAlerts();
    await startAndLog();
    jest.advanceTimersByTime(DEVICE_CHANGED_ALERT_DELAY_MS);
    // Still the one wipe from preparing the phone; the restored start adds none.
    expect(wipes).toBe(1);
    expect(alerts.shown).toEqual([]);
    expect(phone.secure(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN)).toBe('old-phone-token');
    expect(firstLaunchSent()).toEqual(['N']);
  });

  it("an upgrade puts an earlier version's items under this device's class, still readable", async () => {
    onPhone('ios');
    seedEarlierStart('ios', 'UID-1;Pixel8;20240101000000');
    // Older than the running 1.3.3, which makes this start an upgrade while the matching
    // identifier keeps it from being a device move.
    phone.setPlain(StorageKeys.APP_VERSION, '1.3.2');
    // Checks the starting point: the seeded token has the default class, so the class found after
    // the start is the routine's work.
    expect(phone.secureClass(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN)).toBe(SecureStoreLib.WHEN_UNLOCKED);
    await startAndLog();
    expect(wipes).toBe(0);
    expect(phone.secure(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN)).toBe('bound-token');
    expect(phone.secureClass(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN)).toBe(SecureStoreLib.WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    expect(phone.secureClass(StorageKeys.DEVICE_ID)).toBe(SecureStoreLib.WHEN_UNLOCKED_THIS_DEVICE_ONLY);
  });
});

describe('Android device move by backup', () => {
  const P2: Hardware = { uniqueId: 'UID-2', modelId: 'Pixel9', appVersion: '1.3.3' };

  /** A bound, fast-login user on the old phone, as the earlier starts and a login left it. */
  async function boundUserOnOldPhone() {
    onPhone('android');
    await startRoutine();
    phone.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
    // "N" means the device id is already synced with the server, as in the rows for old versions
    // further down.
    phone.setPlain(StorageKeys.AUTH_SYNC_UDID, 'N');
    jest.clearAllTimers();
    gw.reset();
  }

  it('the app keeps its data out of Android backups', () => {
    // The next two tests show what depends on this setting: without a backup the move is noticed,
    // with one it is not.
    expect(androidBackupAllowed()).toBe(false);
  });

  it('starts the new phone as a first install, with the device-change notice', async () => {
    await boundUserOnOldPhone();
    phone.moveTo(P2);
    const alerts = captureAlerts();
    await startRoutine();
    jest.advanceTimersByTime(DEVICE_CHANGED_ALERT_DELAY_MS);
    expect(trailOf(logs()[0])).toBe(FIRST + CLEAN + UPDATE.android + APPLIED + LOGGED);
    expect(firstLaunchSent()).toEqual(['Y']);
    expect(phone.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBeUndefined();
    // This key is not on the clean-up's list, so its absence shows that the plain store did not
    // come along at all, not merely that it was wiped.
    expect(phone.plain(StorageKeys.AUTH_SYNC_UDID)).toBeUndefined();
    expect(phone.keychain()).toMatch(/^UID-2;Pixel9;/);
    expect(alerts.shown.map((a) => a.message)).toEqual([Messages.DEVICE_CHANGED]);
  });

  it('with backup on, the restored plain store would pass the move off as an upgrade from 1.2.5', async () => {
    await boundUserOnOldPhone();
    // The restored plain store says the app has run before, but the device id is missing from the
    // secure store. That is the same picture an installation of 1.2.5 or older gives, so the move
    // is taken for an upgrade.
    phone.moveTo(P2, { androidBackup: true });
    // The secure store stayed behind, the simulator's address with it.
    phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
    const alerts = captureAlerts();
    await startRoutine();
    jest.advanceTimersByTime(DEVICE_CHANGED_ALERT_DELAY_MS);
    // No wipe beyond the first start's, no notice, still bound, and the next login re-syncs the server's device id.
    expect(wipes).toBe(1);
    expect(alerts.shown).toEqual([]);
    expect(phone.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBe('true');
    expect(logs()[0]?.ErrorDescription).toBe('原版本為1.2.5含以下，升級至新版');
  });
});

describe('device-move check', () => {
  // The last column lists the trail pieces expected between the check and the clean-up; an empty
  // list means no move. On iOS a changed id with the same model is not a move, while on Android
  // either difference is enough.
  it.each<[string, OS, string | null, Hardware, string[]]>([
    ['Android, same id and model', 'android', 'UID-1;Pixel8;20240101000000', P1, []],
    ['Android, another id', 'android', 'UID-1;Pixel8;20240101000000', { ...P1, uniqueId: 'UID-2' }, [HAS_ID, OTHER_UDID]],
    ['Android, another model', 'android', 'UID-1;Pixel8;20240101000000', { ...P1, modelId: 'Pixel9' }, [HAS_ID, OTHER_MODEL]],
    ['Android, both', 'android', 'UID-1;Pixel8;20240101000000', { uniqueId: 'UID-2', modelId: 'Pixel9' }, [HAS_ID, OTHER_UDID, OTHER_MODEL]],
    ['iOS, another id, same model', 'ios', 'UID-1;Pixel8;20240101000000', { ...P1, uniqueId: 'UID-2' }, []],
    ['iOS, another model', 'ios', 'UID-1;Pixel8;20240101000000', { ...P1, modelId: 'iPhone16,1' }, [HAS_ID, OTHER_MODEL]],
    ['Android, no keychain item', 'android', null, P1, [NO_ID]],
    ['iOS, no keychain item', 'ios', null, P1, [NO_ID]],
  ])('%s', async (_name, os, identifier, hw, pieces) => {
    onPhone(os, hw);
    seedEarlierStart(os, identifier);
    await startAndLog();
    // HAS_ID only says that an identifier was found. Any other piece names a reason for a move, so
    // [HAS_ID, OTHER_MODEL] and [NO_ID] count as moved and [] does not.
    const moved = pieces.some((p) => p !== HAS_ID);
    expect(wipes).toBe(moved ? 1 : 0);
    expect(phone.secure(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN)).toBe(moved ? undefined : 'bound-token');
    expect(firstLaunchSent()).toEqual([moved ? 'Y' : 'N']);
    if (!moved) {
      expect(logs()).toEqual([]);
      // The whole string is compared, so the stamp must be unchanged too: an ordinary start does
      // not rewrite the identifier.
      expect(phone.keychain()).toBe(identifier);
      return;
    }
    expect(trailOf(logs()[0])).toBe(CHECK + pieces.join('') + CLEAN + UPDATE[os] + APPLIED + LOGGED);
    expect(inputOf(logs()[0])).toEqual({ 舊裝置註記值: identifier ?? '', 新裝置註記值: phone.keychain() });
  });

  it('counts an unreadable keychain as no item, and a failed write as not applied', async () => {
    onPhone('android');
    seedEarlierStart('android', 'UID-1;Pixel8;20240101000000');
    phone.setPlain(StorageKeys.DEVICE_IDENTIFIER_APPLIED, 'Y');
    // The seeded identifier matches this phone, so only the failed read can lead to the "no
    // identifier" branch. The failed write then leaves out the applied step, and the new value in
    // the log is empty, but start-up still finishes.
    phone.failNextKeychain('read');
    phone.failNextKeychain('write');
    await startAndLog();
    expect(trailOf(logs()[0])).toBe(CHECK + NO_ID + CLEAN + UPDATE.android + LOGGED);
    expect(inputOf(logs()[0])).toEqual({ 舊裝置註記值: '', 新裝置註記值: '' });
    expect(isStartupDone()).toBe(true);
  });
});

describe('upgrades from old versions', () => {
  // Two consecutive steps of the trail: no stored device id on an installation that has run
  // before, then the upgrade from 1.2.5 or older.
  const A = '非首次啟動(非首次安裝)，且無裝置UDID暫存值，如有MOTP綁定需與中台同步UDID=>' + '1.2.5含以下版本升級到1.2.6含以上版本=>';
  const WRITE = '未套用裝置註記=>寫入裝置註記值=>';

  // Three binding states on two systems make six cases. Only a bound user whose sync flag is
  // absent gets "Y", which requests the sync; an existing "N" is kept, and an unbound user gets no
  // flag.
  it.each<[OS, string, string | undefined, string | undefined, string, string | undefined]>(
    (['android', 'ios'] as const).flatMap((os) => [
      [os, 'bound, never synced', 'true', undefined, 'MOTP已綁定=>與中台同步UDID=>', 'Y'],
      [os, 'bound, already synced', 'true', 'N', 'MOTP已綁定=>', 'N'],
      [os, 'not bound', 'false', undefined, '', undefined],
    ]),
  )('%s: from 1.2.5 or older, %s', async (os, _name, bound, sync, pieces, syncAfter) => {
    // No version recorded and no keychain item: only the plain store shows the same installation.
    onPhone(os);
    if (os === 'ios') phone.setSetting('FIRST_LAUNCH', 'NO');
    else phone.setPlain(StorageKeys.FIRST_LAUNCH, 'false');
    // The key is spelled out as the old versions stored it, so renaming its constant's value would
    // break this test instead of silently losing users' bindings.
    if (bound) phone.setPlain('DEVICE_BINDED', bound);
    if (sync) phone.setPlain(StorageKeys.AUTH_SYNC_UDID, sync);
    await startAndLog();
    expect(wipes).toBe(0);
    expect(phone.plain(StorageKeys.AUTH_SYNC_UDID)).toBe(syncAfter);
    expect(phone.plain(StorageKeys.DEVICE_IDENTIFIER_APPLIED)).toBe('Y');
    // Exactly one entry: with no recorded version there is nothing to compare, so the
    // version-upgrade entry is not sent.
    expect(logs()).toHaveLength(1);
    expect(logs()[0]).toMatchObject({ ErrorTag: 'DeviceDetection', ErrorDescription: '原版本為1.2.5含以下，升級至新版' });
    // The id this start wrote, not a re-read racing that write.
    expect(logs()[0]!.ErrorInputData).toBe(JSON.stringify({ 寫入UDID暫存值: 'UID-1' }));
    expect(trailOf(logs()[0])).toBe(A + pieces + WRITE + APPLIED);
    expect(firstLaunchSent()).toEqual(['N']);
  });

  it.each([
    ['the keychain takes the identifier', false],
    ['the keychain write fails', true],
  ])('from 1.2.9 or older, %s', async (_name, fails) => {
    onPhone('ios');
    phone.setSetting('FIRST_LAUNCH', 'NO');
    // The stored device id is what separates this case from 1.2.5 or older; the applied note is
    // left out on purpose.
    phone.setSecure(StorageKeys.DEVICE_ID, 'UID-1');
    // The version that start recorded: the plain store of the same installation.
    phone.setPlain(StorageKeys.APP_VERSION, '1.2.9');
    if (fails) phone.failNextKeychain('write');
    await startAndLog();
    expect(wipes).toBe(0);
    // The note may only be set once the identifier is really in the keychain. After a failed write
    // it stays absent, and the applied step is missing from the trail as well.
    expect(phone.plain(StorageKeys.DEVICE_IDENTIFIER_APPLIED)).toBe(fails ? undefined : 'Y');
    // Picked by tag because going from 1.2.9 to 1.3.3 also sends a version-upgrade entry, whose
    // output is empty and could not be parsed as a trail.
    const detection = logs().find((entry) => entry.ErrorTag === 'DeviceDetection');
    expect(detection).toMatchObject({ ErrorDescription: '1.2.9版(含以下)升級至1.3.0版(含以上)' });
    expect(detection!.ErrorInputData).toBe(JSON.stringify({ 新裝置註記值: fails ? '' : phone.keychain() }));
    expect(trailOf(detection)).toBe(WRITE + (fails ? '' : APPLIED) + '1.2.9版(含以下)升級至1.3.0版(含以上)=>');
  });
});

describe('app version record', () => {
  it.each([
    ['1.3.2', '1.3.3', true],
    ['1.3.3', '1.3.3', false],
  ])('stored %s, running %s', async (stored, running, upgraded) => {
    onPhone('android', { ...P1, appVersion: running });
    seedEarlierStart('android', 'UID-1;Pixel8;20240101000000');
    // Replaces the version written by the seeding. The identifier still matches the phone, so any
    // entry in the log comes from the version comparison alone.
    phone.setPlain(StorageKeys.APP_VERSION, stored);
    await startAndLog();
    expect(phone.plain(StorageKeys.APP_VERSION)).toBe(running);
    expect(logs()).toEqual(
      upgraded
        ? [expect.objectContaining({ ErrorTag: 'AppVersionUpgrade', ErrorDescription: 'APP版本升級', ErrorOutputData: '' })]
        : [],
    );
    if (upgraded) expect(logs()[0]!.ErrorInputData).toBe('{"新版本":"1.3.3","舊版本":"1.3.2"}');
  });
});

describe('after the version check', () => {
  // Reads the five slots the certificate is split over, in order; an unwritten slot gives
  // undefined. The cast only satisfies the type of the computed key name.
  const parts = () =>
    [1, 2, 3, 4, 5].map((n) => phone.secure(StorageKeys[`AUTH_RSA_KEY_PART_${n}` as 'AUTH_RSA_KEY_PART_1']));

  beforeEach(() => {
    onPhone('android');
    seedEarlierStart('android', 'UID-1;Pixel8;20240101000000');
  });

  it('stores the certificate and the end-to-end flag, and marks start-up done', async () => {
    await startAndLog();
    expect(parts()).toEqual(certificateParts(launch().certificatePem));
    // Joining the slots must give the trimmed certificate back, so no character may be lost or
    // doubled at a cut.
    expect(parts().join('')).toBe(launch().certificatePem.trim());
    expect(phone.secure(StorageKeys.AUTH_ENABLE_E2EE)).toBe('Y');
    expect(isStartupDone()).toBe(true);
  });

  it('keeps the stored certificate when RsaKey is absent, and takes "N" for an absent flag', async () => {
    // Only the first slot is filled, so both an overwritten slot and a newly written one would
    // show in the comparison below.
    phone.setSecure(StorageKeys.AUTH_RSA_KEY_PART_1, 'old');
    gw.script('CheckVersion', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: { ServerVersion: '1.3.3' } } });
    await startAndLog();
    expect(parts()).toEqual(['old', undefined, undefined, undefined, undefined]);
    expect(phone.secure(StorageKeys.AUTH_ENABLE_E2EE)).toBe('N');
    expect(isStartupDone()).toBe(true);
  });

  // Both failures must end quietly: the routine resolves instead of throwing, and start-up stays
  // marked as not done.
  it.each([
    ['a status other than "0"', () => (launch().status = '2003')],
    ['a dropped connection', () => gw.script('CheckVersion', { dropConnection: true })],
  ])('stops after %s: nothing stored, start-up not done', async (_name, arrange) => {
    arrange();
    // "Y" is seeded because an absent flag counts as "N" after a successful check; a routine that
    // carried on past the failure would turn it into "N".
    phone.setSecure(StorageKeys.AUTH_ENABLE_E2EE, 'Y');
    await startAndLog();
    expect(parts()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(phone.secure(StorageKeys.AUTH_ENABLE_E2EE)).toBe('Y');
    expect(isStartupDone()).toBe(false);
  });

  // The version parts have to be compared as numbers: 10 is greater than 9, but as text "1.3.10"
  // sorts before "1.3.9" and the forced upgrade would be missed.
  it('forces an upgrade to 1.3.10 from 1.3.9', async () => {
    phone.upgradeTo('1.3.9');
    launch().serverVersion = '1.3.10';
    launch().isNeedUpdate = '1';
    const alerts = captureAlerts();
    await startAndLog();
    expect(alerts.shown.map((a) => a.message)).toEqual(['請立即更新APP版本']);
  });
});
