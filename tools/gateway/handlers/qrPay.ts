// Whether and how QR payment may start: the app's own payment screens by
// default, a net-bank page script or a refusal when a test or the preview asks.
import { statusReply, type Handler, type SimState } from '../types';
import type { MotpSimState } from './motp';
import { liveSession, sessionState } from './session';

/** The QRMethod that opens the app's own payment screens. */
export const QR_PAY_DEFAULT_PAGE = 'CallQrPayDefaultPage()';

export interface QrPayAnswer {
  status: string;
  message?: string;
  /** The reply Body; in a "0" answer QRMethod defaults to the app's own screens. */
  body?: Record<string, unknown>;
}

export interface QrPayState {
  /** User id to a fixed answer, overriding the checks below. */
  answers: Record<string, QrPayAnswer>;
}

export const QR_PAY_REFUSALS = {
  notLoggedIn: ['2003', '使用行動支付前請先登入！'],
  noFastLogin: ['3010', '請先進行快登設定，以便使用行動支付功能。'],
  otherDevice: ['3022', '您的MOTP綁定裝置與本裝置不同，請於MOTP綁定裝置使用行動支付。'],
} as const;

export function createState(): QrPayState {
  return { answers: Object.create(null) };
}

export function qrPayState(state: SimState): QrPayState {
  return state.qrPay as QrPayState;
}

/** Makes VerifyQRPay give this answer to the user from now on. */
export function setQrPayAnswer(state: SimState, userId: string, answer: QrPayAnswer): void {
  qrPayState(state).answers[userId] = answer;
}

function refuse([status, message]: readonly [string, string]): Record<string, unknown> {
  return statusReply(status, {}, message);
}

const verifyQRPay: Handler = ({ state, header, body }) => {
  const session = liveSession(state, body.QcAuID, header.Session_id);
  if (!session) return refuse(QR_PAY_REFUSALS.notLoggedIn);
  session.lastSeenAt = sessionState(state).now();

  const fixed = qrPayState(state).answers[session.userId];
  if (fixed) {
    return fixed.status === '0'
      ? statusReply('0', { QRMethod: QR_PAY_DEFAULT_PAGE, ...fixed.body })
      : statusReply(fixed.status, fixed.body ?? {}, fixed.message ?? '');
  }
  // Payment needs a fast-login type bound on this device.
  if (!['1', '2', '3'].includes(String(body.QcAuType))) return refuse(QR_PAY_REFUSALS.noFastLogin);
  // A MOTP binding on another phone keeps payment there.
  const motp = (state.motp as MotpSimState | undefined)?.users?.[session.qcAuId];
  if (motp?.appud && motp.appud !== header.UDID) return refuse(QR_PAY_REFUSALS.otherDevice);
  return statusReply('0', { QRMethod: QR_PAY_DEFAULT_PAGE });
};

export const handlers: Record<string, Handler> = {
  VerifyQRPay: verifyQRPay,
};
