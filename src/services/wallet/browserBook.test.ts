// The browser preview's twins: SQLite in memory, its image kept in the page's files.
import { webFiles, fileSystem as webFileSystem } from '../native/fileSystem.web';
import { FIRST_CATEGORIES } from './categories';
import { WALLET_SCHEMA_VERSION } from './schema';
import { WALLET_FILE, initWalletDB, openWalletBook } from './walletBook';
import { readWalletFileBase64, restoreWalletFile } from './walletFile';

jest.mock('../native/sqlite', () => jest.requireActual('../native/sqlite.web'));
jest.mock('../native/fileSystem', () => jest.requireActual('../native/fileSystem.web'));

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- better-sqlite3 has no type package here */
const BetterSqlite = require('better-sqlite3') as new (image: Buffer) => {
  prepare(sql: string): { pluck(): { get(): unknown } };
  close(): void;
};
const look = (sql: string) => {
  const db = new BetterSqlite(Buffer.from(webFiles.get(WALLET_FILE)!));
  try {
    return db.prepare(sql).pluck().get();
  } finally {
    db.close();
  }
};
const entry = { account: '現金', transaction_type: 'E' as const, transaction_date: '2024-05-02', amount: 50, description: '', categoryId: 8 };

it('keeps the book between openings, backs it up and restores it', async () => {
  expect(await initWalletDB()).toBe('created');
  expect(await initWalletDB()).toBe('existing');
  expect(look('SELECT COUNT(*) FROM WalletCategory')).toBe(FIRST_CATEGORIES.length + 37);
  expect(look('PRAGMA user_version')).toBe(WALLET_SCHEMA_VERSION);

  const book = await openWalletBook();
  expect(await book?.saveEntry(entry)).toBe(1);
  await book?.close();
  const backup = await readWalletFileBase64();

  const again = await openWalletBook();
  expect(await again?.saveEntry(entry)).toBe(2);
  await again?.close();
  expect(look('SELECT COUNT(*) FROM WalletTransaction')).toBe(2);

  expect(await restoreWalletFile(backup!)).toEqual({ kind: 'restored' });
  expect(look('SELECT COUNT(*) FROM WalletTransaction')).toBe(1);
  expect(await restoreWalletFile('AAAA')).toEqual({ kind: 'refused' });
  expect(webFileSystem.exists('Wallet.restore.sqlite')).toBe(false);
});

it('never keeps the image of a write that was rolled back', async () => {
  await initWalletDB();
  const book = await openWalletBook();
  const before = webFiles.get(WALLET_FILE);
  expect(await book?.saveEntry({ ...entry, categoryId: 999 })).toBeNull();
  await book?.close();
  expect(webFiles.get(WALLET_FILE)).toEqual(before);
});
