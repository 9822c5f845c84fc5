// The share library's double (__mocks__/react-native-share.js) and what an
// Android phone answers around it.
import { PermissionsAndroid, Platform } from 'react-native';

export interface SharedFile {
  name: string | null;
  type: string | null;
  base64: string;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the library double the facade calls into */
export const shareLibrary = require('react-native-share') as {
  /** What reached the chosen app, one entry per share. */
  __sent: { platform: string; text: string; subject: string | null; files: SharedFile[] }[];
  __set(answers: { user?: 'shares' | 'dismisses'; failure?: string | null }): void;
  __reset(): void;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * An Android 14 phone: the library checks the old storage permission before
 * sharing a data URL, which is never granted there and, from Android 4.4 on,
 * not asked for.
 */
export function androidStoragePermissionChecked(): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
}
