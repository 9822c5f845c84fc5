import fs from 'node:fs';

import { act, screen } from '@testing-library/react-native';
import { Dimensions, PermissionsAndroid, StyleSheet } from 'react-native';

import { navigateTo, navigationRef, pushTo } from '../../app/navigation/navigateTo';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { givenAndroidPermission } from '../../testing/androidPermissions';
import { phone } from '../../testing/deviceStores';
import { modals } from '../../testing/modals';
import {
  advance,
  cameraMock,
  currentRoute,
  fakeClock,
  flush,
  logIn,
  manipulatorMock,
  openScreen,
  paymentTestSetUp,
  pickerMock,
  pictureDecoder,
  rootRoutes,
  sensor,
  sent,
  setUpPhone,
  tap,
  waitUntil,
} from '../../testing/paymentScreens';

const t = paymentTestSetUp();
const cameraProps = () => screen.getByTestId('qrPayCamera.camera').props;

/** The camera reports one code, as it would from the live picture. */
async function cameraReads(...texts: string[]): Promise<void> {
  await act(async () => {
    for (const data of texts) cameraProps().onBarcodeScanned({ type: 'qr', data, cornerPoints: [] });
  });
  await flush();
}

const picture = (base64: string, width = 600, height = 600) => ({
  canceled: false,
  assets: [{ uri: 'file:///album/1.jpg', width, height, base64 }],
});

beforeEach(() => {
  jest.spyOn(PermissionsAndroid, 'request');
});

describe('a camera read', () => {
  it.each([
    ['A\r\nB', 'A?B'],
    ['TWQRP://pay\r\nline2\r\nline3', 'TWQRP://pay?line2?line3'],
    ['A\nB', 'A\nB'],
    ['A\r\n\r\nB', 'A??B'],
  ])('%j reaches the page as %j, once, and the screen closes 1500 ms later', async (text, pageText) => {
    logIn(t.gw());
    fakeClock();
    await openScreen('QRPayCamera');
    // A burst of frames with the same code: only the first counts.
    await cameraReads(text, text);
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', `onQRCodeRead(${JSON.stringify(pageText)})`]));
    expect(cameraMock.__preview).toMatchObject({ pauses: 1, paused: true });
    expect(sent(t.gw(), 'ZemSetMenu')).toHaveLength(1);

    await advance(1499);
    expect(rootRoutes()).toEqual(['Home', 'QRPayCamera']);
    await advance(1);
    expect(t.timeline().slice(-1)).toEqual(['switchToTransfer']);
    expect(t.routesAtTransfer()).toEqual([['Home']]);
    await flush();
    expect(currentRoute()?.name).toBe('WebView');
  });

  it('an empty code asks to scan again: "取消" leaves reading off, "確定" resumes it', async () => {
    logIn(t.gw());
    await openScreen('QRPayCamera');
    await cameraReads('');
    expect(t.shown()).toEqual([['條碼內容不符', '重新掃描？']]);
    const [alert] = t.alerts();
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['確定', undefined],
    ]);
    expect(alert?.cancelable).toBe(false);

    await t.press(alert, '取消');
    await cameraReads('CODE-1');
    expect(sent(t.gw(), 'ZemSetMenu')).toHaveLength(0);
    expect(cameraMock.__preview).toMatchObject({ paused: true, resumes: 0 });

    await cameraReads('');
    expect(t.alerts()).toHaveLength(1);
  });

  it('"確定" on the empty-code alert resumes the picture and takes the next read', async () => {
    logIn(t.gw());
    await openScreen('QRPayCamera');
    await cameraReads('');
    await t.press(t.alerts()[0], '確定');
    expect(cameraMock.__preview).toMatchObject({ resumes: 1, paused: false });
    await cameraReads('CODE-2');
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', 'onQRCodeRead("CODE-2")']));
  });

  it('after a failed session check no further read is taken', async () => {
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-ENDED');
    await openScreen('QRPayCamera');
    await cameraReads('CODE-3');
    await waitUntil(() => expect(t.shown()).toEqual([[Config.ALERT_TITLE, Messages.ALREADY_LOGGED_OUT]]));
    await cameraReads('CODE-4');
    await flush(20);
    expect(sent(t.gw(), 'ZemSetMenu')).toHaveLength(1);
    expect(t.timeline()).toEqual([]);
    await t.press(t.alerts()[0], Messages.CONFIRM);
    await waitUntil(() => expect(t.timeline()).toEqual(['loggedOut']));
  });
});

