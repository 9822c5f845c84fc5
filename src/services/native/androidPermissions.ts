import { PermissionsAndroid, Platform } from 'react-native';

/** The runtime permissions the app asks for with an explanation first. */
export type RationalePermission = 'READ_PHONE_STATE' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION';

/** Android's explanation dialog shown before the system's own question; one neutral button. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
}

export type PermissionAnswer = 'granted' | 'refused' | 'failed';

export const androidPermissions = {
  /** Only Android asks; elsewhere the answer is "granted". A failed request never throws. */
  async request(permission: RationalePermission, rationale?: PermissionRationale): Promise<PermissionAnswer> {
    if (Platform.OS !== 'android') return 'granted';
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS[permission],
        // Without a rationale the system asks straight away.
        rationale && {
          title: rationale.title,
          message: rationale.message,
          // An empty positive text hides that button, leaving the neutral one alone.
          buttonPositive: '',
          buttonNeutral: rationale.buttonNeutral,
        },
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'refused';
    } catch {
      return 'failed';
    }
  },
};
