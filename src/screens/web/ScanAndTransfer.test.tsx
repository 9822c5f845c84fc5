/*
 * Runs the payment scanner inside the real navigator, on the stack of the Web tab, with a
 * simulated camera. The listener stores each scanned text together with that tab's stack, so one
 * comparison covers the content, the number of sends and whether the screen had closed first.
 * Other tests cover missing permission, leaving without a scan and a scanner covered by another
 * screen. The bus, the pending navigation and the recorded list are reset before each test, since
 * they do not belong to the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigateTo, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { AppEventBus } from '../../services/events/AppEventBus';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { openRoute, tabStack } from '../../testing/navigatorStack';
import { cameraReads, givenCamera } from '../../testing/scanner';
import { cameraPermissionText } from './scannerParts';

// Every other route opens the placeholder, so only the scanner runs for real.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock */
  SCREENS: { ScanAndTransfer: require('./ScanAndTransfer').ScanAndTransfer },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

const CAMERA = 'scanAndTransfer.camera';

/** Each emission with the Web stack as it stood at that moment. */
let heard: { text: string; stack: string[] }[];

beforeEach(() => {
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  heard = [];
  // This event carries the bare text, unlike 'onBarCodeRead', whose payload is an object with a
  // url.
  AppEventBus.addListener('onQRCodeRead', (text) => heard.push({ text, stack: tabStack('Web') }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Permission is read when the screen opens, so each test calls givenCamera before this.
 */
async function openScanner() {
  await render(<RootNavigator />);
  await openRoute('ScanAndTransfer', { title: '掃碼支付' });
}

describe('ScanAndTransfer', () => {
  it('shows its title with a back arrow over the camera reading QR codes in a 260 frame', async () => {
    givenCamera('ios', true);
    await openScanner();
    // WebView is the base of the tab's stack although the test never opened it, so closing the
    // scanner has a page to return to.
    expect(tabStack('Web')).toEqual(['WebView', 'ScanAndTransfer']);
    expect(screen.getByText('掃碼支付')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
    const camera = screen.getByTestId(CAMERA);
    expect(camera.props).toMatchObject({ facing: 'back', mute: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    expect(screen.getByTestId('scanAndTransfer.frame').props.style).toEqual({ width: 260, height: 260 });
  });

  // The samples hold what careless handling would alter: percent escapes, an ampersand, quotes, a
  // backslash and both kinds of line break. The empty code is passed on too, whereas the QRCode
  // screen refuses one.
  it.each([
    ['a payment code', 'TWQRP://%E6%BE%84%E5%B2%AB/158/01/V1?D1=100'],
    ['a web address', 'https://pay.example.com.tw/x?a=1&b=2'],
    ['text that is no payment code', 'hello\n"x"\r\n\\'],
    ['an empty code', ''],
  ])('hands %s over unchanged, after the screen has closed', async (_kind, text) => {
    givenCamera('android', true);
    await openScanner();
    await cameraReads(CAMERA, ['qr', text]);
    // The stack is already back to ['WebView'] when the text arrives, so the page receives it with
    // the scanner gone.
    expect(heard).toEqual([{ text, stack: ['WebView'] }]);
  });

  it('takes one read of a code reported on several frames', async () => {
    givenCamera('ios', true);
    await openScanner();
    // Three different texts in one batch make it visible which read was kept: the first wins and
    // the rest are dropped.
    await cameraReads(CAMERA, ['qr', 'first'], ['qr', 'second'], ['qr', 'third']);
    expect(heard).toEqual([{ text: 'first', stack: ['WebView'] }]);
    // Just one step back was taken; repeated reads must not close anything further.
    expect(tabStack('Web')).toEqual(['WebView']);
  });

  // The texts expected in the Android permission request. The iOS case below expects a request
  // without them.
  const RATIONALE = {
    title: '相機使用權限',
    message: '請允許相機使用權限，以便使用條碼掃描功能。',
    buttonPositive: '確定',
    buttonNegative: '取消',
  };

  it.each([
    ['android', { kind: 'android', rationale: RATIONALE }],
    ['ios', { kind: 'system' }],
  ] as const)('on %s without the camera shows how to allow it, and the back arrow still closes', async (os, request) => {
    const camera = givenCamera(os, false);
    await openScanner();
    // An exact list, so a second request for the same opening would fail the test as well.
    expect(camera.requests).toEqual([request]);
    expect(screen.queryByTestId(CAMERA)).toBeNull();
    expect(screen.getByText(cameraPermissionText(os))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(tabStack('Web')).toEqual(['WebView']);
    expect(heard).toEqual([]);
  });

  // Leaving without a scan sends nothing, not even an empty text, so the page cannot mistake it
  // for an empty code.
  it('closes by its back arrow without a word to the page', async () => {
    givenCamera('ios', true);
    await openScanner();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(tabStack('Web')).toEqual(['WebView']);
    expect(heard).toEqual([]);
  });

  it('stops its camera while covered and reads again when shown', async () => {
    givenCamera('ios', true);
    await openScanner();
    // Any other screen of the same stack would do. It lies over the scanner, which stays in the
    // stack below.
    await openRoute('ContactTransfer', { title: '通訊錄轉帳', element: 'x' });
    expect(tabStack('Web')).toEqual(['WebView', 'ScanAndTransfer', 'ContactTransfer']);
    // The camera is gone from the tree although its screen is still in the stack, so what counts
    // is focus, not being mounted.
    expect(screen.queryByTestId(CAMERA)).toBeNull();
    // Going to a route already in the stack returns to it and drops what lies above; the next
    // check would show a second scanner if one had been pushed.
    await act(async () => navigateTo('ScanAndTransfer', { title: '掃碼支付' }));
    expect(tabStack('Web')).toEqual(['WebView', 'ScanAndTransfer']);
    // A read after the return is taken normally: having been covered does not leave the scanner
    // blocked.
    await cameraReads(CAMERA, ['qr', 'after']);
    expect(heard).toEqual([{ text: 'after', stack: ['WebView'] }]);
  });
});
