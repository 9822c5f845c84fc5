/*
 * Exercises moving an MOTP binding onto this device, with a test gateway issuing the code and a
 * simulated module making the association. Setup stores a login and seeds a user whose binding
 * sits in another app, so a plain press succeeds; each failure test changes one part of that
 * before opening the screen. The results are read from several sides: the gateway's received
 * operations, the module's calls, the alerts, the stored flag and the route stack. The Android
 * group adds the back key and the permission requests, which the iOS default leaves out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, PermissionsAndroid, Platform } from 'react-native';

import { seedUser } from '../../../tools/gateway/handlers/motp';
import { ROOT_ROUTES_WITHOUT_SWIPE } from '../../app/navigation/routes';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { morvikSim } from '../../services/native/morvik.sim';
import { givenAndroidPermission } from '../../testing/androidPermissions';
import { currentRoute, flush, openRoute, rootRoutes, securityTestSetUp, stores, waitUntil } from '../../testing/securityScreens';

jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock */
  SCREENS: { TransferMotpDevice: require('./TransferMotpDevice').TransferMotpDevice },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

const t = securityTestSetUp();
const QCAU_ID = 'QC-93d1';
const SESSION_ID = 'SESS-4e07aa';
/**
 * A reply that arrives normally but carries a refusal status; its SOAMessage is the text the alert
 * is expected to show.
 */
const CHECK_REFUSED = { body: { Status: { SOAStatus: 'M0010', SOAMessage: '裝置移轉檢核失敗' } } };

let requests: jest.SpyInstance;

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  // Placed before the screen opens so that permission requests made on opening are recorded.
  requests = jest.spyOn(PermissionsAndroid, 'request');
  stores.setSecure(StorageKeys.AUTH_QCAU_ID, QCAU_ID);
  stores.setSecure(StorageKeys.AUTH_SESSION_ID, SESSION_ID);
  // Bound in the separate authenticator app: the gateway will issue a transfer code.
  seedUser(t.gw().state, QCAU_ID, { motpState: 'A9', appud: 'authenticator-phone' });
});

const open = () => openRoute('TransferMotpDevice', { title: '綁定裝置移轉' });
const overlayShown = () => screen.queryByTestId('progressOverlay') !== null;
/**
 * A missing message is turned into null so that the pairs compare exactly.
 */
const alertTexts = () => t.alerts().map((a) => [a.title, a.message ?? null]);
const sent = () => t.gw().received.map((r) => r.opName);

/**
 * The overlay disappearing marks the end of the work, whether it succeeded or not; the flush then
 * lets what follows it, such as an alert or a navigation, settle.
 */
async function pressTransfer() {
  await fireEvent.press(screen.getByText('確認移轉'));
  await waitUntil(() => expect(overlayShown()).toBe(false));
  await flush();
}

it('shows its title in its own bar and the transfer notice', async () => {
  await open();
  expect(screen.getByTestId('transferMotp.title').props.children).toBe('綁定裝置移轉');
  expect(screen.getByText('行動認證APP移轉至行動銀行APP')).toBeTruthy();
  expect(
    screen.getByText('1.移轉成功後才可接續使用行動銀行APP服務。\n\n2.若已於本裝置執行過其他ID移轉，此次移轉將覆寫前次ID之綁定結果。\n\n是否繼續？'),
  ).toBeTruthy();
  // The screen draws its own title bar, so the shared back arrow must not appear beside it.
  expect(screen.queryByTestId('header.back')).toBeNull();
});

