/*
 * Checks that the wallet book can be read out as Base64, swapped for another copy and carried to
 * the gateway and back. Copies are built as SQLite files of their own, turned into text and handed
 * to the restore; the outcome is then read both through the app's own book and straight from the
 * file. The swap tests record the file steps of one undisturbed restore, then repeat it with a
 * step made to fail or the app killed there. They share one set of files and a step list, so the
 * files are reset before each test, and interruptions must be set just before the call they are
 * meant for.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import { Platform } from 'react-native';

import { openSession } from '../../../tools/gateway/handlers/session';
import { storeBackup, walletState } from '../../../tools/gateway/handlers/wallet';
import { gatewayTestSetUp } from '../../testing/gateway';
import { StorageKeys } from '../../constants/storageKeys';
import { NetworkStatus } from '../gateway';
import { fileSystem } from '../native/fileSystem';
import {
  addEntries,
  documentNames,
  failRenames,
  fileBytes,
  fileSteps,
  inspect,
  interruptFiles,
  openConnections,
  rawDb,
  resetFiles,
  restartFiles,
  seedEntries,
  walletPath,
  writeLayout0Book,
} from '../../testing/walletFiles';
import { WALLET_SCHEMA_VERSION } from './schema';
import { WalletApiService } from './walletApi';
import { WALLET_FILE, closeAllWalletHandles, initWalletDB, openWalletBook } from './walletBook';
import { MAX_COPY_BYTES, readWalletFileBase64, restoreWalletFile } from './walletFile';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facades hold it */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;

/**
 * Reads the file directly instead of through an app handle, so it shows what is on disk even where
 * the app would refuse to open the book. The fixed order lets the result be compared with a plain
 * list of ids.
 */
const entryIds = () => inspect((db) => db.prepare('SELECT id FROM WalletTransaction ORDER BY id').pluck().all());

/** Another book as Base64, built in a file of its own beside the live one. */
function otherBook(build: (name: string) => void): string {
  const name = 'Other.sqlite';
  build(name);
  const text = fileBytes(name).toString('base64');
  // The file has to go before the text is handed back, because several tests assert that the
  // wallet file is the only document left.
  fileSystem.remove(name);
  return text;
}

beforeEach(() => resetFiles());
// Applies to every test here, so a test that opens a book must close it or let a restore close it;
// a handle left open fails the test that leaked it.
afterEach(() => expect(openConnections()).toEqual([]));

describe('reading the book for a backup', () => {
  it('gives the whole file as one line of Base64', async () => {
    await initWalletDB();
    expect(await readWalletFileBase64()).toBe(fileBytes().toString('base64'));
  });

  it.each([
    ['missing', () => undefined],
    ['empty', () => fileSystem.writeBytes(WALLET_FILE, new Uint8Array(0))],
  ])('gives nothing for a %s file', async (_what, make) => {
    make();
    expect(await readWalletFileBase64()).toBeNull();
  });
});

