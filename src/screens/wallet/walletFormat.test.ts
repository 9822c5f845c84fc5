/*
 * Pins the rules of the monthly view with tables of inputs and exact results: the limit bar,
 * number writing, digit grouping, month totals, settings fallback and the month label. The
 * functions are pure, so the cases share no state and can run in any order.
 */
import type { WalletEntry } from '../../services/wallet';
import { BAR_GREEN, BAR_RED, INITIAL_MONTH_VIEW, groupThousands, limitBar, monthLabelText, monthViewOf, plainDecimal } from './walletFormat';

/**
 * Only the id, type and amount vary; the category is the same even for income, which is why each
 * row below expects the same name.
 */
const entry = (id: number, transaction_type: string, amount: number): WalletEntry => ({
  id,
  account: '現金',
  transaction_type,
  transaction_date: '2024-05-01',
  amount,
  description: '',
  created_at: '',
  category: { id: 8, transaction_type, parent_id: 1, name: '早餐' },
});

// Reaching the warning exactly already turns the bar red (16000 of 20000 is 80%), 125% is capped
// at 100%, and a limit of zero or less gives an empty green bar.
it.each([
  [0, 20000, 80, '0%', BAR_GREEN],
  [7, 20000, 80, '0.034999999999999996%', BAR_GREEN],
  [5000, 20000, 80, '25%', BAR_GREEN],
  [15999, 20000, 80, '79.995%', BAR_GREEN],
  [16000, 20000, 80, '80%', BAR_RED],
  [20000, 20000, 100, '100%', BAR_RED],
  [25000, 20000, 80, '100%', BAR_RED],
  [500, 20000, 1, '2.5%', BAR_RED],
  [25000, 0, 80, '0%', BAR_GREEN],
  [25000, -5, 80, '0%', BAR_GREEN],
  [1, 100_000_000, 80, '0.000001%', BAR_GREEN],
  [1, 1_000_000_000, 80, '0.00000010000000000000001%', BAR_GREEN],
  [5, 700_000_000_000, 80, '0.0000000007142857142857143%', BAR_GREEN],
])('expenses %p against a limit of %p warned at %p%% read %p', (expenses, limit, warning, text, color) => {
  expect(limitBar(expenses, limit, warning)).toEqual({ percentageText: text, barColor: color });
});

// For 1.2345e-7 the digits are 12345 and the point sits at 1 - 7 = -6, so six zeros follow "0.".
it.each([
  [25, '25'],
  [0.034999999999999996, '0.034999999999999996'],
  [1e-7, '0.0000001'],
  [-1.5e-9, '-0.0000000015'],
  [1.2345e-7, '0.00000012345'],
  [1e21, '1000000000000000000000'],
  [1.5e22, '15000000000000000000000'],
])('writes %p in full as %p, each digit one that reads back as the same double', (value, text) => {
  expect(plainDecimal(value)).toBe(text);
  expect(Number(text)).toBe(value);
});

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [20000, '20,000'],
  [1234567, '1,234,567'],
])('groups %p as %p', (value, text) => {
  expect(groupThousands(value)).toBe(text);
});

describe('a loaded month', () => {
  it('sums income and expenses apart; income never moves the bar', () => {
    // Expenses are 15000 + 1000 = 16000, which is 80% of 20000 and meets the warning read from
    // "080"; counting the income would have capped the bar at 100%.
    const view = monthViewOf([entry(1, 'E', 15000), entry(2, 'I', 90000), entry(3, 'E', 1000)], {
      EXPENSE_LIMIT: '20000',
      EXPENSE_LIMIT_WARNING: '080',
    }, INITIAL_MONTH_VIEW);
    expect(view).toMatchObject({ incomeTotal: 90000, expenseTotal: 16000, warningPercentage: 80, percentageText: '80%', barColor: BAR_RED });
    expect(view.rows.map((r) => [r.key, r.category, r.type])).toEqual([
      [1, '早餐', 'E'],
      [2, '早餐', 'I'],
      [3, '早餐', 'E'],
    ]);
  });

  it.each([
    ['missing', {}],
    ['unreadable', { EXPENSE_LIMIT: 'abc', EXPENSE_LIMIT_WARNING: '' }],
    ['out-of-range', { EXPENSE_LIMIT: '1000000000000000000000', EXPENSE_LIMIT_WARNING: '1000' }],
    ['zero', { EXPENSE_LIMIT: '0', EXPENSE_LIMIT_WARNING: '000' }],
  ])('keeps the values shown before for %s settings', (_what, settings) => {
    // These values differ from the initial 20000 and 80, so the test shows that the fallback is
    // the previous view: 500 of 1000 is 50%, where the initial limit would give 2.5%.
    const before = { ...INITIAL_MONTH_VIEW, expenseLimit: 1000, warningPercentage: 50 };
    expect(monthViewOf([entry(1, 'E', 500)], settings, before)).toMatchObject({
      expenseLimit: 1000,
      warningPercentage: 50,
      percentageText: '50%',
      barColor: BAR_RED,
    });
  });
});

// Months in Date count from 0, so 4 is May. A chosen month is returned unchanged, dash included,
// whatever the date.
it.each([
  ['', new Date(2024, 4, 17), '2024/05'],
  ['2024-05', new Date(2024, 4, 17), '2024-05'],
  ['', new Date(2025, 11, 31, 23, 59), '2025/12'],
])('labels the month %p on %p as %p', (selected, now, label) => {
  expect(monthLabelText(selected, now)).toBe(label);
});
