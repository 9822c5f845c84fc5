
import { seedUser } from '../../../tools/gateway/handlers/motp';
import { navigateTo } from '../../app/navigation/navigateTo';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { getAccessibleUrl } from '../../services/gateway';
import { device } from '../../services/native/device';
import { screenReader } from '../../services/native/screenReader';
import { secureStore } from '../../services/native/secureStore';
import { captureAlerts } from '../../testing/alertSpy';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp, storeSession } from '../../testing/gateway';
import { waitUntil } from '../../testing/settle';
import type { HomeUi } from './homeUi';
import { checkMotpStatus, detectAccessibilityInfo, detectFastLoginSetting } from './reminders';

jest.mock('../../app/navigation/navigateTo', () => ({ navigateTo: jest.fn(), pushTo: jest.fn(), showTab: jest.fn() }));

const USER = 'A123456789';
const THIS_DEVICE = 'UDID-THIS';
const SUGGESTION = '建議開啟生物辨識登入';
const EVENTS: AppEventName[] = ['switchToFastLoginSetting', 'switchToMotpSetting', 'goToPageFromMain'];

const gw = gatewayTestSetUp();
let alerts: ReturnType<typeof captureAlerts>;
let events: string[];
let qcAuId: string;
const ui: HomeUi = {
  showAlert: () => undefined,
  hideAlert: () => undefined,
  closeMenus: () => undefined,
  setLoggedIn: () => undefined,
  setBanners: () => undefined,
  later: () => undefined,
};

