// The one send path of every gateway transaction. It never throws: every
// failure to get a readable reply comes back as a branded ApiResult.
import { Messages } from '../../constants/messages';
import { encryptData, decryptData } from './codec';
import { ApiResult, NetworkStatus, type ApiRequestContext, type Body, type GatewayReply } from './types';

const TRANSPORT_FAILURE = Symbol.for('veq.gateway.transportFailure');

/** A transport failure: 88888 with the time-out text, 99999 with the connection-error text. */
export function transportFailure(statusCode: typeof NetworkStatus.TIMEOUT_STATUS_CODE | typeof NetworkStatus.UNKNOWN_STATUS_CODE): ApiResult {
  const result = ApiResult(
    false,
    statusCode,
    statusCode === NetworkStatus.TIMEOUT_STATUS_CODE ? Messages.NETWORK_REQUEST_TIMEOUT : Messages.NETWORK_REQUEST_FAILED,
    null,
  );
  // Non-enumerable, so the record still compares and serialises as a plain ApiResult.
  Object.defineProperty(result, TRANSPORT_FAILURE, { value: true, enumerable: false });
  return result;
}

/** Tells a transport failure from a reply: replies come in several shapes, some of them texts. */
export function isTransportFailure<R>(value: ApiResult | R): value is ApiResult {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[TRANSPORT_FAILURE] === true;
}

const TIMEOUT_MS: Record<string, number> = {
  APPNativeLogin: 30000,
  VerifyQCSetLogin: 30000,
  NoteBackup: 600000,
};
const DEFAULT_TIMEOUT_MS = 60000;

export function timeoutFor(txId: string): number {
  return TIMEOUT_MS[txId] ?? DEFAULT_TIMEOUT_MS;
}

type Exchange = { kind: 'reply'; text: string } | { kind: 'timeout' } | { kind: 'failed'; error: unknown };

/**
 * Posts one transaction and gives the deciphered reply, whatever its shape and
 * HTTP status, or a transport failure. `R` lets a caller name a reply that is
 * not an object (some transactions answer with a JSON text).
 */
export async function sendGatewayRequest<R = GatewayReply>(ctx: ApiRequestContext, body: Body): Promise<ApiResult | R> {
  let requestText: string;
  try {
    const opInput = encryptData({ Header: ctx.headerData, Body: body }, ctx.encryptKey, ctx.encryptOptionIV);
    requestText = JSON.stringify({ opName: ctx.headerData.TX_id, opInput });
  } catch {
    return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE);
  }

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer settles the race itself, so a client that ignores the abort cannot hold the caller.
  const expired = new Promise<Exchange>((resolve) => {
    timer = setTimeout(() => {
      resolve({ kind: 'timeout' });
      controller.abort();
    }, timeoutFor(ctx.headerData.TX_id));
  });
  const exchange = (async (): Promise<Exchange> => {
    try {
      // Read the fetch global at call time: tests and the preview put their own client there.
      const response = await fetch(ctx.apiBaseUrl, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' },
        body: requestText,
        // The API server is also the net bank's host: its cookies must not ride along.
        credentials: 'omit',
        signal: controller.signal,
      });
      // The HTTP status is deliberately not examined; the body decides.
      return { kind: 'reply', text: await response.text() };
    } catch (error) {
      return { kind: 'failed', error };
    }
  })();

  const outcome = await Promise.race([exchange, expired]);
  clearTimeout(timer);
  if (outcome.kind === 'timeout') return transportFailure(NetworkStatus.TIMEOUT_STATUS_CODE);
  if (outcome.kind === 'failed') {
    const message = outcome.error instanceof Error ? outcome.error.message : '';
    return transportFailure(
      message === NetworkStatus.NETWORK_REQUEST_TIMEOUT ? NetworkStatus.TIMEOUT_STATUS_CODE : NetworkStatus.UNKNOWN_STATUS_CODE,
    );
  }
  try {
    const reply = decryptData(outcome.text, ctx.encryptKey, ctx.encryptOptionIV);
    // No reply shape is null, and services read fields of what they get.
    if (reply === null) return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE);
    return reply as R;
  } catch {
    return transportFailure(NetworkStatus.UNKNOWN_STATUS_CODE);
  }
}
