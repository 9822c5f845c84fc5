import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { AppEventBus } from '../../services/events/AppEventBus';
import { WALLET_SCHEMA_VERSION, dayOf, initWalletDB, yearMonthOf } from '../../services/wallet';
import { captureAlerts } from '../../testing/alertSpy';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { inspect, openConnections, resetFiles, seedEntries, type EntryFixture } from '../../testing/walletFiles';
import { choose, currentRoute, flush, openRoute, pickerValues, textOf, waitUntil } from '../../testing/walletScreens';

jest.mock('../../app/navigation/screens', () => ({
  SCREENS: {
    WalletTransactionList: jest.requireActual('./WalletTransactionList').WalletTransactionList,
    AddTransaction: jest.requireActual('./AddTransaction').AddTransaction,
  },
}));

const now = new Date();
const today = dayOf(now);
const thisMonth = yearMonthOf(now);
const lastMonth = yearMonthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1));

type StoredEntry = { id: number; account: string; transaction_type: string; transaction_date: string; amount: number; description: string; category_id: number | null };
const stored = (): StoredEntry[] =>
  inspect((db) =>
    db
      .prepare('SELECT id, account, transaction_type, transaction_date, amount, description, category_id FROM WalletTransaction ORDER BY id')
      .all(),
  ) as StoredEntry[];

let alerts: ReturnType<typeof captureAlerts>;
let reloads: string[];
const lastAlert = () => alerts.shown[alerts.shown.length - 1];
const bookAlert = (message: string) => ({ title: '記帳本', message, buttons: [], cancelable: false });

const form = () => ({
  amount: screen.getByTestId('addTransaction.amount').props.value,
  date: textOf('addTransaction.date.text'),
  type: textOf('addTransaction.type.text'),
  account: textOf('addTransaction.account.text'),
  main: textOf('addTransaction.main.text'),
  sub: textOf('addTransaction.sub.text'),
  description: screen.getByTestId('addTransaction.description').props.value,
});
const PLACEHOLDERS = { type: '請選擇類別', account: '請選擇來源', main: '請選擇主分類', sub: '請選擇次分類' };

async function bookWith(entries: EntryFixture[]) {
  await initWalletDB();
  seedEntries(entries);
}
async function openList() {
  await render(<RootNavigator />);
  await openRoute('WalletTransactionList', { title: '記帳本' });
}
async function fill(choices: { type?: 'E' | 'I'; account?: string; main?: number; sub?: number; amount?: string }) {
  if (choices.type) await choose('addTransaction.type', choices.type);
  if (choices.account) await choose('addTransaction.account', choices.account);
  if (choices.main !== undefined) {
    await waitUntil(() => screen.getByTestId('addTransaction.main'));
    await choose('addTransaction.main', choices.main);
  }
  if (choices.sub !== undefined) await choose('addTransaction.sub', choices.sub);
  if (choices.amount !== undefined) await fireEvent.changeText(screen.getByTestId('addTransaction.amount'), choices.amount);
}
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await flush(20);
};

beforeEach(() => {
  resetFiles();
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  reloads = [];
});
afterEach(async () => {
  await flush();
  expect(openConnections()).toEqual([]);
  jest.restoreAllMocks();
});

/** Listens as the monthly view does, after it. */
function hearReloads() {
  AppEventBus.addListener('ReloadTransactions', (payload) => reloads.push(payload.transactionYearMonth));
}

