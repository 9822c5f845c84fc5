// MOTP binding on the gateway side: association codes, the device each user's
// binding belongs to, and the cancel of a pending MOTP request.
import { statusReply, type Handler, type HandlerContext, type SimState } from '../types';

export interface MotpUser {
  /** "A9" bound; "A3" not bound, bind in the app; others: apply on the net bank. */
  motpState: string;
  isFastLoginOwner: 'Y' | 'N';
  /** The UDID of the device the binding belongs to; empty when none. */
  appud: string;
  /** Mobile-payment notice handed back by a successful device check. */
  msgQRPay: string;
}

export interface AssociationCode {
  /** The user it was issued to; null for a code any user may use. */
  qcAuId: string | null;
  /** A first binding, or a move from another device. */
  purpose: 'BIND' | 'TRANSFER';
  status: 'valid' | 'expired' | 'used';
}

export interface MotpSimState {
  users: Record<string, MotpUser>;
  codes: Record<string, AssociationCode>;
  cancels: { QcTokenID: string; Flag: string }[];
  nextCode: number;
}

/** A code to bind with in the preview, and one that has run out. */
export const PREVIEW_BIND_CODE = '12345678';
export const EXPIRED_CODE = '87654321';

export function createState(): MotpSimState {
  // Keyed by what the app sends, so no prototype behind them.
  const users: Record<string, MotpUser> = Object.create(null);
  const codes: Record<string, AssociationCode> = Object.create(null);
  codes[PREVIEW_BIND_CODE] = { qcAuId: null, purpose: 'BIND', status: 'valid' };
  codes[EXPIRED_CODE] = { qcAuId: null, purpose: 'BIND', status: 'expired' };
  return {
    users,
    codes,
    cancels: [],
    nextCode: 0,
  };
}

function slice(state: SimState): MotpSimState {
  return state.motp as MotpSimState;
}

/** Gives a user a starting point other than the default (not bound, bind in the app). */
export function seedUser(state: SimState, qcAuId: string, user: Partial<MotpUser>): MotpUser {
  const motp = slice(state);
  motp.users[qcAuId] = { ...userOf(motp, qcAuId), ...user };
  return motp.users[qcAuId];
}

function userOf(motp: MotpSimState, qcAuId: string): MotpUser {
  motp.users[qcAuId] ??= { motpState: 'A3', isFastLoginOwner: 'Y', appud: '', msgQRPay: '' };
  return motp.users[qcAuId];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const NOT_LOGGED_IN = statusReply('E0001', null, '您尚未登入或已逾時，請重新登入！');

type Checked = { reply: Record<string, unknown> } | { user: MotpUser; qcAuId: string; code?: AssociationCode };

function checkCode(ctx: HandlerContext, purpose: 'BIND' | 'TRANSFER' | null): Checked {
  const motp = slice(ctx.state);
  const qcAuId = text(ctx.body.QcAuID);
  if (!qcAuId) return { reply: NOT_LOGGED_IN };
  const user = userOf(motp, qcAuId);
  const codeText = text(ctx.body.AssociateCode);
  const code = codeText ? motp.codes[codeText] : undefined;
  const mine = code && (code.qcAuId === null || code.qcAuId === qcAuId) && (purpose === null || code.purpose === purpose);
  if (!code || !mine) return { reply: statusReply('M0001', null, '綁定碼錯誤，請重新確認！') };
  if (code.status === 'expired') return { reply: statusReply('M0002', null, '綁定碼已逾期，請重新申請！') };
  if (code.status === 'used') return { reply: statusReply('M0003', null, '綁定碼已使用，請重新申請！') };
  return { user, qcAuId, code };
}

function bindHere(ctx: HandlerContext, checked: { user: MotpUser; code?: AssociationCode }) {
  checked.user.motpState = 'A9';
  checked.user.appud = text(ctx.header.UDID);
  // A code issued to one user is spent; the shared preview code stays usable.
  if (checked.code && checked.code.qcAuId !== null) checked.code.status = 'used';
  return statusReply('0', { MsgQRPay: checked.user.msgQRPay });
}

export const handlers: Record<string, Handler> = {
  MOTPVerifyAssociateCode(ctx) {
    const checked = checkCode(ctx, null);
    return 'reply' in checked ? checked.reply : statusReply('0', {});
  },

  MOTPCheckDevice(ctx) {
    const checked = checkCode(ctx, 'BIND');
    if ('reply' in checked) return checked.reply;
    const udid = text(ctx.header.UDID);
    if (checked.user.motpState === 'A9' && checked.user.appud && checked.user.appud !== udid) {
      return statusReply('M0004', null, '您的MOTP已綁定於其他裝置，請使用裝置移轉功能！');
    }
    return bindHere(ctx, checked);
  },

  MOTPCheckUserDevice(ctx) {
    const checked = checkCode(ctx, 'TRANSFER');
    return 'reply' in checked ? checked.reply : bindHere(ctx, checked);
  },

  MOTPReplaceAssociationApp(ctx) {
    const motp = slice(ctx.state);
    const qcAuId = text(ctx.body.QcAuID);
    if (!qcAuId) return NOT_LOGGED_IN;
    const user = userOf(motp, qcAuId);
    if (user.motpState !== 'A9') return statusReply('M0005', null, '您尚未綁定MOTP裝置，無法移轉！');
    const code = String(23000000 + motp.nextCode++);
    motp.codes[code] = { qcAuId, purpose: 'TRANSFER', status: 'valid' };
    return statusReply('0', { AssociateCode: code });
  },

  // The one transaction with its status at the top level of the reply.
  MotpCancel(ctx) {
    const motp = slice(ctx.state);
    const token = text(ctx.body.QcTokenID);
    const flag = text(ctx.body.Flag);
    if (!token) return { StatusCode: 'E101', StatusDesc: '快登TOKEN錯誤' };
    if (flag !== 'C') return { StatusCode: 'E102', StatusDesc: '交易類別錯誤' };
    motp.cancels.push({ QcTokenID: token, Flag: flag });
    return { StatusCode: '0', StatusDesc: '取消成功' };
  },

  CheckMOTPState(ctx) {
    const qcAuId = text(ctx.body.QcAuID);
    if (!qcAuId) return NOT_LOGGED_IN;
    const user = userOf(slice(ctx.state), qcAuId);
    return statusReply('0', { IsFastLoginOwner: user.isFastLoginOwner, MotpState: user.motpState, APPUD: user.appud });
  },
};
