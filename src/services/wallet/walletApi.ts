import { StorageKeys } from '../../constants/storageKeys';
import { ApiResult, generateAPIRequestHeader, isTransportFailure, mapStatusReply, sendGatewayRequest } from '../gateway';
import { secureStore } from '../native/secureStore';
import { BankRecordsApi } from './bankRecords';

/** "1" stores the book on the server, "2" fetches the stored copy. */
export type NoteWorkType = '1' | '2';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const WalletApiService = {
  ...BankRecordsApi,

  /**
   * Sends `NoteBackup`: for "1" with the book as Base64, for "2" with an empty
   * text. Success needs a `NoteData` text in the reply (an empty one counts).
   * Nobody logged in: nothing is sent and the answer is a plain false.
   */
  async syncWallet(workType: NoteWorkType, noteData?: string): Promise<ApiResult<string> | false> {
    const qcAuId = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
    if (!qcAuId) return false;
    const ctx = await generateAPIRequestHeader('NoteBackup');
    const reply = await sendGatewayRequest(ctx, {
      QcAuID: qcAuId,
      WorkType: workType,
      NoteData: workType === '1' ? (noteData ?? '') : '',
    });
    if (isTransportFailure(reply)) return reply as ApiResult<string>;
    const mapped = mapStatusReply(reply, (body) => (isRecord(body) ? body.NoteData : undefined));
    if (!mapped.result) return mapped as ApiResult<string>;
    if (typeof mapped.data === 'string') return ApiResult(true, '0', null, mapped.data);
    const status = (reply as { Status: { SOAMessage?: unknown } }).Status;
    return ApiResult<string>(false, '0', typeof status.SOAMessage === 'string' ? status.SOAMessage : null, null);
  },
};
