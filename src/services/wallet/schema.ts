// The account book's layout: the tables of each layout version, the first-use
// seed, the upgrade steps and the check a foreign file must pass. The layout
// version lives in SQLite's own `PRAGMA user_version`.
import { Config } from '../../config';
import type { SqlExecutor } from '../native/sqlite';
import { FIRST_CATEGORIES, LATER_CATEGORIES, type CategorySeed } from './categories';
import { MAX_AMOUNT_DIGITS, WalletSettingKeys } from './types';

/** The layout version every opening for use ends at. */
export const WALLET_SCHEMA_VERSION: number = Config.WALLET_SCHEMA_VERSION;

/** A file written by a newer app: it is never opened or changed. */
export class WalletTooNewError extends Error {
  constructor(readonly version: number) {
    super(`account book layout ${version} is newer than ${WALLET_SCHEMA_VERSION}`);
  }
}

/** A file that is no account book this app can read. */
export class WalletLayoutError extends Error {}

// What each layout creates, exactly as SQLite keeps it in `sqlite_master`: a
// restored copy must hold these objects and nothing else, so these texts are
// part of the stored layout. Never edit one; a change is a new layout version.
interface LayoutObject {
  type: 'table' | 'index';
  name: string;
  tbl_name: string;
  sql: string;
}

const LAYOUT_0: readonly LayoutObject[] = [
  {
    type: 'table',
    name: 'WalletCategory',
    tbl_name: 'WalletCategory',
    sql: `CREATE TABLE WalletCategory (
    id INTEGER PRIMARY KEY,
    transaction_type TEXT NOT NULL,
    parent_id INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL
  )`,
  },
  // category_id is the entry's place in its category's list; null for an entry filed nowhere.
  {
    type: 'table',
    name: 'WalletTransaction',
    tbl_name: 'WalletTransaction',
    sql: `CREATE TABLE WalletTransaction (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    transaction_type TEXT NOT NULL,
    transaction_date TEXT NOT NULL,
    amount INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    category_id INTEGER REFERENCES WalletCategory(id)
  )`,
  },
  {
    type: 'index',
    name: 'WalletTransactionByDate',
    tbl_name: 'WalletTransaction',
    sql: 'CREATE INDEX WalletTransactionByDate ON WalletTransaction (transaction_date)',
  },
  {
    type: 'index',
    name: 'WalletTransactionByCategory',
    tbl_name: 'WalletTransaction',
    sql: 'CREATE INDEX WalletTransactionByCategory ON WalletTransaction (category_id)',
  },
];

const SETTING_TABLE: LayoutObject = {
  type: 'table',
  name: 'WalletSetting',
  tbl_name: 'WalletSetting',
  sql: `CREATE TABLE WalletSetting (
  setting_key TEXT NOT NULL,
  setting_value TEXT NOT NULL
)`,
};

/** The objects each upgrade step adds, by the version it starts from. */
const ADDED_BY_STEP: Record<number, readonly LayoutObject[]> = { 0: [SETTING_TABLE] };

/** Everything a book of `version` holds, as this app's first use and upgrades made it. */
function layoutOf(version: number): LayoutObject[] {
  const objects = [...LAYOUT_0];
  for (let v = 0; v < version; v++) objects.push(...(ADDED_BY_STEP[v] ?? []));
  return objects;
}

async function insertCategories(tx: SqlExecutor, rows: readonly CategorySeed[]): Promise<void> {
  for (const c of rows) {
    await tx.run('INSERT INTO WalletCategory (id, transaction_type, parent_id, name) VALUES (?, ?, ?, ?)', [
      c.id,
      c.transaction_type,
      c.parent_id,
      c.name,
    ]);
  }
}

/** Upgrade steps by the version they start from; versions without a step only move the number. */
const STEPS: Record<number, (tx: SqlExecutor) => Promise<void>> = {
  0: async (tx) => {
    for (const { sql } of ADDED_BY_STEP[0] ?? []) await tx.run(sql);
    await tx.run('INSERT INTO WalletSetting (setting_key, setting_value) VALUES (?, ?)', [WalletSettingKeys.EXPENSE_LIMIT, '20000']);
    await tx.run('INSERT INTO WalletSetting (setting_key, setting_value) VALUES (?, ?)', [
      WalletSettingKeys.EXPENSE_LIMIT_WARNING,
      '80',
    ]);
    await insertCategories(tx, LATER_CATEGORIES);
  },
};