describe('restoring a copy', () => {
  // The entries lie in May 2024 under ids 1 and 2, which no copy below uses, so the ids alone tell
  // which book is in place.
  beforeEach(async () => {
    await initWalletDB();
    seedEntries([
      { id: 1, date: '2024-05-01', amount: 100 },
      { id: 2, date: '2024-05-02', amount: 200 },
    ]);
  });

  it('replaces the book with a layout-0 copy, upgraded, its entries kept', async () => {
    const copy = otherBook((name) => writeLayout0Book([{ id: 7, date: '2023-01-09', amount: 70, categoryId: 12 }], name));
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'restored' });
    expect(entryIds()).toEqual([7]);
    // The copy came in with layout 0, so finding the current version in the file shows that the
    // upgrade was written to disk and not just applied in memory.
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(WALLET_SCHEMA_VERSION);
    expect(inspect((db) => db.prepare('SELECT COUNT(*) FROM WalletCategory').pluck().get())).toBe(67);
    expect(fileSystem.exists('Wallet.restore.sqlite')).toBe(false);
  });

  // Each copy is given as a function because the table is built while tests are being collected,
  // before any hook has created a book. The cases that start from fileBytes() need the live book,
  // which exists only once the test runs.
  const NOT_A_BOOK: [string, () => string][] = [
    ['text that is not Base64', () => '@@@ not base64 @@@'],
    ['bytes that are no SQLite file', () => Buffer.from('PK\x03\x04'.padEnd(4096, 'x')).toString('base64')],
    ['a truncated copy', () => fileBytes().subarray(0, 1024).toString('base64')],
    [
      'a damaged copy',
      () => {
        const bytes = Buffer.from(fileBytes());
        // Overwrites bytes 4096 to 8191 and leaves the file header at the start intact, so looking
        // at the header alone would not reveal the damage.
        bytes.fill(0xff, 4096, 8192);
        return bytes.toString('base64');
      },
    ],
    [
      'a database of something else',
      () => otherBook((name) => inspect((db) => db.exec('CREATE TABLE Notes (id INTEGER PRIMARY KEY, text TEXT)'), name)),
    ],
    [
      'a book of a newer layout',
      () =>
        otherBook((name) => {
          writeLayout0Book([], name);
          // The tables are those of layout 0; only the version number is raised, to one above what
          // the app knows. The refusal therefore has to come from the number.
          inspect((db) => db.pragma(`user_version = ${WALLET_SCHEMA_VERSION + 1}`), name);
        }),
    ],
    ...(
      [
        ['an amount "abc"', "UPDATE WalletTransaction SET amount = 'abc'"],
        ['an amount of 1.5 dollars', 'UPDATE WalletTransaction SET amount = 1.5'],
        ['a negative amount', 'UPDATE WalletTransaction SET amount = -70'],
        ['an entry of type "X"', "UPDATE WalletTransaction SET transaction_type = 'X'"],
        ['an unpadded day', "UPDATE WalletTransaction SET transaction_date = '2023-1-9'"],
        ['a day no calendar has', "UPDATE WalletTransaction SET transaction_date = '2023-02-30'"],
        ['a day with a time', "UPDATE WalletTransaction SET transaction_date = '2023-01-09 10:00'"],
        ['a day as a number', 'UPDATE WalletTransaction SET transaction_date = 20230109'],
        ['a category of type "X"', "UPDATE WalletCategory SET transaction_type = 'X' WHERE id = 30"],
        ['an amount of 9223372036854775807 dollars', 'UPDATE WalletTransaction SET amount = 9223372036854775807'],
        ['an amount longer than the editor takes', 'UPDATE WalletTransaction SET amount = 1000000000000'],
        ['an amount of 0 dollars', 'UPDATE WalletTransaction SET amount = 0'],
        ['a description of bytes', "UPDATE WalletTransaction SET description = x'00ff'"],
        ['a category name of bytes', "UPDATE WalletCategory SET name = x'00ff' WHERE id = 12"],
        // A save takes the highest id plus one, which would overflow, and JavaScript rounds such ids.
        ['an entry id of 9223372036854775807', 'UPDATE WalletTransaction SET id = 9223372036854775807'],
        ['an entry id JavaScript cannot count exactly', 'UPDATE WalletTransaction SET id = 9007199254740993'],
        // Written by a connection that did not enforce the reference.
        ['a category reference of 2^62', 'PRAGMA foreign_keys = OFF; UPDATE WalletTransaction SET category_id = 4611686018427387904'],
        ['a category reference "abc"', "PRAGMA foreign_keys = OFF; UPDATE WalletTransaction SET category_id = 'abc'"],
        ['a category parent of -2^62', 'UPDATE WalletCategory SET parent_id = -4611686018427387904 WHERE id = 12'],
        [
          'a trigger that empties the book at the next save',
          'CREATE TRIGGER Wipe AFTER INSERT ON WalletTransaction BEGIN DELETE FROM WalletTransaction WHERE id <> NEW.id; END',
        ],
        [
          'a view in place of the entries',
          `CREATE TABLE Kept AS SELECT * FROM WalletTransaction; DROP TABLE WalletTransaction;
           CREATE VIEW WalletTransaction AS SELECT * FROM Kept`,
        ],
        [
          'an entries table with a column of its own that no save fills',
          `DROP TABLE WalletTransaction;
           CREATE TABLE WalletTransaction (id INTEGER PRIMARY KEY, account TEXT NOT NULL, transaction_type TEXT NOT NULL,
             transaction_date TEXT NOT NULL, amount INTEGER NOT NULL DEFAULT 0, description TEXT NOT NULL DEFAULT '',
             created_at TEXT NOT NULL, category_id INTEGER REFERENCES WalletCategory(id), owner TEXT NOT NULL)`,
        ],
        ['an index of its own', 'CREATE INDEX Slow ON WalletTransaction (length(description))'],
        ['a table of its own', 'CREATE TABLE Extra (x)'],
        ['a negative layout version', 'PRAGMA user_version = -1'],
      ] as const
    ).map(([what, damage]): [string, () => string] => [
      `a copy with ${what}`,
      () =>
        otherBook((name) => {
          // Entry 7 and category 12 give the UPDATE statements above a row to hit. The same book
          // without damage is accepted by the first restore test, so the damage applied next is
          // the only reason left for a refusal.
          writeLayout0Book([{ id: 7, date: '2023-01-09', amount: 70, categoryId: 12 }], name);
          inspect((db) => db.exec(damage), name);
        }),
    ]),
    [
      'a layout-1 book without its settings table',
      () =>
        otherBook((name) => {
          writeLayout0Book([], name);
          // Claims layout 1 for tables written as layout 0. The version number by itself must not
          // be enough for the copy to be taken.
          inspect((db) => db.pragma('user_version = 1'), name);
        }),
    ],
  ];

  it.each(NOT_A_BOOK)('refuses %s and keeps the book as it was', async (_what, copy) => {
    const text = copy();
    // Taken after the copy is built and right before the restore, so the comparison below covers
    // exactly what the restore did to the live file.
    const before = fileBytes();
    expect(await restoreWalletFile(text)).toEqual({ kind: 'refused' });
    expect(fileBytes().equals(before)).toBe(true);
    expect(fileSystem.exists('Wallet.restore.sqlite')).toBe(false);
    // Equal bytes show the file is untouched; opening it through the app also shows that a refusal
    // leaves no state behind that blocks the next opening.
    const book = await openWalletBook();
    expect((await book?.monthEntries('2024-05'))?.map((e) => e.id)).toEqual([1, 2]);
    await book?.close();
  });

  it('refuses a copy above the size cap before writing anything', async () => {
    // One byte over the cap, with the real book at its start and zeros after it, so the beginning
    // still looks like a proper database.
    const big = Buffer.alloc(MAX_COPY_BYTES + 1);
    fileBytes().copy(big);
    const before = fileSteps().length;
    expect(await restoreWalletFile(big.toString('base64'))).toEqual({ kind: 'refused' });
    expect(fileSteps().slice(before)).toEqual([]);
  });

  it('closes every open handle before the file is replaced', async () => {
    const held = await openWalletBook();
    expect(openConnections()).toEqual([walletPath()]);
    const copy = otherBook((name) => writeLayout0Book([{ id: 9, date: '2024-05-09', amount: 9 }], name));
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'restored' });
    // The test never closes the held handle itself, so an empty list here means the restore did
    // it.
    expect(openConnections()).toEqual([]);
    // The old handle is gone for good; a fresh one reads the restored book.
    expect(await held?.monthEntries('2024-05')).toBeNull();
    const fresh = await openWalletBook();
    expect((await fresh?.monthEntries('2024-05'))?.map((e) => e.id)).toEqual([9]);
    await fresh?.close();
  });

  it('reports a failed write and leaves the previous file in place', async () => {
    const copy = otherBook((name) => writeLayout0Book([], name));
    const before = fileBytes();
    // The pattern picks the step that brings the copy in, by which time the old book has already
    // been moved aside. The restore must therefore move it back, not merely stop.
    interruptFiles({ at: /^rename Wallet\.restore\.sqlite -> Wallet\.sqlite$/, mode: 'fail', message: 'No space left on device' });
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'writeFailed', message: 'No space left on device' });
    expect(fileBytes().equals(before)).toBe(true);
    expect(documentNames()).toEqual([WALLET_FILE]);
  });

  it('drops a stale journal of the old book, so it is never replayed into the copy', async () => {
    const copy = otherBook((name) => writeLayout0Book([{ id: 3, date: '2024-05-03', amount: 3 }], name));
    // SQLite finds a rollback journal by name alone, the database name plus "-journal", so one
    // left by the old book would be taken as belonging to whatever file has that name next.
    fileSystem.writeBytes(`${WALLET_FILE}-journal`, new Uint8Array(512).fill(7));
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'restored' });
    expect(fileSystem.exists(`${WALLET_FILE}-journal`)).toBe(false);
    expect(entryIds()).toEqual([3]);
  });
});

