// The usual mapping of a status-record reply; services refine it.
import { isRecord } from './fields';
import { isTransportFailure, transportFailure } from './send';
import { ApiResult, NetworkStatus, type Body } from './types';

/**
 * SOAStatus "0" gives (true, "0", null, data), where data is `pickData(Body)`
 * or the Body itself; any other status gives (false, SOAStatus, SOAMessage, null).
 * A reply without a Status record counts as a connection error; a transport
 * failure passes through unchanged.
 */
export function mapStatusReply(reply: unknown, pickData?: (body: Body) => unknown): ApiResult {
  if (isTransportFailure(reply)) return reply;
  const status = isRecord(reply) ? reply.Status : undefined;
  if (!isRecord(status) || typeof status.SOAStatus !== 'string') {
    return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE);
  }
  const soaStatus = status.SOAStatus;
  if (soaStatus !== '0') {
    return ApiResult(false, soaStatus, typeof status.SOAMessage === 'string' ? status.SOAMessage : null, null);
  }
  const body = (reply as Record<string, unknown>).Body as Body;
  try {
    const data = pickData ? pickData(body) : body;
    return ApiResult(true, soaStatus, null, data ?? null);
  } catch {
    return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE);
  }
}
