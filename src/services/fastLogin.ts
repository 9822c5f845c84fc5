import { Config } from '../config';
import { StorageKeys, type LoginType } from '../constants/storageKeys';
import { removeLoggedInData } from './authState';
import { AppEventBus } from './events/AppEventBus';
import { bindingOf, removeBinding } from './fastLoginPriority';
import { encryptData, generateAPIRequestHeader, isTransportFailure, mapStatusReply, readSoaStatus, sendGatewayRequest } from './gateway';
import { ApiResult, type ApiRequestContext, type Body, type GatewayReply } from './gateway/types';
import { plainStore } from './native/plainStore';
import { secureStore } from './native/secureStore';
import { storeLoginSession } from './session/storeLoginSession';

/** The server's bindings for this user: "Y"/"N" per type. */
export interface FastLoginSetting {
  QcAuType1?: string;
  QcAuType2?: string;
  QcAuType3?: string;
  [field: string]: unknown;
}

/** The status the gateway answers when it no longer accepts a type's binding. */
export const REVOKED_BINDING_STATUS = '2009';

const NO_BINDING_MESSAGE = '沒有綁定快速登入';

async function loggedInQcAuId(): Promise<string | null> {
  const qcAuId = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
  return qcAuId ? qcAuId : null;
}

// The pattern goes out only inside the payload, sealed again under this
// transaction's own key; an empty pattern is sent as an empty text.
function sealPattern(pattern: string, ctx: ApiRequestContext): string {
  return pattern === '' ? '' : encryptData(pattern, ctx.encryptKey, ctx.encryptOptionIV);
}

function statusOf(reply: GatewayReply): { status: string; message: string | null; body: Body | null } {
  const status = readSoaStatus(reply);
  const body = reply.Body;
  return {
    status: status?.code ?? '',
    message: status?.message ?? null,
    body: typeof body === 'object' && body !== null ? (body as Body) : null,
  };
}

/**
 * Sends one settings transaction and maps its reply; `pick` gives the data
 * of a "0" reply, or undefined when the reply lacks what success requires.
 */
async function send<T>(ctx: ApiRequestContext, body: Body, pick: (reply: Body | null) => T | undefined): Promise<ApiResult<T>> {
  const reply = await sendGatewayRequest(ctx, body);
  if (isTransportFailure(reply)) return reply as ApiResult<T>;
  const mapped = mapStatusReply(reply);
  if (!mapped.result) return ApiResult<T>(false, mapped.statusCode, mapped.message, null);
  const { status, message, body: replyBody } = statusOf(reply);
  const data = pick(replyBody);
  return data === undefined ? ApiResult<T>(false, status, message, null) : ApiResult<T>(true, status, null, data);
}

export const FastLoginService = {
  /** VerifyQCSetLogin: which types the server holds a binding for. */
  async checkFastLoginSetting(): Promise<ApiResult<FastLoginSetting> | false> {
    const ctx = await generateAPIRequestHeader('VerifyQCSetLogin');
    const qcAuId = await loggedInQcAuId();
    if (!qcAuId) return false;
    return send(ctx, { QcAuID: qcAuId }, (b) => (b ? (b as FastLoginSetting) : undefined));
  },

  /** VerifyImage: the server checks the pattern against the gesture binding. */
  async verifyGesture(pattern: string): Promise<ApiResult<null> | false> {
    const ctx = await generateAPIRequestHeader('VerifyImage');
    const qcAuId = await loggedInQcAuId();
    if (!qcAuId) return false;
    return send(ctx, { QcAuID: qcAuId, QCAuImgPath: sealPattern(pattern, ctx) }, (b) => (b ? null : undefined));
  },

  /**
   * QCAuSet: makes the server side of a binding ("1U" replaces the pattern of
   * an existing gesture binding) and gives its QcTokenID. The caller stores
   * the device side.
   */
  async enableFastLogin(type: string, pattern: string): Promise<ApiResult<string> | false> {
    const ctx = await generateAPIRequestHeader('QCAuSet');
    const qcAuId = await loggedInQcAuId();
    if (!qcAuId) return false;
    const body = { QcAuID: qcAuId, QCAuType: type, QCAuImgPath: sealPattern(pattern, ctx) };
    return send(ctx, body, (b) => {
      const token = b?.QcTokenID;
      return typeof token === 'string' && token !== '' ? token : undefined;
    });
  },

  /** QCAuCancel: unbinds on the server, then starts removing the device side. */
  async disableFastLogin(type: string): Promise<ApiResult<null> | false> {
    const ctx = await generateAPIRequestHeader('QCAuCancel');
    const qcAuId = await loggedInQcAuId();
    if (!qcAuId) return false;
    const result = await send(ctx, { QcAuID: qcAuId, QCAuType: type }, () => null);
    const binding = bindingOf(type);
    if (result.result && binding) void removeBinding(binding);
    return result;
  },

  /**
   * QCAuLogin: logs in with a bound type after the local check passed.
   * Gives nothing for a type other than "1", "2", "3".
   */
  async login(type: string, relogin: 'Y' | 'N'): Promise<ApiResult<null> | undefined> {
    await removeLoggedInData();
    const ctx = await generateAPIRequestHeader('QCAuLogin');
    const binding = bindingOf(type);
    if (!binding) return undefined;

    const token = await secureStore.get(binding.tokenKey);
    if (!token) return ApiResult<null>(false, null, NO_BINDING_MESSAGE, null);

    const [pushToken, syncUdid, cardLogin] = await Promise.all([
      secureStore.get(StorageKeys.PUSH_NOTIFICATION_TOKEN),
      plainStore.get(StorageKeys.AUTH_SYNC_UDID),
      secureStore.get(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD),
    ]);
    const body: Body = {
      IsAgree: '1',
      tokenID: pushToken ?? null,
      AppName: Config.APP_NAME,
      AppID: Config.APP_ID,
      QcTokenID: token,
      SyncUDID: syncUdid === 'Y' ? 'Y' : 'N',
      CheckOutReLogin: relogin,
      CardLogin: cardLogin ?? null,
    };
    const reply = await sendGatewayRequest(ctx, body);
    if (isTransportFailure(reply)) return reply as ApiResult<null>;
    const mapped = mapStatusReply(reply);
    const { status, message, body: replyBody } = statusOf(reply);

    if (mapped.result) {
      if (!replyBody?.QcAuID) return ApiResult<null>(false, status, message, null);
      // storeLoginSession clears the session items again when a write fails,
      // so a failed store never leaves the logged-in mark behind.
      if (!(await storeLoginSession(replyBody, { loginType: binding.type as LoginType }))) {
        return ApiResult<null>(false, status, message, null);
      }
      AppEventBus.emit('loggedIn');
      return ApiResult<null>(true, '0', null, null);
    }
    // The server dropped this binding: forget it so the rejected token is not presented again.
    if (status === REVOKED_BINDING_STATUS) void removeBinding(binding);
    return ApiResult<null>(false, mapped.statusCode, mapped.message, null);
  },
};
