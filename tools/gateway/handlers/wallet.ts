// The account-book backup on the bank's side: one stored copy per user, as the
// Base64 text the app sent.
import { statusReply, type Handler, type SimState } from '../types';
import { liveSession, REFUSALS, sessionState } from './session';

export interface WalletSimState {
  /** User id to the last copy stored by a backup. */
  backups: Record<string, string>;
  /** Every `NoteBackup` work type in arrival order, "1" or "2" (or whatever came). */
  requests: string[];
}

export const NOTE_BACKUP_REFUSALS = {
  emptyBackup: ['9001', '備份資料不可為空白'],
  badWorkType: ['9002', '作業類別錯誤'],
} as const;

export function createState(): WalletSimState {
  return { backups: Object.create(null), requests: [] };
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

export const handlers: Record<string, Handler> = {
  NoteBackup: noteBackup,
};
