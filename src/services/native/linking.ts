import { Linking } from 'react-native';

// The platform's link opener. Neither call throws.
export const linking = {
  /** Android 11+ answers false for links whose apps are not declared as queries; prefer open's answer. */
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  /** False when no app takes the link or it is malformed. */
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
