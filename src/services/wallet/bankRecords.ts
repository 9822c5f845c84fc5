// The bank's own records of a user's deposit accounts, fetched for copying
// into the account book.
import { StorageKeys } from '../../constants/storageKeys';
import {
  ApiResult,
  generateAPIRequestHeader,
  isTransportFailure,
  mapStatusReply,
  sendGatewayRequest,
  type Body,
} from '../gateway';
import { secureStore } from '../native/secureStore';

/** One account of `QRAcnos`, as the gateway sent it. */
export interface BankAccountRecord {
  Acno?: unknown;
}

/** One bank record, every field as text (absent and unreadable ones are empty). */
export interface BankRecord {
  TXDATE: string;
  TXMEMO: string;
  TXAMT: string;
  TXDRCR: string;
  TXBAL: string;
  TXTEXT: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Sends one transaction for the logged-in user. A status "0" reply counts only
 * when `pick` finds its data; otherwise the reply's status and message come back.
 */
async function ask<T>(txId: string, body: (qcAuId: string) => Body, pick: (body: unknown) => T | undefined): Promise<ApiResult<T> | false> {
  const qcAuId = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
  if (!qcAuId) return false;
  const reply = await sendGatewayRequest(await generateAPIRequestHeader(txId), body(qcAuId));
  if (isTransportFailure(reply)) return reply as ApiResult<T>;
  const mapped = mapStatusReply(reply);
  if (!mapped.result) return mapped as ApiResult<T>;
  const data = pick(mapped.data);
  if (data !== undefined) return ApiResult(true, '0', null, data);
  const status = (reply as { Status: { SOAMessage?: unknown } }).Status;
  return ApiResult<T>(false, '0', typeof status.SOAMessage === 'string' ? status.SOAMessage : null, null);
}

export const BankRecordsApi = {
  /** `QRCodeGetAcno`: the user's account numbers, in the reply's order. */
  queryAccounts(): Promise<ApiResult<BankAccountRecord[]> | false> {
    return ask(
      'QRCodeGetAcno',
      (qcAuId) => ({ QcAuID: qcAuId }),
      (body) => (isRecord(body) && Array.isArray(body.QRAcnos) ? (body.QRAcnos as BankAccountRecord[]) : undefined),
    );
  },

  /** `QueryTransDetails` for "account,YYYY/MM/DD,YYYY/MM/DD": the records as the JSON text the gateway sent. */
  queryTransactions(queryParams: string): Promise<ApiResult<string> | false> {
    return ask(
      'QueryTransDetails',
      (qcAuId) => ({ QcAuID: qcAuId, QueryParams: queryParams }),
      (body) => (isRecord(body) && typeof body.Data === 'string' && body.Data !== '' ? body.Data : undefined),
    );
  },
};

/** The account numbers of a `QRAcnos` list, in order, each once; unreadable items are left out. */
export function accountNumbersOf(list: readonly unknown[]): string[] {
  const numbers: string[] = [];
  for (const item of list) {
    const acno = isRecord(item) ? item.Acno : undefined;
    const text = typeof acno === 'string' ? acno.trim() : typeof acno === 'number' ? String(acno) : '';
    if (text && !numbers.includes(text)) numbers.push(text);
  }
  return numbers;
}

const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Reads `Data`: a JSON list of records. Null when it is no such list, so nothing half-read is shown. */
export function parseBankRecords(data: string): BankRecord[] | null {
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || !list.every(isRecord)) return null;
  return list.map((r) => ({
    TXDATE: fieldText(r.TXDATE),
    TXMEMO: fieldText(r.TXMEMO),
    TXAMT: fieldText(r.TXAMT),
    TXDRCR: fieldText(r.TXDRCR),
    TXBAL: fieldText(r.TXBAL),
    TXTEXT: fieldText(r.TXTEXT),
  }));
}
