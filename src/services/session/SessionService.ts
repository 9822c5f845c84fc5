import { Config } from '../../config';
import { LOGIN_TYPE, StorageKeys } from '../../constants/storageKeys';
import { removeLoggedInData } from '../authState';
import { logErrorWithTag } from '../errorLog';
import { AppEventBus } from '../events/AppEventBus';
import { generateAPIRequestHeader, isTransportFailure, mapStatusReply, readSoaStatus, sendGatewayRequest } from '../gateway';
import { ApiResult } from '../gateway/types';
import { plainStore } from '../native/plainStore';
import { secureStore } from '../native/secureStore';
import { buildHandOver, pkcs7Encrypt, readServerCertificate } from './e2ee';
import { storeLoginSession } from './storeLoginSession';

const LOGIN_STATUSES = ['0', '0007', '0010', '0017'];
/** Logins after which the net bank forces a credential change. */
const HAND_OVER_STATUSES = ['0007', '0010', '0017'];

const ALIAS_SEALING_FAILED = '使用者名稱壓碼失敗';
const PASSWORD_SEALING_FAILED = '使用者密碼壓碼失敗';
const STORING_FAILED = '未知錯誤';

// The entry names the public certificate only; the alias and password never go in.
async function sealingFailed(
  certificate: string,
  field: 'UserAlias' | 'UserPassword',
  description: string,
): Promise<ApiResult> {
  await logErrorWithTag('PK7Error', description, JSON.stringify({ RsaKey: certificate, [field]: null }), '');
  return ApiResult(false, 0, description);
}

async function nonEmptySecure(key: typeof StorageKeys.AUTH_SESSION_ID | typeof StorageKeys.AUTH_QCAU_ID) {
  const value = await secureStore.get(key);
  return value ? value : undefined;
}

export const LoginService = {
  /**
   * Password login. `password` is used as given (the login screen cuts it to
   * 8 characters); `relogin` "Y" takes the session over from another device.
   */
  async login(
    userId: string,
    userAlias: string,
    password: string,
    cardLogin: '0' | '1',
    relogin: 'Y' | 'N',
  ): Promise<ApiResult> {
    // A login that fails anywhere below leaves the user logged out.
    await removeLoggedInData();
    const context = await generateAPIRequestHeader('APPNativeLogin');
    const pushToken = await secureStore.get(StorageKeys.PUSH_NOTIFICATION_TOKEN);
    const sealing = (await secureStore.get(StorageKeys.AUTH_ENABLE_E2EE)) === 'Y';

    let alias = userAlias;
    let secret = password;
    if (sealing) {
      const certificate = await readServerCertificate();
      const sealedAlias = pkcs7Encrypt(certificate, userAlias + context.currentTime);
      if (sealedAlias === undefined) return sealingFailed(certificate, 'UserAlias', ALIAS_SEALING_FAILED);
      const sealedPassword = pkcs7Encrypt(certificate, password.slice(0, 8) + context.currentTime);
      if (sealedPassword === undefined) return sealingFailed(certificate, 'UserPassword', PASSWORD_SEALING_FAILED);
      alias = sealedAlias;
      secret = sealedPassword;
    }

    const syncUdid = (await plainStore.get(StorageKeys.AUTH_SYNC_UDID)) === 'Y' ? 'Y' : 'N';
    const reply = await sendGatewayRequest(context, {
      UsrID: userId.toUpperCase(),
      UsrAis: alias,
      UsrPW: secret,
      IsAgree: '1',
      tokenID: pushToken ?? '',
      AppName: Config.APP_NAME,
      AppID: Config.APP_ID,
      CardLogin: cardLogin,
      SyncUDID: syncUdid,
      CheckOutReLogin: relogin,
    });
    if (isTransportFailure(reply)) return reply;
    const status = readSoaStatus(reply);
    if (!status) return mapStatusReply(reply);
    if (!LOGIN_STATUSES.includes(status.code)) return ApiResult(false, status.code, status.message);

    const forcedChange = HAND_OVER_STATUSES.includes(status.code);
    let stored: boolean;
    try {
      stored = await storeLoginSession(reply.Body, {
        loginType: LOGIN_TYPE.PAWD,
        password: {
          userId,
          reminder: forcedChange ? 'N' : 'Y',
          handOver: forcedChange ? { text: buildHandOver(alias, secret, context), sliced: sealing } : undefined,
        },
      });
    } catch {
      await removeLoggedInData();
      stored = false;
    }
    if (!stored) return ApiResult(false, status.code, STORING_FAILED);
    // Listeners read the session items at once, so only now.
    AppEventBus.emit('loggedIn');
    return ApiResult(true, status.code, null, null);
  },

  /**
   * Ends the session here first, then tells the gateway, so the app is logged
   * out even when `AppLogout` fails. Gives the transport failure of that post, if any.
   */
  async logout(): Promise<ApiResult | undefined> {
    // Built before the clearing, so the header still carries the session id.
    const context = await generateAPIRequestHeader('AppLogout');
    const sessionId = await nonEmptySecure(StorageKeys.AUTH_SESSION_ID);
    const qcAuId = await nonEmptySecure(StorageKeys.AUTH_QCAU_ID);
    await removeLoggedInData();
    AppEventBus.emit('loggedOut');
    if (sessionId === undefined || qcAuId === undefined) return undefined;
    const reply = await sendGatewayRequest(context, { QcAuID: qcAuId });
    return isTransportFailure(reply) ? reply : undefined;
  },

  /** Session check; a failure means the server session has ended. Always posts, logged in or not. */
  async setMenu(): Promise<ApiResult> {
    const context = await generateAPIRequestHeader('ZemSetMenu');
    const qcAuId = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
    const reply = await sendGatewayRequest(context, { QcAuID: qcAuId ?? '' });
    if (isTransportFailure(reply)) return reply;
    const status = readSoaStatus(reply);
    if (!status) return mapStatusReply(reply);
    return status.code === '0' ? ApiResult(true, '0', null, null) : ApiResult(false, status.code, status.message, null);
  },
};
