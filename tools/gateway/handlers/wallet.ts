// The account-book backup on the bank's side: one stored copy per user, as the
// Base64 text the app sent.
import { statusReply, type Handler, type SimState } from '../types';
import { liveSession, REFUSALS, sessionState } from './session';

export interface WalletSimState {
  /** User id to the last copy stored by a backup. */
  backups: Record<string, string>;
  /** Every `NoteBackup` work type in arrival order, "1" or "2" (or whatever came). */
  requests: string[];
  /** User id to their deposit accounts, in the order `QRCodeGetAcno` lists them. */
  bankAccounts: Record<string, SimBankAccount[]>;
}

/** A deposit account and its records; each record's fields go into `Data` as they stand. */
export interface SimBankAccount {
  acno: string;
  records: Record<string, unknown>[];
}

export const BANK_RECORD_REFUSALS = {
  unknownAccount: ['8101', '查無此帳號'],
  badQuery: ['8102', '查詢條件錯誤'],
} as const;

export const NOTE_BACKUP_REFUSALS = {
  emptyBackup: ['9001', '備份資料不可為空白'],
  badWorkType: ['9002', '作業類別錯誤'],
} as const;

export function createState(): WalletSimState {
  return { backups: Object.create(null), requests: [], bankAccounts: Object.create(null) };
}

export function walletState(state: SimState): WalletSimState {
  return state.wallet as WalletSimState;
}

/** Stores a copy for the user as if a backup had sent it. */
export function storeBackup(state: SimState, userId: string, noteData: string): void {
  walletState(state).backups[userId.toUpperCase()] = noteData;
}

const noteBackup: Handler = ({ state, header, body }) => {
  const wallet = walletState(state);
  wallet.requests.push(String(body.WorkType));
  const session = liveSession(state, body.QcAuID, header.Session_id);
  if (!session) return statusReply(REFUSALS.sessionEnded[0], {}, REFUSALS.sessionEnded[1]);
  session.lastSeenAt = sessionState(state).now();

  if (body.WorkType === '1') {
    if (typeof body.NoteData !== 'string' || body.NoteData === '') {
      return statusReply(NOTE_BACKUP_REFUSALS.emptyBackup[0], {}, NOTE_BACKUP_REFUSALS.emptyBackup[1]);
    }
    wallet.backups[session.userId] = body.NoteData;
    return statusReply('0', { NoteData: '' });
  }
  if (body.WorkType === '2') {
    // Nothing stored yet answers an empty copy.
    return statusReply('0', { NoteData: wallet.backups[session.userId] ?? '' });
  }
  return statusReply(NOTE_BACKUP_REFUSALS.badWorkType[0], {}, NOTE_BACKUP_REFUSALS.badWorkType[1]);
};

/** Gives the user these accounts (replacing any before). */
export function setBankAccounts(state: SimState, userId: string, accounts: SimBankAccount[]): void {
  walletState(state).bankAccounts[userId.toUpperCase()] = accounts;
}

const DAY = /^\d{4}\/\d{2}\/\d{2}$/;
/**
 * A record's day as "YYYY/MM/DD" for comparing with the period. Records may
 * carry the forms a bank's gateway sends: "2024/05/01", "2024-5-1", the
 * Taiwanese "113/05/01"; a date read as no day is in no period.
 */
function recordDay(record: Record<string, unknown>): string {
  const match = /^(\d{3,4})[/.-](\d{1,2})[/.-](\d{1,2})/.exec(String(record.TXDATE ?? '').trim());
  if (!match) return '';
  const [, year = '', month = '', day = ''] = match;
  const y = year.length === 3 ? Number(year) + 1911 : Number(year);
  return `${y}/${month.padStart(2, '0')}/${day.padStart(2, '0')}`;
}

const qrCodeGetAcno: Handler = ({ state, header, body }) => {
  const session = liveSession(state, body.QcAuID, header.Session_id);
  if (!session) return statusReply(REFUSALS.sessionEnded[0], {}, REFUSALS.sessionEnded[1]);
  session.lastSeenAt = sessionState(state).now();
  const accounts = walletState(state).bankAccounts[session.userId] ?? [];
  return statusReply('0', { QRAcnos: accounts.map((a) => ({ Acno: a.acno })) });
};

const queryTransDetails: Handler = ({ state, header, body }) => {
  const session = liveSession(state, body.QcAuID, header.Session_id);
  if (!session) return statusReply(REFUSALS.sessionEnded[0], {}, REFUSALS.sessionEnded[1]);
  session.lastSeenAt = sessionState(state).now();
  const [acno, from, until, ...rest] = String(body.QueryParams ?? '').split(',');
  if (!acno || !from || !until || rest.length > 0 || !DAY.test(from) || !DAY.test(until)) {
    return statusReply(BANK_RECORD_REFUSALS.badQuery[0], {}, BANK_RECORD_REFUSALS.badQuery[1]);
  }
  const account = (walletState(state).bankAccounts[session.userId] ?? []).find((a) => a.acno === acno);
  if (!account) return statusReply(BANK_RECORD_REFUSALS.unknownAccount[0], {}, BANK_RECORD_REFUSALS.unknownAccount[1]);
  // A period that ends before it starts finds nothing, as the bank's query would.
  const found = account.records.filter((r) => recordDay(r) !== '' && recordDay(r) >= from && recordDay(r) <= until);
  return statusReply('0', { Data: JSON.stringify(found) });
};

export const handlers: Record<string, Handler> = {
  NoteBackup: noteBackup,
  QRCodeGetAcno: qrCodeGetAcno,
  QueryTransDetails: queryTransDetails,
};
