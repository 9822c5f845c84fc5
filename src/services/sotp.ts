import { StorageKeys } from '../constants/storageKeys';
import { generateAPIRequestHeader, mapStatusReply, sendGatewayRequest } from './gateway';
import type { ApiResult, Body } from './gateway/types';
import { secureStore } from './native/secureStore';

/** What a sent SMS leaves for the verification. */
export interface SotpSent {
  PageCode: string;
}

async function storedQcAuId(): Promise<string | null> {
  const value = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
  return value ? value : null;
}

// The reply may carry the one-time password itself; only the page code is
// passed on, so the code never reaches a screen's state, a log or a snapshot.
function pageCodeOf(body: Body | null | undefined): SotpSent {
  const pageCode = body?.PageCode;
  return { PageCode: typeof pageCode === 'string' ? pageCode : '' };
}

export const SotpService = {
  /** GetSOTP: the gateway sends a one-time password by SMS to the logged-in user's phone. */
  async sendOTP(): Promise<ApiResult<SotpSent>> {
    const ctx = await generateAPIRequestHeader('GetSOTP');
    const reply = await sendGatewayRequest(ctx, { QcAuID: await storedQcAuId() });
    return mapStatusReply(reply, pageCodeOf) as ApiResult<SotpSent>;
  },

  /** VerifySOTP: the typed code, the page code of the last send and the wrong codes entered so far. */
  async verifyOTP(code: string, pageCode: string, errorCount: number): Promise<ApiResult<null>> {
    const ctx = await generateAPIRequestHeader('VerifySOTP');
    const body: Body = {
      QcAuID: await storedQcAuId(),
      SOTP: code || '',
      PageCode: pageCode || '',
      SOTPErrCount: Number.isSafeInteger(errorCount) && errorCount > 0 ? errorCount : 0,
    };
    return mapStatusReply(await sendGatewayRequest(ctx, body), () => null) as ApiResult<null>;
  },
};
