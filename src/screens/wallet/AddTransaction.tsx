import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText, AppTextInput } from '../../components/AppText';
import { DayPicker } from '../../components/DayPicker';
import { showAlert } from '../../components/alerts';
import { MoneyField } from '../../components/MoneyField';
import { SelectPicker, type PickerItem } from '../../components/SelectPicker';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { AppEventBus } from '../../services/events/AppEventBus';
import {
  WALLET_ACCOUNTS,
  dayOf,
  isDay,
  type TransactionType,
  type WalletBook,
  type WalletCategory,
} from '../../services/wallet';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { useWalletBook } from './useWalletBook';
import { MAX_AMOUNT_DIGITS, entryProblem, wholeDollars } from './walletRules';

type Props = NativeStackScreenProps<MoreStackParamList, 'AddTransaction'>;

const BOOK_TITLE = '記帳本';
const ACCESS_FAILED = '很抱歉，無法進行記帳本存取！';
const DESCRIPTION_MAX = 40;

const TYPE_ITEMS: PickerItem<TransactionType>[] = [
  { label: '支出', value: 'E' },
  { label: '收入', value: 'I' },
];
const ACCOUNT_ITEMS: PickerItem<string>[] = WALLET_ACCOUNTS.map((name) => ({ label: name, value: name }));

const itemsOf = (categories: WalletCategory[]): PickerItem<number>[] => categories.map((c) => ({ label: c.name, value: c.id }));
const among = <V extends string | number>(items: readonly PickerItem<V>[], value: V | null) =>
  value !== null && items.some((item) => item.value === value);

