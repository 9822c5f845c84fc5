// The whole account-book file as Base64, for the server backup, and its
// replacement by a restored copy. A restored copy is checked and upgraded as a
// file of its own before it takes the book's place, so a bad copy changes nothing.
import { base64 as base64Codec } from '../native/base64';
import { fileSystem } from '../native/fileSystem';
import type { SqlDatabase } from '../native/sqlite';
import { checkBookLayout } from './schema';
import { WALLET_FILE, bringUpToDate, closeAllWalletHandles, openTracked } from './walletBook';

const RESTORE_FILE = 'Wallet.restore.sqlite';
// Left behind by an interrupted write; SQLite would replay a journal into whatever file now has its name.
const SIDE_FILES = ['-journal', '-wal', '-shm'];

/** "SQLite format 3" and a NUL: the first bytes of every SQLite file. */
const SQLITE_MAGIC = [0x53, 0x51, 0x4c, 0x69, 0x74, 0x65, 0x20, 0x66, 0x6f, 0x72, 0x6d, 0x61, 0x74, 0x20, 0x33, 0x00];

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
    await bringUpToDate(db);
    await db.close();
    return true;
  } catch {
    await db?.close().catch(() => undefined);
    return false;
  }
}

/**
 * Replaces the book with a restored copy given as Base64. The copy is written
 * beside the book, checked and upgraded there; only then are the book's handles
 * closed and the copy moved over it.
 */
export async function restoreWalletFile(base64: string): Promise<WalletRestoreOutcome> {
  const bytes = base64Codec.toBytes(base64);
  if (!bytes || !looksLikeSqlite(bytes)) return { kind: 'refused' };

  removeWithSideFiles(RESTORE_FILE);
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
  for (const suffix of SIDE_FILES) fileSystem.remove(WALLET_FILE + suffix);
  const moved = await fileSystem.replace(RESTORE_FILE, WALLET_FILE);
  if (!moved.ok) {
    removeWithSideFiles(RESTORE_FILE);
    return { kind: 'writeFailed', message: moved.message };
  }
  return { kind: 'restored' };
}
