// SMS one-time passwords on the gateway side: each send issues a fresh code
// under a new page code (earlier ones stop working), a code runs out after a
// while, too many wrong codes lock the user out, and the sends are limited.
import { randomBytes, randomInt } from 'node:crypto';

import { statusReply, type Handler, type HandlerContext, type SimState } from '../types';
import { REFUSALS, liveSession, sessionState } from './session';

export interface SimSms {
  userId: string;
  pageCode: string;
  /** The code the SMS carried. */
  otp: string;
  sentAt: number;
  /** Replaced by a later send, or used up by a right code. */
  spent: boolean;
}

export interface SotpState {
  /** Every SMS sent, in order. */
  sent: SimSms[];
  /** Wrong codes per user since the last right one. */
  wrong: Record<string, number>;
  /** How long a code verifies. */
  validityMs: number;
  /** Wrong codes after which the user must start over ("0202"). */
  maxWrong: number;
  /** SMS a user may ask for ("3052" after that). */
  maxSends: number;
  /** The reply to a send also carries the code, as some gateways do. */
  replyCarriesOtp: boolean;
  now: () => number;
}

export const SOTP_REFUSALS = {
  wrongCode: ['0203', '簡訊驗證碼錯誤，請重新輸入'],
  tooManyWrong: ['0202', '簡訊驗證碼錯誤次數過多，請重新操作'],
  expired: ['3051', '簡訊驗證碼已失效，請重新發送'],
  tooManySends: ['3052', '簡訊發送次數已達上限，請稍後再試'],
} as const;

export function createState(): SotpState {
  return {
    sent: [],
    // Keyed by user id, so no prototype behind it.
    wrong: Object.create(null),
    validityMs: 300_000,
    maxWrong: 5,
    maxSends: 10,
    replyCarriesOtp: true,
    now: () => Date.now(),
  };
}

/** The SMS slice of the simulator's state. */
export function sotpState(state: SimState): SotpState {
  return state.sotp as SotpState;
}

/** The last SMS sent to a user, as the phone would show it. */
export function lastSms(state: SimState, userId?: string): SimSms | undefined {
  return sotpState(state).sent.filter((s) => userId === undefined || s.userId === userId).at(-1);
}

function refuse([status, message]: readonly [string, string]): Record<string, unknown> {
  return statusReply(status, {}, message);
}

function sessionUser(ctx: HandlerContext): string | undefined {
  const session = liveSession(ctx.state, ctx.body.QcAuID, ctx.header.Session_id);
  if (!session) return undefined;
  session.lastSeenAt = sessionState(ctx.state).now();
  return session.userId;
}

const getSOTP: Handler = (ctx) => {
  const userId = sessionUser(ctx);
  if (!userId) return refuse(REFUSALS.sessionEnded);
  const s = sotpState(ctx.state);
  if ((s.wrong[userId] ?? 0) >= s.maxWrong) return refuse(SOTP_REFUSALS.tooManyWrong);
  const mine = s.sent.filter((x) => x.userId === userId);
  if (mine.length >= s.maxSends) return refuse(SOTP_REFUSALS.tooManySends);
  for (const earlier of mine) earlier.spent = true;
  const sms: SimSms = {
    userId,
    pageCode: 'PC' + randomBytes(6).toString('hex').toUpperCase(),
    otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: s.now(),
    spent: false,
  };
  s.sent.push(sms);
  return statusReply('0', { PageCode: sms.pageCode, ...(s.replyCarriesOtp ? { OTP: sms.otp } : {}) });
};

const verifySOTP: Handler = (ctx) => {
  const userId = sessionUser(ctx);
  if (!userId) return refuse(REFUSALS.sessionEnded);
  const s = sotpState(ctx.state);
  if ((s.wrong[userId] ?? 0) >= s.maxWrong) return refuse(SOTP_REFUSALS.tooManyWrong);
  const sms = s.sent.find((x) => x.userId === userId && x.pageCode === ctx.body.PageCode);
  if (!sms || sms.spent || s.now() - sms.sentAt > s.validityMs) return refuse(SOTP_REFUSALS.expired);
  if (ctx.body.SOTP !== sms.otp) {
    s.wrong[userId] = (s.wrong[userId] ?? 0) + 1;
    return refuse(s.wrong[userId] >= s.maxWrong ? SOTP_REFUSALS.tooManyWrong : SOTP_REFUSALS.wrongCode);
  }
  sms.spent = true;
  s.wrong[userId] = 0;
  return statusReply('0', {});
};

export const handlers: Record<string, Handler> = {
  GetSOTP: getSOTP,
  VerifySOTP: verifySOTP,
};
