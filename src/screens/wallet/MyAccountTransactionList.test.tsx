import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBankAccounts } from '../../../tools/gateway/handlers/wallet';
import { statusReply } from '../../../tools/gateway/types';
import { navigationRef } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { dayOf, initWalletDB, yearMonthOf } from '../../services/wallet';
import { secureItems } from '../../testing/stores';
import { inspect } from '../../testing/walletFiles';
import {
  choose,
  currentRoute,
  flush,
  openRoute,
  pickerValues,
  storeSession,
  textOf,
  waitUntil,
  walletTestSetUp,
} from '../../testing/walletScreens';

jest.mock('../../app/navigation/screens', () => ({
  SCREENS: {
    WalletTransactionList: jest.requireActual('./WalletTransactionList').WalletTransactionList,
    AddTransaction: jest.requireActual('./AddTransaction').AddTransaction,
    MyAccountTransactionList: jest.requireActual('./MyAccountTransactionList').MyAccountTransactionList,
  },
}));

const now = new Date();
const thisMonth = yearMonthOf(now);
const slash = (day: string) => day.replace(/-/g, '/');
const lastYear = now.getFullYear() - 1;

const USER = 'A123456789';
const salary = { TXDATE: `${slash(thisMonth)}/01`, TXMEMO: ' 薪資 ', TXAMT: '$1,200', TXDRCR: 'C', TXBAL: '$9,200', TXTEXT: ' 公司薪轉 ' };
const rent = { TXDATE: `${slash(thisMonth)}/01`, TXMEMO: '轉帳', TXAMT: '$1,200', TXDRCR: 'D', TXBAL: '$8,000', TXTEXT: ' 房租 ' };
const bare = { TXDATE: `${slash(thisMonth)}/01`, TXAMT: '300', TXDRCR: 'D', TXBAL: '7,700' };
const march = { TXDATE: `${lastYear}/03/31`, TXMEMO: '提款', TXAMT: '$2,000', TXDRCR: 'D', TXBAL: '$5,000', TXTEXT: '' };

const { gw, alerts } = walletTestSetUp();
const appAlert = (message: string) => ({ title: Config.ALERT_TITLE, message, buttons: [], cancelable: false });
const sent = (opName: string) => gw.received.filter((r) => r.opName === opName).map((r) => r.body);

const logIn = () => storeSession(gw, USER);
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await flush(20);
};
async function openImport() {
  await render(<RootNavigator />);
  await openRoute('MyAccountTransactionList', { title: '交易明細資料查詢' });
  await waitUntil(() => expect(screen.queryByTestId('import.overlay')).toBeNull());
}
async function pickMonth(month: number, yearsBack = 0) {
  await press('import.month');
  for (let i = 0; i < yearsBack; i++) await press('import.picker.previous');
  await press(`import.picker.month.${month}`);
}
async function query() {
  await press('import.query');
  await waitUntil(() => expect(screen.queryByTestId('import.overlay')).toBeNull());
}
const rows = () =>
  screen.queryAllByTestId(/^import\.row\.\d+$/).map((node) => {
    const i = String(node.props.testID).slice('import.row.'.length);
    return [textOf(`import.row.${i}.memo`), textOf(`import.row.${i}.amount`)];
  });

beforeEach(() => {
  setBankAccounts(gw.state, USER, [
    { acno: '22200011', records: [salary, rent, bare, march] },
    { acno: '11100099', records: [] },
  ]);
});

describe('accounts', () => {
  it("lists the user's accounts in the gateway's order", async () => {
    const session = logIn();
    await openImport();
    expect(await pickerValues('import.account')).toEqual(['22200011', '11100099']);
    expect(textOf('import.account.text')).toBe('請選擇帳號');
    expect(textOf('import.month.text')).toBe('請選擇月份  ');
    expect(sent('QRCodeGetAcno')).toEqual([{ QcAuID: session.qcAuId }]);
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    ['nobody is logged in', () => undefined],
    ['a refusal', () => gw.script('QRCodeGetAcno', { body: statusReply('9999', {}, '系統忙碌') })],
    ['a lost connection', () => gw.script('QRCodeGetAcno', { dropConnection: true })],
    ['a reply without a list', () => gw.script('QRCodeGetAcno', { body: statusReply('0', { QRAcnos: '22200011' }) })],
    ['an unreadable reply', () => gw.script('QRCodeGetAcno', { rawBody: '<html>' })],
  ])('leaves the picker empty and says nothing after %s', async (what, arrange) => {
    if (what !== 'nobody is logged in') logIn();
    arrange();
    await openImport();
    expect(await pickerValues('import.account')).toEqual([]);
    expect(alerts.shown).toEqual([]);
    if (what === 'nobody is logged in') expect(gw.received).toEqual([]);
  });

  it('covers the screen until the accounts have come', async () => {
    logIn();
    gw.script('QRCodeGetAcno', { delayMs: 150 });
    await render(<RootNavigator />);
    await openRoute('MyAccountTransactionList', { title: '交易明細資料查詢' });
    expect(screen.getByTestId('import.overlay')).toBeTruthy();
    await waitUntil(() => expect(screen.queryByTestId('import.overlay')).toBeNull());
    expect(await pickerValues('import.account')).toEqual(['22200011', '11100099']);
  });

  it('keeps each readable account once', async () => {
    logIn();
    gw.script('QRCodeGetAcno', {
      body: statusReply('0', { QRAcnos: [{ Acno: '1' }, { Acno: null }, 'x', { Acno: ' 2 ' }, { Acno: '1' }, {}] }),
    });
    await openImport();
    expect(await pickerValues('import.account')).toEqual(['1', '2']);
  });
});

