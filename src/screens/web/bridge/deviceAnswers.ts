import { encryptData, generateAPIRequestHeader } from '../../../services/gateway';
import { bindMotpWithCode, type PageBindOutcome } from '../../../services/motpBinding';
import { device } from '../../../services/native/device';
import { network } from '../../../services/native/network';

/** A device fact that cannot be read counts as empty. */
function fact(read: () => string): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/**
 * "unique id,model" sealed with the day's key and vector (upper-case hex).
 * The context is made only for them: nothing is sent to the gateway.
 */
export async function enUdidModel(): Promise<string> {
  const uniqueId = await device.uniqueId();
  const ctx = await generateAPIRequestHeader('GetAppEnUdidModel');
  return encryptData(`${uniqueId},${fact(device.modelName)}`, ctx.encryptKey, ctx.encryptOptionIV);
}

/** The device information as one JSON text, keys in the order the pages read. */
export function appInfo(): string {
  return JSON.stringify({
    appVersion: fact(device.appVersion),
    systemVersion: fact(device.osVersion),
    buildNumber: fact(device.buildNumber),
    os: device.isIOS() ? 'ios' : 'android',
    modal: fact(device.modelName),
    brand: fact(device.brand),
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
