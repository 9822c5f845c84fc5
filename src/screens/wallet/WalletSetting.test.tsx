import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { AppEventBus } from '../../services/events/AppEventBus';
import { WALLET_SCHEMA_VERSION, initWalletDB, yearMonthOf } from '../../services/wallet';
import { captureAlerts } from '../../testing/alertSpy';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { inspect, openConnections, resetFiles, seedEntries } from '../../testing/walletFiles';
import { currentRoute, flush, openRoute, textOf, waitUntil } from '../../testing/walletScreens';
import { BAR_GREEN, BAR_RED } from './walletFormat';

jest.mock('../../app/navigation/screens', () => ({
  SCREENS: {
    WalletTransactionList: jest.requireActual('./WalletTransactionList').WalletTransactionList,
    WalletSetting: jest.requireActual('./WalletSetting').WalletSetting,
  },
}));

const thisMonth = yearMonthOf();

const settings = () =>
  inspect((db) => db.prepare('SELECT setting_key, setting_value FROM WalletSetting ORDER BY rowid').all()).map(
    (row) => `${String(row.setting_key)}=${String(row.setting_value)}`,
  );
const setStored = (key: string, value: string) =>
  inspect((db) => db.prepare('UPDATE WalletSetting SET setting_value = ? WHERE setting_key = ?').run(value, key));

let alerts: ReturnType<typeof captureAlerts>;
let reloads: string[];
const lastAlert = () => alerts.shown[alerts.shown.length - 1];
const fields = () => ({
  limit: screen.getByTestId('walletSetting.limit').props.value,
  percentage: screen.getByTestId('walletSetting.percentage').props.value,
});

async function openSettings() {
  await render(<RootNavigator />);
  await openRoute('WalletTransactionList', { title: '記帳本' });
  await openRoute('WalletSetting', { title: '支出上限與警示設定' });
  AppEventBus.addListener('ReloadTransactions', (payload) => reloads.push(payload.transactionYearMonth));
}
async function type(limit: string | null, percentage: string | null) {
  if (limit !== null) await fireEvent.changeText(screen.getByTestId('walletSetting.limit'), limit);
  if (percentage !== null) await fireEvent.changeText(screen.getByTestId('walletSetting.percentage'), percentage);
}
async function save() {
  await fireEvent.press(screen.getByTestId('walletSetting.save'));
  await flush(20);
}

beforeEach(async () => {
  resetFiles();
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  reloads = [];
  await initWalletDB();
});
afterEach(async () => {
  await flush();
  expect(openConnections()).toEqual([]);
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('shows the stored values as they stand', async () => {
    setStored('EXPENSE_LIMIT', '35000');
    setStored('EXPENSE_LIMIT_WARNING', '080');
    await openSettings();
    await waitUntil(() => expect(fields()).toEqual({ limit: '$35,000', percentage: '080' }));
  });

  it('shows 20000 and 80 for missing or unreadable settings', async () => {
    setStored('EXPENSE_LIMIT', 'lots');
    inspect((db) => db.prepare("DELETE FROM WalletSetting WHERE setting_key = 'EXPENSE_LIMIT_WARNING'").run());
    await openSettings();
    await flush(20);
    expect(fields()).toEqual({ limit: '$20,000', percentage: '80' });
  });

  it('goes back when the book cannot be read', async () => {
    inspect((db) => db.pragma(`user_version = ${WALLET_SCHEMA_VERSION + 1}`));
    await openSettings();
    await waitUntil(() =>
      expect(alerts.shown).toEqual([
        { title: Config.ALERT_TITLE, message: '很抱歉，無法進行記帳本設定存取！', buttons: [expect.objectContaining({ text: '確定' })], cancelable: false },
      ]),
    );
    await act(async () => alerts.press(lastAlert(), '確定'));
    await flush();
    expect(currentRoute().name).toBe('WalletTransactionList');
  });
});

