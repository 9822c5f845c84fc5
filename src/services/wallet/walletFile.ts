// The whole account-book file as Base64, for the server backup, and its
// replacement by a restored copy. A restored copy is checked and upgraded as a
// file of its own before it takes the book's place, so a bad copy changes nothing.
import { base64 as base64Codec } from '../native/base64';
import { fileSystem } from '../native/fileSystem';
import type { SqlDatabase } from '../native/sqlite';
import { RESTORE_FILE, SIDE_FILES, WALLET_FILE, swapInCopy, whileSwapping } from './bookSwap';
import { checkBookLayout, checkBookValues } from './schema';
import { bringUpToDate, closeAllWalletHandles, openTracked } from './walletBook';

/** "SQLite format 3" and a NUL: the first bytes of every SQLite file. */
const SQLITE_MAGIC = [0x53, 0x51, 0x4c, 0x69, 0x74, 0x65, 0x20, 0x66, 0x6f, 0x72, 0x6d, 0x61, 0x74, 0x20, 0x33, 0x00];

/**
 * The largest copy taken back: about 300,000 entries (a 10,000-entry book is
 * 1.1 MB), more than anyone types by hand, and small enough to decode and check
 * in memory.
 */
export const MAX_COPY_BYTES = 32 * 1024 * 1024;
/** The Base64 text of a copy of that size, on one line. */
const MAX_COPY_TEXT = Math.ceil(MAX_COPY_BYTES / 3) * 4;

/** The book's file as one line of standard Base64; null when it is missing, empty or unreadable. */
export async function readWalletFileBase64(): Promise<string | null> {
  if (!fileSystem.exists(WALLET_FILE)) return null;
  const text = await fileSystem.readBase64(WALLET_FILE);
  return text ? text.replace(/\s+/g, '') : null;
}

export type WalletRestoreOutcome =
  | { kind: 'restored' }
  /** The copy is no account book this app can open; the book is unchanged. */
  | { kind: 'refused' }
  /** Writing the file failed; the book is unchanged. */
  | { kind: 'writeFailed'; message: string };

function looksLikeSqlite(bytes: Uint8Array): boolean {
  return bytes.length >= 512 && SQLITE_MAGIC.every((b, i) => bytes[i] === b);
}

function removeWithSideFiles(name: string): void {
  fileSystem.remove(name);
  for (const suffix of SIDE_FILES) fileSystem.remove(name + suffix);
}

async function candidateIsUsable(): Promise<boolean> {
  let db: SqlDatabase | undefined;
  try {
    db = await openTracked(RESTORE_FILE);
    await checkBookLayout(db);
    await checkBookValues(db);
    await bringUpToDate(db);
    await db.close();
    return true;
  } catch {
    await db?.close().catch(() => undefined);
    return false;
  }
}

/**
 * Makes the closed book one self-contained file. A journal left by a write that
 * was cut short holds the pages that undo it: SQLite rolls it back when the
 * book is next read, so it is read once before anything is deleted.
 */
async function settleJournal(): Promise<void> {
  if (!SIDE_FILES.some((suffix) => fileSystem.exists(WALLET_FILE + suffix))) return;
  let db: SqlDatabase | undefined;
  try {
    db = await openTracked(WALLET_FILE);
    await db.query('PRAGMA user_version');
  } catch {
    // a book SQLite cannot read is replaced all the same
  } finally {
    await db?.close().catch(() => undefined);
  }
  // Whatever is left no longer belongs to any write, and must not meet the copy.
  for (const suffix of SIDE_FILES) fileSystem.remove(WALLET_FILE + suffix);
}

/** Another restore is running, or one cut short earlier cannot be settled yet. */
const NOT_NOW: WalletRestoreOutcome = { kind: 'writeFailed', message: '' };

/**
 * Replaces the book with a restored copy given as Base64. The copy is written
 * beside the book, checked and upgraded there; only then are the book's handles
 * closed and the copy swapped in (bookSwap.ts), so the book is never lost.
 */
export async function restoreWalletFile(base64: string): Promise<WalletRestoreOutcome> {
  if (base64.length > MAX_COPY_TEXT) return { kind: 'refused' };
  const bytes = base64Codec.toBytes(base64);
  if (!bytes || bytes.length > MAX_COPY_BYTES || !looksLikeSqlite(bytes)) return { kind: 'refused' };

  const outcome = await whileSwapping(async (): Promise<WalletRestoreOutcome> => {
    const written = fileSystem.writeBytes(RESTORE_FILE, bytes);
    if (!written.ok) {
      removeWithSideFiles(RESTORE_FILE);
      return { kind: 'writeFailed', message: written.message };
    }
    if (!(await candidateIsUsable())) {
      removeWithSideFiles(RESTORE_FILE);
      return { kind: 'refused' };
    }
    await closeAllWalletHandles();
    await settleJournal();
    const swapped = await swapInCopy();
    return swapped.ok ? { kind: 'restored' } : { kind: 'writeFailed', message: swapped.message };
  });
  return outcome ?? NOT_NOW;
}