describe('the query', () => {
  beforeEach(() => logIn());

  it.each([
    ['only an account', true, false],
    ['only a month', false, true],
    ['neither', false, false],
  ])('asks for both with %s, and sends nothing', async (_what, account, month) => {
    await openImport();
    if (account) await choose('import.account', '22200011');
    if (month) await pickMonth(3);
    await press('import.query');
    expect(alerts.shown).toEqual([appAlert('請選擇帳號與月份！')]);
    expect(sent('QueryTransDetails')).toEqual([]);
  });

  it('sends the current month up to today and a past month to its last day', async () => {
    await openImport();
    await choose('import.account', '22200011');
    await pickMonth(now.getMonth() + 1);
    expect(textOf('import.month.text')).toBe(`${thisMonth}  `);
    expect(screen.queryByTestId('import.picker')).toBeNull();
    expect(sent('QueryTransDetails')).toEqual([]);
    await query();
    await pickMonth(3, 1);
    await query();
    expect(sent('QueryTransDetails').map((b) => b.QueryParams)).toEqual([
      `22200011,${slash(thisMonth)}/01,${slash(dayOf(now))}`,
      `22200011,${lastYear}/03/01,${lastYear}/03/31`,
    ]);
    expect(Object.keys(sent('QueryTransDetails')[0] ?? {})).toEqual(['QcAuID', 'QueryParams']);
    expect(rows()).toEqual([['提款', '-$2,000']]);
  });

  it('shows each record, opening and closing it by its header', async () => {
    await openImport();
    await choose('import.account', '22200011');
    await pickMonth(now.getMonth() + 1);
    await query();
    expect(alerts.shown).toEqual([]);
    expect(rows()).toEqual([
      ['薪資', '$1,200'],
      ['轉帳', '-$1,200'],
      ['', '-300'],
    ]);
    expect(screen.queryByText('加入記帳本')).toBeNull();
    await press('import.row.0');
    await press('import.row.2');
    expect(textOf('import.row.0.note')).toBe('備註：公司薪轉');
    expect(textOf('import.row.2.note')).toBe('備註：');
    expect(screen.getByText('餘額：$9,200')).toBeTruthy();
    expect(screen.getByText('餘額：7,700')).toBeTruthy();
    await press('import.row.0');
    expect(screen.queryByTestId('import.row.0.body')).toBeNull();
    expect(screen.getByTestId('import.row.2.body')).toBeTruthy();
  });

  const FAILED = '很抱歉，請重試！ (連線錯誤，請重新嘗試！)';
  const UNREADABLE = '很抱歉，請重試！ (交易明細資料格式錯誤)';
  it.each([
    ['an empty list', () => undefined, '查無資料！'],
    ['a refusal', () => gw.script('QueryTransDetails', { body: statusReply('E01', {}, '系統忙碌') }), '很抱歉，請重試！ (系統忙碌)'],
    ['a lost connection', () => gw.script('QueryTransDetails', { dropConnection: true }), FAILED],
    ['no Data', () => gw.script('QueryTransDetails', { body: statusReply('0', {}) }), UNREADABLE],
    ['Data that is no JSON', () => gw.script('QueryTransDetails', { body: statusReply('0', { Data: '[{"TXDATE":' }) }), UNREADABLE],
    ['Data that is no list', () => gw.script('QueryTransDetails', { body: statusReply('0', { Data: '{"TXAMT":"1"}' }) }), UNREADABLE],
    ['a list of other things', () => gw.script('QueryTransDetails', { body: statusReply('0', { Data: '[1,"a"]' }) }), UNREADABLE],
    ['an empty Data', () => gw.script('QueryTransDetails', { body: statusReply('0', { Data: '' }) }), UNREADABLE],
    ['a "0" with a message and no Data', () => gw.script('QueryTransDetails', { body: statusReply('0', {}, '成功') }), UNREADABLE],
    ['a logout meanwhile', () => secureItems().delete(StorageKeys.AUTH_QCAU_ID), '很抱歉，請重試！ (請先登入！)'],
  ])('clears the records shown before after %s', async (_what, arrange, message) => {
    await openImport();
    await choose('import.account', '22200011');
    await pickMonth(now.getMonth() + 1);
    await query();
    expect(rows()).toHaveLength(3);
    await choose('import.account', '11100099');
    arrange();
    await query();
    await waitUntil(() => expect(alerts.shown).toEqual([appAlert(message)]));
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('import.overlay')).toBeNull();
  });
});

