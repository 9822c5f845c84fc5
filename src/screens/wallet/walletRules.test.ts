import type { BankRecord } from '../../services/wallet';
import { bankAmount, bankDay, entryProblem, importParamsOf, limitProblem, queryPeriod, wholeDollars } from './walletRules';

describe('amounts', () => {
  it.each([
    [1200, 1200],
    [0, 0],
    [1200.5, 1201],
    [-5, 0],
    [NaN, 0],
    [Infinity, 0],
    ['1200', 0],
    [undefined, 0],
    [1e12, 0],
    [999_999_999_999, 999_999_999_999],
  ])('a handed-over amount %p counts as %p dollars', (value, dollars) => {
    expect(wholeDollars(value)).toBe(dollars);
  });

  it.each([
    ['$1,200', 1200],
    ['1200', 1200],
    [' $12,345,678 ', 12345678],
    ['$1,200.50', 1201],
    ['1,200.4', 1200],
    ['$0', 0],
    ['', 0],
    ['-1,200', 0],
    ['NT$1,200', 0],
    ['1.2.3', 0],
    ['1e5', 0],
    ['$99,999,999,999,999', 0],
  ])('a bank amount %p is %p whole dollars', (text, dollars) => {
    expect(bankAmount(text)).toBe(dollars);
  });
});

describe('dates', () => {
  it.each([
    ['2024/05/31', '2024-05-31'],
    ['2024-05-31', '2024-05-31'],
    ['20240531', '2024-05-31'],
    [' 2024/05/03 13:45:10 ', '2024-05-03'],
    ['2024-05-03T13:45:10', '2024-05-03'],
    ['2024/02/29', '2024-02-29'],
    ['2024/5/1', '2024-05-01'],
    ['2024-5-31', '2024-05-31'],
    ['2024.05.01', '2024-05-01'],
    ['2024/5/1 9:05:00', '2024-05-01'],
    ['113/05/01', '2024-05-01'],
    ['113/5/1', '2024-05-01'],
    ['113-05-31', '2024-05-31'],
    ['113.12.31', '2024-12-31'],
    ['1130501', '2024-05-01'],
    ['113/05/01 13:45:10', '2024-05-01'],
    ['099/12/31', '2010-12-31'],
    ['0113/05/01', '2024-05-01'],
    ['01130501', '2024-05-01'],
    ['113/02/29', '2024-02-29'],
    ['112/02/29', null],
    ['2023/02/29', null],
    ['2024/13/01', null],
    ['2024/0/1', null],
    ['2024/05-31', null],
    ['24/05/31', null],
    ['2024/5/1/1', null],
    ['20245', null],
    ['May 31, 2024', null],
    ['', null],
  ])('a bank date %p reads as %p', (text, day) => {
    expect(bankDay(text)).toBe(day);
  });

  const today = new Date(2024, 4, 15);
  it.each([
    ['the current month ends today', '2024-05', '2024/05/01', '2024/05/15'],
    ['a past month ends on its last day', '2024-04', '2024/04/01', '2024/04/30'],
    ['a leap February', '2024-02', '2024/02/01', '2024/02/29'],
    ['a year before', '2023-12', '2023/12/01', '2023/12/31'],
    ['a later month ends today, before it starts', '2024-06', '2024/06/01', '2024/05/15'],
  ])('the query period: %s', (_what, month, start, end) => {
    expect(queryPeriod(month, today)).toEqual({ start, end });
  });
});

describe('checks before saving', () => {
  const all = { typeChosen: true, accountChosen: true, mainChosen: true, subChosen: true, amount: 100 };
  it.each([
    ['nothing chosen', { typeChosen: false, accountChosen: false, mainChosen: false, subChosen: false, amount: 0 }, '請輸入必填欄位！'],
    ['no account', { ...all, accountChosen: false }, '請輸入必填欄位！'],
    ['no sub-category', { ...all, subChosen: false }, '請輸入必填欄位！'],
    ['an amount of 0', { ...all, amount: 0 }, '請輸入金額！'],
    ['an empty amount', { ...all, amount: null }, '請輸入金額！'],
    ['everything', all, null],
  ])('an entry with %s', (_what, form, problem) => {
    expect(entryProblem(form)).toBe(problem);
  });

  it.each([
    [null, '80', '請輸入必填欄位！'],
    [20000, '', '請輸入必填欄位！'],
    [null, '', '請輸入必填欄位！'],
    [0, '80', '請輸入每月支出上限！'],
    [0, '', '請輸入必填欄位！'],
    [1, '80', null],
    [20000, '0', '支出警示百分比必須介於1~100！'],
    [20000, '101', '支出警示百分比必須介於1~100！'],
    [20000, '000', '支出警示百分比必須介於1~100！'],
    [20000, '1', null],
    [20000, '100', null],
    [20000, '080', null],
    [20000, '0100', null],
    [20000, '%', '請輸入支出警示百分比！'],
  ])('limits %p and %p', (limit, percentage, problem) => {
    expect(limitProblem(limit, percentage)).toBe(problem);
  });
});

describe('importing a bank record', () => {
  const record = (over: Partial<BankRecord>): BankRecord => ({
    TXDATE: '2024/05/03',
    TXMEMO: '',
    TXAMT: '$1,200',
    TXDRCR: 'D',
    TXBAL: '$8,800',
    TXTEXT: ' 薪轉 ',
    ...over,
  });

  it.each([
    ['a debit is an expense', {}, { transaction_date: '2024-05-03', transaction_type: 'E', amount: 1200, description: '薪轉' }],
    ['a credit is an income', { TXDRCR: 'C' }, { transaction_date: '2024-05-03', transaction_type: 'I', amount: 1200, description: '薪轉' }],
    ['any other mark is an income', { TXDRCR: 'd' }, { transaction_type: 'I' }],
    ['no note gives no description', { TXTEXT: '' }, { description: '' }],
    ['an unreadable amount asks for one', { TXAMT: 'N/A' }, { amount: 0 }],
  ])('%s', (_what, over, expected) => {
    expect(importParamsOf(record(over))).toMatchObject({ mode: 'ADD', title: '新增', ...expected });
  });

  it('reads a Taiwanese date as its day', () => {
    expect(importParamsOf(record({ TXDATE: '113/5/3' }))).toMatchObject({ transaction_date: '2024-05-03' });
  });

  it.each(['', '2024/02/30', '5月3日'])('gives nothing to add for the date %p, which names no day', (TXDATE) => {
    expect(importParamsOf(record({ TXDATE }))).toBeNull();
  });
});
