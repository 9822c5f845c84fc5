import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { storeBackup, walletState } from '../../../tools/gateway/handlers/wallet';
import { navigationRef } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { AppEventBus } from '../../services/events/AppEventBus';
import { fileSystem } from '../../services/native/fileSystem';
import { WALLET_FILE, WALLET_SCHEMA_VERSION, initWalletDB, yearMonthOf } from '../../services/wallet';
import { fileBytes, inspect, interruptFiles, seedEntries, writeLayout0Book, type EntryFixture } from '../../testing/walletFiles';
import { currentRoute, flush, openRoute, storeSession, textOf, waitUntil, walletTestSetUp } from '../../testing/walletScreens';
import { BAR_GREEN, BAR_RED } from './walletFormat';

// Only the monthly view is drawn; the routes it opens show the placeholder with their parameters.
jest.mock('../../app/navigation/screens', () => ({
  SCREENS: { WalletTransactionList: jest.requireActual('./WalletTransactionList').WalletTransactionList },
}));

const now = new Date();
const thisMonth = yearMonthOf(now);
const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
const nextMonth = yearMonthOf(new Date(now.getFullYear(), now.getMonth() + 1, 1));
const slashMonth = thisMonth.replace('-', '/');

const shown = () => ({
  month: textOf('wallet.month.text'),
  income: textOf('wallet.income'),
  expense: textOf('wallet.expense'),
  limit: textOf('wallet.limit'),
  percentage: textOf('wallet.percentage'),
  color: StyleSheet.flatten(screen.getByTestId('wallet.percentage').props.style).color,
  bar: StyleSheet.flatten(screen.getByTestId('wallet.bar').props.style).width,
  rows: screen.queryAllByTestId(/^wallet\.row\./).map((row) => row.props.testID.replace('wallet.row.', '')),
});

async function openList() {
  await render(<RootNavigator />);
  await openRoute('WalletTransactionList', { title: '記帳本' });
}
/** A book that already exists, with these entries. */
async function bookWith(entries: EntryFixture[]) {
  await initWalletDB();
  seedEntries(entries);
}
async function pick(entry: string) {
  await fireEvent.press(screen.getByTestId('wallet.settings'));
  await fireEvent.press(screen.getByText(entry));
  await flush();
}

const { gw, alerts } = walletTestSetUp();
const lastAlert = () => alerts.shown[alerts.shown.length - 1];
const answer = async (buttonText: string) => {
  await act(async () => alerts.press(lastAlert(), buttonText));
  await flush(20);
};
function logIn() {
  storeSession(gw, 'A123456789');
}

describe('opening', () => {
  it('creates the book on first use and shows the initial values for the current month', async () => {
    await openList();
    await waitUntil(() => expect(fileSystem.exists(WALLET_FILE)).toBe(true));
    expect(shown()).toEqual({
      month: `${slashMonth}  `,
      income: '$0',
      expense: '$0',
      limit: '支出上限：$20,000',
      percentage: '0%',
      color: BAR_GREEN,
      bar: '0%',
      rows: [],
    });
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(WALLET_SCHEMA_VERSION);
  });

  it("loads the current month of an existing book, its whole last day and not the next month's first", async () => {
    await bookWith([
      { id: 1, date: `${thisMonth}-01`, amount: 15000, categoryId: 10, description: '晚餐 "聚會"' },
      { id: 2, date: `${thisMonth}-${lastDay}`, amount: 1000, categoryId: 33 },
      { id: 3, date: `${thisMonth}-02`, amount: 52000, type: 'I', categoryId: 28 },
      { id: 4, date: `${nextMonth}-01`, amount: 999 },
    ]);
    inspect((db) => db.prepare("UPDATE WalletSetting SET setting_value = '080' WHERE setting_key = 'EXPENSE_LIMIT_WARNING'").run());
    await openList();
    await waitUntil(() => expect(shown().rows).toEqual(['1', '3', '2']));
    expect(shown()).toMatchObject({ income: '$52,000', expense: '$16,000', percentage: '80%', color: BAR_RED, bar: '80%' });
    expect(screen.getByText('晚餐 "聚會"')).toBeTruthy();
    expect(screen.getByText('飲料')).toBeTruthy();
    expect(screen.getByText(`${thisMonth}-02 收入`)).toBeTruthy();
    expect(screen.getAllByText('$52,000').map((node) => StyleSheet.flatten(node.props.style).color)).toEqual(['#0092ca', '#0092ca']);
    expect(StyleSheet.flatten(screen.getByText('$1,000').props.style).color).toBe('#ea5e5e');
  });

  it('upgrades a book kept by the earlier layout on its first load, entries kept', async () => {
    writeLayout0Book([{ id: 1, date: `${thisMonth}-05`, amount: 15999, categoryId: 8 }]);
    await openList();
    await waitUntil(() => expect(shown().rows).toEqual(['1']));
    expect(shown()).toMatchObject({ percentage: '79.995%', color: BAR_GREEN, limit: '支出上限：$20,000' });
    expect(inspect((db) => db.prepare('SELECT COUNT(*) FROM WalletCategory').pluck().get())).toBe(67);
  });

  it('keeps the initial values when the book is of a newer layout', async () => {
    await bookWith([{ id: 1, date: `${thisMonth}-05`, amount: 500 }]);
    inspect((db) => db.pragma(`user_version = ${WALLET_SCHEMA_VERSION + 1}`));
    const before = fileBytes();
    await openList();
    await flush(50);
    expect(shown()).toMatchObject({ expense: '$0', rows: [], percentage: '0%' });
    expect(fileBytes().equals(before)).toBe(true);
  });
});

