import { Platform } from 'react-native';

import { StorageKeys } from '../../../constants/storageKeys';
import { AppEventBus } from '../../../services/events/AppEventBus';
import { OUTSIDE_PAGE, netBankPage, type NetBankPage } from '../../../testing/netBankPage';
import { addBridgeEventListeners } from './bridgeEvents';
import type { RemoveBridgeListeners } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const brightness = require('expo-brightness') as {
  __shown(): number | 'system';
  __reset(): void;
  setBrightnessAsync: jest.Mock;
  restoreSystemBrightnessAsync: jest.Mock;
};
const deviceInfo = require('react-native-device-info') as Record<string, jest.Mock>;
/* eslint-enable @typescript-eslint/no-require-imports */

const UNIQUE_ID = 'UID-7f3a';
const GESTURE_TOKEN = 'gesture-token-3';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let page: NetBankPage;
let remove: RemoveBridgeListeners;

beforeEach(() => {
  AppEventBus.removeAllListeners();
  secureItems.clear();
  secureItems.set(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN, GESTURE_TOKEN);
  deviceInfo.getUniqueId!.mockResolvedValue(UNIQUE_ID);
  brightness.__reset();
  page = netBankPage();
  remove = addBridgeEventListeners(page.host);
});

afterEach(() => {
  remove();
  jest.useRealTimers();
});

const tricky = 'a"b\'c\\d\ne\r\nf\u2028g</script>';

describe('events that become page calls', () => {
  it.each<[string, () => void, unknown[]]>([
    ['ContinueToUse', () => AppEventBus.emit('ContinueToUse'), ['fn_continue']],
    [
      'ContactTransferPhoneSelected',
      () => AppEventBus.emit('ContactTransferPhoneSelected', { element: 'acct"1', phoneNumber: '0912345678' }),
      ['GetCellPhoneAc', 'acct"1', '0912345678'],
    ],
    [
      'onPaymentBarcodeRead',
      () => AppEventBus.emit('onPaymentBarcodeRead', { barcode: tricky, element: 'bill', type: '2' }),
      ['ShowScanData', 'bill', '2', tricky],
    ],
    ['onQRCodeRead', () => AppEventBus.emit('onQRCodeRead', tricky), ['RedirectScanQRPayCodeTrans', tricky]],
    ['onSendPaymentButtonPressed', () => AppEventBus.emit('onSendPaymentButtonPressed'), ['SetMenuToken', 'CT/CT60020/Index']],
    ['onReceivePaymentButtonPressed', () => AppEventBus.emit('onReceivePaymentButtonPressed'), ['SetMenuToken', 'CT/CT60040/Index']],
    ['onPaymentQueryButtonPressed', () => AppEventBus.emit('onPaymentQueryButtonPressed'), ['SetMenuToken', 'QS/QS60010/Index']],
    [
      'onSplitPaymentQueryButtonPressed',
      () => AppEventBus.emit('onSplitPaymentQueryButtonPressed'),
      ['SetMenuToken', 'CT/CT60040/QueryDefault'],
    ],
    ['onDisableQrpButtonPressed', () => AppEventBus.emit('onDisableQrpButtonPressed'), ['SetMenuToken', 'CT/CT60060/Index']],
  ])('%s', (_name, emit, call) => {
    emit();
    expect(page.calls).toEqual([call]);
  });

  it('writes SetMenuToken in the exact form of a page call', () => {
    AppEventBus.emit('onSendPaymentButtonPressed');
    expect(page.scripts).toEqual(['\nSetMenuToken("CT/CT60020/Index");\nvoid(0);\n']);
  });

  it.each([
    ['Y', ['AppQC_CallBack', 'Y', UNIQUE_ID, '1', GESTURE_TOKEN]],
    ['N', ['AppQC_CallBack', 'N', UNIQUE_ID, '1', '']],
  ] as const)('onGestureAuthResult %s answers the gesture type', async (result, call) => {
    AppEventBus.emit('onGestureAuthResult', result);
    await settle();
    expect(page.calls).toEqual([call]);
  });

  it('withholds the gesture answer from a page that is not the net bank', async () => {
    page.url = OUTSIDE_PAGE;
    AppEventBus.emit('onGestureAuthResult', 'Y');
    await settle();
    expect(page.scripts).toEqual([]);
  });

  it.each([
    ['doMidResponce', 'DoMidResponce'],
    ['noSignInDoMidResponce', 'NoSignInDoMidResponce'],
  ] as const)('%s reaches the page 300 ms after each event', (event, fn) => {
    jest.useFakeTimers();
    AppEventBus.emit(event, { code: '0', message: '成功' });
    jest.advanceTimersByTime(100);
    AppEventBus.emit(event, { code: '9999', message: '驗證失敗' });
    jest.advanceTimersByTime(199);
    expect(page.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.calls).toEqual([[fn, '0', '成功']]);
    jest.advanceTimersByTime(100);
    expect(page.calls).toEqual([
      [fn, '0', '成功'],
      [fn, '9999', '驗證失敗'],
    ]);
  });

  it('once removed, hears nothing, and a pending answer never reaches a closed view', () => {
    jest.useFakeTimers();
    AppEventBus.emit('doMidResponce', { code: '0', message: '成功' });
    remove();
    AppEventBus.emit('onQRCodeRead', 'x');
    AppEventBus.emit('ContinueToUse');
    jest.advanceTimersByTime(1000);
    expect(page.scripts).toEqual([]);
    expect(AppEventBus.listenerCount('doMidResponce')).toBe(0);
  });
});

describe('restoreScreenBrightness', () => {
  it.each([
    ['ios', false, 0.3],
    ['android', false, 0.3],
    ['android', true, 'system'],
  ] as const)('on %s (window followed the system: %p) restores once while raised, then clears the mark', async (os, followedSystem, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    Object.assign(page.host.brightness, { screenBrightness: 0.3, brightnessFull: true, followedSystem });
    AppEventBus.emit('restoreScreenBrightness');
    await settle();
    expect(brightness.__shown()).toBe(shown);
    expect(page.host.brightness.brightnessFull).toBe(false);
    AppEventBus.emit('restoreScreenBrightness');
    await settle();
    expect(brightness.setBrightnessAsync.mock.calls.length + brightness.restoreSystemBrightnessAsync.mock.calls.length).toBe(1);
    expect(page.calls).toEqual([]);
  });

  it('does nothing while the brightness was not raised', async () => {
    page.host.brightness.screenBrightness = 0.3;
    AppEventBus.emit('restoreScreenBrightness');
    await settle();
    expect(brightness.setBrightnessAsync).not.toHaveBeenCalled();
  });
});
