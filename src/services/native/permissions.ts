import { PermissionsAndroid, Platform } from 'react-native';

export const permissions = {
  /**
   * Reading the phone state, asked without a rationale. Only Android asks; an
   * answer other than "granted", or a failed request, counts as refused.
   */
  async requestPhoneState(): Promise<boolean> {
    if (Platform.OS !== 'android') return true;
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
};