describe('months', () => {
  const year = now.getFullYear();

  it('loads a picked month at once, and labels it "YYYY-MM"', async () => {
    await bookWith([
      { id: 1, date: `${year - 1}-03-31`, amount: 25000 },
      { id: 2, date: `${thisMonth}-03`, amount: 100 },
    ]);
    await openList();
    await waitUntil(() => expect(shown().rows).toEqual(['2']));
    await fireEvent.press(screen.getByTestId('wallet.month'));
    expect(screen.getByTestId('wallet.picker.year').props.children).toBe(String(year));
    expect(StyleSheet.flatten(screen.getByTestId('wallet.picker.current').props.style).backgroundColor).toBe(Colors.orvaneRed);
    await fireEvent.press(screen.getByTestId('wallet.picker.previous'));
    await fireEvent.press(screen.getByTestId('wallet.picker.month.3'));
    await waitUntil(() => expect(shown().rows).toEqual(['1']));
    expect(screen.queryByTestId('wallet.picker')).toBeNull();
    expect(shown()).toMatchObject({ month: `${year - 1}-03  `, expense: '$25,000', percentage: '100%', color: BAR_RED, bar: '100%' });
  });

  it('reads "YYYY-MM" after picking the current month itself', async () => {
    await bookWith([]);
    await openList();
    await fireEvent.press(screen.getByTestId('wallet.month'));
    await fireEvent.press(screen.getByTestId(`wallet.picker.month.${now.getMonth() + 1}`));
    await flush(20);
    expect(shown().month).toBe(`${thisMonth}  `);
  });

  it.each([
    ['to the left', -90, year + 1],
    ['to the right', 90, year - 1],
    ['too short', -20, year],
  ])('turns the year on a swipe %s', async (_how, distance, shownYear) => {
    await bookWith([]);
    await openList();
    await fireEvent.press(screen.getByTestId('wallet.month'));
    await act(async () => {
      fireGestureHandler(getByGestureTestId('wallet.picker.swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: distance / 2 },
        { state: State.END, translationX: distance },
      ]);
    });
    expect(screen.getByTestId('wallet.picker.year').props.children).toBe(String(shownYear));
  });

  it('shows the month a ReloadTransactions names; the last one asked for wins', async () => {
    await bookWith([
      { id: 1, date: '2024-03-09', amount: 300 },
      { id: 2, date: '2024-04-09', amount: 400 },
    ]);
    await openList();
    await act(async () => {
      AppEventBus.emit('ReloadTransactions', { transactionYearMonth: '2024-03' });
      AppEventBus.emit('ReloadTransactions', { transactionYearMonth: '2024-04' });
    });
    await waitUntil(() => expect(shown()).toMatchObject({ month: '2024-04  ', rows: ['2'], expense: '$400' }));
    await flush(50);
    expect(shown()).toMatchObject({ month: '2024-04  ', rows: ['2'] });
  });

  it('stops listening once closed', async () => {
    await bookWith([]);
    await openList();
    await act(async () => navigationRef.goBack());
    await flush();
    expect(AppEventBus.listenerCount('ReloadTransactions')).toBe(0);
  });
});

it('opens the editor to add, and to edit a tapped entry', async () => {
  await bookWith([{ id: 4, date: `${thisMonth}-03`, amount: 1200 }]);
  await openList();
  await waitUntil(() => expect(shown().rows).toEqual(['4']));
  await fireEvent.press(screen.getByTestId('wallet.row.4'));
  await flush();
  expect(currentRoute()).toEqual({ name: 'AddTransaction', params: { title: '編輯', mode: 'EDIT', id: 4, amount: 1200 } });
  await act(async () => navigationRef.goBack());
  await fireEvent.press(screen.getByTestId('wallet.add'));
  await flush();
  expect(currentRoute()).toEqual({ name: 'AddTransaction', params: { title: '新增', mode: 'ADD' } });
});

