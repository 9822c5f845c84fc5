import type { StyleProp, TextStyle } from 'react-native';

import { AppTextInput } from './AppText';

/** "$" and the whole number grouped by "," in threes; empty for no value. */
export function moneyText(value: number | null): string {
  return value === null ? '' : `$${String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** The whole-dollar value of what is in a money field: its digits, at most `maxDigits` of them; null when none. */
export function moneyValue(text: string, maxDigits: number): number | null {
  const digits = text.replace(/\D/g, '').replace(/^0+(?=\d)/, '').slice(0, maxDigits);
  return digits === '' ? null : parseInt(digits, 10);
}

export interface MoneyFieldProps {
  value: number | null;
  onChange(value: number | null): void;
  maxDigits: number;
  style?: StyleProp<TextStyle>;
  testID: string;
  accessibilityLabel?: string;
}

/** Whole dollars on a numeric keypad, shown as "$1,200": anything but digits is dropped as it is typed. */
export function MoneyField({ value, onChange, maxDigits, style, testID, accessibilityLabel }: MoneyFieldProps) {
  return (
    <AppTextInput
      value={moneyText(value)}
      onChangeText={(text) => onChange(moneyValue(text, maxDigits))}
      keyboardType="number-pad"
      placeholder="$"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export interface DigitsFieldProps {
  value: string;
  onChange(value: string): void;
  maxLength?: number;
  style?: StyleProp<TextStyle>;
  testID: string;
  accessibilityLabel?: string;
}

/** Decimal digits only, kept as typed (leading zeros too), on a numeric keypad. */
export function DigitsField({ value, onChange, maxLength, style, testID, accessibilityLabel }: DigitsFieldProps) {
  return (
    <AppTextInput
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, maxLength))}
      keyboardType="number-pad"
      maxLength={maxLength}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