function versionStatement(version: number): string {
  // PRAGMA takes no parameters; the number comes from the build configuration, never from input.
  if (!Number.isInteger(version) || version < 0) throw new Error('bad layout version');
  return `PRAGMA user_version = ${version}`;
}

export async function layoutVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
  return rows[0]?.user_version ?? 0;
}

/** Creates the layout-0 tables and the first 30 categories; run inside one transaction on an empty file. */
export async function createFirstUseBook(tx: SqlExecutor): Promise<void> {
  for (const { sql } of LAYOUT_0) await tx.run(sql);
  await insertCategories(tx, FIRST_CATEGORIES);
  await tx.run(versionStatement(0));
}

/**
 * Brings a book from its stored layout to `target`, in the caller's transaction.
 * Gives the version it started from; a newer file throws WalletTooNewError untouched.
 */
export async function upgradeBook(tx: SqlExecutor, target = WALLET_SCHEMA_VERSION): Promise<number> {
  const from = await layoutVersion(tx);
  if (from > target) throw new WalletTooNewError(from);
  if (from === target) return from;
  for (let v = from; v < target; v++) await STEPS[v]?.(tx);
  await tx.run(versionStatement(target));
  return from;
}

const fingerprint = (o: LayoutObject) => JSON.stringify([o.type, o.name, o.tbl_name, o.sql]);

/**
 * Refuses a file that is too new, that holds anything but the objects of its
 * layout word for word (a view in a table's place, a trigger, an extra column
 * or index), or that SQLite finds damaged.
 */
export async function checkBookLayout(db: SqlExecutor, target = WALLET_SCHEMA_VERSION): Promise<void> {
  const version = await layoutVersion(db);
  if (version > target) throw new WalletTooNewError(version);
  if (version < 0) throw new WalletLayoutError('bad layout version');
  const present = await db.query<LayoutObject>('SELECT type, name, tbl_name, sql FROM sqlite_master');
  const found = present.map(fingerprint).sort();
  const expected = layoutOf(version).map(fingerprint).sort();
  if (found.length !== expected.length || found.some((text, i) => text !== expected[i])) {
    throw new WalletLayoutError('not the layout of an account book');
  }
  const check = await db.query<{ quick_check: string }>('PRAGMA quick_check');
  if (check.length !== 1 || check[0]?.quick_check !== 'ok') throw new WalletLayoutError('damaged file');
}

// What the screens read from each entry and category: texts where they show
// texts, amounts as the entry editor takes them (whole dollars from 1 up to its
// longest amount), the two types, and days as "YYYY-MM-DD" that the calendar
// has (SQLite's date() gives another text for "2024-02-30" and none for "2024-5-1").
// Ids stay where JavaScript counts exactly, with room for the next entry's id,
// which a save takes as the highest plus one.
const MAX_AMOUNT = 10 ** MAX_AMOUNT_DIGITS - 1;
const MAX_ID = Number.MAX_SAFE_INTEGER - 1;
const idOutside = (column: string) => `${column} NOT BETWEEN -${MAX_ID} AND ${MAX_ID}`;
const BAD_VALUES = `SELECT
  (SELECT COUNT(*) FROM WalletTransaction
    WHERE typeof(amount) <> 'integer' OR amount < 1 OR amount > ${MAX_AMOUNT}
      OR COALESCE(transaction_type, '') NOT IN ('E', 'I')
      OR typeof(account) <> 'text' OR typeof(description) <> 'text' OR typeof(created_at) <> 'text'
      OR typeof(transaction_date) <> 'text' OR length(transaction_date) <> 10
      OR date(transaction_date) IS NOT transaction_date
      OR ${idOutside('id')} OR (category_id IS NOT NULL AND (typeof(category_id) <> 'integer' OR ${idOutside('category_id')})))
  + (SELECT COUNT(*) FROM WalletCategory
    WHERE COALESCE(transaction_type, '') NOT IN ('E', 'I') OR typeof(name) <> 'text' OR typeof(parent_id) <> 'integer'
      OR ${idOutside('id')} OR ${idOutside('parent_id')}) AS bad`;

/** Refuses a file whose entries or categories hold values the screens cannot show (an amount "abc"). */
export async function checkBookValues(db: SqlExecutor): Promise<void> {
  const [row] = await db.query<{ bad: number }>(BAD_VALUES);
  if (row?.bad !== 0) throw new WalletLayoutError('unreadable values');
}