describe('adding', () => {
  it('starts at $0, today and four placeholders, and asks for the required fields first', async () => {
    await bookWith([]);
    await openList();
    await press('wallet.add');
    expect(currentRoute().name).toBe('AddTransaction');
    expect(form()).toEqual({ amount: '$0', date: today, ...PLACEHOLDERS, description: '' });
    expect(screen.queryByTestId('addTransaction.delete')).toBeNull();
    await press('addTransaction.save');
    expect(alerts.shown).toEqual([bookAlert('請輸入必填欄位！')]);
    await fill({ type: 'E', account: '現金', main: 1, sub: 8 });
    await press('addTransaction.save');
    expect(lastAlert()).toEqual(bookAlert('請輸入金額！'));
    expect(stored()).toEqual([]);
    expect(currentRoute().name).toBe('AddTransaction');
  });

  it('lists the categories of the chosen type and main category in id order', async () => {
    await bookWith([]);
    await openList();
    await press('wallet.add');
    await choose('addTransaction.type', 'E');
    expect(await pickerValues('addTransaction.main')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    await choose('addTransaction.main', 1);
    expect(await pickerValues('addTransaction.sub')).toEqual(['8', '9', '10', '11', '31', '32', '33', '59']);
    await choose('addTransaction.type', 'I');
    expect(await pickerValues('addTransaction.main')).toEqual(['26', '27', '64']);
    expect(await pickerValues('addTransaction.sub')).toEqual([]);
  });

  it('refuses a main category before a type', async () => {
    await bookWith([]);
    await openList();
    await press('wallet.add');
    await press('addTransaction.main');
    expect(alerts.shown).toEqual([bookAlert('請先選擇記帳類別！')]);
    expect(screen.queryByTestId('addTransaction.main.done')).toBeNull();
    expect(form().main).toBe('請選擇主分類');
  });

  it('forgets the categories when the type changes', async () => {
    await bookWith([]);
    await openList();
    await press('wallet.add');
    await fill({ type: 'E', account: '存款', main: 1, sub: 31, amount: '$500' });
    expect(form()).toMatchObject({ type: '支出', main: '食', sub: '下午茶' });
    await choose('addTransaction.type', 'I');
    expect(form()).toMatchObject({ type: '收入', account: '存款', main: '請選擇主分類', sub: '請選擇次分類' });
    await press('addTransaction.save');
    expect(alerts.shown).toEqual([bookAlert('請輸入必填欄位！')]);
    expect(stored()).toEqual([]);
  });

  it('writes the entry under its sub-category and the monthly view shows its month', async () => {
    await bookWith([]);
    await openList();
    await press('wallet.add');
    await fill({ type: 'E', account: '信用卡', main: 4, sub: 44, amount: '$01200' });
    expect(form().amount).toBe('$1,200');
    await press('addTransaction.date');
    expect(textOf('addTransaction.dayPicker.month')).toBe(thisMonth);
    await press('addTransaction.dayPicker.previous');
    await press('addTransaction.dayPicker.day.15');
    await press('addTransaction.dayPicker.confirm');
    expect(form().date).toBe(`${lastMonth}-15`);
    await fireEvent.changeText(screen.getByTestId('addTransaction.description'), '停車 "B2"');
    await press('addTransaction.save');
    expect(alerts.shown).toEqual([]);
    expect(stored()).toEqual([
      { id: 1, account: '信用卡', transaction_type: 'E', transaction_date: `${lastMonth}-15`, amount: 1200, description: '停車 "B2"', category_id: 44 },
    ]);
    expect(currentRoute().name).toBe('WalletTransactionList');
    await waitUntil(() => expect(textOf('wallet.month.text')).toBe(`${lastMonth}  `));
    await waitUntil(() => expect(textOf('wallet.expense')).toBe('$1,200'));
    expect(screen.getByText('停車費')).toBeTruthy();
  });

  it('writes once however fast the button is pressed again', async () => {
    await bookWith([]);
    await openList();
    await press('wallet.add');
    await fill({ type: 'I', account: '現金', main: 26, sub: 28, amount: '$52000' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('addTransaction.save'));
      fireEvent.press(screen.getByTestId('addTransaction.save'));
    });
    await flush(20);
    expect(stored().map((e) => [e.id, e.transaction_type, e.amount])).toEqual([[1, 'I', 52000]]);
    expect(currentRoute().name).toBe('WalletTransactionList');
    await waitUntil(() => expect(textOf('wallet.income')).toBe('$52,000'));
  });

  it('keeps the date on cancel, and opens the picker on today whatever the field shows', async () => {
    await bookWith([]);
    await render(<RootNavigator />);
    await openRoute('AddTransaction', { title: '新增', mode: 'ADD', transaction_date: '2021-02-03' });
    expect(form().date).toBe('2021-02-03');
    await press('addTransaction.date');
    expect(textOf('addTransaction.dayPicker.month')).toBe(thisMonth);
    await press('addTransaction.dayPicker.day.1');
    await press('addTransaction.dayPicker.cancel');
    expect(screen.queryByTestId('addTransaction.dayPicker')).toBeNull();
    expect(form().date).toBe('2021-02-03');
    await press('addTransaction.date');
    await press('addTransaction.dayPicker.confirm');
    expect(form().date).toBe(today);
  });

  it('stops typing at 40 characters', async () => {
    await bookWith([]);
    await render(<RootNavigator />);
    await openRoute('AddTransaction', { title: '新增', mode: 'ADD' });
    const field = () => screen.getByTestId('addTransaction.description');
    await fireEvent.changeText(field(), '字'.repeat(40));
    await fireEvent.changeText(field(), '字'.repeat(41));
    expect(field().props.value).toBe('字'.repeat(40));
  });
});

