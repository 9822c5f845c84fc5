import { moneyText, moneyValue } from './MoneyField';

it.each([
  ['$1,200', 1200],
  ['$01200', 1200],
  ['$0', 0],
  ['$00', 0],
  ['$', null],
  ['', null],
  ['1.5', 15],
  ['-300', 300],
  ['$1,234,567,890,123', 123456789012],
  ['0001234567890123', 123456789012],
])('the field %p holds %p', (text, value) => {
  expect(moneyValue(text, 12)).toBe(value);
});

it.each([
  [null, ''],
  [0, '$0'],
  [999, '$999'],
  [1000, '$1,000'],
  [123456789012, '$123,456,789,012'],
])('%p shows as %p', (value, text) => {
  expect(moneyText(value)).toBe(text);
});
