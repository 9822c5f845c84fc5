// Server base URLs by build environment. Outside production the environment
// chooser's stored choice wins; note the fallbacks differ (API_SERVER, but the
// "_Q" addresses for the other two).
import { Config, isProduction } from '../../config';
import { StorageKeys, type SecureKey } from '../../constants/storageKeys';
import { secureStore } from '../native/secureStore';

async function chosenOr(key: SecureKey, production: string, fallback: string): Promise<string> {
  if (isProduction()) return production;
  const stored = await secureStore.get(key);
  return stored ? stored : fallback;
}

/** Base of the API server, which also serves the net-bank pages. */
export function getApiServer(): Promise<string> {
  return chosenOr(StorageKeys.ENV_API_SERVER, Config.API_SERVER, Config.API_SERVER);
}

/** Base of the accessible net bank. */
export function getAccessibleUrl(): Promise<string> {
  return chosenOr(StorageKeys.ENV_ACCESSIBLE_URL, Config.ACCESSIBLE_URL, Config.ACCESSIBLE_URL_Q);
}

/** Base of online account opening. */
export function getDdaUrl(): Promise<string> {
  return chosenOr(StorageKeys.ENV_DDA_URL, Config.DDA_URL, Config.DDA_URL_Q);
}
