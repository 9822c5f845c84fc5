import { PermissionsAndroid, Platform } from 'react-native';

/** The runtime permissions the app asks for itself, some with an explanation first. */
export type RationalePermission = 'READ_PHONE_STATE' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'ACCESS_COARSE_LOCATION';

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

function goneOnThisAndroid(permission: RationalePermission): boolean {
  const last = LAST_API_LEVEL[permission];
  return last !== undefined && Number(Platform.Version) > last;
}

export const androidPermissions = {
  /** Only Android asks; elsewhere the answer is "granted". A failed request never throws. */
  async request(permission: RationalePermission, rationale?: PermissionRationale): Promise<PermissionAnswer> {
    if (Platform.OS !== 'android') return 'granted';
    if (goneOnThisAndroid(permission)) return 'refused';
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

  /**
   * Asks for these together, in the one dialog the system shows for them;
   * "granted" when the user grants any of them. Only Android asks; a failed
   * request never throws.
   */
  async requestAny(permissions: readonly RationalePermission[]): Promise<PermissionAnswer> {
    if (Platform.OS !== 'android') return 'granted';
    const asked = permissions.filter((permission) => !goneOnThisAndroid(permission));
    if (asked.length === 0) return 'refused';
    try {
      const answers = await PermissionsAndroid.requestMultiple(asked.map((permission) => PermissionsAndroid.PERMISSIONS[permission]));
      return Object.values(answers).includes(PermissionsAndroid.RESULTS.GRANTED) ? 'granted' : 'refused';
    } catch {
      return 'failed';
    }
  },
};
