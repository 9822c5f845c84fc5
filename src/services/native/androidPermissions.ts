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

/**
 * The last API level on which a permission exists: the manifest declares it no
 * further (maxSdkVersion), so a newer Android refuses it without asking.
 */
const LAST_API_LEVEL: Partial<Record<RationalePermission, number>> = { WRITE_EXTERNAL_STORAGE: 32 };

export const androidPermissions = {
  /** Only Android asks; elsewhere the answer is "granted". A failed request never throws. */
  async request(permission: RationalePermission, rationale?: PermissionRationale): Promise<PermissionAnswer> {
    if (Platform.OS !== 'android') return 'granted';
    const last = LAST_API_LEVEL[permission];
    if (last !== undefined && Number(Platform.Version) > last) return 'refused';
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
