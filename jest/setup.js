// Libraries whose shipped Jest set-up must run before any import.
require('react-native-gesture-handler/jestSetup');

// Node's fetch (saved by jest/environment.js) in place of Expo's native-only one.
if (typeof globalThis.__nodeFetch === 'function') globalThis.fetch = globalThis.__nodeFetch;
// Modals present as UIKit and Android's dialogs do (see jest/nativeModal.js).
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('./nativeModal'));
// Linking answers canOpenURL from the app's declared link schemes (see jest/nativeLinking.js).
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('./nativeLinking'));
// Modal root screens slide out as UIKit dismisses them (see jest/nativeScreens.js).
jest.mock('react-native-screens', () => jest.requireActual('./nativeScreens'));
// AppState reports as the native modules do; the system's own screens play their changes (jest/systemSheets.js).
jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('./appState'));
// PermissionsAndroid's native module answers as PermissionsModule.kt and the system do; its explanation is an
// in-app dialog (see jest/permissionsAndroid.js).
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./permissionsAndroid').nativeModule,
}));
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./permissionsAndroid').dialogManager,
}));
// Android's back key and exitApp as the template's MainActivity answers them (see jest/backHandler.js).
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('./backHandler'));
// The app's own task module, as its Kotlin finishes the task (see jest/appTask.js).
jest.mock('../modules/app-task', () => jest.requireActual('./appTask'));
