import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Colors } from '../../constants/colors';
import { AppEventBus } from '../../services/events/AppEventBus';
import { captureAlerts } from '../../testing/alertSpy';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { openRoute, rootStack } from '../../testing/navigatorStack';
import { givenCamera, type CameraAnswers } from '../../testing/scanner';
import { settle } from '../../testing/webViewScreens';
import { cameraPermissionText } from '../web/scannerParts';

// Every other route opens the placeholder, so only the camera runs for real.
jest.mock('../../app/navigation/screens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock
  SCREENS: { Camera: require('./Camera').Camera },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const cameraMock = require('expo-camera') as {
  CameraView: { prototype: { takePictureAsync(options: object): Promise<object> } };
  __captures: object[];
  __preview: { paused: boolean };
  __set(answers: { picture?: object | Error }): void;
  __reset(): void;
};
const manipulatorMock = require('expo-image-manipulator') as {
  __rendered: object[];
  __saved: object[];
  __set(answers: { failure?: Error | null; base64?: boolean }): void;
  __reset(): void;
};
const pickerMock = require('expo-image-picker') as {
  __set(answers: { answer: object | Error }): void;
  __reset(): void;
  launchImageLibraryAsync: jest.Mock;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The default picture (3024 x 4032) scaled to 1000 by 1333 and cropped to the card. */
const CARD_PICTURE = 'resized:file:///camera/picture.jpg:1000x-:crop:30,370,940x593.14';

let alerts: ReturnType<typeof captureAlerts>;
let pictures: { field: string; base64: string }[];

beforeEach(() => {
  cameraMock.__reset();
  manipulatorMock.__reset();
  pickerMock.__reset();
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  pictures = [];
  AppEventBus.addListener('onPictureCaptured', (picture) => pictures.push(picture));
  const window = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width: 390, height: 844 });
});
afterEach(() => jest.restoreAllMocks());

async function openCamera(os: 'ios' | 'android' = 'ios', granted = true): Promise<CameraAnswers> {
  const answers = givenCamera(os, granted);
  await render(<RootNavigator />);
  await openRoute('Camera', { field: 'IdCardFront', title: '身分證正面' });
  return answers;
}

const ready = () => settle(() => screen.getByTestId('camera.view').props.onCameraReady());
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/** Whether the album and capture buttons are off. */
const buttonsOff = () => ['camera.album', 'camera.capture'].map((id) => screen.getByTestId(id).props.accessibilityState?.disabled === true);
const captureLabel = () => screen.getByTestId('camera.capture');
/** "從相簿選取", then the app's own chooser in front of the system picker. */
const album = async (choice = '從相簿選取') => {
  await press('camera.album');
  expect(alerts.shown[0]).toMatchObject({ title: '從相簿選擇', message: undefined, cancelable: true });
  expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['選擇證件照片', '取消', '從相簿選取']);
  await settle(() => alerts.press(alerts.shown[0], choice));
  await settle();
  alerts.shown.shift();
};

describe('the screen', () => {
  it('frames the card at 94 % of a 390-point window over the back camera', async () => {
    await openCamera();
    expect(screen.getByTestId('header.title')).toHaveTextContent('身分證正面');
    expect(screen.getByTestId('camera.view').props).toMatchObject({ facing: 'back', flash: 'auto', mute: true });
    const frame = StyleSheet.flatten(screen.getByTestId('camera.frame').props.style);
    expect(frame.width).toBeCloseTo(366.6, 9);
    expect(frame).toMatchObject({ height: 231, borderWidth: 3, borderColor: Colors.orvaneRed });
    expect(screen.getByText('請將證件放置於輔助框內')).toBeTruthy();
    expect(screen.getByTestId('camera.album')).toHaveTextContent('從相簿選取');
    expect(captureLabel()).toHaveTextContent('拍照');
  });

  it.each([
    ['android', [{ kind: 'android', rationale: { title: '相機使用權限', message: '請允許相機使用權限，以便使用拍照功能。', buttonPositive: '確定', buttonNegative: '取消' } }]],
    ['ios', [{ kind: 'system' }]],
  ] as const)('asks %s for the camera', async (os, requests) => {
    const answers = await openCamera(os);
    expect(answers.requests).toEqual(requests);
  });

  it.each(['ios', 'android'] as const)('refused on %s, says how to allow it; capture does nothing and the arrow leaves without a picture', async (os) => {
    await openCamera(os, false);
    expect(screen.getByTestId('camera.permission')).toHaveTextContent(cameraPermissionText(os));
    expect(screen.queryByTestId('camera.view')).toBeNull();
    await press('camera.capture');
    expect(captureLabel()).toHaveTextContent('拍照');
    await press('header.back');
    expect(rootStack()).toEqual(['Home']);
    expect(pictures).toEqual([]);
  });
});

