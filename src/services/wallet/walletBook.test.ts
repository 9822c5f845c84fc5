/*
 * Runs the account book through its own functions, then reads the stored file with raw SQL, so the
 * outcome is judged by both the answers and what was written. Opening never creates a file, so a
 * test that needs a book first makes one with `initWalletDB` or `writeLayout0Book`. The `open`
 * helper keeps its handle in the shared variable `book`, which the teardown closes before it
 * requires that no connection is left. A test that opens a handle any other way has to close it
 * itself.
 */
import { fileSystem } from '../native/fileSystem';
import { sqlite } from '../native/sqlite';
import {
  fileBytes,
  inspect,
  openConnections,
  resetFiles,
  seedEntries,
  writeLayout0Book,
  type RawDb,
} from '../../testing/walletFiles';
import { FIRST_CATEGORIES, LATER_CATEGORIES } from './categories';
import * as schema from './schema';
import { WALLET_SCHEMA_VERSION, upgradeBook } from './schema';
import { WALLET_FILE, initWalletDB, openWalletBook, type WalletBook } from './walletBook';

/**
 * Works on a layout-0 book too, because both tables exist from that layout on; `settingsOf` needs
 * a book that has been through the first upgrade step.
 */
const counts = (db: RawDb) => ({
  categories: db.prepare('SELECT COUNT(*) FROM WalletCategory').pluck().get(),
  entries: db.prepare('SELECT COUNT(*) FROM WalletTransaction').pluck().get(),
  version: db.pragma('user_version', { simple: true }),
});
/**
 * The table has no key column, so rowid order stands for insertion order: the limit first, then
 * its warning.
 */
const settingsOf = (db: RawDb) => db.prepare('SELECT setting_key, setting_value FROM WalletSetting ORDER BY rowid').all();

/**
 * Holds one handle only. A second `open()` in the same test would overwrite the first, whose hold
 * would then keep the shared connection open.
 */
let book: WalletBook | null = null;
/**
 * Turns the null of a failed opening into an error, so a test stops there instead of failing later
 * on a missing book.
 */
async function open(): Promise<WalletBook> {
  book = await openWalletBook();
  if (!book) throw new Error('the book did not open');
  return book;
}
/**
 * A valid entry by default, filed under sub-category 8. `over` is spread last, so a test names
 * just the field it is about.
 */
const entry = (over: Partial<Parameters<WalletBook['saveEntry']>[0]> = {}) => ({
  account: '現金',
  transaction_type: 'E' as const,
  transaction_date: '2024-05-10',
  amount: 120,
  description: '',
  categoryId: 8,
  ...over,
});

beforeEach(() => resetFiles());
// Closing a book the test has already closed is harmless, since a hold that was let go returns at
// once. The connection check also covers failed openings, which must close their own handle.
afterEach(async () => {
  await book?.close();
  book = null;
  expect(openConnections()).toEqual([]);
});

describe('first use', () => {
  it('creates 67 categories, both settings and no entries, at the configured layout', async () => {
    expect(await initWalletDB()).toBe('created');
    expect(inspect(counts)).toEqual({ categories: 67, entries: 0, version: WALLET_SCHEMA_VERSION });
    expect(inspect(settingsOf)).toEqual([
      { setting_key: 'EXPENSE_LIMIT', setting_value: '20000' },
      { setting_key: 'EXPENSE_LIMIT_WARNING', setting_value: '80' },
    ]);
    // Comparing with the two seed lists joined also requires that they run in ascending id order
    // across the join.
    const rows = inspect((db) => db.prepare('SELECT id, transaction_type, parent_id, name FROM WalletCategory ORDER BY id').all());
    expect(rows).toEqual([...FIRST_CATEGORIES, ...LATER_CATEGORIES]);
  });

  it('leaves an existing file alone, whatever the openings after it', async () => {
    await initWalletDB();
    const before = fileBytes();
    // The later `open()` does run the upgrade, but a book already at the target version returns
    // before the version number is written, so the bytes stay equal.
    expect(await initWalletDB()).toBe('existing');
    await (await open()).close();
    expect(fileBytes().equals(before)).toBe(true);
  });

  it('drops a failed seed and removes the half-made file, so the next opening seeds again', async () => {
    // Only the first call is rejected. By then the file has been created by the opening, so its
    // absence afterwards shows that the failure path removed it.
    const seed = jest.spyOn(schema, 'createFirstUseBook').mockRejectedValueOnce(new Error('disk full'));
    expect(await initWalletDB()).toBe('failed');
    expect(fileSystem.exists(WALLET_FILE)).toBe(false);
    seed.mockRestore();
    expect(await initWalletDB()).toBe('created');
    expect(inspect(counts).categories).toBe(67);
  });

  it('never creates the file when only opened for use', async () => {
    expect(await openWalletBook()).toBeNull();
    expect(fileSystem.exists(WALLET_FILE)).toBe(false);
  });
});

