// The gateway transport: every service talks to the gateway through these.
export { bytesToBase64, base64ToBytes, bytesToHex, hexToBytes, utf8Decode, utf8Encode } from './bytes';
export { getAccessibleUrl, getApiServer, getDdaUrl } from './baseUrls';
export { decryptData, encryptData, encryptText } from './codec';
export { GATEWAY_PATH, generateAPIRequestHeader } from './context';
export { dayCipher, type CipherSettings, type DayCipher } from './dayKey';
export { fieldText, isRecord } from './fields';
export { isTransportFailure, sendGatewayRequest, timeoutFor, transportFailure } from './send';
export { mapStatusReply, readSoaStatus, type SoaStatus } from './status';
export { taiwanNow, type TaiwanTime } from './taiwanTime';
export * from './types';