/** Adds, changes or deletes one account-book entry, then tells the monthly view which month to show. */
export function AddTransaction({ navigation, route }: Props) {
  useBackArrowHeader(navigation);
  const params = route.params;
  const editing = params.mode === 'EDIT';

  const [amount, setAmount] = useState<number | null>(() => wholeDollars(params.amount));
  const [date, setDate] = useState(() => (isDay(params.transaction_date) ? params.transaction_date : dayOf()));
  const [dayPickerShown, setDayPickerShown] = useState(false);
  const [type, setType] = useState<TransactionType | null>(null);
  const [account, setAccount] = useState<string | null>(null);
  const [mainItems, setMainItems] = useState<PickerItem<number>[]>([]);
  const [subItems, setSubItems] = useState<PickerItem<number>[]>([]);
  const [main, setMain] = useState<number | null>(null);
  const [sub, setSub] = useState<number | null>(null);
  const [description, setDescription] = useState('');

  const book = useRef<WalletBook | null>(null);
  const busy = useRef(false);
  // Only the latest list asked for is shown, however the reads finish.
  const mainAsk = useRef(0);
  const subAsk = useRef(0);

  const typeChosen = among(TYPE_ITEMS, type);

  const leave = useCallback(
    (message: string) =>
      showAlert(Config.ALERT_TITLE, message, [{ text: '確定', onPress: () => navigation.goBack() }]),
    [navigation],
  );

  /** Sets the type and loads its main categories; the main and sub choices go with the old type. */
  const chooseType = useCallback(async (next: TransactionType): Promise<boolean> => {
    const ask = ++mainAsk.current;
    subAsk.current++;
    setType(next);
    setMain(null);
    setSub(null);
    setSubItems([]);
    const mains = (await book.current?.mainCategories(next)) ?? null;
    if (ask === mainAsk.current) setMainItems(mains ? itemsOf(mains) : []);
    return mains !== null;
  }, []);

  /** Sets the main category and loads its children. */
  const chooseMain = useCallback(async (next: number): Promise<boolean> => {
    const ask = ++subAsk.current;
    setSub(null);
    setSubItems([]);
    setMain(next);
    const subs = (await book.current?.subCategories(next)) ?? null;
    if (ask === subAsk.current) setSubItems(subs ? itemsOf(subs) : []);
    return subs !== null;
  }, []);

  useWalletBook(book, async (opened, alive) => {
    if (!opened) return leave(ACCESS_FAILED);
    if (editing) {
      const found = Number.isSafeInteger(params.id) ? await opened.findEntry(params.id as number) : 'missing';
      if (!alive()) return;
      if (found === 'missing') return leave('無此紀錄！');
      if (!found || !found.category) return leave(ACCESS_FAILED);
      const category = found.category;
      if (found.description) setDescription(found.description);
      setAmount(wholeDollars(found.amount));
      const day = found.transaction_date.slice(0, 10);
      if (isDay(day)) setDate(day);
      const typed = found.transaction_type === 'E' || found.transaction_type === 'I';
      if (typed && !(await chooseType(found.transaction_type as TransactionType))) return alive() ? leave(ACCESS_FAILED) : undefined;
      setAccount(found.account);
      if (!(await chooseMain(category.parent_id))) return alive() ? leave(ACCESS_FAILED) : undefined;
      setSub(category.id);
      return;
    }
    if (typeof params.description === 'string') setDescription(params.description);
    if (params.transaction_type === 'E' || params.transaction_type === 'I') {
      if (!(await chooseType(params.transaction_type)) && alive()) leave(ACCESS_FAILED);
    }
    // Opened once: the route's parameters are read when the screen opens.
  }, []);

  const onMainChange = (next: number) => void chooseMain(next);
  const mainMayOpen = () => {
    if (typeChosen) return true;
    showAlert(BOOK_TITLE, '請先選擇記帳類別！');
    return false;
  };

  const onDescription = (text: string) =>
    // Typing stops at the limit; a longer text handed over by the import may still be shortened.
    setDescription((before) => (text.length <= DESCRIPTION_MAX || text.length <= before.length ? text : before));

  const save = async () => {
    if (busy.current) return;
    const problem = entryProblem({
      typeChosen,
      accountChosen: among(ACCOUNT_ITEMS, account),
      mainChosen: among(mainItems, main),
      subChosen: among(subItems, sub),
      amount,
    });
    if (problem) {
      showAlert(BOOK_TITLE, problem);
      return;
    }
    busy.current = true;
    const written = book.current
      ? await book.current.saveEntry(
          {
            account: account as string,
            transaction_type: type as TransactionType,
            transaction_date: date,
            amount: amount as number,
            description,
            categoryId: sub as number,
          },
          editing ? params.id : undefined,
        )
      : null;
    busy.current = false;
    if (written === null) {
      showAlert(BOOK_TITLE, '很抱歉，儲存失敗！');
      return;
    }
    AppEventBus.emit('ReloadTransactions', { transactionYearMonth: date.slice(0, 7) });
    navigation.goBack();
  };

  const remove = async () => {
    if (busy.current) return;
    // The month on screen when pressed, which may differ from the stored one.
    const month = date.slice(0, 7);
    busy.current = true;
    const deleted = book.current && Number.isSafeInteger(params.id) ? await book.current.deleteEntry(params.id as number) : false;
    busy.current = false;
    if (!deleted) {
      showAlert(BOOK_TITLE, '很抱歉，刪除失敗！');
      return;
    }
    AppEventBus.emit('ReloadTransactions', { transactionYearMonth: month });
    navigation.goBack();
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <MoneyField
        value={amount}
        onChange={setAmount}
        maxDigits={MAX_AMOUNT_DIGITS}
        style={styles.amount}
        testID="addTransaction.amount"
        accessibilityLabel="金額"
      />
      <AppText style={styles.label}>日期 *</AppText>
      <Pressable onPress={() => setDayPickerShown(true)} style={styles.date} accessibilityRole="button" testID="addTransaction.date">
        <AppText style={styles.dateText} testID="addTransaction.date.text">
          {date}
        </AppText>
      </Pressable>
      <AppText style={styles.label}>類別/來源 *</AppText>
      <View style={styles.pair}>
        <SelectPicker
          placeholder="請選擇類別"
          items={TYPE_ITEMS}
          value={type}
          onValueChange={(next) => void chooseType(next)}
          style={styles.half}
          testID="addTransaction.type"
        />
        <SelectPicker
          placeholder="請選擇來源"
          items={ACCOUNT_ITEMS}
          value={account}
          onValueChange={(next) => setAccount(next)}
          style={styles.half}
          testID="addTransaction.account"
        />
      </View>
      <AppText style={styles.label}>主分類/次分類 *</AppText>
      <View style={styles.pair}>
        <SelectPicker
          placeholder="請選擇主分類"
          items={mainItems}
          value={main}
          onValueChange={onMainChange}
          canOpen={mainMayOpen}
          style={styles.half}
          testID="addTransaction.main"
        />
        <SelectPicker
          placeholder="請選擇次分類"
          items={subItems}
          value={sub}
          onValueChange={(next) => setSub(next)}
          style={styles.half}
          testID="addTransaction.sub"
        />
      </View>
      <AppText style={styles.label}>描述</AppText>
      <AppTextInput
        value={description}
        onChangeText={onDescription}
        maxLength={Math.max(DESCRIPTION_MAX, description.length)}
        multiline
        style={styles.description}
        accessibilityLabel="描述"
        testID="addTransaction.description"
      />
      {editing ? (
        <View style={styles.pair}>
          <Pressable onPress={() => void remove()} style={[styles.button, styles.half, styles.deleteButton]} accessibilityRole="button" testID="addTransaction.delete">
            <AppText style={[styles.buttonText, styles.deleteText]}>刪除</AppText>
          </Pressable>
          <Pressable onPress={() => void save()} style={[styles.button, styles.half]} accessibilityRole="button" testID="addTransaction.save">
            <AppText style={styles.buttonText}>更新</AppText>
          </Pressable>
        </View>
      ) : (
        <Pressable onPress={() => void save()} style={styles.button} accessibilityRole="button" testID="addTransaction.save">
          <AppText style={styles.buttonText}>確定</AppText>
        </Pressable>
      )}
      {dayPickerShown ? (
        <DayPicker
          onConfirm={(day) => {
            setDate(day);
            setDayPickerShown(false);
          }}
          onCancel={() => setDayPickerShown(false)}
          testID="addTransaction.dayPicker"
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
  amount: {
    fontSize: 36,
    fontWeight: '600',
    color: Colors.orvaneRed,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: Colors.grayBorder,
    paddingVertical: 8,
  },
  label: { fontSize: 15, color: Colors.gray36, marginTop: 18, marginBottom: 6 },
  date: { borderWidth: 1, borderColor: Colors.pickerBorder, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 10 },
  dateText: { fontSize: 16, color: Colors.gray21 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  description: {
    minHeight: 70,
    borderWidth: 1,
    borderColor: Colors.pickerBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: Colors.gray21,
    textAlignVertical: 'top',
  },
  button: { marginTop: 28, paddingVertical: 13, borderRadius: 6, backgroundColor: Colors.orvaneRed, alignItems: 'center' },
  deleteButton: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.orvaneRed },
  buttonText: { fontSize: 17, fontWeight: '600', color: Colors.white },
  deleteText: { color: Colors.orvaneRed },
});