// The whole group runs three times. In the last row a move is a copy followed by a delete, which
// adds points at which both names exist or the target is half written.
describe.each([
  ['iOS', 'ios', false],
  ['Android', 'android', false],
  ['Android, where a rename fails and the move copies', 'android', true],
] as const)('swapping the copy in on %s', (_platform, os, renamesFail) => {
  const OLD = [1, 2];
  const NEW = [7];
  let copy = '';

  /** A fresh phone of the platform with the old book on it. */
  async function oldBook() {
    // The order matters: the reset comes first, the book is created and filled while renames still
    // work, and only then are they made to fail. The kill tests call this again for each round, so
    // it must rebuild everything.
    resetFiles();
    jest.replaceProperty(Platform, 'OS', os);
    await initWalletDB();
    seedEntries([
      { id: 1, date: '2024-05-01', amount: 100 },
      { id: 2, date: '2024-05-02', amount: 200 },
    ]);
    if (renamesFail) failRenames();
  }

  beforeEach(async () => {
    // Built before the old book because that setup resets the files; the copy survives as text in
    // memory.
    copy = otherBook((name) => writeLayout0Book([{ id: 7, date: '2023-01-09', amount: 70, categoryId: 12 }], name));
    await oldBook();
  });
  afterEach(() => jest.restoreAllMocks());

  /** What a fresh start finds: the entries of a book the app opens, and every file left. */
  async function afterRestart() {
    restartFiles();
    // The stopped app's connections went with it.
    await closeAllWalletHandles();
    const init = await initWalletDB();
    const book = await openWalletBook();
    // Reads both months in which the books have entries, 2024-05 for ids 1 and 2 and 2023-01 for
    // id 7, so a mixture of the two would show. A book that does not open gives null, which stays
    // distinct from an empty one.
    const ids = book ? [...((await book.monthEntries('2024-05')) ?? []), ...((await book.monthEntries('2023-01')) ?? [])].map((e) => e.id) : null;
    await book?.close();
    return { init, ids, files: documentNames() };
  }

  // Turns the ids into a word for the result lines: [1,2] is "old" and [7] is "new". Anything
  // else, such as [] or null, appears as its own text, so an unexpected state can be read in the
  // failure output.
  const whichBook = (ids: number[] | null) => {
    const text = JSON.stringify(ids);
    return text === JSON.stringify(OLD) ? 'old' : text === JSON.stringify(NEW) ? 'new' : text;
  };

  /** The steps of an undisturbed restore, each as the file double names it. */
  async function swapSteps(): Promise<string[]> {
    const before = fileSteps().length;
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'restored' });
    return fileSteps().slice(before);
  }

  // A rename is a single step, while a copied move is three, and the app can be killed between any
  // two of them. This makes the whole swap 11 steps with renames and 15 with copies.
  const moves = renamesFail
    ? (from: string, to: string) => [`copy ${from} -> ${to} (first half)`, `copy ${from} -> ${to} (rest)`, `delete ${from}`]
    : (from: string, to: string) => [`rename ${from} -> ${to}`];
  // The order is what makes a killed swap recoverable. Each marker is written before the move it
  // announces, the copy moves only to a name already vacated, and the old book is deleted only
  // after the copy has arrived. The markers go last, so until then a restart can still tell that a
  // swap was under way.
  const SWAP = () => [
    'truncate Wallet.restore.sqlite',
    'write Wallet.restore.sqlite',
    'truncate Wallet.swap-out',
    'write Wallet.swap-out',
    ...moves('Wallet.sqlite', 'Wallet.previous.sqlite'),
    'truncate Wallet.swap-in',
    'write Wallet.swap-in',
    ...moves('Wallet.restore.sqlite', 'Wallet.sqlite'),
    'delete Wallet.previous.sqlite',
    'delete Wallet.swap-out',
    'delete Wallet.swap-in',
  ];
  /** The copy counts as in once the step that takes it from its own name is done. */
  const arrivalOf = (steps: string[]) => steps.indexOf(renamesFail ? 'delete Wallet.restore.sqlite' : 'rename Wallet.restore.sqlite -> Wallet.sqlite');

  it('moves the book aside, the copy in, then deletes the old book, never moving over a file', async () => {
    expect(await swapSteps()).toEqual(SWAP());
  });

  it('leaves the old book or the new one whole when the app is killed at any step, or again while it mends', async () => {
    const steps = await swapSteps();
    const arrival = arrivalOf(steps);
    // Outcomes are collected and compared once at the end, so a failure lists every combination
    // that went wrong instead of stopping at the first.
    const found: string[] = [];
    const expected: string[] = [];
    for (let k = 0; k < steps.length; k++) {
      // A kill before step k, then the next start mends, itself killed at each of its own steps, then a start that finishes.
      for (let j = 0; ; j++) {
        await oldBook();
        // A numeric position counts from the start of the step list, and setting up the old book
        // may already have added steps, hence the offset.
        interruptFiles({ at: fileSteps().length + k, mode: 'kill' });
        await restoreWalletFile(copy);
        restartFiles();
        // The restart concerns the files only. Handles kept by the wallet module outlive the
        // simulated kill in this process and have to be dropped by hand.
        await closeAllWalletHandles();
        const mendStart = fileSteps().length;
        interruptFiles({ at: mendStart + j, mode: 'kill' });
        await initWalletDB();
        const mendSteps = fileSteps().length - mendStart;
        const { init, ids, files } = await afterRestart();
        found.push(`killed at "${steps[k]}", mending killed after ${j} steps: ${init} ${whichBook(ids)} ${files.join(' ')}`);
        // The kill comes before step k, so at k equal to arrival the copy is not yet in and the
        // old book is expected. With renames, k from 0 to 7 gives "old" and 8 to 10 gives "new",
        // wherever the mending is cut short.
        expected.push(`killed at "${steps[k]}", mending killed after ${j} steps: existing ${k > arrival ? 'new' : 'old'} ${WALLET_FILE}`);
        // Once the mending ran to its end before the kill came, there is nothing more to cut short.
        if (mendSteps < j || j > 40) break;
      }
    }
    expect(found).toEqual(expected);
  });

  it('with no book yet, leaves none or the new one whole when the app is killed at any step', async () => {
    resetFiles();
    if (renamesFail) failRenames();
    const steps = await swapSteps();
    // Without a book there is nothing to move aside, so that marker is never created and the steps
    // are fewer than in SWAP.
    expect(steps).not.toContain('truncate Wallet.swap-out');
    const found: string[] = [];
    const expected: string[] = [];
    for (let k = 0; k < steps.length; k++) {
      resetFiles();
      if (renamesFail) failRenames();
      interruptFiles({ at: k, mode: 'kill' });
      await restoreWalletFile(copy);
      const { init, ids, files } = await afterRestart();
      found.push(`killed at "${steps[k]}": ${init} ${whichBook(ids)} ${files.join(' ')}`);
      // Once the copy is marked as moving in, it is moved in; before that the next opening starts an empty book.
      const marked = k > steps.indexOf('truncate Wallet.swap-in');
      expected.push(`killed at "${steps[k]}": ${marked ? 'existing new' : 'created []'} ${WALLET_FILE}`);
    }
    expect(found).toEqual(expected);
  });

  // These steps all lie at or before the arrival of the copy, where a failure means going back.
  // Failures after it are covered by the next tests, where the copy stays.
  const FAILING_STEPS: [string, RegExp][] = [
    ['writing the copy', /^write Wallet\.restore\.sqlite$/],
    ['marking the move aside', /^truncate Wallet\.swap-out$/],
    ['marking the move in', /^truncate Wallet\.swap-in$/],
    ...((renamesFail
      ? [
          ['copying the book aside', /^copy Wallet\.sqlite -> .* \(rest\)$/],
          ['deleting the book after copying it aside', /^delete Wallet\.sqlite$/],
          ['copying the copy in', /^copy Wallet\.restore\.sqlite -> .* \(first half\)$/],
          ['deleting the copy after copying it in', /^delete Wallet\.restore\.sqlite$/],
        ]
      : [
          ['moving the book aside', /^rename Wallet\.sqlite ->/],
          ['moving the copy in', /^rename Wallet\.restore\.sqlite ->/],
        ]) as [string, RegExp][]),
  ];
  it.each(FAILING_STEPS)('puts the old book back at once when %s fails', async (_step, at) => {
    // Unlike a kill, a failing step leaves the app running, so the restore has to undo its own
    // moves before it returns; no restart comes between this and the checks below.
    interruptFiles({ at, mode: 'fail', message: 'No space left on device' });
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'writeFailed', message: 'No space left on device' });
    expect(documentNames()).toEqual([WALLET_FILE]);
    expect(entryIds()).toEqual(OLD);
  });

  it('counts the copy as restored when only deleting the old book fails, and tidies up on the next opening', async () => {
    interruptFiles({ at: /^delete Wallet\.previous\.sqlite$/, mode: 'fail' });
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'restored' });
    // The copy was already in place when the delete failed. Reporting a failure here would tell
    // the user that the old book is still in use when it is not.
    expect(entryIds()).toEqual(NEW);
    expect(await afterRestart()).toEqual({ init: 'existing', ids: NEW, files: [WALLET_FILE] });
  });

  it.each([
    ['the old book', /^delete Wallet\.previous\.sqlite$/],
    ['a marker', /^delete Wallet\.swap-in$/],
  ])('starts no swap, and opens no book, while %s of the last swap cannot be deleted', async (_what, stuck) => {
    // The restore itself, the two openings after it, and the next restore each try once.
    for (let i = 0; i < 4; i++) interruptFiles({ at: stuck, mode: 'fail' });
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'restored' });
    expect(await initWalletDB()).toBe('failed');
    expect(await openWalletBook()).toBeNull();

    // Had the next restore started, a kill while it writes its copy would leave a stale or an empty book.
    interruptFiles({ at: /^write Wallet\.restore\.sqlite$/, mode: 'kill' });
    const later = otherBook((name) => writeLayout0Book([{ id: 9, date: '2024-05-09', amount: 9 }], name));
    expect(await restoreWalletFile(later)).toEqual({ kind: 'writeFailed', message: '' });
    expect(await afterRestart()).toEqual({ init: 'existing', ids: NEW, files: [WALLET_FILE] });
  });

  it('neither opens nor creates a book while the old one cannot be moved back, and moves it back later', async () => {
    // Names the first step of moving the old book back, which differs by how a move is done.
    // Making it fail keeps the old book under its set-aside name.
    const back = renamesFail ? /^copy Wallet\.previous\.sqlite -> Wallet\.sqlite \(first half\)$/ : /^rename Wallet\.previous\.sqlite -> Wallet\.sqlite$/;
    interruptFiles({ at: renamesFail ? /^delete Wallet\.restore\.sqlite$/ : /^rename Wallet\.restore\.sqlite ->/, mode: 'fail', message: 'No space left on device' });
    // Once in the restore, then at each opening.
    for (let i = 0; i < 3; i++) interruptFiles({ at: back, mode: 'fail' });
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'writeFailed', message: 'No space left on device' });
    expect(fileSystem.exists('Wallet.previous.sqlite')).toBe(true);

    // "failed" matters here as opposed to "created": an empty book made under the live name would
    // stand in the way of the old one, which is still waiting to be moved back.
    expect(await initWalletDB()).toBe('failed');
    expect(await openWalletBook()).toBeNull();
    expect(fileSystem.exists('Wallet.previous.sqlite')).toBe(true);
    expect(openConnections()).toEqual([]);

    expect(await afterRestart()).toEqual({ init: 'existing', ids: OLD, files: [WALLET_FILE] });
  });

  it('rolls back a write the old book was killed in before it moves aside, so putting it back loses nothing', async () => {
    const before = crashMidWrite();
    // Lets the old book move aside and then blocks the copy, so the old book makes the trip both
    // ways. A journal belongs to a file name, so undoing the unfinished write has to happen before
    // the first move.
    interruptFiles({ at: renamesFail ? /^delete Wallet\.restore\.sqlite$/ : /^rename Wallet\.restore\.sqlite ->/, mode: 'fail' });
    expect(await restoreWalletFile(copy)).toMatchObject({ kind: 'writeFailed' });
    expect(documentNames()).toEqual([WALLET_FILE]);
    expect(inspect((db) => db.pragma('quick_check', { simple: true }))).toBe('ok');
    expect(allEntries()).toEqual(before);
  });
});

