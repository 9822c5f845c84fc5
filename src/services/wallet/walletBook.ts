// The account book: one SQLite file in the documents directory. Every opening
// for use brings the file to the configured layout first, so no screen ever
// works on a half-upgraded book. Operations never throw: a failure is null or false.
import { fileSystem } from '../native/fileSystem';
import { sqlite, type SqlDatabase, type SqlExecutor } from '../native/sqlite';
import { WALLET_FILE, settleBookSwap } from './bookSwap';
import { isDay, isYearMonth, monthRange } from './month';
import { createFirstUseBook, upgradeBook } from './schema';
import {
  WalletSettingKeys,
  type NewWalletEntry,
  type TransactionType,
  type WalletCategory,
  type WalletEntry,
  type WalletSettingKey,
  type WalletSettings,
} from './types';

export { WALLET_FILE } from './bookSwap';

const openHandles = new Set<SqlDatabase>();

/** Opens a file of the documents directory and keeps track of the handle until it is closed. */
export async function openTracked(name: string): Promise<SqlDatabase> {
  const db = await sqlite.open(fileSystem.documentDirectoryPath(), name);
  openHandles.add(db);
  return {
    ...db,
    close: async () => {
      openHandles.delete(db);
      await db.close();
    },
  };
}

/** Closes every handle on the book (before its file is replaced); later calls on them fail. */
export async function closeAllWalletHandles(): Promise<void> {
  shared = null;
  const handles = [...openHandles];
  openHandles.clear();
  await Promise.all(handles.map((db) => db.close().catch(() => undefined)));
}

export interface WalletBook {
  /** The entries dated in the month ("YYYY-MM"), oldest day first. */
  monthEntries(yearMonth: string): Promise<WalletEntry[] | null>;
  readSettings(): Promise<WalletSettings | null>;
  /** Sets the given settings in one write; a setting the book lacks is not created. */
  updateSettings(values: WalletSettings): Promise<boolean>;
  /** Main categories of a type, in ascending id order. */
  mainCategories(type: TransactionType): Promise<WalletCategory[] | null>;
  /** Children of a main category, in ascending id order. */
  subCategories(parentId: number): Promise<WalletCategory[] | null>;
  /** The entry, 'missing' when there is none with that id, null when the book cannot be read. */
  findEntry(id: number): Promise<WalletEntry | 'missing' | null>;
  /**
   * Writes a new entry under the next id (one more than the largest, 1 for an
   * empty book), first deleting `replacingId` when given, all in one write.
   * Gives the new id, or null when nothing was written.
   */
  saveEntry(entry: NewWalletEntry, replacingId?: number): Promise<number | null>;
  /** False when nothing was deleted (the entry is gone, or the write failed). */
  deleteEntry(id: number): Promise<boolean>;
  close(): Promise<void>;
}

type EntryRow = Omit<WalletEntry, 'category'> & {
  c_id: number | null;
  c_type: string | null;
  c_parent: number | null;
  c_name: string | null;
};

const ENTRY_SELECT = `SELECT t.id, t.account, t.transaction_type, t.transaction_date, t.amount, t.description, t.created_at,
  c.id AS c_id, c.transaction_type AS c_type, c.parent_id AS c_parent, c.name AS c_name
  FROM WalletTransaction t LEFT JOIN WalletCategory c ON c.id = t.category_id`;

function toEntry(row: EntryRow): WalletEntry {
  const { c_id, c_type, c_parent, c_name, ...entry } = row;
  return {
    ...entry,
    description: entry.description ?? '',
    category: c_id === null ? null : { id: c_id, transaction_type: c_type ?? '', parent_id: c_parent ?? 0, name: c_name ?? '' },
  };
}

async function attempt<T>(work: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await work();
  } catch {
    return failed;
  }
}

const CATEGORY_COLUMNS = 'id, transaction_type, parent_id, name';