describe('a capture', () => {
  it('does nothing before the camera is ready', async () => {
    await openCamera();
    await press('camera.capture');
    expect(cameraMock.__captures).toEqual([]);
    expect(captureLabel()).toHaveTextContent('拍照');
    expect(rootStack()).toEqual(['Home', 'Camera']);
  });

  it('waits with both buttons off, then hands on the cropped card and closes', async () => {
    await openCamera();
    await ready();
    let release: () => void = () => undefined;
    const take = cameraMock.CameraView.prototype.takePictureAsync;
    jest.spyOn(cameraMock.CameraView.prototype, 'takePictureAsync').mockImplementation(function (this: unknown, options) {
      return new Promise((resolve) => {
        release = () => resolve(take.call(this, options));
      });
    });
    await press('camera.capture');
    expect(captureLabel()).toHaveTextContent('請稍待');
    expect(buttonsOff()).toEqual([true, true]);
    // A second press while waiting takes no second picture.
    await fireEvent.press(captureLabel());

    await settle(() => release());
    expect(cameraMock.__captures).toEqual([{ quality: 0.7, exif: true, skipProcessing: false, shutterSound: false }]);
    expect(cameraMock.__preview.paused).toBe(true);
    expect(manipulatorMock.__saved).toEqual([{ base64: true, compress: 0.9, format: 'jpeg' }]);
    expect(pictures).toEqual([{ field: 'IdCardFront', base64: CARD_PICTURE }]);
    expect(rootStack()).toEqual(['Home']);
  });

  it.each([
    ['the crop fails', { failure: new Error('out of bounds') }],
    ['the crop gives no picture', { base64: false }],
  ])('when %s, closes without a picture', async (_what, answer) => {
    manipulatorMock.__set(answer);
    await openCamera();
    await ready();
    await press('camera.capture');
    expect(rootStack()).toEqual(['Home']);
    expect(pictures).toEqual([]);
  });

  it('when no picture could be taken, lets the user try again', async () => {
    cameraMock.__set({ picture: new Error('camera busy') });
    await openCamera();
    await ready();
    await press('camera.capture');
    expect(captureLabel()).toHaveTextContent('拍照');
    expect(buttonsOff()).toEqual([false, false]);
    expect(rootStack()).toEqual(['Home', 'Camera']);

    cameraMock.__set({ picture: { uri: 'file:///camera/picture.jpg', width: 3024, height: 4032 } });
    await press('camera.capture');
    expect(pictures).toEqual([{ field: 'IdCardFront', base64: CARD_PICTURE }]);
  });

  it('hands nothing on once the user has left', async () => {
    await openCamera();
    await ready();
    let release: () => void = () => undefined;
    jest.spyOn(cameraMock.CameraView.prototype, 'takePictureAsync').mockImplementation(
      () => new Promise((resolve) => void (release = () => resolve({ uri: 'file:///camera/late.jpg', width: 1000, height: 1333 }))),
    );
    await press('camera.capture');
    await press('header.back');
    await settle(() => release());
    expect(rootStack()).toEqual(['Home']);
    expect(pictures).toEqual([]);
  });
});

describe('the album', () => {
  const JPEG_70 = { base64: true, compress: 0.7, format: 'jpeg' };
  const photo = (width: number, height: number, base64 = 'QUJD') => ({
    canceled: false,
    assets: [{ uri: 'file:///album/1.jpg', width, height, base64 }],
  });

  it.each([
    ['a large photo, scaled to fit 1000 by 1000', photo(3000, 2000), 'resized:file:///album/1.jpg:1000x-', [JPEG_70]],
    ['a tall photo, scaled to fit 1000 by 1000', photo(1500, 3000), 'resized:file:///album/1.jpg:-x1000', [JPEG_70]],
    ['a photo that fits already', photo(800, 600, 'U01BTEw='), 'U01BTEw=', []],
  ])('hands on %s, uncropped, and closes', async (_what, answer, base64, saved) => {
    pickerMock.__set({ answer });
    await openCamera();
    await album();
    expect(pictures).toEqual([{ field: 'IdCardFront', base64 }]);
    expect(manipulatorMock.__saved).toEqual(saved);
    expect(alerts.shown).toEqual([]);
    expect(rootStack()).toEqual(['Home']);
  });

  it.each([
    ['a cancelled pick', { canceled: true, assets: null }, []],
    ['a failing album', new Error('E_PERM'), [['注意', '無法讀取照片，請重試！(E_PERM)']]],
    ['an answer without a photo', { canceled: false, assets: [] }, [['注意', '無法讀取圖片！']]],
  ])('stays open after %s', async (_what, answer, shown) => {
    pickerMock.__set({ answer });
    await openCamera();
    await album();
    expect(alerts.shown.map((alert) => [alert.title, alert.message])).toEqual(shown);
    expect(pictures).toEqual([]);
    expect(rootStack()).toEqual(['Home', 'Camera']);
  });

  it.each(['選擇證件照片', '取消'])('asks first, and "%s" does nothing', async (choice) => {
    pickerMock.__set({ answer: photo(800, 600) });
    await openCamera();
    await album(choice);
    expect(pickerMock.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(pictures).toEqual([]);
    expect(rootStack()).toEqual(['Home', 'Camera']);
  });

  it('closes without a picture when the photo cannot be scaled', async () => {
    pickerMock.__set({ answer: photo(4000, 3000) });
    manipulatorMock.__set({ failure: new Error('decode failed') });
    await openCamera();
    await album();
    expect(alerts.shown).toEqual([]);
    expect(pictures).toEqual([]);
    expect(rootStack()).toEqual(['Home']);
  });
});
