// react-native-web's AccessibilityInfo.isScreenReaderEnabled always answers true, and a
// browser cannot tell whether a screen reader runs; the preview counts it as off, so the
// accessible net bank is not offered at every start and login.
export const screenReader = {
  async isEnabled(): Promise<boolean> {
    return false;
  },
};
