import { Platform } from 'react-native';

import { androidPermissions, type RationalePermission } from '../../services/native/androidPermissions';

const UNBOUND_WARNING = '若選拒絕，則行動認證裝置(MOTP)將無法綁定';

const MOTP_PERMISSIONS: readonly [RationalePermission, string][] = [
  ['READ_PHONE_STATE', '請允許APP撥打電話及管理通話'],
  ['WRITE_EXTERNAL_STORAGE', '請允許APP存取裝置中的相片、媒體和檔案'],
];

/**
 * Android: what the device-authentication module reads, asked one after the other.
 * The answers change nothing here; the module copes with a refusal.
 */
export async function requestMotpPermissions(): Promise<void> {
  if (Platform.OS !== 'android') return;
  for (const [permission, title] of MOTP_PERMISSIONS) {
    await androidPermissions.request(permission, { title, message: UNBOUND_WARNING, buttonNeutral: '了解' });
  }
}