function validEntry(entry: NewWalletEntry): boolean {
  return (
    Number.isSafeInteger(entry.amount) &&
    Number.isSafeInteger(entry.categoryId) &&
    (entry.transaction_type === 'E' || entry.transaction_type === 'I') &&
    isDay(entry.transaction_date) &&
    typeof entry.account === 'string' &&
    typeof entry.description === 'string'
  );
}

function bookOver(db: SqlDatabase): WalletBook {
  return {
    monthEntries: (yearMonth) =>
      attempt(async () => {
        if (!isYearMonth(yearMonth)) return null;
        const { from, until } = monthRange(yearMonth);
        const rows = await db.query<EntryRow>(
          `${ENTRY_SELECT} WHERE t.transaction_date >= ? AND t.transaction_date < ? ORDER BY t.transaction_date, t.id`,
          [from, until],
        );
        return rows.map(toEntry);
      }, null),

    readSettings: () =>
      attempt(async () => {
        const rows = await db.query<{ setting_key: string; setting_value: string }>(
          'SELECT setting_key, setting_value FROM WalletSetting WHERE setting_key IN (?, ?) ORDER BY rowid',
          [WalletSettingKeys.EXPENSE_LIMIT, WalletSettingKeys.EXPENSE_LIMIT_WARNING],
        );
        const settings: WalletSettings = {};
        for (const row of rows) settings[row.setting_key as WalletSettingKey] ??= String(row.setting_value);
        return settings;
      }, null),

    updateSettings: (values) =>
      attempt(async () => {
        await db.transaction(async (tx) => {
          for (const key of Object.keys(values) as WalletSettingKey[]) {
            const value = values[key];
            if (!(key in WalletSettingKeys) || typeof value !== 'string') throw new Error('bad setting');
            await tx.run('UPDATE WalletSetting SET setting_value = ? WHERE setting_key = ?', [value, key]);
          }
        });
        return true;
      }, false),

    mainCategories: (type) =>
      attempt(
        () =>
          db.query<WalletCategory>(
            `SELECT ${CATEGORY_COLUMNS} FROM WalletCategory WHERE parent_id = 0 AND transaction_type = ? ORDER BY id`,
            [type],
          ),
        null,
      ),

    subCategories: (parentId) =>
      attempt(
        () => db.query<WalletCategory>(`SELECT ${CATEGORY_COLUMNS} FROM WalletCategory WHERE parent_id = ? ORDER BY id`, [parentId]),
        null,
      ),

    findEntry: (id) =>
      attempt(async () => {
        const rows = await db.query<EntryRow>(`${ENTRY_SELECT} WHERE t.id = ?`, [id]);
        return rows[0] ? toEntry(rows[0]) : ('missing' as const);
      }, null),

    saveEntry: (entry, replacingId) =>
      attempt(async () => {
        if (!validEntry(entry)) return null;
        return db.transaction(async (tx) => {
          // The new id is taken before the edited entry goes, so an edit of the last entry moves it up.
          const [{ next } = { next: 1 }] = await tx.query<{ next: number }>(
            'SELECT COALESCE(MAX(id), 0) + 1 AS next FROM WalletTransaction',
          );
          const category = await tx.query<{ id: number }>('SELECT id FROM WalletCategory WHERE id = ?', [entry.categoryId]);
          if (category.length === 0) throw new Error('no such category');
          if (replacingId !== undefined) await tx.run('DELETE FROM WalletTransaction WHERE id = ?', [replacingId]);
          await tx.run(
            `INSERT INTO WalletTransaction (id, account, transaction_type, transaction_date, amount, description, created_at, category_id)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              next,
              entry.account,
              entry.transaction_type,
              entry.transaction_date,
              entry.amount,
              entry.description,
              new Date().toISOString(),
              entry.categoryId,
            ],
          );
          return next;
        });
      }, null),

    deleteEntry: (id) =>
      attempt(async () => (await db.run('DELETE FROM WalletTransaction WHERE id = ?', [id])) > 0, false),

    close: () => attempt(() => db.close(), undefined),
  };
}

/** Upgrades an open file to the configured layout in one write; throws when it cannot. */
export async function bringUpToDate(db: SqlDatabase): Promise<void> {
  await db.transaction((tx: SqlExecutor) => upgradeBook(tx));
}

// Every screen on the book shares one connection. expo-sqlite runs calls on a
// concurrent queue and sets no busy timeout, so with a connection per screen a
// write that met another screen's read or write failed at once with "database
// is locked". One connection runs them one after another (sqlDatabase.ts).
interface SharedBook {
  ready: Promise<SqlDatabase>;
  holders: number;
}
let shared: SharedBook | null = null;
/** The shared connection closed last, which must be gone before another opens. */
let lastClose: Promise<void> = Promise.resolve();

async function connect(stillWanted: () => boolean): Promise<SqlDatabase> {
  await lastClose;
  const db = await openTracked(WALLET_FILE);
  try {
    // Handles closed for a restore while this one opened must not let it live on.
    if (!stillWanted()) throw new Error('the book was closed while it opened');
    await bringUpToDate(db);
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}

function shareBook(): SharedBook {
  const book: SharedBook = { holders: 0, ready: connect(() => shared === book) };
  book.ready.catch(() => {
    if (shared === book) shared = null;
  });
  return book;
}

async function letGo(book: SharedBook): Promise<void> {
  book.holders -= 1;
  if (book.holders > 0 || shared !== book) return;
  shared = null;
  lastClose = book.ready.then(
    (db) => db.close().catch(() => undefined),
    () => undefined,
  );
  await lastClose;
}

/** One screen's hold on the shared connection: it answers nothing once let go. */
function heldBy(db: SqlDatabase, letGoOnce: () => Promise<void>): SqlDatabase {
  let held = true;
  const check = () => {
    if (!held) throw new Error('database is closed');
  };
  return {
    run: async (sql, params) => (check(), db.run(sql, params)),
    query: async (sql, params) => (check(), db.query(sql, params)),
    transaction: async (work) => (check(), db.transaction(work)),
    close: async () => {
      if (!held) return;
      held = false;
      await letGoOnce();
    },
  };
}

/**
 * Opens the book for use, upgrading an older layout on the way. Null when the
 * file is missing (it is never created here), newer than this app, unreadable,
 * or in the middle of a restore that cannot be finished or undone yet.
 */
export async function openWalletBook(): Promise<WalletBook | null> {
  if (!(await settleBookSwap()) || !fileSystem.exists(WALLET_FILE)) return null;
  const book = shared ?? (shared = shareBook());
  book.holders += 1;
  try {
    return bookOver(heldBy(await book.ready, () => letGo(book)));
  } catch {
    await letGo(book);
    return null;
  }
}

/** 'existing': the file was there (load a month); 'created': seeded now (load nothing); 'failed': dropped. */
export type WalletInitOutcome = 'existing' | 'created' | 'failed';

/** Makes sure the book exists: a missing file is created at layout 0, seeded, then upgraded. */
export async function initWalletDB(): Promise<WalletInitOutcome> {
  // While a cut-short restore holds the old book aside, a new book must not be made in its place.
  if (!(await settleBookSwap())) return 'failed';
  if (fileSystem.exists(WALLET_FILE)) return 'existing';
  let db: SqlDatabase | undefined;
  try {
    db = await openTracked(WALLET_FILE);
    await db.transaction(createFirstUseBook);
    await db.close();
  } catch {
    await db?.close().catch(() => undefined);
    // A file left without its seed would never be seeded again: start over next time.
    fileSystem.remove(WALLET_FILE);
    return 'failed';
  }
  const book = await openWalletBook();
  if (!book) return 'failed';
  await book.close();
  return 'created';
}
