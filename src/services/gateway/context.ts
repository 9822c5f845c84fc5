// The per-transaction context: header with its proof value, key and vector of
// the day, all stamped from one clock reading.
import { StorageKeys } from '../../constants/storageKeys';
import { thisDeviceId } from '../deviceIdentifier';
import { device, deviceFact } from '../native/device';
import { network } from '../native/network';
import { secureStore } from '../native/secureStore';
import { getApiServer } from './baseUrls';
import { encryptText } from './codec';
import { dayCipher } from './dayKey';
import { taiwanNow } from './taiwanTime';
import type { ApiRequestContext, RequestHeader } from './types';

export const GATEWAY_PATH = '/ZemApp/ZemMainAction';

/** Builds the context of one transaction. Never fails on a missing item; sends nothing. */
export async function generateAPIRequestHeader(txId: string): Promise<ApiRequestContext> {
  // Read order is part of the contract with the other services' tests.
  const ip = await network.ipv4Address();
  const sessionId = await secureStore.get(StorageKeys.AUTH_SESSION_ID);
  const apiServer = await getApiServer();
  const udid = await thisDeviceId();

  const now = taiwanNow();
  const { key, iv } = dayCipher(now.day);

  let vid = '';
  try {
    vid = encryptText(udid + now.txSn, key, iv);
  } catch {
    // Only a broken key configuration lands here; the send then fails as a connection error.
  }

  const headerData: RequestHeader = {
    Mobile_IP: ip ? ip : '0.0.0.0',
    Model: deviceFact(device.modelName),
    OSVer: deviceFact(device.osVersion),
    Platform: deviceFact(device.platform),
    TX_SN: now.txSn,
    TX_id: txId,
    UDID: udid,
    VID: vid,
    Version: deviceFact(device.appVersion),
    Session_id: sessionId ? sessionId : null,
  };

  return {
    apiBaseUrl: apiServer + GATEWAY_PATH,
    headerData,
    encryptKey: key,
    encryptOptionIV: iv,
    currentTime: now.currentTime,
  };
}