/**
 * Compares whole rows, not just ids, because the interrupted write changes amounts and
 * descriptions and leaves the ids alone.
 */
const allEntries = (name = WALLET_FILE) => inspect((db) => db.prepare('SELECT * FROM WalletTransaction ORDER BY id').all(), name);

/**
 * Leaves the book as a kill in the middle of a large write leaves it: pages of
 * the unfinished write already in the file, the pages that undo it in a hot
 * journal. Gives the entries as they were before that write.
 */
function crashMidWrite(): Record<string, unknown>[] {
  // 300 rows of 1500 characters come to about 450 KB, far more than a cache of 10 pages holds, so
  // the later update cannot stay in memory.
  const filler = Array.from({ length: 300 }, (_, i) => ({ id: 100 + i, date: '2022-01-01', amount: 1, description: 'x'.repeat(1500) }));
  inspect((db) => {
    db.exec('BEGIN');
    addEntries(db, filler);
    db.exec('COMMIT');
  });
  const before = allEntries();
  const journal = `${walletPath()}-journal`;
  const db = rawDb();
  let image: { book: Buffer; journal: Buffer };
  try {
    // A small cache makes SQLite write changed pages into the file before the commit.
    db.pragma('cache_size = 10');
    db.exec('BEGIN');
    db.prepare("UPDATE WalletTransaction SET description = ?, amount = 0").run('y'.repeat(1500));
    // Both files must be read while the transaction is open: the book already holds some changed
    // pages and the journal their former content. The rollback afterwards clears both, which is
    // why the images are kept and written back once the connection is closed.
    image = { book: readFileSync(walletPath()), journal: readFileSync(journal) };
    db.exec('ROLLBACK');
  } finally {
    db.close();
  }
  writeFileSync(walletPath(), image.book);
  writeFileSync(journal, image.journal);
  // Without its journal the file would hold half of the write.
  writeFileSync(walletPath('Probe.sqlite'), image.book);
  // Guards the setup itself. If no changed page had reached the file, the book would read
  // correctly even without its journal and the test using this would prove nothing.
  expect(allEntries('Probe.sqlite')).not.toEqual(before);
  fileSystem.remove('Probe.sqlite');
  return before;
}

