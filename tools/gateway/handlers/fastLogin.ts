// Fast login on the gateway side: per user one binding per type with its
// token (QcTokenID), the gesture pattern of the gesture binding, and the
// fast login itself, which opens a session like the password login does.
import { randomBytes } from 'node:crypto';

import { openJson } from '../envelope';
import { statusReply, type Handler, type HandlerContext, type SimState } from '../types';
import { REFUSALS, closeSessionsOf, liveSession, openSession, sessionReplyBody, sessionState } from './session';

export type SimFastLoginType = '1' | '2' | '3';

export interface SimBinding {
  token: string;
  /** The gesture pattern as drawn; the gesture binding only. */
  pattern?: string;
}

export interface SimToken {
  userId: string;
  type: SimFastLoginType;
  /** A revoked token answers "2009" at the fast login. */
  revoked: boolean;
}

export interface FastLoginState {
  /** User id to the bindings the server holds for that user. */
  bindings: Record<string, Partial<Record<SimFastLoginType, SimBinding>>>;
  /** Every token ever issued, revoked ones included. */
  tokens: Record<string, SimToken>;
}

export const FAST_LOGIN_REFUSALS = {
  wrongPattern: ['3011', '圖形密碼錯誤，請重新輸入'],
  noGestureBinding: ['3011', '尚未設定圖形密碼'],
  badType: ['2012', '快速登入類型錯誤'],
  notAgreed: ['2011', '請先同意快速登入服務條款'],
  revoked: ['2009', '您的快速登入設定已失效，請以使用者代號及密碼登入後重新設定'],
} as const;

const TYPES: readonly string[] = ['1', '2', '3'];

export function createState(): FastLoginState {
  // Keyed by what the app sends, so no prototype behind them.
  return { bindings: Object.create(null), tokens: Object.create(null) };
}

/** The fast-login slice of the simulator's state. */
export function fastLoginState(state: SimState): FastLoginState {
  return state.fastLogin as FastLoginState;
}

function refuse([status, message]: readonly [string, string]): Record<string, unknown> {
  return statusReply(status, {}, message);
}

function issueToken(state: SimState, userId: string, type: SimFastLoginType): string {
  const token = 'QT' + randomBytes(16).toString('hex').toUpperCase();
  fastLoginState(state).tokens[token] = { userId, type, revoked: false };
  return token;
}

/** Drops the server side of one binding; its token answers "2009" from then on. */
export function revokeBinding(state: SimState, userId: string, type: SimFastLoginType): boolean {
  const f = fastLoginState(state);
  const binding = f.bindings[userId]?.[type];
  if (!binding) return false;
  const record = f.tokens[binding.token];
  if (record) record.revoked = true;
  delete f.bindings[userId]?.[type];
  return true;
}

/** Binds a type for a user directly (tests, preview) and gives the token. */
export function bindFastLogin(state: SimState, userId: string, type: SimFastLoginType, pattern?: string): string {
  const f = fastLoginState(state);
  revokeBinding(state, userId, type);
  const token = issueToken(state, userId, type);
  (f.bindings[userId] ??= Object.create(null) as Partial<Record<SimFastLoginType, SimBinding>>)[type] =
    type === '1' ? { token, pattern: pattern ?? '' } : { token };
  return token;
}

