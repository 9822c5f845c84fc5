import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { AppEventBus, type AppEvents } from '../../services/events/AppEventBus';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { openRoute, tabStack } from '../../testing/navigatorStack';
import { cameraReads, givenCamera } from '../../testing/scanner';
import { cameraPermissionText } from './scannerParts';

// Every other route opens the placeholder, so only the scanner runs for real.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock */
  SCREENS: { ScanPaymentBarcode: require('./ScanPaymentBarcode').ScanPaymentBarcode },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

const CAMERA = 'scanPaymentBarcode.camera';
// The page's own values, handed back exactly as they came.
const ELEMENT = 'bill"no\\1';
const TYPE = '2';

/**
 * The stack is taken inside the listener: a screen that emitted before closing would leave
 * ['WebView', 'ScanPaymentBarcode'] here instead of ['WebView'].
 */
let heard: { payload: AppEvents['onPaymentBarcodeRead']; stack: string[] }[];

beforeEach(() => {
  // A recorder left from the test before would push into the new `heard` as well and double each
  // answer.
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  heard = [];
  AppEventBus.addListener('onPaymentBarcodeRead', (payload) => heard.push({ payload, stack: tabStack('Web') }));
});
afterEach(() => jest.restoreAllMocks());

async function openScanner() {
  await render(<RootNavigator />);
  await openRoute('ScanPaymentBarcode', { title: '掃描條碼', element: ELEMENT, type: TYPE });
  // Pins the starting stack, so a later ['WebView'] means exactly one pop.
  expect(tabStack('Web')).toEqual(['WebView', 'ScanPaymentBarcode']);
}

describe('ScanPaymentBarcode', () => {
  it('shows its title, the hint and a 300 by 90 frame over a camera reading every kind but QR', async () => {
    const camera = givenCamera('android', true);
    await openScanner();
    // The scanner asks for the camera itself, with no explanation dialog of the app's.
    expect(camera.requests).toEqual([{ kind: 'system' }]);
    expect(screen.getByText('掃描條碼')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
    expect(screen.getByText('請將條碼對準於框內')).toBeTruthy();
    expect(screen.getByTestId('scanPaymentBarcode.frame').props.style).toEqual({ width: 300, height: 90 });
    expect(screen.getByTestId('scanPaymentBarcode.line')).toBeTruthy();
    const kinds: string[] = screen.getByTestId(CAMERA).props.barcodeScannerSettings.barcodeTypes;
    // The list may hold further kinds, so the absence of QR needs its own check.
    expect(kinds).toEqual(expect.arrayContaining(['ean13', 'code128', 'code39', 'itf14']));
    expect(kinds).not.toContain('qr');
  });

  it.each(['qr', 'org.iso.QRCode', 'QR_CODE'])('passes over a QR code reported as %p and scans on', async (kind) => {
    givenCamera('ios', true);
    await openScanner();
    // A skipped QR code must not use up the single answer; the EAN reading below still has to get
    // through.
    await cameraReads(CAMERA, [kind, 'https://a.example']);
    expect(heard).toEqual([]);
    expect(tabStack('Web')).toEqual(['WebView', 'ScanPaymentBarcode']);
    await cameraReads(CAMERA, ['ean13', '4710088412345']);
    expect(heard).toEqual([{ payload: { barcode: '4710088412345', element: ELEMENT, type: TYPE }, stack: ['WebView'] }]);
  });

  it.each([
    ['code39', '0812345678AB'],
    ['code128', 'A1 B2-C3/"x"'],
    ['itf14', ''],
  ])('a %s barcode closes the screen, then goes to the page with its element and type', async (kind, barcode) => {
    givenCamera('android', true);
    await openScanner();
    // The itf14 row reads an empty text, which still counts as an answer and reaches the page as
    // ''.
    await cameraReads(CAMERA, [kind, barcode]);
    expect(heard).toEqual([{ payload: { barcode, element: ELEMENT, type: TYPE }, stack: ['WebView'] }]);
  });

  it('answers the page once for a barcode seen on several frames', async () => {
    givenCamera('ios', true);
    await openScanner();
    // The first reading, '111', sets the guard; '222' and '333' meet it and are dropped, whatever
    // their kind.
    await cameraReads(CAMERA, ['ean13', '111'], ['ean13', '222'], ['code128', '333']);
    expect(heard.map((h) => h.payload.barcode)).toEqual(['111']);
    expect(tabStack('Web')).toEqual(['WebView']);
  });

  it('without the camera shows how to allow it; the back arrow closes without an answer', async () => {
    givenCamera('ios', false);
    await openScanner();
    expect(screen.queryByTestId(CAMERA)).toBeNull();
    expect(screen.getByText(cameraPermissionText('ios'))).toBeTruthy();
    // Leaving by the arrow pops the screen without an emit, so the page hears nothing at all.
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(tabStack('Web')).toEqual(['WebView']);
    expect(heard).toEqual([]);
  });
});
