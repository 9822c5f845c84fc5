import { encryptData, generateAPIRequestHeader } from '../../../services/gateway';
import { bindMotpWithCode, type PageBindOutcome } from '../../../services/motpBinding';
import { thisDeviceId } from '../../../services/deviceIdentifier';
import { device, deviceFact } from '../../../services/native/device';
import { network } from '../../../services/native/network';

/**
 * "unique id,model" sealed with the day's key and vector (upper-case hex).
 * The context is made only for them: nothing is sent to the gateway.
 */
export async function enUdidModel(): Promise<string> {
  const uniqueId = await thisDeviceId();
  const ctx = await generateAPIRequestHeader('GetAppEnUdidModel');
  return encryptData(`${uniqueId},${deviceFact(device.modelName)}`, ctx.encryptKey, ctx.encryptOptionIV);
}

/** The device information as one JSON text, keys in the order the pages read. */
export function appInfo(): string {
  return JSON.stringify({
    appVersion: deviceFact(device.appVersion),
    systemVersion: deviceFact(device.osVersion),
    buildNumber: deviceFact(device.buildNumber),
    os: device.isIOS() ? 'ios' : 'android',
    modal: deviceFact(device.modelName),
    brand: deviceFact(device.brand),
  });
}

const NET_TYPES = new Set(['none', 'unknown', 'cellular', 'wifi']);

/** The connection type; ethernet, bluetooth, VPN and the rest read "other". */
export async function appNetType(): Promise<string> {
  const { type } = await network.getNetState();
  return NET_TYPES.has(type) ? type : 'other';
}

export { BIND_SUCCESS } from '../../../services/motpBinding';

/** Binds this device for MOTP with the page's code through the full binding flow; a failure carries code "9999". */
export function bindForPage(bindCode: string): Promise<PageBindOutcome> {
  return bindMotpWithCode(bindCode);
}