describe('an album picture', () => {
  it.each([
    ['cancelled', { canceled: true, assets: null }, null, null],
    ['the picker fails', new Error('Permission denied'), null, '無法讀取照片，請重試！(Permission denied)'],
    ['an answer without a picture', { canceled: false, assets: [] }, null, '無法讀取圖片！'],
    ['a picture without a code', picture('UElDVFVSRQ=='), [], '圖片中無條碼！'],
    ['a picture that cannot be decoded', picture('UElDVFVSRQ=='), new Error('decode failed'), '無法解析條碼，請重試！'],
  ])('%s: only its alert; the camera keeps reading', async (_label, answer, codes, text) => {
    logIn(t.gw());
    pickerMock.__set({ answer });
    if (codes instanceof Error) pictureDecoder.__set({ failure: codes.message });
    else if (codes !== null) pictureDecoder.__set({ codes });
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.album');
    await flush(20);

    expect(t.shown()).toEqual(text === null ? [] : [['行動支付', text]]);
    // The platform's own single button.
    expect(t.alerts()[0]?.buttons ?? []).toEqual([]);
    expect(t.timeline()).toEqual([]);
    expect(sent(t.gw(), 'ZemSetMenu')).toHaveLength(0);
    expect(cameraMock.__preview.pauses).toBe(0);
    await cameraReads('CODE-5');
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', 'onQRCodeRead("CODE-5")']));
  });

  it('hands on the first of two codes, with its line breaks unchanged', async () => {
    logIn(t.gw());
    pickerMock.__set({ answer: picture('UElDVFVSRQ==') });
    pictureDecoder.__set({ codes: ['FIRST\r\nCODE', 'SECOND'] });
    fakeClock();
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.album');
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', 'onQRCodeRead("FIRST\\r\\nCODE")']));

    expect(pickerMock.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, base64: true });
    // The decoder read the picture's own bytes from a file, which is gone again.
    expect(pictureDecoder.__scanned).toEqual([{ url: expect.stringMatching(/^file:\/\/.*\.jpg$/), base64: 'UElDVFVSRQ==' }]);
    expect(fs.existsSync(decodeURI(pictureDecoder.__scanned[0]!.url.replace('file://', '')))).toBe(false);
    expect(cameraMock.__preview.pauses).toBe(0);
    await advance(1500);
    expect(t.timeline().slice(-1)).toEqual(['switchToTransfer']);
    expect(rootRoutes()).not.toContain('QRPayCamera');
  });

  it('scales a picture larger than 800 × 800 down before decoding it', async () => {
    logIn(t.gw());
    pickerMock.__set({ answer: picture('BIG', 3000, 4000) });
    pictureDecoder.__set({ codes: ['CODE-6'] });
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.album');
    await waitUntil(() => expect(t.timeline()).toContain('onQRCodeRead("CODE-6")'));
    expect(manipulatorMock.__rendered).toEqual([{ uri: 'file:///album/1.jpg', height: 800 }]);
    expect(pictureDecoder.__scanned).toHaveLength(1);
  });

  it.each(['ios', 'android'] as const)('on %s reads a bill barcode from the picture and hands its text on', async (os) => {
    setUpPhone(os, t.gw());
    logIn(t.gw());
    pickerMock.__set({ answer: picture('UElDVFVSRQ==') });
    pictureDecoder.__set({ codes: [{ rawValue: '0812345678901', format: pictureDecoder.BarcodeFormat.CODE_128 }] });
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.album');
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', 'onQRCodeRead("0812345678901")']));
    expect(t.shown()).toEqual([]);
  });
  // Binary contents (a QR code of bytes, say) give ML Kit no text.
  const BINARY = { rawValue: null, format: 256 };
  it.each([
    ['ios', 'before a text code', [BINARY, 'CODE-8'], 'CODE-8'],
    ['android', 'before a text code', [BINARY, 'CODE-8'], 'CODE-8'],
    ['ios', 'alone', [BINARY], null],
    ['android', 'with an empty one', [BINARY, { rawValue: '' }], null],
  ] as const)('on %s a code without text is no code, %s', async (os, _label, codes, handedOn) => {
    setUpPhone(os, t.gw());
    logIn(t.gw());
    pickerMock.__set({ answer: picture('UElDVFVSRQ==') });
    pictureDecoder.__set({ codes: [...codes] });
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.album');
    await flush(20);
    if (handedOn === null) {
      expect(t.shown()).toEqual([['行動支付', '圖片中無條碼！']]);
      expect(t.timeline()).toEqual([]);
    } else {
      await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', `onQRCodeRead("${handedOn}")`]));
      expect(t.shown()).toEqual([]);
    }
  });

  it.each(['ios', 'android'] as const)('on %s the wait overlay after a pick comes up once the picker is gone', async (os) => {
    setUpPhone(os, t.gw());
    logIn(t.gw());
    pickerMock.__set({ answer: picture('UElDVFVSRQ==') });
    pictureDecoder.__set({ codes: ['CODE-7'] });
    fakeClock();
    await openScreen('QRPayCamera');
    // The picker is still sliding out when the code has been read.
    modals.__holdDismissals();
    await tap('qrPayCamera.album');
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', 'onQRCodeRead("CODE-7")']));
    expect(screen.queryByTestId('progressOverlay') !== null).toBe(os === 'android');

    await act(async () => modals.__finishDismissals());
    await advance(500);
    expect(screen.getByTestId('progressOverlay')).toBeTruthy();
    expect(modals.__refused).toEqual([]);
  });
});

