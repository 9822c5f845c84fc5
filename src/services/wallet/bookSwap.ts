// Putting a checked copy in the book's place so that a failure, or the app
// being killed at any point, leaves either the old book or the new one whole.
//
// The file system has no atomic replace: expo-file-system's move with
// `overwrite` deletes the target before it moves, and on Android a rename that
// fails becomes copy-then-delete. So the book is moved aside, the copy moved in,
// and the old book deleted only then; every move goes to a free name. Empty
// marker files record how far a swap got, because a half-copied file cannot be
// told from a whole one by its name:
//   out   the book is being moved aside
//   in    the copy is being moved in (or, with no old book, simply moved in)
//   back  the old book is being moved back
// `settleBookSwap` reads the markers on the next opening and finishes the swap
// or undoes it. Each of its steps can be cut short and run again. A swap starts
// only on a clean slate: a file left by an earlier one would be taken for part
// of the new one, and could put a stale book back or an empty one in place.
import { fileSystem, type FileStep } from '../native/fileSystem';

/** The account-book file: base name "Wallet", SQLite's extension. */
export const WALLET_FILE = 'Wallet.sqlite';
/** A restored copy, written and checked here before it takes the book's place. */
export const RESTORE_FILE = 'Wallet.restore.sqlite';
/** The old book while the copy moves in. */
export const ASIDE_FILE = 'Wallet.previous.sqlite';

const MARK_OUT = 'Wallet.swap-out';
const MARK_IN = 'Wallet.swap-in';
const MARK_BACK = 'Wallet.swap-back';

/**
 * SQLite's own files beside a database. The book keeps SQLite's default
 * rollback journal; "-wal" and "-shm" would only come with WAL mode.
 */
export const SIDE_FILES = ['-journal', '-wal', '-shm'] as const;

class StepFailed extends Error {}

const has = (name: string) => fileSystem.exists(name);
const withSideFiles = (name: string) => [name, ...SIDE_FILES.map((suffix) => name + suffix)];

/** Everything a swap leaves behind when it is cut short; none of it is left once it is settled. */
const LEFTOVERS = [MARK_OUT, MARK_IN, MARK_BACK, ...withSideFiles(RESTORE_FILE), ...withSideFiles(ASIDE_FILE)];

function drop(name: string): void {
  for (const file of withSideFiles(name)) {
    if (!fileSystem.remove(file)) throw new StepFailed(`${file} could not be deleted`);
  }
}

function mark(name: string): void {
  const made = fileSystem.writeBytes(name, new Uint8Array(0));
  if (!made.ok) throw new StepFailed(made.message);
}

async function move(from: string, to: string): Promise<void> {
  const moved = await fileSystem.move(from, to);
  if (!moved.ok) throw new StepFailed(moved.message);
}

/** Brings the book's files to a whole book (or none, before first use); throws when a step fails. */
async function settle(): Promise<void> {
  if (!LEFTOVERS.some(has)) return;
  if (has(MARK_BACK)) {
    if (has(ASIDE_FILE)) {
      drop(WALLET_FILE);
      await move(ASIDE_FILE, WALLET_FILE);
    }
  } else if (has(MARK_IN)) {
    if (has(RESTORE_FILE)) {
      // The copy did not finish moving in: put the old book back, or, with none, move the copy in again.
      if (has(ASIDE_FILE)) {
        mark(MARK_BACK);
        return settle();
      }
      drop(WALLET_FILE);
      await move(RESTORE_FILE, WALLET_FILE);
    }
  } else if (has(MARK_OUT)) {
    // The book is still there: the move aside did not finish, and what lies aside may be a part.
    if (!has(WALLET_FILE)) {
      mark(has(ASIDE_FILE) ? MARK_BACK : MARK_IN);
      return settle();
    }
  } else if (!has(WALLET_FILE) && has(ASIDE_FILE)) {
    mark(MARK_BACK);
    return settle();
  }
  tidy();
}

/**
 * The book is whole: what is left of the swap goes, markers last. Throws at the
 * first delete that fails; the markers left then lead the next settle here again.
 */
function tidy(): void {
  for (const name of [RESTORE_FILE, ASIDE_FILE]) drop(name);
  for (const name of [MARK_OUT, MARK_IN, MARK_BACK]) {
    if (!fileSystem.remove(name)) throw new StepFailed(`${name} could not be deleted`);
  }
}

let swapping = false;

/**
 * Runs `work` (which writes, checks and swaps in a copy) while no opening
 * settles the files under it. Gets null, and runs nothing, while another runs
 * or while anything of an earlier swap is left.
 */
export async function whileSwapping<T>(work: () => Promise<T>): Promise<T | null> {
  if (swapping) return null;
  swapping = true;
  try {
    try {
      await settle();
    } catch {
      return null;
    }
    return await work();
  } finally {
    swapping = false;
  }
}

/**
 * Finishes or undoes a swap that was cut short, and deletes what it left. False
 * while a swap is running or when a step failed, a delete included: the book
 * must then be neither opened nor created.
 */
export async function settleBookSwap(): Promise<boolean> {
  if (swapping) return false;
  try {
    await settle();
    return true;
  } catch {
    return false;
  }
}

/**
 * Moves the checked copy (`RESTORE_FILE`, closed, without side files) into the
 * book's place. The book must be closed with no side files left. On a failure
 * the old book is put back before this returns, or on the next opening.
 */
export async function swapInCopy(): Promise<FileStep> {
  try {
    if (has(WALLET_FILE)) {
      mark(MARK_OUT);
      await move(WALLET_FILE, ASIDE_FILE);
    }
    mark(MARK_IN);
    await move(RESTORE_FILE, WALLET_FILE);
  } catch (e) {
    await settle().catch(() => undefined);
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  try {
    tidy();
  } catch {
    // The copy is in. What is left goes at the next settle, and no swap starts before.
  }
  return { ok: true };
}
