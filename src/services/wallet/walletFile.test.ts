import { openSession } from '../../../tools/gateway/handlers/session';
import { storeBackup, walletState } from '../../../tools/gateway/handlers/wallet';
import { gatewayTestSetUp } from '../../testing/gateway';
import { StorageKeys } from '../../constants/storageKeys';
import { NetworkStatus } from '../gateway';
import { fileSystem } from '../native/fileSystem';
import {
  fileBytes,
  inspect,
  openConnections,
  resetFiles,
  seedEntries,
  walletPath,
  writeLayout0Book,
} from '../../testing/walletFiles';
import { WALLET_SCHEMA_VERSION } from './schema';
import { WalletApiService } from './walletApi';
import { WALLET_FILE, initWalletDB, openWalletBook } from './walletBook';
import { readWalletFileBase64, restoreWalletFile } from './walletFile';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facades hold it */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;

const entryIds = () => inspect((db) => db.prepare('SELECT id FROM WalletTransaction ORDER BY id').pluck().all());

/** Another book as Base64, built in a file of its own beside the live one. */
function otherBook(build: (name: string) => void): string {
  const name = 'Other.sqlite';
  build(name);
  const text = fileBytes(name).toString('base64');
  fileSystem.remove(name);
  return text;
}

beforeEach(() => resetFiles());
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
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(WALLET_SCHEMA_VERSION);
    expect(inspect((db) => db.prepare('SELECT COUNT(*) FROM WalletCategory').pluck().get())).toBe(67);
    expect(fileSystem.exists('Wallet.restore.sqlite')).toBe(false);
  });

  const NOT_A_BOOK: [string, () => string][] = [
    ['text that is not Base64', () => '@@@ not base64 @@@'],
    ['bytes that are no SQLite file', () => Buffer.from('PK\x03\x04'.padEnd(4096, 'x')).toString('base64')],
    ['a truncated copy', () => fileBytes().subarray(0, 1024).toString('base64')],
    [
      'a damaged copy',
      () => {
        const bytes = Buffer.from(fileBytes());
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
          inspect((db) => db.pragma(`user_version = ${WALLET_SCHEMA_VERSION + 1}`), name);
        }),
    ],
    [
      'a layout-1 book without its settings table',
      () =>
        otherBook((name) => {
          writeLayout0Book([], name);
          inspect((db) => db.pragma('user_version = 1'), name);
        }),
    ],
  ];

  it.each(NOT_A_BOOK)('refuses %s and keeps the book as it was', async (_what, copy) => {
    const text = copy();
    const before = fileBytes();
    expect(await restoreWalletFile(text)).toEqual({ kind: 'refused' });
    expect(fileBytes().equals(before)).toBe(true);
    expect(fileSystem.exists('Wallet.restore.sqlite')).toBe(false);
    const book = await openWalletBook();
    expect((await book?.monthEntries('2024-05'))?.map((e) => e.id)).toEqual([1, 2]);
    await book?.close();
  });

  it('closes every open handle before the file is replaced', async () => {
    const held = await openWalletBook();
    expect(openConnections()).toEqual([walletPath()]);
    const copy = otherBook((name) => writeLayout0Book([{ id: 9, date: '2024-05-09', amount: 9 }], name));
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'restored' });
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
    jest.spyOn(fileSystem, 'replace').mockResolvedValueOnce({ ok: false, message: 'No space left on device' });
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'writeFailed', message: 'No space left on device' });
    expect(fileBytes().equals(before)).toBe(true);
    expect(fileSystem.exists('Wallet.restore.sqlite')).toBe(false);
  });

  it('drops a stale journal of the old book, so it is never replayed into the copy', async () => {
    const copy = otherBook((name) => writeLayout0Book([{ id: 3, date: '2024-05-03', amount: 3 }], name));
    fileSystem.writeBytes(`${WALLET_FILE}-journal`, new Uint8Array(512).fill(7));
    expect(await restoreWalletFile(copy)).toEqual({ kind: 'restored' });
    expect(fileSystem.exists(`${WALLET_FILE}-journal`)).toBe(false);
    expect(entryIds()).toEqual([3]);
  });
});

describe('the server copy', () => {
  const gw = gatewayTestSetUp();
  beforeEach(() => {
    secureItems.clear();
    secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  });
  afterEach(() => jest.restoreAllMocks());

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

    seedEntries([{ id: 2, date: '2024-05-02', amount: 200 }]);
    const restored = await WalletApiService.syncWallet('2');
    expect(gw.received[1]?.body).toEqual({ QcAuID: session.qcAuId, WorkType: '2', NoteData: '' });
    expect(restored).toMatchObject({ result: true, data: backup });
    expect(await restoreWalletFile((restored as { data: string }).data)).toEqual({ kind: 'restored' });
    expect(fileBytes().toString('base64')).toBe(backup);
    expect(inspect((db) => db.prepare('SELECT description FROM WalletTransaction').pluck().all())).toEqual(["早餐 'A'"]);
  });

  it('sends nothing while nobody is logged in', async () => {
    expect(await WalletApiService.syncWallet('1', 'AAAA')).toBe(false);
    expect(await WalletApiService.syncWallet('2')).toBe(false);
    expect(gw.received).toEqual([]);
  });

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
    storeBackup(gw.state, 'B223456789', 'U1FMaXRl');
    expect(await WalletApiService.syncWallet('2')).toMatchObject({ result: true, data: '' });
    expect(walletState(gw.state).requests).toEqual(['2']);
  });

  it('waits up to 600 seconds for the reply', async () => {
    logIn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      gw.script('NoteBackup', { delayMs: 2000 });
      const pending = WalletApiService.syncWallet('2');
      let settled = false;
      void pending.then(() => (settled = true));
      // The request must be on its way before the clock moves.
      while (gw.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(599_000);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await pending).toEqual({ result: false, statusCode: 88888, message: '連線逾時，請重新嘗試！', data: null });
    } finally {
      jest.useRealTimers();
    }
  });
});
