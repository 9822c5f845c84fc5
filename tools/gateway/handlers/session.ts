// Password login, logout and the session check: users, open sessions and the
// envelopes the app seals for the simulator's certificate.
import { randomBytes, randomUUID } from 'node:crypto';
import forge from 'node-forge';

import { statusReply, type Handler, type SimState } from '../types';
import { launchState } from './launch';

export interface SimUser {
  /** National ID in upper case. */
  userId: string;
  alias: string;
  password: string;
  /** "0" personal, "1" credit-card member, "2" corporate, "3" other. */
  userType: string;
  oldUser: 'Y' | 'N';
  /** A card member logs in with `CardLogin` "1", everyone else with "0". */
  cardMember: boolean;
  /** Status of a successful login: "0", or a forced credential change. */
  loginStatus: '0' | '0007' | '0010' | '0017';
  /** Logged in on another device: "2004" until a login with `CheckOutReLogin` "Y". */
  loggedInElsewhere: boolean;
  isFirstTimeLogin: 'Y' | 'N';
  /** Minutes. */
  sessionTimeout: number;
}

export interface SimSession {
  qcAuId: string;
  sessionId: string;
  userId: string;
  lastSeenAt: number;
  timeoutMinutes: number;
}

/** What the simulator made of one `APPNativeLogin`, for tests to inspect. */
export interface LoginRecord {
  userId: string;
  /** Alias and password as opened (the plain values when they came unsealed). */
  alias: string;
  password: string;
  sealed: { alias: boolean; password: boolean };
  /** The time appended inside each envelope. */
  stamps: string[];
  cardLogin: unknown;
  relogin: unknown;
  status: string;
}

export interface SessionState {
  users: Record<string, SimUser>;
  sessions: SimSession[];
  logins: LoginRecord[];
  /** `QcAuID`s of every `AppLogout`, known or not. */
  logouts: string[];
  /** Refuse an alias or password that did not come sealed. */
  requireSealed: boolean;
  now: () => number;
}

export const REFUSALS = {
  badCredentials: ['1001', '使用者代號或密碼錯誤，請重新輸入'],
  wrongLoginKind: ['1002', '登入身分別錯誤，請重新選擇'],
  badSealing: ['1009', '使用者資料壓碼驗證失敗'],
  loggedInElsewhere: ['2004', '您的帳號已於其他裝置登入網路銀行尚未登出，或前次未正常登出'],
  sessionEnded: ['2003', '您已逾時登出，請重新登入'],
} as const;

function user(userId: string, alias: string, password: string, extra: Partial<SimUser> = {}): SimUser {
  return {
    userId,
    alias,
    password,
    userType: '0',
    oldUser: 'N',
    cardMember: false,
    loginStatus: '0',
    loggedInElsewhere: false,
    isFirstTimeLogin: 'N',
    sessionTimeout: 10,
    ...extra,
  };
}

function defaultUsers(): Record<string, SimUser> {
  const list = [
    user('A123456789', 'orvane01', 'pass1234', { oldUser: 'Y' }),
    user('B223456789', 'cardfan01', 'card5678', { userType: '1', cardMember: true }),
    user('C123456780', 'corp0001', 'corp1234', { userType: '2' }),
    user('D123456781', 'change07', 'chg00007', { loginStatus: '0007' }),
    user('E123456782', 'change10', 'chg00010', { loginStatus: '0010' }),
    user('F123456783', 'change17', 'chg00017', { loginStatus: '0017' }),
    user('G123456784', 'elsewhere', 'else1234', { loggedInElsewhere: true }),
    user('H123456785', 'newuser01', 'new12345', { isFirstTimeLogin: 'Y' }),
  ];
  return Object.fromEntries(list.map((u) => [u.userId, u]));
}

export function createState(): SessionState {
  return { users: defaultUsers(), sessions: [], logins: [], logouts: [], requireSealed: false, now: () => Date.now() };
}

/** The session slice of the simulator's state. */
export function sessionState(state: SimState): SessionState {
  return state.session as SessionState;
}

/** Adds or replaces a user; the id is kept in upper case. */
export function addUser(state: SimState, userId: string, alias: string, password: string, extra: Partial<SimUser> = {}): SimUser {
  const u = user(userId.toUpperCase(), alias, password, extra);
  sessionState(state).users[u.userId] = u;
  return u;
}

/** Opens a fresh session for a known user (any earlier ones stay open). */
export function openSession(state: SimState, userId: string): SimSession {
  const s = sessionState(state);
  const u = s.users[userId.toUpperCase()];
  if (!u) throw new Error(`no simulated user ${userId}`);
  const session: SimSession = {
    qcAuId: 'QC' + randomBytes(10).toString('hex').toUpperCase(),
    sessionId: randomUUID(),
    userId: u.userId,
    lastSeenAt: s.now(),
    timeoutMinutes: u.sessionTimeout,
  };
  s.sessions.push(session);
  return session;
}

/** The login reply fields every login (password or fast) carries for a session. */
export function sessionReplyBody(state: SimState, session: SimSession): Record<string, unknown> {
  const u = sessionState(state).users[session.userId];
  return {
    SessionID: session.sessionId,
    QcAuID: session.qcAuId,
    UserType: u?.userType ?? '0',
    OldUser: u?.oldUser ?? 'N',
    SessionTimeout: session.timeoutMinutes,
  };
}

/** Ends every open session of the user; true when there was one. */
export function closeSessionsOf(state: SimState, userId: string): boolean {
  const s = sessionState(state);
  const before = s.sessions.length;
  s.sessions = s.sessions.filter((x) => x.userId !== userId);
  return s.sessions.length !== before;
}