it('moves the binding with a fresh code, stores the flag and leads to the fast-login settings', async () => {
  // Gives the check a mobile-payment notice to return, so that the single alert expected below
  // proves something.
  seedUser(t.gw().state, QCAU_ID, { msgQRPay: '行動支付須重新設定' });
  await open();
  await pressTransfer();
  // The order matters: the code is requested first and the device check comes last, after the
  // association. The log entry is sent between them.
  expect(sent()).toEqual(['MOTPReplaceAssociationApp', 'AppErrorLog', 'MOTPCheckUserDevice']);
  // The code is taken from the check's own request, so the next assertion proves that the module
  // and the gateway were given the same one.
  const issued = t.gw().received.find((r) => r.opName === 'MOTPCheckUserDevice')!.body.AssociateCode as string;
  expect(morvikSim.callsOf('associate')).toEqual([[Config.ENVIRONMENT, issued]]);
  // Neither the transfer code nor the session id may show up in the logs, which the flow does
  // write to.
  expect(JSON.stringify(t.logs())).not.toContain(issued);
  expect(JSON.stringify(t.logs())).not.toContain(SESSION_ID);
  expect(stores.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBe('true');

  // The mobile-payment notice of the check is not shown here.
  const alert = t.lastAlert();
  expect(t.alerts()).toHaveLength(1);
  expect([alert?.title, alert?.message, alert?.buttons.map((b) => b.text), alert?.cancelable]).toEqual([
    '裝置綁定',
    '裝置移轉成功！請進行快登設定，以便使用行動認證功能。',
    ['確定'],
    false,
  ]);
  await t.press(alert, '確定');
  // The transfer screen has left the root stack, and the settings screen is reached inside Home.
  expect(rootRoutes()).toEqual(['Home']);
  expect(currentRoute()).toEqual(expect.objectContaining({ name: 'FastLoginSettings', params: { title: '快速登入設定' } }));
});

// In both rows the flow stops before a code exists, so there is nothing to associate and no alert
// is expected.
it.each([
  ['the gateway issues no code', () => seedUser(t.gw().state, QCAU_ID, { motpState: 'A3' })],
  ['the connection breaks', () => t.gw().script('MOTPReplaceAssociationApp', { dropConnection: true })],
])('says nothing when %s, and can be pressed again', async (_label, arrange) => {
  arrange();
  await open();
  await pressTransfer();
  expect(t.alerts()).toEqual([]);
  expect(morvikSim.callsOf('associate')).toEqual([]);
  expect(stores.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBeUndefined();
  // The second press must send its own request, which shows that a silent failure leaves the
  // button working.
  await pressTransfer();
  expect(sent().filter((op) => op === 'MOTPReplaceAssociationApp')).toHaveLength(2);
});

// Each row lists its alerts in the order they appear. When both steps fail there are two, the
// association's first and then the check's, so a failed association does not stop the check from
// running.
it.each<[string, () => void, [string, string][]]>([
  [
    'the binding and the check both fail',
    () => {
      // The module answers here instead of rejecting, and the answer FAIL still has to count as a
      // failed association.
      morvikSim.script('associate', { resolve: 'FAIL' });
      t.gw().script('MOTPCheckUserDevice', CHECK_REFUSED);
    },
    [
      ['移轉失敗', '裝置關聯失敗'],
      ['移轉失敗', '裝置移轉檢核失敗'],
    ],
  ],
  ['only the check fails', () => t.gw().script('MOTPCheckUserDevice', CHECK_REFUSED), [['移轉失敗', '裝置移轉檢核失敗']]],
  ['no session is stored', () => stores.setSecure(StorageKeys.AUTH_SESSION_ID, ''), [[Config.ALERT_TITLE, '請先登入再進行裝置綁定']]],
])('alerts when %s, once, and stores nothing', async (_label, arrange, expected) => {
  arrange();
  await open();
  await pressTransfer();
  // A second alert waits for the first one's button.
  expect(alertTexts()).toEqual([expected[0]]);
  // Rows with one expected alert stop here; for two, pressing the first one's button must bring up
  // the second.
  if (expected[1]) {
    await t.press(t.lastAlert(), '確定');
    expect(alertTexts()).toEqual(expected);
  }
  // One press may not associate more than once, whichever step fails.
  expect(morvikSim.callsOf('associate').length).toBeLessThanOrEqual(1);
  expect(stores.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBeUndefined();
  // The screen stays open after a failure, unlike after a successful transfer.
  expect(rootRoutes()).toEqual(['Home', 'TransferMotpDevice']);
});

it('shows "請先登入" when the user logs out, with a way back to the app', async () => {
  await open();
  await act(async () => AppEventBus.emit('loggedOut'));
  expect(screen.getByText('請先登入')).toBeTruthy();
  expect(screen.queryByText('確認移轉')).toBeNull();
  // Logging in again brings the transfer view back on the same screen, so the login state is
  // followed while open and not just read once.
  await act(async () => AppEventBus.emit('loggedIn'));
  expect(screen.getByText('確認移轉')).toBeTruthy();
  await act(async () => AppEventBus.emit('loggedOut'));
  await fireEvent.press(screen.getByTestId('transferMotp.leave'));
  await flush();
  expect(rootRoutes()).toEqual(['Home']);
  // Leaving must also remove the screen's listener, or later logins would still reach a closed
  // screen.
  expect(AppEventBus.listenerCount('loggedIn')).toBe(0);
});

it('opened without a session shows only "請先登入"', async () => {
  stores.setSecure(StorageKeys.AUTH_QCAU_ID, '');
  await open();
  expect(screen.getByText('請先登入')).toBeTruthy();
  expect(screen.queryByText('行動認證APP移轉至行動銀行APP')).toBeNull();
});

describe('on Android', () => {
  let handlers: (() => boolean | null | undefined)[];

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    handlers = [];
    const original = BackHandler.addEventListener.bind(BackHandler);
    // Records the handlers in order of registration while keeping the real subscription, so
    // pressBack can replay the key and a removed handler no longer takes part.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      const sub = original(name, handler);
      return { remove: () => (handlers.splice(handlers.indexOf(handler), 1), sub.remove()) };
    });
  });

  // The newest handler hears the key first, as on the device.
  const pressBack = () => act(async () => void [...handlers].reverse().some((handler) => handler() === true));

  it('swallows the back key while open, has no swipe back, and lets go of the key once transferred', async () => {
    // The swipe gesture does not go through the back key handlers, so it has to be ruled out
    // separately by this route list.
    expect(ROOT_ROUTES_WITHOUT_SWIPE).toContain('TransferMotpDevice');
    await open();
    await pressBack();
    await flush();
    expect(rootRoutes()).toEqual(['Home', 'TransferMotpDevice']);

    await pressTransfer();
    await t.press(t.lastAlert(), '確定');
    expect(currentRoute()?.name).toBe('FastLoginSettings');
    await pressBack();
    await flush();
    // Reaching More proves that the transfer screen's handler is gone; had it stayed, the key
    // would still be swallowed and the settings screen would remain.
    expect(currentRoute()?.name).toBe('More');
  });

  it('asks for the phone state, then storage, with the rationale, and ignores a failed request', async () => {
    // Makes the first request reject; the storage request must still follow and the screen must
    // still draw.
    givenAndroidPermission('READ_PHONE_STATE', { answer: new Error('no activity') });
    await open();
    const message = '若選拒絕，則行動認證裝置(MOTP)將無法綁定';
    // mock.calls keeps the order of the calls, so this checks the sequence as well as the texts.
    // Both requests share one message and differ in permission and title.
    expect(requests.mock.calls).toEqual([
      [PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE, expect.objectContaining({ title: '請允許APP撥打電話及管理通話', message, buttonNeutral: '了解' })],
      [
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        expect.objectContaining({ title: '請允許APP存取裝置中的相片、媒體和檔案', message, buttonNeutral: '了解' }),
      ],
    ]);
    expect(screen.getByText('確認移轉')).toBeTruthy();
  });
});
