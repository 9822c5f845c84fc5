// React Native's Modal as the phones present it (jest/nativeModal.js).
/* eslint-disable @typescript-eslint/no-require-imports -- the double in place of React Native's Modal */
export const modals = require('react-native/Libraries/Modal/Modal') as {
  /** Presents that UIKit refused since the test began, by testID. */
  __refused: string[];
  /** Animated dismissals from now on run until __finishDismissals(), or never. */
  __holdDismissals(): void;
  __finishDismissals(): void;
  /** Presents from now on run (no onShow) until __finishPresents(). */
  __holdPresents(): void;
  __finishPresents(): void;
};
/* eslint-enable @typescript-eslint/no-require-imports */
