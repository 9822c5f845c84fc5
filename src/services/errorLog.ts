// The diagnostic error log, itself a gateway transaction. It fails silently.
// Callers pass only diagnostics: never a password, token, session id,
// association code, one-time password, ID number or phone number.
import { StorageKeys } from '../constants/storageKeys';
import { generateAPIRequestHeader, mapStatusReply, sendGatewayRequest, type Body } from './gateway';
import { secureStore } from './native/secureStore';

/** Sends one diagnostic entry; gives the reply's Body on success, else null. Never throws. */
export async function logErrorWithTag(
  tag: string,
  description: string | null,
  input: string | null,
  output: string | null,
): Promise<Body | null> {
  try {
    const ctx = await generateAPIRequestHeader('AppErrorLog');
    const qcAuId = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
    // Field order is what the gateway expects; absent texts go as null, the id as "".
    const reply = await sendGatewayRequest(ctx, {
      QcAuID: qcAuId ?? '',
      ErrorDescription: description ?? null,
      ErrorInputData: input ?? null,
      ErrorOutputData: output ?? null,
      ErrorTag: tag,
    });
    const result = mapStatusReply(reply);
    return result.result && result.data !== null && typeof result.data === 'object' ? (result.data as Body) : null;
  } catch {
    return null;
  }
}
