// A camera with no picture: CameraView draws a View that keeps its props, so a
// test reads what the camera was told (code kinds, torch) and calls
// `onBarcodeScanned` as the camera would. `scanFromURLAsync` reads the picture
// as the library's native code does: on iOS with a QR-only detector
// (ios/CameraViewModule.swift), on Android with ML Kit for the kinds asked for
// (android/.../CameraViewModule.kt). `__preview` counts pauses and resumes;
// `__captures` holds the options of each takePictureAsync.
// Tests change the answers with `__set({ ... })`; `__reset()` restores the defaults.
const React = require('react');
const { View } = require('react-native');

const { permission } = require('../jest/mockParts');
const { askPermission } = require('../jest/systemSheets');

const defaults = () => ({
  /** What a permission request answers. */
  granted: true,
  /** What a picture holds for scanFromURLAsync: { type, data } codes, or an Error to throw. */
  pictureCodes: [],
  /** What takePictureAsync gives: a saved picture, or an Error to throw. */
  picture: { uri: 'file:///camera/picture.jpg', width: 3024, height: 4032 },
});
let current = defaults();
const preview = { pauses: 0, resumes: 0, paused: false };
const captures = [];


class CameraView extends React.Component {
  async pausePreview() {
    preview.pauses += 1;
    preview.paused = true;
  }

  async resumePreview() {
    preview.resumes += 1;
    preview.paused = false;
  }

  async takePictureAsync(options = {}) {
    captures.push(options);
    if (current.picture instanceof Error) throw current.picture;
    return { ...current.picture };
  }

  render() {
    return React.createElement(View, { ...this.props, testID: this.props.testID ?? 'CameraView' });
  }
}

const Camera = {
  getCameraPermissionsAsync: jest.fn(async () => permission(current.granted)),
  requestCameraPermissionsAsync: jest.fn(() => askPermission('camera', () => permission(current.granted))),
  getMicrophonePermissionsAsync: jest.fn(async () => permission(false)),
  requestMicrophonePermissionsAsync: jest.fn(async () => permission(false)),
  scanFromURLAsync: jest.fn(async (_url, barcodeTypes = ['qr']) => {
    if (current.pictureCodes instanceof Error) throw current.pictureCodes;
    const ios = jest.requireActual('react-native').Platform.OS === 'ios';
    return current.pictureCodes
      .filter(({ type }) => (ios ? type === 'qr' : barcodeTypes.includes(type)))
      .map(({ type, data }) => ({ type, data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } } }));
  }),
};

const mock = {
  CameraView,
  Camera,
  ...Camera,
  useCameraPermissions: () => [permission(current.granted), Camera.requestCameraPermissionsAsync, Camera.getCameraPermissionsAsync],
  __preview: preview,
  __captures: captures,
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    current = defaults();
    Object.assign(preview, { pauses: 0, resumes: 0, paused: false });
    captures.length = 0;
    for (const fn of Object.values(Camera)) fn.mockClear();
  },
};

module.exports = mock;