describe('saving', () => {
  it.each([
    ['an empty limit', '', null, '請輸入必填欄位！'],
    ['an empty percentage', null, '', '請輸入必填欄位！'],
    ['a limit of $0', '$0', null, '請輸入每月支出上限！'],
    ['a percentage of 0', null, '0', '支出警示百分比必須介於1~100！'],
    ['a percentage of 101', null, '101', '支出警示百分比必須介於1~100！'],
    ['a percentage of 000', null, '000', '支出警示百分比必須介於1~100！'],
  ])('refuses %s and writes nothing', async (_what, limit, percentage, message) => {
    await openSettings();
    await type(limit, percentage);
    await save();
    expect(alerts.shown).toEqual([{ title: '記帳本', message, buttons: [], cancelable: false }]);
    expect(settings()).toEqual(['EXPENSE_LIMIT=20000', 'EXPENSE_LIMIT_WARNING=80']);
    expect(reloads).toEqual([]);
    expect(currentRoute().name).toBe('WalletSetting');
  });

  it.each([
    ['$1', '1', 'EXPENSE_LIMIT=1', 'EXPENSE_LIMIT_WARNING=1'],
    ['$20,000', '100', 'EXPENSE_LIMIT=20000', 'EXPENSE_LIMIT_WARNING=100'],
    ['$0012,5a00', '080', 'EXPENSE_LIMIT=12500', 'EXPENSE_LIMIT_WARNING=080'],
  ])('stores %p and %p as digits, the percentage as typed', async (limit, percentage, ...stored) => {
    await openSettings();
    await type(limit, percentage);
    await save();
    expect(alerts.shown).toEqual([]);
    expect(settings()).toEqual(stored);
    expect(reloads).toEqual([thisMonth]);
    expect(currentRoute().name).toBe('WalletTransactionList');
  });

  it('keeps both settings when the write fails, and stays', async () => {
    await openSettings();
    inspect((db) => db.exec("CREATE TRIGGER refuse BEFORE UPDATE ON WalletSetting WHEN NEW.setting_key = 'EXPENSE_LIMIT_WARNING' BEGIN SELECT RAISE(ABORT, 'disk full'); END"));
    await type('$30,000', '50');
    await save();
    expect(alerts.shown).toEqual([{ title: '記帳本', message: '很抱歉，儲存失敗！', buttons: [], cancelable: false }]);
    expect(settings()).toEqual(['EXPENSE_LIMIT=20000', 'EXPENSE_LIMIT_WARNING=80']);
    expect(reloads).toEqual([]);
    expect(currentRoute().name).toBe('WalletSetting');
  });
});

describe('the monthly view', () => {
  const percentage = () => ({
    text: textOf('wallet.percentage'),
    color: StyleSheet.flatten(screen.getByTestId('wallet.percentage').props.style).color,
  });

  it('comes back to the current month measured against the new limit', async () => {
    seedEntries([
      { id: 1, date: `${thisMonth}-01`, amount: 16000 },
      { id: 2, date: '2024-03-09', amount: 300 },
    ]);
    await render(<RootNavigator />);
    await openRoute('WalletTransactionList', { title: '記帳本' });
    await act(async () => AppEventBus.emit('ReloadTransactions', { transactionYearMonth: '2024-03' }));
    await waitUntil(() => expect(textOf('wallet.expense')).toBe('$300'));
    await openRoute('WalletSetting', { title: '支出上限與警示設定' });
    await type('$32,000', '050');
    await save();
    await waitUntil(() => expect(textOf('wallet.expense')).toBe('$16,000'));
    expect(textOf('wallet.month.text')).toBe(`${thisMonth}  `);
    expect(textOf('wallet.limit')).toBe('支出上限：$32,000');
    expect(percentage()).toEqual({ text: '50%', color: BAR_RED });

    await openRoute('WalletSetting', { title: '支出上限與警示設定' });
    await waitUntil(() => expect(fields()).toEqual({ limit: '$32,000', percentage: '050' }));
    await type('$20,000', '81');
    await save();
    await waitUntil(() => expect(percentage()).toEqual({ text: '80%', color: BAR_GREEN }));
  });
});