describe('adding a bank record', () => {
  const longNote = '跨行轉帳 '.repeat(10).trim();

  it('opens on the record and stores its whole note', async () => {
    await bookWith([]);
    await render(<RootNavigator />);
    hearReloads();
    await openRoute('AddTransaction', {
      title: '新增',
      mode: 'ADD',
      transaction_date: '2024-05-03',
      transaction_type: 'E',
      amount: 1200,
      description: longNote,
    });
    await waitUntil(() => expect(form()).toMatchObject({ amount: '$1,200', date: '2024-05-03', type: '支出', description: longNote }));
    expect(await pickerValues('addTransaction.main')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    await fill({ account: '存款', main: 7, sub: 24 });
    await press('addTransaction.save');
    expect(stored()).toEqual([
      { id: 1, account: '存款', transaction_type: 'E', transaction_date: '2024-05-03', amount: 1200, description: longNote, category_id: 24 },
    ]);
    expect(reloads).toEqual(['2024-05']);
  });

  it.each([
    ['unreadable values', { amount: NaN, transaction_date: '2024/05/03', transaction_type: 'X', description: 42 }],
    ['a negative amount and an impossible day', { amount: -300, transaction_date: '2024-02-30' }],
  ])('opens on its defaults for %s', async (_what, params) => {
    await bookWith([]);
    await render(<RootNavigator />);
    await openRoute('AddTransaction', { title: '新增', mode: 'ADD', ...(params as object) });
    expect(form()).toEqual({ amount: '$0', date: today, ...PLACEHOLDERS, description: '' });
  });
});

describe('editing', () => {
  const entries: EntryFixture[] = [
    { id: 3, date: `${thisMonth}-02`, amount: 90, categoryId: 8 },
    { id: 7, date: `${thisMonth}-05`, amount: 150, categoryId: 31, account: '信用卡', description: '咖啡' },
  ];

  async function editRow(id: number) {
    await bookWith(entries);
    await openList();
    hearReloads();
    await waitUntil(() => screen.getByTestId(`wallet.row.${id}`));
    await press(`wallet.row.${id}`);
    await waitUntil(() => expect(form().sub).not.toBe('請選擇次分類'));
  }

  it('opens on the entry, and an update replaces it under the next id', async () => {
    await editRow(7);
    expect(form()).toEqual({ amount: '$150', date: `${thisMonth}-05`, type: '支出', account: '信用卡', main: '食', sub: '下午茶', description: '咖啡' });
    await fireEvent.changeText(screen.getByTestId('addTransaction.amount'), '$1,5000');
    await press('addTransaction.save');
    expect(stored().map((e) => [e.id, e.amount, e.category_id, e.description])).toEqual([
      [3, 90, 8, ''],
      [8, 15000, 31, '咖啡'],
    ]);
    expect(reloads).toEqual([thisMonth]);
    await waitUntil(() => expect(textOf('wallet.expense')).toBe('$15,090'));
  });

  it('gives an edited older entry the next id too', async () => {
    await editRow(3);
    await choose('addTransaction.sub', 9);
    await press('addTransaction.save');
    expect(stored().map((e) => [e.id, e.category_id])).toEqual([
      [7, 31],
      [8, 9],
    ]);
  });

  it('deletes the entry and names the month on screen, not the stored one', async () => {
    await editRow(7);
    await press('addTransaction.date');
    await press('addTransaction.dayPicker.previous');
    await press('addTransaction.dayPicker.day.1');
    await press('addTransaction.dayPicker.confirm');
    await press('addTransaction.delete');
    expect(alerts.shown).toEqual([]);
    expect(stored().map((e) => e.id)).toEqual([3]);
    expect(reloads).toEqual([lastMonth]);
    expect(currentRoute().name).toBe('WalletTransactionList');
    await waitUntil(() => expect(textOf('wallet.month.text')).toBe(`${lastMonth}  `));
  });

  it('says so when the entry went before the delete, and stays', async () => {
    await editRow(7);
    inspect((db) => db.prepare('DELETE FROM WalletTransaction WHERE id = 7').run());
    await press('addTransaction.delete');
    expect(alerts.shown).toEqual([bookAlert('很抱歉，刪除失敗！')]);
    expect(reloads).toEqual([]);
    expect(currentRoute().name).toBe('AddTransaction');
  });

  it('keeps the book as it was when the write fails, and stays', async () => {
    await editRow(7);
    inspect((db) => db.exec("CREATE TRIGGER refuse BEFORE INSERT ON WalletTransaction BEGIN SELECT RAISE(ABORT, 'disk full'); END"));
    await fireEvent.changeText(screen.getByTestId('addTransaction.amount'), '$1');
    await press('addTransaction.save');
    expect(alerts.shown).toEqual([bookAlert('很抱歉，儲存失敗！')]);
    expect(stored().map((e) => [e.id, e.amount])).toEqual([
      [3, 90],
      [7, 150],
    ]);
    expect(reloads).toEqual([]);
    expect(currentRoute().name).toBe('AddTransaction');
  });
});

describe('a book that cannot be used', () => {
  const accessAlert = (message: string) => ({ title: Config.ALERT_TITLE, message, buttons: [expect.objectContaining({ text: '確定' })], cancelable: false });

  it.each([
    ['a missing entry', [], { id: 99 }, '無此紀錄！'],
    ['an entry filed nowhere', [{ id: 2, date: `${thisMonth}-01`, amount: 5, categoryId: null }], { id: 2 }, '很抱歉，無法進行記帳本存取！'],
  ])('goes back after %s', async (_what, entries, params, message) => {
    await bookWith(entries as EntryFixture[]);
    await openList();
    await openRoute('AddTransaction', { title: '編輯', mode: 'EDIT', amount: 5, ...params });
    await waitUntil(() => expect(alerts.shown).toEqual([accessAlert(message)]));
    await act(async () => alerts.press(lastAlert(), '確定'));
    await flush();
    expect(currentRoute().name).toBe('WalletTransactionList');
  });

  it.each(['ADD', 'EDIT'] as const)('goes back from %s when the book is of a newer layout', async (mode) => {
    await bookWith([{ id: 1, date: `${thisMonth}-01`, amount: 5 }]);
    inspect((db) => db.pragma(`user_version = ${WALLET_SCHEMA_VERSION + 1}`));
    await render(<RootNavigator />);
    await openRoute('WalletTransactionList', { title: '記帳本' });
    await openRoute('AddTransaction', { title: '編輯', mode, id: 1 });
    await waitUntil(() => expect(alerts.shown).toEqual([accessAlert('很抱歉，無法進行記帳本存取！')]));
    await act(async () => alerts.press(lastAlert(), '確定'));
    await flush();
    expect(currentRoute().name).toBe('WalletTransactionList');
    expect(inspect((db) => db.pragma('user_version', { simple: true }))).toBe(WALLET_SCHEMA_VERSION + 1);
  });
});

it('closes its book when it closes', async () => {
  await bookWith([]);
  await openList();
  await press('wallet.add');
  await waitUntil(() => expect(openConnections()).toHaveLength(1));
  await act(async () => navigationRef.goBack());
  await flush();
  expect(openConnections()).toEqual([]);
});
