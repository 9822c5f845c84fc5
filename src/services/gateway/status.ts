// The usual mapping of a status-record reply; services refine it.
import { isRecord } from './fields';
import { isTransportFailure, transportFailure } from './send';
import { ApiResult, NetworkStatus, type Body } from './types';

/** A status record as the services read it: the code as text, the message when it is one. */
export interface SoaStatus {
  code: string;
  message: string | null;
}

/**
 * The reply's `Status` record, or null when it has none that can be read. SOAStatus is a
 * text; a whole number is read as its decimal digits (0 as "0"), anything else as no status.
 */
export function readSoaStatus(reply: unknown): SoaStatus | null {
  const status = isRecord(reply) ? reply.Status : undefined;
  if (!isRecord(status)) return null;
  const raw = status.SOAStatus;
  const code = typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0 ? String(raw) : null;
  if (code === null) return null;
  return { code, message: typeof status.SOAMessage === 'string' ? status.SOAMessage : null };
}

/**
 * SOAStatus "0" gives (true, "0", null, data), where data is `pickData(Body)`
 * or the Body itself; any other status gives (false, SOAStatus, SOAMessage, null).
 * A reply without a Status record counts as a connection error; a transport
 * failure passes through unchanged.
 */
export function mapStatusReply(reply: unknown, pickData?: (body: Body) => unknown): ApiResult {
  if (isTransportFailure(reply)) return reply;
  const status = readSoaStatus(reply);
  if (!status) return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE);
  const soaStatus = status.code;
  if (soaStatus !== '0') return ApiResult(false, soaStatus, status.message, null);
  const body = (reply as Record<string, unknown>).Body as Body;
  try {
    const data = pickData ? pickData(body) : body;
    return ApiResult(true, soaStatus, null, data ?? null);
  } catch {
    return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE);
  }
}
