// Mobile-ID verification on the gateway: the check is opened with `MIDLogin`
// and its outcome read back with `MIDQueryVerifyResult`.
import { StorageKeys } from '../constants/storageKeys';
import {
  ApiResult,
  NetworkStatus,
  generateAPIRequestHeader,
  isRecord,
  isTransportFailure,
  mapStatusReply,
  sendGatewayRequest,
  transportFailure,
  type Body,
} from './gateway';
import { MID_CLAUSE_VERSION } from './native/twca';
import { secureStore } from './native/secureStore';

/**
 * Maps a status-code record reply: `StatusCode` "0" gives (true, "0", null, Body);
 * any other gives (false, StatusCode, StatusDesc, null), either of them null when
 * missing. The deciphered value may be a JSON text of the record, read once more;
 * a text that does not parse, or a value without a `Status` record, is unreadable.
 */
export function mapStatusCodeReply(reply: unknown): ApiResult<Body> {
  if (isTransportFailure(reply)) return reply as ApiResult<Body>;
  let value = reply;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      // kept unchanged, and so unreadable below
    }
  }
  const status = isRecord(value) ? value.Status : undefined;
  if (!isRecord(status)) return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE) as ApiResult<Body>;
  const code = typeof status.StatusCode === 'string' ? status.StatusCode : null;
  if (code !== '0') return ApiResult<Body>(false, code, typeof status.StatusDesc === 'string' ? status.StatusDesc : null, null);
  const body = (value as Record<string, unknown>).Body;
  return ApiResult<Body>(true, '0', null, isRecord(body) ? body : null);
}

/** An empty mark stands for the logged-in user. */
async function qcAuIdFor(identityMark: string): Promise<string> {
  if (identityMark) return identityMark;
  return (await secureStore.get(StorageKeys.AUTH_QCAU_ID)) ?? '';
}

async function send(txId: string, body: Body): Promise<ApiResult<Body>> {
  const ctx = await generateAPIRequestHeader(txId);
  return mapStatusCodeReply(await sendGatewayRequest<unknown>(ctx, body));
}

/**
 * Opens a check. The ID number rides only inside the identity mark of a
 * not-logged-in check; the request has no field of its own for it.
 */
export async function sendMIDLogin(_userId: string, phone: string, identityMark: string): Promise<ApiResult<Body>> {
  return send('MIDLogin', {
    QcAuID: await qcAuIdFor(identityMark),
    ReturnURL: '',
    ReturnParams: '',
    Clausever: MID_CLAUSE_VERSION,
    Msisdn: phone,
  });
}

/** Reads back the outcome of the check the verification number names. */
export async function verifyMID(verifyNo: string, token: string, identityMark: string): Promise<ApiResult<Body>> {
  return send('MIDQueryVerifyResult', { QcAuID: await qcAuIdFor(identityMark), VerifyNo: verifyNo, Token: token });
}

/** The terms of the mobile-ID service in the version the app asks the user to agree to. */
export async function MIDClause(identityMark: string): Promise<ApiResult<Body>> {
  const ctx = await generateAPIRequestHeader('MIDClause');
  const reply = await sendGatewayRequest(ctx, { QcAuID: await qcAuIdFor(identityMark), Clausever: MID_CLAUSE_VERSION });
  return mapStatusReply(reply) as ApiResult<Body>;
}

export const MidService = { sendMIDLogin, verifyMID, MIDClause };