/** The pattern the app sealed under the request's own key; undefined when it does not open. */
function openPattern(ctx: HandlerContext, sealed: unknown): string | undefined {
  if (typeof sealed !== 'string' || sealed === '' || !ctx.cipher) return undefined;
  try {
    const value = openJson(sealed, ctx.cipher);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The user of the live session the request names, or a "2003" reply. */
function sessionUser(ctx: HandlerContext): { userId: string } | { refusal: Record<string, unknown> } {
  const session = liveSession(ctx.state, ctx.body.QcAuID, ctx.header.Session_id);
  if (!session) return { refusal: refuse(REFUSALS.sessionEnded) };
  session.lastSeenAt = sessionState(ctx.state).now();
  return { userId: session.userId };
}

const verifyQCSetLogin: Handler = (ctx) => {
  const who = sessionUser(ctx);
  if ('refusal' in who) return who.refusal;
  const bound = fastLoginState(ctx.state).bindings[who.userId] ?? {};
  const yn = (type: SimFastLoginType) => (bound[type] ? 'Y' : 'N');
  return statusReply('0', { QcAuType1: yn('1'), QcAuType2: yn('2'), QcAuType3: yn('3') });
};

const verifyImage: Handler = (ctx) => {
  const who = sessionUser(ctx);
  if ('refusal' in who) return who.refusal;
  const gesture = fastLoginState(ctx.state).bindings[who.userId]?.['1'];
  const pattern = openPattern(ctx, ctx.body.QCAuImgPath);
  // Before a first gesture binding the check only asks for a readable pattern.
  if (!gesture) return pattern === undefined ? refuse(FAST_LOGIN_REFUSALS.wrongPattern) : statusReply('0', {});
  if (pattern === undefined || pattern !== gesture.pattern) return refuse(FAST_LOGIN_REFUSALS.wrongPattern);
  return statusReply('0', {});
};

const qcAuSet: Handler = (ctx) => {
  const who = sessionUser(ctx);
  if ('refusal' in who) return who.refusal;
  const f = fastLoginState(ctx.state);
  const type = ctx.body.QCAuType;
  if (type === '1U') {
    const gesture = f.bindings[who.userId]?.['1'];
    if (!gesture) return refuse(FAST_LOGIN_REFUSALS.noGestureBinding);
    const pattern = openPattern(ctx, ctx.body.QCAuImgPath);
    if (pattern === undefined) return refuse(FAST_LOGIN_REFUSALS.wrongPattern);
    // A new pattern for the same binding: the token stays.
    gesture.pattern = pattern;
    return statusReply('0', { QcTokenID: gesture.token });
  }
  if (typeof type !== 'string' || !TYPES.includes(type)) return refuse(FAST_LOGIN_REFUSALS.badType);
  let pattern: string | undefined;
  if (type === '1') {
    pattern = openPattern(ctx, ctx.body.QCAuImgPath);
    if (pattern === undefined) return refuse(FAST_LOGIN_REFUSALS.wrongPattern);
  }
  // Binding a type again (say on a new phone) revokes the earlier token.
  return statusReply('0', { QcTokenID: bindFastLogin(ctx.state, who.userId, type as SimFastLoginType, pattern) });
};

const qcAuCancel: Handler = (ctx) => {
  const who = sessionUser(ctx);
  if ('refusal' in who) return who.refusal;
  const type = ctx.body.QCAuType;
  if (typeof type !== 'string' || !TYPES.includes(type)) return refuse(FAST_LOGIN_REFUSALS.badType);
  // Unbinding what is not bound is not an error: the device side may be stale.
  revokeBinding(ctx.state, who.userId, type as SimFastLoginType);
  return statusReply('0', {});
};

const qcAuLogin: Handler = (ctx) => {
  const { state, body } = ctx;
  if (body.IsAgree !== '1') return refuse(FAST_LOGIN_REFUSALS.notAgreed);
  const token = typeof body.QcTokenID === 'string' ? fastLoginState(state).tokens[body.QcTokenID] : undefined;
  if (!token || token.revoked) return refuse(FAST_LOGIN_REFUSALS.revoked);
  const s = sessionState(state);
  const u = s.users[token.userId];
  if (!u) return refuse(FAST_LOGIN_REFUSALS.revoked);
  if ((body.CardLogin === '1') !== u.cardMember) return refuse(REFUSALS.wrongLoginKind);
  if (u.loggedInElsewhere || s.sessions.some((x) => x.userId === u.userId)) {
    if (body.CheckOutReLogin !== 'Y') return refuse(REFUSALS.loggedInElsewhere);
    closeSessionsOf(state, u.userId);
    u.loggedInElsewhere = false;
  }
  return statusReply('0', sessionReplyBody(state, openSession(state, u.userId)));
};

export const handlers: Record<string, Handler> = {
  VerifyQCSetLogin: verifyQCSetLogin,
  VerifyImage: verifyImage,
  QCAuSet: qcAuSet,
  QCAuCancel: qcAuCancel,
  QCAuLogin: qcAuLogin,
};
