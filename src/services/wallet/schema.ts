// The account book's layout: the tables of each layout version, the first-use
// seed, the upgrade steps and the check a foreign file must pass. The layout
// version lives in SQLite's own `PRAGMA user_version`.
import { Config } from '../../config';
import type { SqlExecutor } from '../native/sqlite';
import { FIRST_CATEGORIES, LATER_CATEGORIES, type CategorySeed } from './categories';
import { WalletSettingKeys } from './types';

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

const LAYOUT_0 = [
  `CREATE TABLE WalletCategory (
    id INTEGER PRIMARY KEY,
    transaction_type TEXT NOT NULL,
    parent_id INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL
  )`,
  // category_id is the entry's place in its category's list; null for an entry filed nowhere.
  `CREATE TABLE WalletTransaction (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    transaction_type TEXT NOT NULL,
    transaction_date TEXT NOT NULL,
    amount INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    category_id INTEGER REFERENCES WalletCategory(id)
  )`,
  'CREATE INDEX WalletTransactionByDate ON WalletTransaction (transaction_date)',
  'CREATE INDEX WalletTransactionByCategory ON WalletTransaction (category_id)',
];

const SETTING_TABLE = `CREATE TABLE WalletSetting (
  setting_key TEXT NOT NULL,
  setting_value TEXT NOT NULL
)`;

/** Columns each table must have for the app to read it, by the layout that brings the table. */
const REQUIRED: readonly { table: string; since: number; columns: readonly string[] }[] = [
  { table: 'WalletCategory', since: 0, columns: ['id', 'transaction_type', 'parent_id', 'name'] },
  {
    table: 'WalletTransaction',
    since: 0,
    columns: ['id', 'account', 'transaction_type', 'transaction_date', 'amount', 'description', 'created_at', 'category_id'],
  },
  { table: 'WalletSetting', since: 1, columns: ['setting_key', 'setting_value'] },
];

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
    await tx.run(SETTING_TABLE);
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
  for (const statement of LAYOUT_0) await tx.run(statement);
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

/** Refuses a file that SQLite finds damaged, that is too new, or that lacks a table or column the app reads. */
export async function checkBookLayout(db: SqlExecutor, target = WALLET_SCHEMA_VERSION): Promise<void> {
  const check = await db.query<{ quick_check: string }>('PRAGMA quick_check');
  if (check.length !== 1 || check[0]?.quick_check !== 'ok') throw new WalletLayoutError('damaged file');
  const version = await layoutVersion(db);
  if (version > target) throw new WalletTooNewError(version);
  for (const { table, since, columns } of REQUIRED) {
    if (version < since) continue;
    const present = new Set(
      (await db.query<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table])).map((row) => row.name),
    );
    const missing = columns.filter((column) => !present.has(column));
    if (missing.length > 0) throw new WalletLayoutError(`${table} lacks ${missing.join(', ')}`);
  }
}

// What the screens read from each entry and category: whole-dollar amounts, the
// two types, and days as "YYYY-MM-DD" that the calendar has (SQLite's date()
// gives another text for "2024-02-30" and none for "2024-5-1").
const BAD_VALUES = `SELECT
  (SELECT COUNT(*) FROM WalletTransaction
    WHERE typeof(amount) <> 'integer' OR amount < 0
      OR COALESCE(transaction_type, '') NOT IN ('E', 'I')
      OR typeof(transaction_date) <> 'text' OR length(transaction_date) <> 10
      OR date(transaction_date) IS NOT transaction_date)
  + (SELECT COUNT(*) FROM WalletCategory WHERE COALESCE(transaction_type, '') NOT IN ('E', 'I')) AS bad`;

/** Refuses a file whose entries or categories hold values the screens cannot show (an amount "abc"). */
export async function checkBookValues(db: SqlExecutor): Promise<void> {
  const [row] = await db.query<{ bad: number }>(BAD_VALUES);
  if (row?.bad !== 0) throw new WalletLayoutError('unreadable values');
}
