import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { navigateTo } from '../../app/navigation/navigateTo';
import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/alerts';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { SelectPicker, type PickerItem } from '../../components/SelectPicker';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import type { ApiResult } from '../../services/gateway';
import { WalletApiService, accountNumbersOf, parseBankRecords, type BankRecord } from '../../services/wallet';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { MonthPicker } from './MonthPicker';
import { CaretDownIcon } from './walletIcons';
import { importParamsOf, queryPeriod, recordAmountText } from './walletRules';

type Props = NativeStackScreenProps<MoreStackParamList, 'MyAccountTransactionList'>;

const alert = (message: string) => showAlert(Config.ALERT_TITLE, message);

/** A "0" reply whose `Data` is no list of records. */
const UNREADABLE_DATA = '交易明細資料格式錯誤';
/** A record whose `TXDATE` names no day: it is not added on a day of our choosing. */
const UNREADABLE_DATE = '很抱歉，此筆交易日期無法辨識，無法加入記帳本！';

function addToBook(record: BankRecord): void {
  const params = importParamsOf(record);
  if (params) navigateTo('AddTransaction', params);
  else alert(UNREADABLE_DATE);
}

function RowIcon({ open }: { open: boolean }) {
  const color = open ? Colors.gray55 : Colors.orvaneRed;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d={open ? 'M7.5 14 L12 9.5 L16.5 14' : 'M12 7 v10 M7 12 h10'} stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

function RecordRow({ record, index, open, onToggle }: { record: BankRecord; index: number; open: boolean; onToggle(): void }) {
  return (
    <View style={styles.record}>
      <Pressable onPress={onToggle} style={styles.recordHeader} accessibilityRole="button" testID={`import.row.${index}`}>
        <RowIcon open={open} />
        <AppText style={styles.recordDate}>{record.TXDATE}</AppText>
        <AppText style={styles.recordMemo} numberOfLines={1} testID={`import.row.${index}.memo`}>
          {record.TXMEMO.trim()}
        </AppText>
        <AppText style={styles.recordAmount} testID={`import.row.${index}.amount`}>
          {recordAmountText(record)}
        </AppText>
      </Pressable>
      {open ? (
        <View style={styles.recordBody} testID={`import.row.${index}.body`}>
          <View style={styles.balanceLine}>
            <AppText style={styles.bodyText}>{`餘額：${record.TXBAL}`}</AppText>
            <Pressable
              onPress={() => addToBook(record)}
              style={styles.addButton}
              accessibilityRole="button"
              testID={`import.row.${index}.add`}
            >
              <AppText style={styles.addText}>加入記帳本</AppText>
            </Pressable>
          </View>
          <AppText style={styles.bodyText} testID={`import.row.${index}.note`}>{`備註：${record.TXTEXT.trim()}`}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** What the query's failure alert names: nobody logged in, an unreadable list, or the result's own message. */
function failureReason(result: ApiResult<string> | false): string {
  if (result === false) return '請先登入！';
  // A "0" reply came, so the connection is not to blame: its Data was missing or no list.
  if (String(result.statusCode) === '0') return UNREADABLE_DATA;
  return result.message || Messages.NETWORK_REQUEST_FAILED;
}

/** A month of the bank's records of one account, each of which can be copied into the account book. */
export function MyAccountTransactionList({ navigation }: Props) {
  useBackArrowHeader(navigation);
  const [accounts, setAccounts] = useState<PickerItem<string>[]>([]);
  const [records, setRecords] = useState<BankRecord[]>([]);
  const [account, setAccount] = useState<string | null>(null);
  const [month, setMonth] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  // The accounts are asked for as the screen opens.
  const [overlayShown, setOverlayShown] = useState(true);
  const [openRows, setOpenRows] = useState<ReadonlySet<number>>(new Set());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void WalletApiService.queryAccounts().then((result) => {
      if (!mounted.current) return;
      // No accounts, for whatever reason, leaves the picker empty without a word.
      if (result && result.result && result.data) setAccounts(accountNumbersOf(result.data).map((acno) => ({ label: acno, value: acno })));
      setOverlayShown(false);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const showRecords = (next: BankRecord[]) => {
    setRecords(next);
    setOpenRows(new Set());
  };

  const query = async () => {
    const chosen = accounts.find((item) => item.value === account);
    if (!chosen || !month) {
      alert('請選擇帳號與月份！');
      return;
    }
    setOverlayShown(true);
    const { start, end } = queryPeriod(month);
    const result = await WalletApiService.queryTransactions(`${chosen.value},${start},${end}`);
    if (!mounted.current) return;
    const found = result && result.result && result.data !== null ? parseBankRecords(result.data) : null;
    setOverlayShown(false);
    if (found && found.length > 0) {
      showRecords(found);
      return;
    }
    showRecords([]);
    if (found) return alert('查無資料！');
    alert(`很抱歉，請重試！ (${failureReason(result)})`);
  };

  const toggle = (index: number) =>
    setOpenRows((before) => {
      const next = new Set(before);
      if (!next.delete(index)) next.add(index);
      return next;
    });

  return (
    <View style={styles.screen}>
      <View style={styles.head}>
        <SelectPicker placeholder="請選擇帳號" items={accounts} value={account} onValueChange={(next) => setAccount(next)} testID="import.account" />
        <View style={styles.queryLine}>
          <Pressable onPress={() => setPickerShown(true)} style={styles.monthLabel} accessibilityRole="button" testID="import.month">
            <AppText style={styles.monthText} testID="import.month.text">{`${month || '請選擇月份'}  `}</AppText>
            <CaretDownIcon />
          </Pressable>
          <Pressable onPress={() => void query()} style={styles.queryButton} accessibilityRole="button" testID="import.query">
            <AppText style={styles.queryText}>查詢</AppText>
          </Pressable>
        </View>
      </View>
      <FlatList
        data={records}
        keyExtractor={(_record, index) => String(index)}
        renderItem={({ item, index }) => <RecordRow record={item} index={index} open={openRows.has(index)} onToggle={() => toggle(index)} />}
        style={styles.list}
      />
      {pickerShown ? (
        <MonthPicker
          onPick={(picked) => {
            setPickerShown(false);
            setMonth(picked);
          }}
          testID="import.picker"
        />
      ) : null}
      <ProgressOverlay visible={overlayShown} testID="import.overlay" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  head: { padding: 16, backgroundColor: Colors.gray98, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grayBorder },
  queryLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  monthLabel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  monthText: { fontSize: 17, color: Colors.gray21 },
  queryButton: { paddingHorizontal: 22, paddingVertical: 9, borderRadius: 6, backgroundColor: Colors.orvaneRed },
  queryText: { fontSize: 16, fontWeight: '600', color: Colors.white },
  list: { flex: 1 },
  record: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grayBorder },
  recordHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 10 },
  recordDate: { fontSize: 14, color: Colors.gray36 },
  recordMemo: { flex: 1, fontSize: 15, color: Colors.gray21 },
  recordAmount: { fontSize: 16, fontWeight: '600', color: Colors.gray21 },
  recordBody: { paddingHorizontal: 48, paddingBottom: 12, gap: 8 },
  balanceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bodyText: { fontSize: 14, color: Colors.gray36 },
  addButton: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: Colors.orvaneRed },
  addText: { fontSize: 14, color: Colors.orvaneRed },
});
