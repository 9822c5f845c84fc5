// The home screen opens the first-launch notice over everything on an
// installation that has not agreed to it yet. Tests that draw the whole
// navigator for other screens start from an installation that has agreed.
import { StorageKeys } from '../constants/storageKeys';
import { appSettings } from '../services/native/appSettings';
import { plainItems } from './stores';

const originalGet = appSettings.get.bind(appSettings);

/** Marks the notice as agreed in both platforms' stores; call it again after jest.restoreAllMocks. */
export function agreeFirstLaunchNotice(): void {
  plainItems()[StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION] = 'false';
  // Jest keeps no iOS settings store, so the iOS mark is answered here.
  if (jest.isMockFunction(appSettings.get)) return;
  jest.spyOn(appSettings, 'get').mockImplementation((key) => (key === 'SHOW_FIRST_LAUNCH_NOTIFICATION' ? 'NO' : originalGet(key)));
}
