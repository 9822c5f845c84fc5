import { LOGIN_TYPE, StorageKeys } from '../constants/storageKeys';
import { logErrorWithTag } from './errorLog';
import { AppEventBus } from './events/AppEventBus';
import { FAST_LOGIN_BINDINGS, fastLoginPriority, readFastLoginFlags } from './fastLoginPriority';
import {
  ApiResult,
  NetworkStatus,
  generateAPIRequestHeader,
  isTransportFailure,
  mapStatusReply,
  sendGatewayRequest,
  transportFailure,
  type Body,
} from './gateway';
import { MORVIK_SUCCESS, MotpSdk } from './native/morvik';
import { secureStore } from './native/secureStore';

/** Which check follows a bind: a first binding or a move from another device. */
export type CheckDeviceKind = 'BIND' | 'TRANSFER' | (string & {});

/** What `CheckMOTPState` tells about the logged-in user. */
export interface MotpStateBody extends Body {
  /** "Y" when this user's fast login belongs to this device. */
  IsFastLoginOwner?: string;
  /** "A9" bound; "A3" not bound, bind on the app's MOTP settings; anything else: apply on the net bank. */
  MotpState?: string;
  /** The device the MOTP binding belongs to. */
  APPUD?: string;
}

export const BIND_NEEDS_LOGIN = '請先登入再進行裝置綁定';
export const NO_FAST_LOGIN_TOKEN = '無法取得快登TOKEN';

const BIND_TAG = 'Bind';

/** Keeps a module's error text from carrying the code or the session id into the error log. */
function withoutSecrets(text: string, secrets: string[]): string {
  return secrets.filter((s) => s.length > 0).reduce((out, secret) => out.split(secret).join('***'), text);
}

async function storedQcAuId(): Promise<string | null> {
  const value = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
  return value ? value : null;
}

async function sendStatusRecord(
  txId: string,
  body: (qcAuId: string) => Body,
  pickData: (replyBody: Body) => unknown,
): Promise<ApiResult | false> {
  const ctx = await generateAPIRequestHeader(txId);
  const qcAuId = await storedQcAuId();
  if (!qcAuId) return false;
  return mapStatusReply(await sendGatewayRequest(ctx, body(qcAuId)), pickData);
}

const noData = (): null => null;
const wholeBody = (replyBody: Body): Body => replyBody;

/** Hands the stored push token to the device-authentication module; nobody waits for the module. */
export async function registerMotpPushToken(): Promise<void> {
  const token = await secureStore.get(StorageKeys.PUSH_NOTIFICATION_TOKEN);
  MotpSdk.sendTokenToServer(token ? token : null);
}

export async function verifyAssociationCode(code: string): Promise<ApiResult | false> {
  if (!code) return false;
  return sendStatusRecord('MOTPVerifyAssociateCode', (qcAuId) => ({ QcAuID: qcAuId, AssociateCode: code }), noData);
}

/**
 * Associates this device with the code and confirms it for the logged-in user.
 * Every result carries an empty status code; callers read `result` and `message`.
 */
export async function bindDevice(code: string): Promise<ApiResult> {
  const sessionId = await secureStore.get(StorageKeys.AUTH_SESSION_ID);
  if (!sessionId) return ApiResult(false, '', BIND_NEEDS_LOGIN, null);

  const secrets = [code, sessionId];
  const outcome = async (ok: boolean, message: string | null, description: string, output: string) => {
    await logErrorWithTag(BIND_TAG, description, '', withoutSecrets(output, secrets));
    return ApiResult(ok, '', message, null);
  };

  const associated = await MotpSdk.associate(code);
  if (!associated.ok) return outcome(false, '裝置關聯異常', '裝置關聯異常 (Morvik associate failed)', associated.message);
  if (associated.value !== MORVIK_SUCCESS) {
    return outcome(false, '裝置關聯失敗', '裝置關聯失敗 (Morvik associate failed)', '裝置關聯失敗');
  }

  const authenticated = await MotpSdk.authenticate(sessionId);
  if (!authenticated.ok) {
    return outcome(false, '裝置認證異常', '裝置認證異常 (Morvik authenticate failed)', authenticated.message);
  }
  if (authenticated.value !== MORVIK_SUCCESS) {
    return outcome(false, '裝置認證失敗', '裝置認證失敗 (Morvik authenticate failed)', '裝置認證失敗');
  }

  void registerMotpPushToken();
  return outcome(true, null, '裝置綁定成功 (Morvik authenticate success)', '');
}

/** "TRANSFER" checks a move from another device; "BIND" and any other kind a first binding. */
export async function checkUserDevice(kind: CheckDeviceKind, code: string): Promise<ApiResult<Body> | false> {
  if (!code) return false;
  const txId = kind === 'TRANSFER' ? 'MOTPCheckUserDevice' : 'MOTPCheckDevice';
  const result = await sendStatusRecord(txId, (qcAuId) => ({ QcAuID: qcAuId, AssociateCode: code }), wholeBody);
  return result as ApiResult<Body> | false;
}

/** A new association code for this app, or the empty text on any failure. */
export async function replaceAssociation(): Promise<string> {
  const result = await sendStatusRecord('MOTPReplaceAssociationApp', (qcAuId) => ({ QcAuID: qcAuId }), (replyBody) =>
    typeof replyBody?.AssociateCode === 'string' ? replyBody.AssociateCode : '',
  );
  return result && result.result && typeof result.data === 'string' ? result.data : '';
}

/** Cancels the pending MOTP request on the gateway with this device's fast-login token. */
export async function motpCancel(): Promise<ApiResult> {
  // Face before fingerprint; the gesture token is the fallback whatever its flag says.
  const binding = fastLoginPriority(await readFastLoginFlags()) ?? FAST_LOGIN_BINDINGS[LOGIN_TYPE.GESTURE_PAWD];
  const token = await secureStore.get(binding.tokenKey);
  if (!token) {
    AppEventBus.emit('UnlockScreenFromApp');
    return ApiResult(false, NO_FAST_LOGIN_TOKEN, NO_FAST_LOGIN_TOKEN, null);
  }

  const ctx = await generateAPIRequestHeader('MotpCancel');
  const reply = await sendGatewayRequest(ctx, { QcTokenID: token, Flag: 'C' });
  if (isTransportFailure(reply)) return reply;
  // This reply carries its status at the top level, not in a status record.
  const { StatusCode, StatusDesc } = reply as { StatusCode?: unknown; StatusDesc?: unknown };
  if (typeof StatusCode !== 'string') return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE);
  if (StatusCode === '0') return ApiResult(true, '0', null, null);
  return ApiResult(false, StatusCode, typeof StatusDesc === 'string' ? StatusDesc : null, null);
}

export async function checkMotpState(): Promise<ApiResult<MotpStateBody> | false> {
  const result = await sendStatusRecord('CheckMOTPState', (qcAuId) => ({ QcAuID: qcAuId }), wholeBody);
  return result as ApiResult<MotpStateBody> | false;
}

export const MotpDeviceService = {
  verifyAssociationCode,
  bindDevice,
  checkUserDevice,
  replaceAssociation,
  motpCancel,
  checkMotpState,
  registerMotpPushToken,
};