const SHEET = ['交易明細資料查詢', '支出上限與警示設定', '記帳本備份', '記帳本還原', '取消'];
const loginAlert = { title: Config.ALERT_TITLE, message: '請先登入！', buttons: [], cancelable: false };

describe('the settings sheet', () => {
  it('lists its entries in order under its title; a touch outside closes it without a choice', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('wallet.settings'));
    expect(screen.getByText('記帳本設定')).toBeTruthy();
    expect(screen.getAllByText(new RegExp(`^(${SHEET.join('|')})$`)).map((node) => node.props.children)).toEqual(SHEET);
    await fireEvent.press(screen.getByTestId('wallet.sheet.backdrop'));
    expect(screen.queryByText('記帳本設定')).toBeNull();
    expect(alerts.shown).toEqual([]);
    expect(currentRoute().name).toBe('WalletTransactionList');
  });

  it.each(['交易明細資料查詢', '記帳本備份', '記帳本還原'])('asks for a login first for %p and sends nothing', async (entry) => {
    await openList();
    await pick(entry);
    expect(alerts.shown).toEqual([loginAlert]);
    expect(gw.received).toEqual([]);
    expect(currentRoute().name).toBe('WalletTransactionList');
  });

  it.each([
    ['支出上限與警示設定', false, { name: 'WalletSetting', params: { title: '支出上限與警示設定' } }],
    ['交易明細資料查詢', true, { name: 'MyAccountTransactionList', params: { title: '交易明細資料查詢' } }],
    ['取消', true, { name: 'WalletTransactionList', params: { title: '記帳本' } }],
  ])('opens the route of %p (logged in: %p)', async (entry, loggedIn, route) => {
    if (loggedIn) logIn();
    await openList();
    await pick(entry);
    expect(alerts.shown).toEqual([]);
    expect(currentRoute()).toEqual(route);
  });
});