/** The live session that a `QcAuID` (and, when given, the header's `Session_id`) names; expired ones are dropped. */
export function liveSession(state: SimState, qcAuId: unknown, sessionId?: unknown): SimSession | undefined {
  const s = sessionState(state);
  const found = s.sessions.find((x) => x.qcAuId === qcAuId);
  if (!found) return undefined;
  if (s.now() - found.lastSeenAt > found.timeoutMinutes * 60_000) {
    s.sessions = s.sessions.filter((x) => x !== found);
    return undefined;
  }
  if (sessionId !== undefined && sessionId !== found.sessionId) return undefined;
  return found;
}

/** "YYYYMMDDHHmmss" as "YYYY-MM-DD HH:mm:ss". */
function stampOf(txSn: unknown): string | undefined {
  if (typeof txSn !== 'string' || !/^\d{14}$/.test(txSn)) return undefined;
  const d = txSn;
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)} ${d.slice(8, 10)}:${d.slice(10, 12)}:${d.slice(12, 14)}`;
}

type Opened = { sealed: false; text: string } | { sealed: true; text: string | undefined };

/** Opens a sealed field with the simulator's key; a value that is no envelope counts as plain. */
export function openSealed(state: SimState, value: unknown): Opened {
  const text = typeof value === 'string' ? value : '';
  let envelope: forge.pkcs7.PkcsEnvelopedData;
  try {
    const message = forge.pkcs7.messageFromAsn1(forge.asn1.fromDer(forge.util.decode64(text)));
    if (!('recipients' in message)) return { sealed: false, text };
    envelope = message as forge.pkcs7.PkcsEnvelopedData;
  } catch {
    return { sealed: false, text };
  }
  try {
    const { certificatePem, privateKeyPem } = launchState(state);
    const recipient = envelope.findRecipient(forge.pki.certificateFromPem(certificatePem));
    if (!recipient) return { sealed: true, text: undefined };
    envelope.decrypt(recipient, forge.pki.privateKeyFromPem(privateKeyPem));
    const content = envelope.content as forge.util.ByteStringBuffer | undefined;
    return { sealed: true, text: content ? content.bytes() : undefined };
  } catch {
    return { sealed: true, text: undefined };
  }
}

function refuse([status, message]: readonly [string, string]): Record<string, unknown> {
  return statusReply(status, {}, message);
}

const appNativeLogin: Handler = ({ state, header, body }) => {
  const s = sessionState(state);
  const userId = typeof body.UsrID === 'string' ? body.UsrID : '';
  const record: LoginRecord = {
    userId,
    alias: '',
    password: '',
    sealed: { alias: false, password: false },
    stamps: [],
    cardLogin: body.CardLogin,
    relogin: body.CheckOutReLogin,
    status: '',
  };
  s.logins.push(record);
  const answer = (reply: Record<string, unknown>) => {
    record.status = String((reply.Status as { SOAStatus: string }).SOAStatus);
    return reply;
  };

  // A sealed field holds the value followed directly by the request's own time.
  const stamp = stampOf(header.TX_SN);
  const fields: string[] = [];
  for (const [name, raw] of [['alias', body.UsrAis], ['password', body.UsrPW]] as const) {
    const opened = openSealed(state, raw);
    record.sealed[name] = opened.sealed;
    if (!opened.sealed) {
      if (s.requireSealed) return answer(refuse(REFUSALS.badSealing));
      fields.push(opened.text);
      continue;
    }
    const text = opened.text;
    if (text === undefined || !stamp || !text.endsWith(stamp)) return answer(refuse(REFUSALS.badSealing));
    record.stamps.push(text.slice(-stamp.length));
    fields.push(text.slice(0, -stamp.length));
  }
  const [alias = '', password = ''] = fields;
  record.alias = alias;
  record.password = password;

  const u = s.users[userId];
  const expected = record.sealed.password ? u?.password.slice(0, 8) : u?.password;
  if (!u || u.alias !== alias || expected !== password) return answer(refuse(REFUSALS.badCredentials));
  if ((body.CardLogin === '1') !== u.cardMember) return answer(refuse(REFUSALS.wrongLoginKind));

  const hasOpenSession = s.sessions.some((x) => x.userId === u.userId);
  if (u.loggedInElsewhere || hasOpenSession) {
    if (body.CheckOutReLogin !== 'Y') return answer(refuse(REFUSALS.loggedInElsewhere));
    closeSessionsOf(state, u.userId);
    u.loggedInElsewhere = false;
  }
  const session = openSession(state, u.userId);
  return answer(statusReply(u.loginStatus, { ...sessionReplyBody(state, session), isFirstTimeLogin: u.isFirstTimeLogin }));
};

export const handlers: Record<string, Handler> = {
  APPNativeLogin: appNativeLogin,
  AppLogout: ({ state, body }) => {
    const s = sessionState(state);
    s.logouts.push(String(body.QcAuID));
    const before = s.sessions.length;
    s.sessions = s.sessions.filter((x) => x.qcAuId !== body.QcAuID);
    return s.sessions.length !== before ? statusReply('0', {}) : refuse(REFUSALS.sessionEnded);
  },
  ZemSetMenu: ({ state, header, body }) => {
    const session = liveSession(state, body.QcAuID, header.Session_id);
    if (!session) return refuse(REFUSALS.sessionEnded);
    session.lastSeenAt = sessionState(state).now();
    return statusReply('0', {});
  },
};
