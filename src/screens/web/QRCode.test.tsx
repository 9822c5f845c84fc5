/*
 * Runs the QR scanner inside the real root navigator with a simulated camera. Each test sets the
 * platform and the camera permission, opens the screen, then feeds it codes as [type, text] pairs.
 * A bus listener stores each address together with the root stack at that moment, which lets a
 * test check the order of closing and sending. Alerts are captured instead of shown, and their
 * buttons are pressed by text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { AppEventBus } from '../../services/events/AppEventBus';
import { captureAlerts } from '../../testing/alertSpy';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { openRoute, rootStack } from '../../testing/navigatorStack';
import { cameraReads, givenCamera } from '../../testing/scanner';
import { cameraPermissionText } from './scannerParts';

// Every other route opens the placeholder, so only the scanner runs for real.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock */
  SCREENS: { QRCode: require('./QRCode').QRCode },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

/**
 * The screen passes 'qrCode.scanner' to the shared scanner view, and the camera and frame inside
 * it add their own endings.
 */
const CAMERA = 'qrCode.scanner.camera';

/** Each emission with the root stack as it stood at that moment. */
let heard: { url: string; stack: string[] }[];
let alerts: ReturnType<typeof captureAlerts>;

beforeEach(() => {
  // The bus is shared by the whole module, so a listener left by an earlier test would go on
  // recording.
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  heard = [];
  // The stack is read inside the listener, not after the test step, because afterwards the screen
  // would be gone whichever came first.
  AppEventBus.addListener('onBarCodeRead', ({ url }) => heard.push({ url, stack: rootStack() }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * givenCamera has to run first, since the screen asks for camera access when it opens.
 */
async function openScanner() {
  await render(<RootNavigator />);
  await openRoute('QRCode', { title: '條碼掃描' });
  expect(rootStack()).toEqual(['Home', 'QRCode']);
}

describe('QRCode', () => {
  it('draws its own header with the title and a back arrow over a camera reading QR codes', async () => {
    givenCamera('ios', true);
    await openScanner();
    expect(screen.getByText('條碼掃描')).toBeTruthy();
    expect(screen.getByTestId(CAMERA).props).toMatchObject({ facing: 'back', mute: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    expect(screen.getByTestId('qrCode.scanner.frame').props.style).toEqual({ width: 260, height: 260 });
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(rootStack()).toEqual(['Home']);
    expect(heard).toEqual([]);
  });

  // 'httpx' is in the list because the test for an address is just the prefix 'http'; nothing
  // after it is looked at.
  it.each(['https://dda.example.com.tw/open?step=2', 'http://a', 'httpx'])(
    'takes %p as an address: closes, then sends it',
    async (url) => {
      givenCamera('android', true);
      await openScanner();
      await cameraReads(CAMERA, ['qr', url]);
      // A stack of ['Home'] at the moment of sending shows that the scanner had already left. Had
      // it sent first, 'QRCode' would still be listed.
      expect(heard).toEqual([{ url, stack: ['Home'] }]);
      expect(alerts.shown).toEqual([]);
    },
  );

  it.each(['12345', 'HTTPS://A.EXAMPLE', ' https://a.example', 'ftp://a.example', ''])(
    'refuses %p and asks whether to scan again',
    async (text) => {
      givenCamera('ios', true);
      await openScanner();
      await cameraReads(CAMERA, ['qr', text]);
      // cancelable is false, so the user has to choose a button. That matters because scanning
      // stays stopped until one is pressed.
      expect(alerts.shown).toEqual([
        {
          title: '條碼內容不符',
          message: '重新掃描？',
          buttons: [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '確定' })],
          cancelable: false,
        },
      ]);
      expect(rootStack()).toEqual(['Home', 'QRCode']);
      expect(heard).toEqual([]);
    },
  );

  it('reads nothing more until "確定", then takes the next address', async () => {
    givenCamera('ios', true);
    await openScanner();
    // Two codes in one batch: the first is refused and takes the read, so the valid address right
    // behind it is dropped.
    await cameraReads(CAMERA, ['qr', '12345'], ['qr', 'https://missed.example']);
    // A later batch is dropped as well while the alert is unanswered, so the block does not end
    // with the batch.
    await cameraReads(CAMERA, ['qr', 'https://still-missed.example']);
    expect(alerts.shown).toHaveLength(1);
    expect(heard).toEqual([]);
    // Confirming sets state in the screen, hence act. The dropped addresses are not replayed; a
    // new read has to come.
    await act(async () => alerts.press(alerts.shown[0], '確定'));
    expect(rootStack()).toEqual(['Home', 'QRCode']);
    await cameraReads(CAMERA, ['qr', 'https://b.example']);
    expect(heard).toEqual([{ url: 'https://b.example', stack: ['Home'] }]);
  });

  // The refused text is not sent on either: cancelling closes the screen and leaves the listener
  // with nothing.
  it('"取消" closes the screen and sends nothing', async () => {
    givenCamera('ios', true);
    await openScanner();
    await cameraReads(CAMERA, ['qr', 'not an address']);
    await act(async () => alerts.press(alerts.shown[0], '取消'));
    expect(rootStack()).toEqual(['Home']);
    expect(heard).toEqual([]);
  });

  // Without permission no camera is mounted at all, and the platform's own instructions take its
  // place.
  it('without the camera shows how to allow it; the back arrow still closes', async () => {
    givenCamera('android', false);
    await openScanner();
    expect(screen.queryByTestId(CAMERA)).toBeNull();
    expect(screen.getByText(cameraPermissionText('android'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(rootStack()).toEqual(['Home']);
  });
});