beforeEach(async () => {
  phone.setUp('ios', { uniqueId: 'UDID-THIS', modelId: 'iPhone15,2' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  phone.setSecure(StorageKeys.DEVICE_ID, THIS_DEVICE);
  qcAuId = storeSession(gw, USER).qcAuId;
  alerts = captureAlerts();
  AppEventBus.removeAllListeners();
  events = [];
  for (const name of EVENTS) AppEventBus.addListener(name, (p: unknown) => events.push(p === undefined ? name : `${name}(${String(p)})`));
});
afterEach(() => jest.restoreAllMocks());

const titles = () => alerts.shown.map((a) => a.title);
const sent = (opName: string) => gw.received.filter((r) => r.opName === opName);
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function plain(items: Record<string, string | undefined>) {
  for (const [key, value] of Object.entries(items)) if (value !== undefined) phone.setPlain(key, value);
}

describe('the fast-login suggestion, with no fast login bound', () => {
  it.each([
    // SHOULD_SOHW, REMINDED, FIRST_TIME → shown
    ['Y', 'Y', 'N', false],
    ['Y', 'Y', 'Y', true],
    ['Y', undefined, 'N', true],
    ['Y', 'N', undefined, true],
    ['N', undefined, 'Y', false],
    [undefined, undefined, 'Y', false],
  ])('should-show %p, reminded %p, first-time %p: suggestion %p', async (should, reminded, first, expected) => {
    await plain({
      [StorageKeys.SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER]: should,
      [StorageKeys.AUTH_FAST_LOGIN_SETTING_REMINDED]: reminded,
      [StorageKeys.AUTH_IS_FIRST_TIME_LOGIN]: first,
    });
    await detectFastLoginSetting(ui);
    await settle();
    expect(titles()).toEqual(expected ? [SUGGESTION] : []);
    expect(sent('CheckMOTPState')).toEqual([]);
    if (expected) {
      expect(alerts.shown[0]).toMatchObject({ message: '設定快速又安全，以後就不怕忘記代號及密碼了！', cancelable: false });
      // Marked while the alert is still open.
      expect(phone.plain(StorageKeys.AUTH_FAST_LOGIN_SETTING_REMINDED)).toBe('Y');
    }
  });

  it('"立即設定" opens the fast-login settings', async () => {
    await plain({ [StorageKeys.SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER]: 'Y' });
    await detectFastLoginSetting(ui);
    alerts.press(alerts.shown[0], '立即設定');
    expect(events).toEqual(['switchToFastLoginSetting']);
  });

  it('"暫時不用" still reminds of MOTP on a device already bound, when not the owner', async () => {
    seedUser(gw.state, qcAuId, { isFastLoginOwner: 'N', motpState: 'A9', appud: THIS_DEVICE });
    await plain({ [StorageKeys.SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER]: 'Y' });
    await detectFastLoginSetting(ui);
    alerts.press(alerts.shown[0], '暫時不用');
    await waitUntil(() => expect(titles()).toEqual([SUGGESTION, Messages.REMINDER]));
  });
});

describe('with a fast login bound', () => {
  beforeEach(() => phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true'));

  it.each([
    [undefined, 1],
    ['N', 1],
    ['Y', 0],
  ])('BIND_MOTP_REMINDED %p: %p MOTP state checks, never the suggestion', async (reminded, checks) => {
    seedUser(gw.state, qcAuId, { isFastLoginOwner: 'Y', motpState: 'A9', appud: THIS_DEVICE });
    await plain({ [StorageKeys.BIND_MOTP_REMINDED]: reminded, [StorageKeys.SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER]: 'Y' });
    await detectFastLoginSetting(ui);
    expect(sent('CheckMOTPState')).toHaveLength(checks);
    expect(titles()).toEqual([]);
  });
});

describe('the MOTP reminder', () => {
  it.each([
    // declined, owner, state, APPUD → shown
    [true, 'N', 'A9', THIS_DEVICE, true],
    [true, 'Y', 'A9', THIS_DEVICE, true],
    [false, 'Y', 'A9', THIS_DEVICE, false],
    [false, 'Y', 'A9', 'UDID-OTHER', true],
    [false, 'Y', 'A3', THIS_DEVICE, true],
    [false, 'Y', 'B1', THIS_DEVICE, true],
    [false, 'N', 'A3', '', false],
  ] as const)('declined %p, owner %p, state %p, APPUD %p: shown %p', async (declined, owner, state, appud, expected) => {
    seedUser(gw.state, qcAuId, { isFastLoginOwner: owner, motpState: state, appud });
    await checkMotpStatus(ui, declined);
    expect(titles()).toEqual(expected ? [Messages.REMINDER] : []);
    if (expected) {
      expect(alerts.shown[0]!.message).toBe(Messages.MOTP_NOT_BINDED_REMINDER);
      expect(phone.plain(StorageKeys.BIND_MOTP_REMINDED)).toBe('Y');
    } else {
      expect(phone.plain(StorageKeys.BIND_MOTP_REMINDED)).toBeUndefined();
    }
  });

  it('compares with the platform id when no DEVICE_ID is stored', async () => {
    await secureStore.remove(StorageKeys.DEVICE_ID);
    jest.spyOn(device, 'uniqueId').mockResolvedValue('UDID-PLATFORM');
    seedUser(gw.state, qcAuId, { isFastLoginOwner: 'Y', motpState: 'A9', appud: 'UDID-PLATFORM' });
    await checkMotpStatus(ui, false);
    expect(titles()).toEqual([]);
  });

  it.each([
    ['nobody logged in', () => secureStore.remove(StorageKeys.AUTH_QCAU_ID)],
    ['a network failure', async () => gw.script('CheckMOTPState', { dropConnection: true })],
  ])('%s shows nothing', async (_label, arrange) => {
    await arrange();
    await checkMotpStatus(ui, true);
    expect(titles()).toEqual([]);
  });

  it('"立即綁定" with state A3 opens the MOTP settings', async () => {
    seedUser(gw.state, qcAuId, { isFastLoginOwner: 'Y', motpState: 'A3' });
    await checkMotpStatus(ui, false);
    alerts.press(alerts.shown[0], '立即綁定');
    expect(events).toEqual(['switchToMotpSetting']);
  });

  it('"立即綁定" with another state opens the application page through the session check', async () => {
    seedUser(gw.state, qcAuId, { isFastLoginOwner: 'Y', motpState: 'B1' });
    await checkMotpStatus(ui, false);
    alerts.press(alerts.shown[0], '立即綁定');
    await waitUntil(() => expect(events).toHaveLength(1));
    expect(sent('ZemSetMenu')).toHaveLength(1);
    expect(events).toEqual(['goToPageFromMain(OT/OT10052/Index)']);
  });
});

describe('the screen-reader offer', () => {
  it('offers the accessible net bank when a screen reader is on', async () => {
    jest.spyOn(screenReader, 'isEnabled').mockResolvedValue(true);
    await detectAccessibilityInfo();
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: '友善網銀專區',
        message: '友善網銀開啟路徑：點選右下角更多按鈕，再選取友善網銀功能',
        cancelable: true,
      }),
    ]);
    alerts.press(alerts.shown[0], '立即開啟');
    await waitUntil(() => expect(navigateTo).toHaveBeenCalled());
    expect(navigateTo).toHaveBeenCalledWith('AccessibleWebView', { title: '友善網銀', url: await getAccessibleUrl() });
  });

  it('says nothing without a screen reader', async () => {
    jest.spyOn(screenReader, 'isEnabled').mockResolvedValue(false);
    await detectAccessibilityInfo();
    expect(alerts.shown).toEqual([]);
  });
});