describe('adding a record to the book', () => {
  beforeEach(() => logIn());

  it('opens the editor on the record; the same record can be added again', async () => {
    await initWalletDB();
    await render(<RootNavigator />);
    await openRoute('WalletTransactionList', { title: '記帳本' });
    await press('wallet.settings');
    await fireEvent.press(screen.getByText('交易明細資料查詢'));
    await waitUntil(() => expect(currentRoute().name).toBe('MyAccountTransactionList'));
    await waitUntil(() => expect(screen.queryByTestId('import.overlay')).toBeNull());
    await choose('import.account', '22200011');
    await pickMonth(now.getMonth() + 1);
    await query();
    await press('import.row.1');
    await press('import.row.1.add');
    expect(currentRoute()).toEqual({
      name: 'AddTransaction',
      params: { mode: 'ADD', title: '新增', transaction_date: `${thisMonth}-01`, transaction_type: 'E', amount: 1200, description: '房租' },
    });
    await waitUntil(() => expect(textOf('addTransaction.type.text')).toBe('支出'));
    await choose('addTransaction.account', '存款');
    await choose('addTransaction.main', 3);
    await choose('addTransaction.sub', 39);
    await press('addTransaction.save');

    expect(currentRoute().name).toBe('MyAccountTransactionList');
    expect(rows()).toHaveLength(3);
    expect(screen.getByTestId('import.row.1.add')).toBeTruthy();
    await press('import.row.1.add');
    await waitUntil(() => expect(textOf('addTransaction.type.text')).toBe('支出'));
    await choose('addTransaction.account', '現金');
    await choose('addTransaction.main', 3);
    await choose('addTransaction.sub', 15);
    await press('addTransaction.save');

    expect(
      inspect((db) => db.prepare('SELECT id, account, transaction_date, amount, description, category_id FROM WalletTransaction ORDER BY id').all()),
    ).toEqual([
      { id: 1, account: '存款', transaction_date: `${thisMonth}-01`, amount: 1200, description: '房租', category_id: 39 },
      { id: 2, account: '現金', transaction_date: `${thisMonth}-01`, amount: 1200, description: '房租', category_id: 15 },
    ]);
    await act(async () => navigationRef.goBack());
    await flush(20);
    await waitUntil(() => expect(textOf('wallet.expense')).toBe('$2,400'));
    expect(textOf('wallet.month.text')).toBe(`${thisMonth}  `);
  });

  it('reads the Taiwanese calendar and unpadded days as the days they name', async () => {
    const month = now.getMonth() + 1;
    setBankAccounts(gw.state, USER, [
      {
        acno: '33300022',
        records: [
          { ...rent, TXDATE: `${now.getFullYear() - 1911}/${String(month).padStart(2, '0')}/01 10:20:30` },
          { ...rent, TXDATE: `${now.getFullYear()}/${month}/1`, TXTEXT: '水費' },
        ],
      },
    ]);
    await initWalletDB();
    await openImport();
    await choose('import.account', '33300022');
    await pickMonth(month);
    await query();
    expect(rows()).toHaveLength(2);
    for (const index of [0, 1]) {
      await press(`import.row.${index}`);
      await press(`import.row.${index}.add`);
      expect(currentRoute()).toMatchObject({ name: 'AddTransaction', params: { transaction_date: `${thisMonth}-01` } });
      await waitUntil(() => expect(textOf('addTransaction.date.text')).toBe(`${thisMonth}-01`));
      await act(async () => navigationRef.goBack());
      await flush(20);
    }
    expect(alerts.shown).toEqual([]);
  });

  it('says so, and opens nothing, for a record whose date names no day', async () => {
    gw.script('QueryTransDetails', { body: statusReply('0', { Data: JSON.stringify([{ ...rent, TXDATE: '5月1日' }]) }) });
    await openImport();
    await choose('import.account', '22200011');
    await pickMonth(now.getMonth() + 1);
    await query();
    await press('import.row.0');
    await press('import.row.0.add');
    expect(alerts.shown).toEqual([appAlert('很抱歉，此筆交易日期無法辨識，無法加入記帳本！')]);
    expect(currentRoute().name).toBe('MyAccountTransactionList');
    expect(rows()).toEqual([['轉帳', '-$1,200']]);
  });

  it('imports a credit as an income and a record without a note with an empty description', async () => {
    await initWalletDB();
    await openImport();
    await choose('import.account', '22200011');
    await pickMonth(now.getMonth() + 1);
    await query();
    await press('import.row.0');
    await press('import.row.0.add');
    expect(currentRoute().params).toMatchObject({ transaction_type: 'I', amount: 1200, description: '公司薪轉' });
    await act(async () => navigationRef.goBack());
    await press('import.row.2');
    await press('import.row.2.add');
    expect(currentRoute().params).toMatchObject({ transaction_type: 'E', amount: 300, description: '' });
  });
});