describe('backup', () => {
  beforeEach(() => logIn());

  async function backUp() {
    await pick('記帳本備份');
    expect(lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: '確定備份記帳本？', cancelable: false });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['取消', '確定']);
    await answer('確定');
  }

  it('sends the whole file and tells of the success', async () => {
    await bookWith([{ id: 1, date: `${thisMonth}-01`, amount: 10 }]);
    await openList();
    await backUp();
    await waitUntil(() => expect(lastAlert()?.message).toBe('備份完成！'));
    expect(lastAlert()).toEqual({ title: Config.ALERT_TITLE, message: '備份完成！', buttons: [], cancelable: false });
    expect(gw.received.map((r) => [r.opName, r.body.WorkType, r.body.NoteData])).toEqual([
      ['NoteBackup', '1', fileBytes().toString('base64')],
    ]);
    expect(screen.queryByTestId('wallet.overlay')).toBeNull();
  });

  it.each([
    ['a refusal', () => gw.script('NoteBackup', { body: { Status: { SOAStatus: '9999', SOAMessage: '系統忙碌中' } } }), '備份失敗，請重試！'],
    ['a lost connection', () => gw.script('NoteBackup', { dropConnection: true }), '備份失敗，請重試！'],
    ['a missing file', () => fileSystem.remove(WALLET_FILE), '無法產生備份檔案，請重試！'],
  ])('says so after %s, overlay hidden', async (_what, arrange, message) => {
    await bookWith([]);
    await openList();
    arrange();
    await backUp();
    await waitUntil(() => expect(lastAlert()?.message).toBe(message));
    expect(screen.queryByText('系統忙碌中')).toBeNull();
    expect(screen.queryByTestId('wallet.overlay')).toBeNull();
  });

  it('does nothing on 取消', async () => {
    await bookWith([]);
    await openList();
    await pick('記帳本備份');
    await answer('取消');
    expect(gw.received).toEqual([]);
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('restore', () => {
  beforeEach(() => logIn());
  const UNUSABLE = '備份檔案無法使用，記帳本未還原！';

  /** The server holds a layout-0 book with one entry this month. */
  function serverCopy(): string {
    writeLayout0Book([{ id: 8, date: `${thisMonth}-07`, amount: 777, type: 'I', categoryId: 29 }], 'Copy.sqlite');
    const copy = fileBytes('Copy.sqlite').toString('base64');
    fileSystem.remove('Copy.sqlite');
    storeBackup(gw.state, 'A123456789', copy);
    return copy;
  }
  async function restore() {
    await pick('記帳本還原');
    expect(lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: '確定還原記帳本？', cancelable: false });
    await answer('確定');
  }

  it('replaces the book, shows the current month of it, then tells of the success', async () => {
    serverCopy();
    await bookWith([
      { id: 1, date: '2024-03-09', amount: 300 },
      { id: 2, date: `${thisMonth}-09`, amount: 400 },
    ]);
    await openList();
    await act(async () => AppEventBus.emit('ReloadTransactions', { transactionYearMonth: '2024-03' }));
    await waitUntil(() => expect(shown()).toMatchObject({ month: '2024-03  ', rows: ['1'] }));
    await restore();
    await waitUntil(() => expect(lastAlert()?.message).toBe('記帳本還原成功！'));
    expect(shown()).toMatchObject({ month: `${slashMonth}  `, rows: ['8'], expense: '$0', income: '$777' });
    expect(inspect((db) => db.prepare('SELECT COUNT(*) FROM WalletCategory').pluck().get())).toBe(67);
    expect(gw.received.map((r) => r.body)).toEqual([expect.objectContaining({ WorkType: '2', NoteData: '' })]);
    expect(screen.getByTestId('wallet.overlay')).toBeTruthy();
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['確定']);
    await answer('確定');
    expect(screen.queryByTestId('wallet.overlay')).toBeNull();
  });

  it.each([
    ['an empty copy', '記帳本還原失敗，請重試！', () => undefined],
    ['a refusal', '記帳本還原失敗，請重試！', () => gw.script('NoteBackup', { body: { Status: { SOAStatus: '8001', SOAMessage: '查無資料' } } })],
    ['a corrupt copy', UNUSABLE, () => storeBackup(gw.state, 'A123456789', 'U1FMaXRlIGZvcm1hdCAzAA' + 'A'.repeat(700))],
    ['a copy with an amount "abc"', UNUSABLE, () => {
      writeLayout0Book([{ id: 8, date: `${thisMonth}-07`, amount: 777 }], 'Copy.sqlite');
      inspect((db) => db.exec("UPDATE WalletTransaction SET amount = 'abc'"), 'Copy.sqlite');
      storeBackup(gw.state, 'A123456789', fileBytes('Copy.sqlite').toString('base64'));
      fileSystem.remove('Copy.sqlite');
    }],
    ['a copy with a trigger', UNUSABLE, () => {
      writeLayout0Book([{ id: 8, date: `${thisMonth}-07`, amount: 777 }], 'Copy.sqlite');
      inspect((db) => db.exec('CREATE TRIGGER Wipe AFTER INSERT ON WalletTransaction BEGIN DELETE FROM WalletTransaction; END'), 'Copy.sqlite');
      storeBackup(gw.state, 'A123456789', fileBytes('Copy.sqlite').toString('base64'));
      fileSystem.remove('Copy.sqlite');
    }],
    ['a copy of a newer app', UNUSABLE, () => {
      writeLayout0Book([], 'Copy.sqlite');
      inspect((db) => db.pragma(`user_version = ${WALLET_SCHEMA_VERSION + 1}`), 'Copy.sqlite');
      storeBackup(gw.state, 'A123456789', fileBytes('Copy.sqlite').toString('base64'));
      fileSystem.remove('Copy.sqlite');
    }],
  ])('keeps the book as it was after %s', async (_what, message, arrange) => {
    await bookWith([{ id: 1, date: `${thisMonth}-09`, amount: 400 }]);
    arrange();
    const before = fileBytes();
    await openList();
    await waitUntil(() => expect(shown().rows).toEqual(['1']));
    await restore();
    await waitUntil(() => expect(lastAlert()?.message).toBe(message));
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['確定']);
    expect(screen.queryByText('查無資料')).toBeNull();
    await answer('確定');
    expect(screen.queryByTestId('wallet.overlay')).toBeNull();
    expect(fileBytes().equals(before)).toBe(true);
    expect(shown()).toMatchObject({ rows: ['1'], expense: '$400' });
  });

  it('shows the write error and keeps the previous file when the copy cannot take its place', async () => {
    serverCopy();
    await bookWith([{ id: 1, date: `${thisMonth}-09`, amount: 400 }]);
    const before = fileBytes();
    interruptFiles({ at: /^rename Wallet\.restore\.sqlite -> Wallet\.sqlite$/, mode: 'fail', message: 'No space left on device' });
    await openList();
    await restore();
    await waitUntil(() => expect(lastAlert()?.message).toBe('No space left on device'));
    expect(fileBytes().equals(before)).toBe(true);
    expect(shown()).toMatchObject({ month: `${slashMonth}  `, rows: ['1'] });
    expect(walletState(gw.state).requests).toEqual(['2']);
  });
});
