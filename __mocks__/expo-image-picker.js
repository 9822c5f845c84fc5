// The photo album as a script: the next launchImageLibraryAsync answers `answer`
// (a picker result, or an Error to throw). `__set({ answer })` changes it;
// `__reset()` restores the default, a cancelled pick. On iOS an answer comes
// as the picker starts sliding out (ImagePickerHandler.swift), and a modal
// presented before that ends is refused (jest/nativeModal.js).
// Android's picker is an activity over the app, which pauses meanwhile (jest/systemSheets.js).
const { askPermission, overTheApp } = require('../jest/systemSheets');

const defaults = () => ({ answer: { canceled: true, assets: null } });
let current = defaults();

const mock = {
  MediaTypeOptions: { All: 'All', Images: 'Images', Videos: 'Videos' },
  launchImageLibraryAsync: jest.fn(() =>
    overTheApp('picker', () => {
      if (current.answer instanceof Error) throw current.answer;
      require('react-native/Libraries/Modal/Modal').__foreignDismissal();
      return current.answer;
    }),
  ),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(() =>
    askPermission('photos', () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
  ),
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    current = defaults();
    mock.launchImageLibraryAsync.mockClear();
  },
};

module.exports = mock;
