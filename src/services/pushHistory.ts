import { StorageKeys } from '../constants/storageKeys';
import { fieldText, generateAPIRequestHeader, isRecord, isTransportFailure, sendGatewayRequest } from './gateway';
import { ApiResult, type Body } from './gateway/types';
import { secureStore } from './native/secureStore';

/** One push message of the history; every field is text. */
export interface PushMessage {
  title: string;
  sentAt: string;
  body: string;
}

/** The history starts here for everyone; there is no paging. */
export const PUSH_HISTORY_START = '2018-11-01';
const NOT_LOGGED_IN = '請先登入';
const NO_MESSAGES = '無法取得訊息';

/** The phone's own date, not Taiwan time: the history runs to the user's today. */
function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const PushHistoryService = {
  /** The logged-in user's push messages; an empty history counts as a failure. */
  async fetchPushHistory(): Promise<ApiResult<PushMessage[]>> {
    const qcAuId = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
    if (!qcAuId) return ApiResult<PushMessage[]>(false, '0', NOT_LOGGED_IN, null);
    const ctx = await generateAPIRequestHeader('QryPushHistory');
    const body: Body = {
      QcAuID: qcAuId,
      identityKey: '0',
      handledId: '',
      sentAtStart: PUSH_HISTORY_START,
      sentAtEnd: localDate(new Date()),
    };
    // This reply carries a success flag and a list instead of a status record.
    const reply = await sendGatewayRequest(ctx, body);
    if (isTransportFailure(reply)) return reply as ApiResult<PushMessage[]>;
    if (!isRecord(reply) || reply.isSuccess !== true || !Array.isArray(reply.data)) return ApiResult<PushMessage[]>(false, '0', NO_MESSAGES, null);
    const messages = reply.data.filter(isRecord).map((m) => ({ title: fieldText(m.title), sentAt: fieldText(m.sentAt), body: fieldText(m.body) }));
    if (messages.length === 0) return ApiResult<PushMessage[]>(false, '0', NO_MESSAGES, null);
    return ApiResult(true, '0', null, messages);
  },
};
