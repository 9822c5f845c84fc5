import { AccessibilityInfo } from 'react-native';

// Whether the platform's screen reader (VoiceOver, TalkBack) is on.
export const screenReader = {
  async isEnabled(): Promise<boolean> {
    try {
      return await AccessibilityInfo.isScreenReaderEnabled();
    } catch {
      return false;
    }
  },
};
