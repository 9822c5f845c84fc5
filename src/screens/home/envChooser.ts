import { showAlert } from '../../components/alerts';
import { Config, isDevelopment } from '../../config';
import { RSA_KEY_PART_KEYS, StorageKeys } from '../../constants/storageKeys';
import { LaunchService, certificateParts } from '../../services/launch/LaunchService';
import { secureStore } from '../../services/native/secureStore';
import { readJsonList } from '../../services/storage/flags';
import type { BannerAd } from '../../services/types';
import type { HomeUi } from './homeUi';

export type ServerSetName = 'S' | 'Q';

/** The two server sets a development build can choose between. */
export function serverSet(name: ServerSetName): { api: string; dda: string; accessible: string } {
  return name === 'S'
    ? { api: Config.API_SERVER_TEST, dda: Config.DDA_URL_S, accessible: Config.ACCESSIBLE_URL_S }
    : { api: Config.API_SERVER_QA, dda: Config.DDA_URL_Q, accessible: Config.ACCESSIBLE_URL_Q };
}

/** The version check again, against the server now chosen. Nothing changes when it gives nothing. */
export async function reloadEnv(ui: HomeUi): Promise<void> {
  const body = await LaunchService.lauchApp(false);
  if (!body) return;
  const rsaKey = typeof body.RsaKey === 'string' ? body.RsaKey : '';
  const writes: Promise<boolean>[] = [];
  if (rsaKey) certificateParts(rsaKey).forEach((part, i) => writes.push(secureStore.set(RSA_KEY_PART_KEYS[i]!, part)));
  // As at start-up: an empty flag counts as absent.
  const e2ee = typeof body.EnableE2EE === 'string' && body.EnableE2EE ? body.EnableE2EE : 'N';
  writes.push(secureStore.set(StorageKeys.AUTH_ENABLE_E2EE, e2ee));
  await Promise.all(writes);
  const banners = await readJsonList<BannerAd>(StorageKeys.BANNER_ADS);
  if (banners) ui.setBanners(banners);
}

/** Stores the chosen set, then repeats the version check against it. */
export async function applyServerSet(ui: HomeUi, name: ServerSetName): Promise<void> {
  const set = serverSet(name);
  // The version check reads the server back, so every write must have landed first.
  await Promise.all([
    secureStore.set(StorageKeys.ENV_API_SERVER, set.api),
    secureStore.set(StorageKeys.ENV_DDA_URL, set.dda),
    secureStore.set(StorageKeys.ENV_ACCESSIBLE_URL, set.accessible),
  ]);
  await reloadEnv(ui);
}

/** The logo press: only a development build offers the server sets. */
export function chooseServer(ui: HomeUi): void {
  if (!isDevelopment()) return;
  showAlert(
    Config.ALERT_TITLE,
    '選擇連線環境',
    [
      { text: 'S套', onPress: () => void applyServerSet(ui, 'S') },
      { text: 'Q套', onPress: () => void applyServerSet(ui, 'Q') },
    ],
    { cancelable: true },
  );
}