describe('upgrade', () => {
  it('gives a layout-0 book the later categories and the settings, keeping every entry and its category', async () => {
    writeLayout0Book([
      { id: 1, date: '2024-05-02', amount: 80, categoryId: 8 },
      { id: 2, date: '2024-05-03', amount: 990, categoryId: 12 },
      { id: 3, date: '2024-05-05', amount: 52000, type: 'I', categoryId: 28 },
    ]);
    // This opening performs the upgrade; the read after it shows that the joined category rows
    // still match their entries.
    const entries = await (await open()).monthEntries('2024-05');
    expect(entries?.map((e) => [e.id, e.amount, e.category?.id, e.category?.name])).toEqual([
      [1, 80, 8, '早餐'],
      [2, 990, 12, '衣服'],
      [3, 52000, 28, '薪水'],
    ]);
    expect(inspect(counts)).toEqual({ categories: 67, entries: 3, version: WALLET_SCHEMA_VERSION });
    expect(inspect(settingsOf)).toHaveLength(2);
  });

  // Only version 0 has an upgrade step. Going from 0 to 3 runs that step once, finds none for 1
  // and 2, then sets the number to 3; going from 1 to 1 writes nothing.
  it.each([
    // from, to, categories after, settings after
    [0, 1, 67, 2],
    [0, 3, 67, 2],
    [1, 3, 67, 2],
    [1, 1, 67, 2],
  ])('moves a book from layout %p to %p', async (from, to, categories, settings) => {
    // `initWalletDB` stops at the configured layout, so the rows that start from 1 hold only while
    // that layout is 1.
    if (from === 0) writeLayout0Book();
    else await initWalletDB();
    // Opened directly because `openWalletBook` would first upgrade to the configured layout and
    // offers no choice of target.
    const db = await sqlite.open(fileSystem.documentDirectoryPath(), WALLET_FILE);
    expect(await db.transaction((tx) => upgradeBook(tx, to))).toBe(from);
    await db.close();
    expect(inspect(counts)).toEqual({ categories, entries: 0, version: to });
    expect(inspect(settingsOf)).toHaveLength(settings);
  });

  it('refuses a book of a newer layout and leaves its bytes as they were', async () => {
    await initWalletDB();
    inspect((db) => db.pragma(`user_version = ${WALLET_SCHEMA_VERSION + 1}`));
    // Taken after the version was raised, so the comparison covers the refused opening alone.
    const before = fileBytes();
    expect(await openWalletBook()).toBeNull();
    expect(fileBytes().equals(before)).toBe(true);
  });

  it('rolls back a failed upgrade whole, so the next opening tries again', async () => {
    writeLayout0Book();
    // A category the upgrade also writes makes its insert fail half way.
    inspect((db) => db.prepare("INSERT INTO WalletCategory VALUES (40, 'E', 4, '火車')").run());
    expect(await openWalletBook()).toBeNull();
    // The step creates the settings table before it inserts categories, so a count of 0 proves
    // that the table creation was rolled back along with the rows.
    expect(inspect((db) => db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'WalletSetting'").pluck().get())).toBe(0);
    expect(inspect(counts).version).toBe(0);
  });
});

describe('categories', () => {
  beforeEach(async () => {
    await initWalletDB();
  });

  it.each([
    ['expense main categories', (b: WalletBook) => b.mainCategories('E'), [1, 2, 3, 4, 5, 6, 7]],
    ['income main categories', (b: WalletBook) => b.mainCategories('I'), [26, 27, 64]],
    ['children of 食', (b: WalletBook) => b.subCategories(1), [8, 9, 10, 11, 31, 32, 33, 59]],
    ['children of 其他 (income)', (b: WalletBook) => b.subCategories(64), [65, 66, 67]],
    ['children of a sub-category', (b: WalletBook) => b.subCategories(8), []],
  ])('lists the %s in ascending id order', async (_what, list, ids) => {
    expect((await list(await open()))?.map((c) => c.id)).toEqual(ids);
  });
});

describe('entries', () => {
  beforeEach(async () => {
    await initWalletDB();
  });

  it('gives the first entry of an empty book id 1, then one more than the largest', async () => {
    const b = await open();
    expect(await b.saveEntry(entry())).toBe(1);
    expect(await b.saveEntry(entry())).toBe(2);
  });

  // Deleting 5 leaves 4 as the largest id, so the next save gets 5 again. An id kept from before a
  // delete may therefore name a different entry later.
  it('reuses the id of a deleted last entry', async () => {
    seedEntries([1, 2, 3, 4, 5].map((id) => ({ id, date: '2024-05-01', amount: id })));
    const b = await open();
    expect(await b.deleteEntry(5)).toBe(true);
    expect(await b.saveEntry(entry())).toBe(5);
  });

  it('replaces an edited entry with a new one under the next id', async () => {
    seedEntries([
      { id: 1, date: '2024-05-01', amount: 10 },
      { id: 2, date: '2024-05-02', amount: 20 },
    ]);
    const b = await open();
    // The largest id is 2 when the new one is computed, giving 3; computed after the delete it
    // would have been 2 again. The second edit replaces 1 and gets 4 in the same way.
    expect(await b.saveEntry(entry({ amount: 25, categoryId: 9 }), 2)).toBe(3);
    expect(await b.findEntry(2)).toBe('missing');
    expect(await b.findEntry(3)).toMatchObject({ id: 3, amount: 25, category: { id: 9, parent_id: 1, name: '午餐' } });
    expect(await b.saveEntry(entry({ amount: 11 }), 1)).toBe(4);
    // Both replacements carry the default day, so the id decides their order.
    expect((await b.monthEntries('2024-05'))?.map((e) => e.id)).toEqual([3, 4]);
  });

  // The day and the amount are refused before any SQL runs: 30 February rolls over into March, and
  // 12.5 is no integer. The unknown category passes that check and fails inside the transaction.
  it.each([
    ['an unknown category', entry({ categoryId: 999 })],
    ['a day that does not exist', entry({ transaction_date: '2024-02-30' })],
    ['a fractional amount', entry({ amount: 12.5 })],
  ])('writes nothing for %s', async (_what, bad) => {
    const b = await open();
    expect(await b.saveEntry(bad, undefined)).toBeNull();
    expect(inspect(counts).entries).toBe(0);
  });

  it('keeps an edited entry when its replacement cannot be written', async () => {
    seedEntries([{ id: 1, date: '2024-05-01', amount: 10 }]);
    const b = await open();
    // The category is looked up before the old entry is deleted, and the error would roll back the
    // transaction in any case.
    expect(await b.saveEntry(entry({ categoryId: 999 }), 1)).toBeNull();
    expect(await b.findEntry(1)).toMatchObject({ id: 1, amount: 10 });
  });

  it('reports a delete of an entry that is gone', async () => {
    expect(await (await open()).deleteEntry(7)).toBe(false);
  });

  // The left join keeps such an entry; an inner join would drop it and the answer would be
  // 'missing'.
  it('reads an entry filed under no category with a null category', async () => {
    seedEntries([{ id: 1, date: '2024-05-01', amount: 10, categoryId: null }]);
    expect(await (await open()).findEntry(1)).toMatchObject({ id: 1, category: null });
  });

  it('takes a month from its first day through its last day, oldest first', async () => {
    seedEntries([
      { id: 1, date: '2024-05-31', amount: 1 },
      { id: 2, date: '2024-06-01', amount: 2 },
      { id: 3, date: '2024-05-01', amount: 3 },
      { id: 4, date: '2024-04-30', amount: 4 },
      { id: 5, date: '2024-12-31', amount: 5 },
      { id: 6, date: '2025-01-01', amount: 6 },
    ]);
    // For "2024-05" the range runs from "2024-05-01" up to but not including "2024-06-01".
    // December takes the branch that moves to the next year, ending before "2025-01-01".
    const b = await open();
    const ids = async (month: string) => (await b.monthEntries(month))?.map((e) => e.id);
    expect(await ids('2024-05')).toEqual([3, 1]);
    expect(await ids('2024-12')).toEqual([5]);
    expect(await ids('2025-01')).toEqual([6]);
    // A valid month without entries gives an empty list; null is kept for a refused month or a
    // failed read.
    expect(await ids('2024-07')).toEqual([]);
  });

  it.each(["2024-05' OR '1'='1", '2024-13', '2024-5', ''])('answers nothing for the month %p', async (month) => {
    seedEntries([{ id: 1, date: '2024-05-01', amount: 1 }]);
    expect(await (await open()).monthEntries(month)).toBeNull();
  });

  // The account is checked only for being a string, so these texts reach the table, where bound
  // parameters keep quotes and wildcards as plain characters.
  it.each([
    ["O'Brien 的 \"午餐\"", '現金'],
    ["'); DROP TABLE WalletTransaction; --", "信用卡' OR 1=1 --"],
    ['%_\\ 100% 折扣', '存款'],
  ])('stores %p literally', async (description, account) => {
    const b = await open();
    const id = await b.saveEntry(entry({ description, account }));
    expect(await b.findEntry(id!)).toMatchObject({ description, account });
    expect(inspect(counts)).toMatchObject({ categories: 67, entries: 1 });
  });
});

describe('settings', () => {
  beforeEach(async () => {
    await initWalletDB();
  });

  it('reads and updates both settings in one write', async () => {
    const b = await open();
    expect(await b.readSettings()).toEqual({ EXPENSE_LIMIT: '20000', EXPENSE_LIMIT_WARNING: '80' });
    // "080" must come back with its leading zero, because settings are stored and returned as text
    // and not as numbers.
    expect(await b.updateSettings({ EXPENSE_LIMIT: '35000', EXPENSE_LIMIT_WARNING: '080' })).toBe(true);
    expect(await b.readSettings()).toEqual({ EXPENSE_LIMIT: '35000', EXPENSE_LIMIT_WARNING: '080' });
  });

  it('never creates a setting the book lacks', async () => {
    inspect((db) => db.prepare("DELETE FROM WalletSetting WHERE setting_key = 'EXPENSE_LIMIT_WARNING'").run());
    const b = await open();
    // An update that matches no row is not an error, so the answer is true even though the second
    // key was not stored.
    expect(await b.updateSettings({ EXPENSE_LIMIT: '1', EXPENSE_LIMIT_WARNING: '50' })).toBe(true);
    expect(await b.readSettings()).toEqual({ EXPENSE_LIMIT: '1' });
  });
});

it('answers failures once its handle is closed', async () => {
  await initWalletDB();
  const b = await open();
  await b.close();
  expect(await b.monthEntries('2024-05')).toBeNull();
  expect(await b.saveEntry(entry())).toBeNull();
});

describe('several screens on the book at once', () => {
  it('opens, reads and writes from each without one locking out another', async () => {
    await initWalletDB();
    const editor = await open();
    // The native module runs calls on concurrent threads, so these overlap as they do here.
    const others: (WalletBook | null)[] = [];
    // These handles bypass `open`, so they are collected here and closed by the test. They are
    // pushed in the order the openings finish.
    const screenLoads = async () => {
      const b = await openWalletBook();
      others.push(b);
      return b ? b.monthEntries('2024-05') : null;
    };
    const [first, saved, second, updated, third] = await Promise.all([
      screenLoads(),
      editor.saveEntry(entry()),
      screenLoads(),
      editor.updateSettings({ EXPENSE_LIMIT: '500' }),
      screenLoads(),
    ]);
    await Promise.all(others.map((b) => b?.close()));
    expect({ saved, updated }).toEqual({ saved: 1, updated: true });
    // Whether a load sees the new entry depends on timing, so only a successful read is required,
    // not its content.
    expect([first, second, third].every(Array.isArray)).toBe(true);
    expect(inspect(counts).entries).toBe(1);
  });

  it("keeps one screen's book open when another closes its own", async () => {
    await initWalletDB();
    const list = await open();
    const editor = await openWalletBook();
    await editor?.close();
    // The refusal comes from the editor's own released hold. The shared connection still has one
    // holder, so the list can go on writing.
    expect(await editor?.saveEntry(entry())).toBeNull();
    expect(await list.saveEntry(entry())).toBe(1);
    expect(openConnections()).toHaveLength(1);
  });
});