describe('modes and torch', () => {
  const window = Dimensions.get('window');
  const frame = () => StyleSheet.flatten(screen.getByTestId('qrPayCamera.frame').props.style);
  const codeTypes = () => cameraProps().barcodeScannerSettings.barcodeTypes;
  const BARCODES = ['aztec', 'code128', 'code39', 'code93', 'ean13', 'ean8', 'datamatrix', 'itf14', 'pdf417', 'upc_e'];

  it('starts in QR mode; either icon switches mode, with its code kinds and frame', async () => {
    await openScreen('QRPayCamera');
    expect(codeTypes()).toEqual(['qr']);
    expect(frame()).toEqual({ width: window.height * 0.3, height: window.height * 0.3 });

    // The QR icon in QR mode switches too.
    await tap('qrPayCamera.mode.qr');
    expect(codeTypes()).toEqual(BARCODES);
    expect(frame()).toEqual({ width: window.width * 0.85, height: window.width * 0.85 * 0.4 });
    expect(screen.getByTestId('qrPayCamera.mode.barcode').props.accessibilityState).toEqual({ selected: true });

    await tap('qrPayCamera.mode.qr');
    expect(codeTypes()).toEqual(['qr']);
    await tap('qrPayCamera.mode.barcode');
    expect(codeTypes()).toEqual(BARCODES);
  });

  it('the torch button switches the light on and off', async () => {
    await openScreen('QRPayCamera');
    expect(cameraProps().enableTorch).toBe(false);
    await tap('qrPayCamera.torch');
    expect(cameraProps().enableTorch).toBe(true);
    await tap('qrPayCamera.torch');
    expect(cameraProps().enableTorch).toBe(false);
  });

  it('a screen on top removes the camera; coming back brings it with reading on, torch and mode kept', async () => {
    logIn(t.gw());
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.torch');
    await tap('qrPayCamera.mode.barcode');
    await cameraReads('');
    await t.press(t.alerts()[0], '取消');

    await act(async () => pushTo('PrivacyStatement'));
    await flush();
    expect(screen.queryByTestId('qrPayCamera.camera')).toBeNull();
    await act(async () => navigationRef.goBack());
    await flush();

    expect(cameraProps().enableTorch).toBe(true);
    expect(codeTypes()).toEqual(BARCODES);
    await cameraReads('CODE-7');
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', 'onQRCodeRead("CODE-7")']));
  });
});

