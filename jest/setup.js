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
