import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/alerts';
import { DigitsField, MoneyField } from '../../components/MoneyField';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { AppEventBus } from '../../services/events/AppEventBus';
import { yearMonthOf, type WalletBook } from '../../services/wallet';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { useWalletBook } from './useWalletBook';
import { limitSetting, settingNumber } from './walletFormat';
import { MAX_AMOUNT_DIGITS, limitProblem } from './walletRules';

type Props = NativeStackScreenProps<MoreStackParamList, 'WalletSetting'>;

const BOOK_TITLE = '記帳本';

/** The monthly expense limit and the percentage of it from which the month shows in red. */
export function WalletSetting({ navigation }: Props) {
  useBackArrowHeader(navigation);
  const [limit, setLimit] = useState<number | null>(20000);
  const [percentage, setPercentage] = useState('80');
  const book = useRef<WalletBook | null>(null);
  const busy = useRef(false);

  useWalletBook(
    book,
    async (opened, alive) => {
      const leave = () =>
        showAlert(Config.ALERT_TITLE, '很抱歉，無法進行記帳本設定存取！', [{ text: '確定', onPress: () => navigation.goBack() }]);
      const settings = opened ? await opened.readSettings() : null;
      if (!alive()) return;
      if (!settings) return leave();
      setLimit(limitSetting(settings.EXPENSE_LIMIT) ?? 20000);
      const storedWarning = settings.EXPENSE_LIMIT_WARNING;
      setPercentage(settingNumber(storedWarning) !== undefined ? (storedWarning as string) : '80');
    },
    [navigation],
  );

  const save = async () => {
    if (busy.current) return;
    const problem = limitProblem(limit, percentage);
    if (problem) {
      showAlert(BOOK_TITLE, problem);
      return;
    }
    busy.current = true;
    // The percentage is kept as typed ("080" stays "080"); the monthly view reads it as a number.
    const saved = book.current ? await book.current.updateSettings({ EXPENSE_LIMIT: String(limit), EXPENSE_LIMIT_WARNING: percentage }) : false;
    busy.current = false;
    if (!saved) {
      showAlert(BOOK_TITLE, '很抱歉，儲存失敗！');
      return;
    }
    AppEventBus.emit('ReloadTransactions', { transactionYearMonth: yearMonthOf() });
    navigation.goBack();
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppText style={styles.label}>每月支出上限 *</AppText>
      <MoneyField
        value={limit}
        onChange={setLimit}
        maxDigits={MAX_AMOUNT_DIGITS}
        style={styles.field}
        testID="walletSetting.limit"
        accessibilityLabel="每月支出上限"
      />
      <AppText style={styles.label}>支出警示百分比 *</AppText>
      <DigitsField
        value={percentage}
        onChange={setPercentage}
        style={styles.field}
        testID="walletSetting.percentage"
        accessibilityLabel="支出警示百分比"
      />
      <Pressable onPress={() => void save()} style={styles.button} accessibilityRole="button" testID="walletSetting.save">
        <AppText style={styles.buttonText}>確定</AppText>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
  label: { fontSize: 15, color: Colors.gray36, marginTop: 18, marginBottom: 6 },
  field: {
    fontSize: 30,
    fontWeight: '600',
    color: Colors.orvaneRed,
    borderBottomWidth: 1,
    borderBottomColor: Colors.grayBorder,
    paddingVertical: 6,
  },
  button: { marginTop: 32, paddingVertical: 13, borderRadius: 6, backgroundColor: Colors.orvaneRed, alignItems: 'center' },
  buttonText: { fontSize: 17, fontWeight: '600', color: Colors.white },
});