describe('the server copy', () => {
  const gw = gatewayTestSetUp();
  beforeEach(() => {
    secureItems.clear();
    secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  });
  afterEach(() => jest.restoreAllMocks());

  // Opens the session in the gateway's state and stores its two ids where the app looks for them,
  // so both sides agree on who is logged in. Without this call, syncWallet returns false and sends
  // nothing.
  function logIn(userId = 'A123456789') {
    const session = openSession(gw.state, userId);
    secureItems.set(StorageKeys.AUTH_QCAU_ID, session.qcAuId);
    secureItems.set(StorageKeys.AUTH_SESSION_ID, session.sessionId);
    return session;
  }

  it('backs the book up and restores it whole after local changes', async () => {
    const session = logIn();
    await initWalletDB();
    seedEntries([{ id: 1, date: '2024-05-01', amount: 100, description: "早餐 'A'" }]);
    const backup = await readWalletFileBase64();
    expect(await WalletApiService.syncWallet('1', backup!)).toEqual({ result: true, statusCode: '0', message: null, data: '' });
    expect(gw.received.map((r) => [r.opName, Object.keys(r.body), r.body.WorkType])).toEqual([
      ['NoteBackup', ['QcAuID', 'WorkType', 'NoteData'], '1'],
    ]);
    expect(gw.received[0]?.body).toMatchObject({ QcAuID: session.qcAuId, NoteData: backup });

    // Added after the backup was taken, so the restore has to remove it again.
    seedEntries([{ id: 2, date: '2024-05-02', amount: 200 }]);
    const restored = await WalletApiService.syncWallet('2');
    expect(gw.received[1]?.body).toEqual({ QcAuID: session.qcAuId, WorkType: '2', NoteData: '' });
    expect(restored).toMatchObject({ result: true, data: backup });
    expect(await restoreWalletFile((restored as { data: string }).data)).toEqual({ kind: 'restored' });
    // Holds byte for byte because the copy already has the current layout; restoring it leaves no
    // trace of its own in the file.
    expect(fileBytes().toString('base64')).toBe(backup);
    expect(inspect((db) => db.prepare('SELECT description FROM WalletTransaction').pluck().all())).toEqual(["早餐 'A'"]);
  });

  it('sends nothing while nobody is logged in', async () => {
    expect(await WalletApiService.syncWallet('1', 'AAAA')).toBe(false);
    expect(await WalletApiService.syncWallet('2')).toBe(false);
    expect(gw.received).toEqual([]);
  });

  // Success needs both status "0" and a NoteData field. An empty NoteData is still a success,
  // while an absent one is not. A message the server leaves out becomes null, but an empty one
  // stays empty. A reply without a status and a dropped connection end in the same result.
  it.each([
    ['a refusal', { body: { Status: { SOAStatus: '9999', SOAMessage: '系統忙碌中' } } }, [false, '9999', '系統忙碌中', null]],
    ['a success without NoteData', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} } }, [false, '0', '', null]],
    ['an empty stored copy', { body: { Status: { SOAStatus: '0' }, Body: { NoteData: '' } } }, [true, '0', null, '']],
    ['no status record', { body: { Body: { NoteData: 'AAAA' } } }, [false, NetworkStatus.UNKNOWN_STATUS_CODE, '連線錯誤，請重新嘗試！', null]],
    ['a dropped connection', { dropConnection: true }, [false, NetworkStatus.UNKNOWN_STATUS_CODE, '連線錯誤，請重新嘗試！', null]],
  ])('maps %s', async (_what, reply, [result, statusCode, message, data]) => {
    logIn();
    gw.script('NoteBackup', reply);
    expect(await WalletApiService.syncWallet('2')).toEqual({ result, statusCode, message, data });
  });

  it('keeps each user to their own copy on the server', async () => {
    logIn('A123456789');
    // Stored for a different user than the one logged in. The empty data below shows that the
    // lookup goes by session and does not fall back to another user's copy.
    storeBackup(gw.state, 'B223456789', 'U1FMaXRl');
    expect(await WalletApiService.syncWallet('2')).toMatchObject({ result: true, data: '' });
    expect(walletState(gw.state).requests).toEqual(['2']);
  });

  it('waits up to 600 seconds for the reply', async () => {
    logIn();
    // setImmediate and nextTick stay real so that network traffic can proceed while the clock
    // stands still; the waiting loop below depends on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      gw.script('NoteBackup', { delayMs: 2000 });
      const pending = WalletApiService.syncWallet('2');
      let settled = false;
      // A flag is used because awaiting the call here would hang: it cannot settle until the clock
      // is moved further down.
      void pending.then(() => (settled = true));
      // The request must be on its way before the clock moves.
      while (gw.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // 599 seconds leave the call pending and one more brings it to 600, which pins the limit
      // from both sides. The timeout result carries a numeric status code, unlike the strings that
      // come from server replies.
      await jest.advanceTimersByTimeAsync(599_000);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await pending).toEqual({ result: false, statusCode: 88888, message: '連線逾時，請重新嘗試！', data: null });
    } finally {
      jest.useRealTimers();
    }
  });
});
