import { StorageKeys } from '../constants/storageKeys';
import { strongestBoundFastLogin } from './fastLoginPriority';
import { generateAPIRequestHeader, isTransportFailure, mapStatusReply, sendGatewayRequest } from './gateway';
import type { ApiResult, Body } from './gateway/types';
import { secureStore } from './native/secureStore';

/** The QRMethod that opens the app's own mobile-payment screens; anything else is a page script. */
export const QR_PAY_DEFAULT_PAGE = 'CallQrPayDefaultPage()';

export const QRPayService = {
  /**
   * Asks whether and how QR payment may start here. Sent even when nobody is
   * logged in: the gateway's refusal is the answer then. The callers act on
   * the statuses; this only maps them.
   */
  async verifyQRPay(): Promise<ApiResult<Body>> {
    const qcAuId = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
    const ctx = await generateAPIRequestHeader('VerifyQRPay');
    const strongest = await strongestBoundFastLogin();
    // QcAuType is left out, not sent as null, when nothing is bound.
    const body: Body = { QcAuID: qcAuId ?? null, ...(strongest ? { QcAuType: strongest.type } : {}) };
    const reply = await sendGatewayRequest(ctx, body);
    if (isTransportFailure(reply)) return reply as ApiResult<Body>;
    return mapStatusReply(reply) as ApiResult<Body>;
  },
};
