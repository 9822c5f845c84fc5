// The account-book file as tests see it: the real SQLite file in the documents
// directory of the file-system mock, read and written with better-sqlite3
// directly (beside, not through, the app's own code).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fileSystem } from '../services/native/fileSystem';
import { FIRST_CATEGORIES } from '../services/wallet/categories';
import { WALLET_FILE } from '../services/wallet/walletBook';

interface Statement {
  run(...params: unknown[]): unknown;
  all(...params: unknown[]): Record<string, unknown>[];
  get(...params: unknown[]): Record<string, unknown> | undefined;
  pluck(): Statement;
}
export interface RawDb {
  prepare(sql: string): Statement;
  exec(sql: string): void;
  pragma(text: string, options?: { simple: boolean }): unknown;
  close(): void;
}

/* eslint-disable @typescript-eslint/no-require-imports -- no type package for better-sqlite3 here; the mocks as the facades hold them */
const BetterSqlite = require('better-sqlite3') as new (path: string) => RawDb;
const files = require('expo-file-system') as {
  __reset(): void;
  __interrupt(how: Interruption): void;
  __restart(): void;
  __failRenames(fail: boolean): void;
  __steps(): string[];
};
const sqliteMock = require('expo-sqlite') as { __openPaths(): string[] };
/* eslint-enable @typescript-eslint/no-require-imports */

export const walletPath = (name = WALLET_FILE) => join(fileSystem.documentDirectoryPath(), name);

/** Empties the documents directory. */
export const resetFiles = () => files.__reset();

/**
 * Where the file double stops: at step number `at` (from 0) or the first step
 * whose text matches. 'kill' stops the app there (nothing after it happens);
 * 'fail' fails that one step with `message`, as an I/O error would.
 */
export interface Interruption {
  at: number | RegExp;
  mode: 'kill' | 'fail';
  message?: string;
}
export const interruptFiles = (how: Interruption) => files.__interrupt(how);
/** The app starts again after a kill. */
export const restartFiles = () => files.__restart();
/** Android renames fail from now on, so its moves copy and then delete (as on another volume). */
export const failRenames = () => files.__failRenames(true);
/** The file steps done since the last reset, as "rename a -> b", "delete a", ... */
export const fileSteps = () => files.__steps();
/** The names in the documents directory, sorted. */
export const documentNames = () => readdirSync(fileSystem.documentDirectoryPath()).sort();

/** Files that still have a connection open. */
export const openConnections = () => sqliteMock.__openPaths();

export function rawDb(name = WALLET_FILE): RawDb {
  return new BetterSqlite(walletPath(name));
}

export function fileBytes(name = WALLET_FILE): Buffer {
  return readFileSync(walletPath(name));
}

/** Runs `look` on the book with a connection of its own, closed afterwards. */
export function inspect<T>(look: (db: RawDb) => T, name = WALLET_FILE): T {
  const db = rawDb(name);
  try {
    return look(db);
  } finally {
    db.close();
  }
}

export interface EntryFixture {
  id: number;
  date: string;
  amount: number;
  type?: 'E' | 'I';
  categoryId?: number | null;
  account?: string;
  description?: string;
}

/**
 * The tables and indexes of layout 0, word for word as the app has always
 * written them: a restored copy is checked against these texts.
 */
const LAYOUT_0_SQL = [
  `CREATE TABLE WalletCategory (
    id INTEGER PRIMARY KEY,
    transaction_type TEXT NOT NULL,
    parent_id INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL
  )`,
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

/** A book as an earlier app kept it: layout 0, categories 1 to 30 and the given entries. */
export function writeLayout0Book(entries: EntryFixture[] = [], name = WALLET_FILE): void {
  const db = rawDb(name);
  try {
    for (const sql of LAYOUT_0_SQL) db.exec(sql);
    const category = db.prepare('INSERT INTO WalletCategory VALUES (?, ?, ?, ?)');
    for (const c of FIRST_CATEGORIES) category.run(c.id, c.transaction_type, c.parent_id, c.name);
    addEntries(db, entries);
  } finally {
    db.close();
  }
}

export function addEntries(db: RawDb, entries: EntryFixture[]): void {
  const insert = db.prepare('INSERT INTO WalletTransaction VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  for (const e of entries) {
    insert.run(
      e.id,
      e.account ?? '現金',
      e.type ?? 'E',
      e.date,
      e.amount,
      e.description ?? '',
      '2024-01-01T00:00:00.000Z',
      e.categoryId === undefined ? 8 : e.categoryId,
    );
  }
}

/** Adds entries to the current book file. */
export function seedEntries(entries: EntryFixture[]): void {
  inspect((db) => addEntries(db, entries));
}