describe('without the camera', () => {
  it.each([
    ['ios', '請啟用相機功能！\n\n設定步驟：\n[設定] > [隱私權] > [相機] > [澄岫行動銀行]，將相機權限打開。'],
    ['android', '請啟用相機功能！\n\n設定步驟：\n[設定] > [應用程式] > [澄岫行動銀行] > [權限] > [相機]，將相機權限打開。'],
  ] as const)('%s: the instruction in place of the picture; the buttons still work', async (os, text) => {
    setUpPhone(os, t.gw());
    logIn(t.gw());
    cameraMock.__set({ granted: false });
    givenAndroidPermission('CAMERA', { answer: 'denied' });
    await openScreen('QRPayCamera');

    expect(screen.getByTestId('qrPayCamera.noPermission')).toHaveTextContent(text);
    expect(screen.queryByTestId('qrPayCamera.camera')).toBeNull();
    if (os === 'android') {
      expect(PermissionsAndroid.request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
        title: '相機使用權限',
        message: '請允許相機使用權限，以便使用拍照功能。',
        buttonPositive: '確定',
        buttonNegative: '取消',
      });
    }
    await tap('qrPayCamera.receivingCode');
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', 'onReceivePaymentButtonPressed']));
  });
});

describe('the buttons', () => {
  it('"行動支付首頁": the session check, then the home in place of the scanner', async () => {
    logIn(t.gw());
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.home');
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'QRPayHome']));
    expect(t.timeline()).toEqual(['StopLogoutTimer']);
  });

  it('"出示付款碼" with a stale session: no server call, the fast-login check and the hand-off', async () => {
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-ENDED');
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
    sensor.__set({ types: [sensor.AuthenticationType.FINGERPRINT] });
    fakeClock();
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.paymentCode');
    await waitUntil(() => expect(t.timeline()).toEqual(['onSendPaymentButtonPressed']));
    expect(screen.queryByTestId('progressOverlay')).toBeNull();
    await advance(1500);
    expect(t.timeline()).toEqual(['onSendPaymentButtonPressed', 'switchToTransfer']);
    expect(t.gw().received).toHaveLength(0);
  });

  it.each([
    ['android', { authenticate: { success: false, error: 'lockout' } }, [Messages.FAST_LOGIN_FAILED_TITLE, Messages.FAST_LOGIN_LOCKOUT]],
    ['ios', { authenticate: { success: false, error: 'lockout' } }, ['身份驗證', '驗證失敗 (LAErrorBiometryLockout)']],
    ['android', { enrolled: false }, ['身份驗證', Messages.FAST_LOGIN_NOT_ENROLLED]],
  ] as const)('"出示付款碼" on %s, %j: %j', async (os, device, alert) => {
    setUpPhone(os, t.gw());
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
    sensor.__set({ types: [sensor.AuthenticationType.FINGERPRINT], ...device });
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.paymentCode');
    await waitUntil(() => expect(t.shown()).toEqual([alert]));
    expect(t.timeline()).toEqual([]);
    expect(rootRoutes()).toEqual(['Home', 'QRPayCamera']);
  });

  it('"出示付款碼" with the gesture alone opens the gesture screen in place of the scanner', async () => {
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.paymentCode');
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'GestureAuth']));
    expect(currentRoute()?.params).toEqual({ action: 'PAYMENT_CODE' });
  });

  it('a scanner closed during the hand-off raises nothing later', async () => {
    logIn(t.gw());
    fakeClock();
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.receivingCode');
    await waitUntil(() => expect(t.timeline()).toContain('onReceivePaymentButtonPressed'));
    await act(async () => navigateTo('Main'));
    await flush();
    await advance(5000);
    expect(t.timeline()).toEqual(['StopLogoutTimer', 'onReceivePaymentButtonPressed']);
  });

  it('the close icon pops the scanner with no server call', async () => {
    await openScreen('QRPayCamera');
    await tap('qrPayCamera.close');
    expect(rootRoutes()).toEqual(['Home']);
    expect(t.gw().received).toHaveLength(0);
  });
});
