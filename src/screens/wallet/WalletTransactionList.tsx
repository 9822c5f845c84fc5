/*
 * Draws one month of the account book as totals, a limit bar and a list of rows, and runs backup
 * and restore from a settings sheet. A load opens the book, reads entries and settings, and hands
 * both to monthViewOf, whose single view object feeds the markup. Opening, loading, reading the
 * file for a backup and writing a restored copy go through one promise queue held in a ref, so
 * they run one after another; the syncWallet calls stay outside it. Loads start on mount, on a
 * month pick, on a ReloadTransactions event and after a restore.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigation/navigateTo';
import { ActionSheet } from '../../components/ActionSheet';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/alerts';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { isUserLoggedIn } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import {
  WalletApiService,
  initWalletDB,
  isYearMonth,
  openWalletBook,
  readWalletFileBase64,
  restoreWalletFile,
  yearMonthOf,
  type WalletRestoreOutcome,
} from '../../services/wallet';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { MonthPicker } from './MonthPicker';
import { CaretDownIcon, DollarIcon, GearIcon, PlusIcon } from './walletIcons';
import {
  EXPENSE_RED,
  INCOME_BLUE,
  INITIAL_MONTH_VIEW,
  groupThousands,
  monthLabelText,
  monthViewOf,
  type MonthView,
  type WalletRow,
} from './walletFormat';

interface Navigation {
  goBack(): void;
  setOptions(options: { headerLeft?: () => ReactNode; headerRight?: () => ReactNode }): void;
}

const SHEET_TITLE = '記帳本設定';
/**
 * The position in this list is the option's identity: CANCEL_INDEX, NEEDS_LOGIN and the branches
 * of chooseSetting use the same numbers, so reordering or inserting an option means changing all
 * of them together.
 */
const SHEET_OPTIONS = ['交易明細資料查詢', '支出上限與警示設定', '記帳本備份', '記帳本還原', '取消'] as const;
const CANCEL_INDEX = 4;
/** Entries that need a logged-in user: the bank-record import, backup and restore. */
const NEEDS_LOGIN = new Set([0, 2, 3]);

const RESTORE_FAILED = '記帳本還原失敗，請重試！';
/** The server's copy is no account book this app can take back; trying again would bring the same copy. */
const RESTORE_UNUSABLE = '備份檔案無法使用，記帳本未還原！';

/**
 * The fraction is dropped and the sign lands after the "$": 20000 gives "$20,000" and -1000 gives
 * "$-1,000".
 */
const money = (value: number) => `$${groupThousands(value)}`;

/**
 * Only type 'I' gets the income colour and label; a row of another type is drawn as an expense. An
 * empty description leaves out its line altogether.
 */
function Row({ row, onPress }: { row: WalletRow; onPress(): void }) {
  const color = row.type === 'I' ? INCOME_BLUE : EXPENSE_RED;
  return (
    <Pressable onPress={onPress} style={styles.row} testID={`wallet.row.${row.key}`}>
      <DollarIcon color={color} />
      <View style={styles.rowMiddle}>
        <AppText style={styles.rowCategory}>{row.category}</AppText>
        {row.description ? <AppText style={styles.rowDescription}>{row.description}</AppText> : null}
        <AppText style={styles.rowDate}>
          {row.date} {row.type === 'I' ? '收入' : '支出'}
        </AppText>
      </View>
      <AppText style={[styles.rowAmount, { color }]}>{money(row.amount)}</AppText>
    </Pressable>
  );
}

/** One month of the account book with its totals against the expense limit. */
export function WalletTransactionList({ navigation }: { navigation: Navigation }) {
  useBackArrowHeader(navigation);
  // Until the first load lands, the screen shows zero totals against the initial limit of 20,000.
  // Later loads also take their fallback limit and warning from this state.
  const [view, setView] = useState<MonthView>(INITIAL_MONTH_VIEW);
  // Empty means no month has been chosen, so the label follows today's date. It drives the label
  // only; the month to read is passed to loadTransactions separately.
  const [selectedMonth, setSelectedMonth] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [overlayShown, setOverlayShown] = useState(false);
  // A ref rather than state, because queued steps read it long after the render that started them
  // and need its present value.
  const mounted = useRef(true);

  // Every step on the book waits for the one before, so loads land in the order
  // they were asked for and a backup never reads the file in the middle of a write.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const enqueue = useCallback(<T,>(step: () => Promise<T>): Promise<T> => {
    // The step starts when the tail of the queue settles, not when enqueue is called, so it must
    // not wait for something queued after itself.
    const next = queue.current.then(step);
    // The stored tail swallows a rejection so that one failed step does not block the steps behind
    // it, while the caller still receives the failure through next.
    queue.current = next.catch(() => undefined);
    return next;
  }, []);

  const loadTransactions = useCallback(
    (month?: string) =>
      enqueue(async () => {
        const book = await openWalletBook();
        // A book that cannot be opened leaves the screen as it was.
        if (!book) return;
        try {
          // An undefined or empty month falls back to the current one, worked out when the step
          // runs rather than when it was queued.
          const entries = await book.monthEntries(month || yearMonthOf());
          const settings = await book.readSettings();
          // Both reads must succeed or the old view stays whole. An empty entry list still counts
          // as success and clears the rows and totals. The updater form hands monthViewOf the
          // latest view, from which missing settings are filled.
          if (entries && settings && mounted.current) setView((before) => monthViewOf(entries, settings, before));
        } finally {
          // Closing is part of the queued step, so the next step starts with this handle already
          // closed, even when a read threw or the screen has gone.
          await book.close();
        }
      }),
    [enqueue],
  );

  /** Creates the book on first use (nothing is loaded then), else loads the current month. */
  const openBook = useCallback(
    () =>
      enqueue(async () => {
        // The load is queued from inside a running step and must not be awaited here: it waits for
        // this step to end, so awaiting it would leave both waiting for good.
        if ((await initWalletDB()) === 'existing') void loadTransactions();
      }),
    [enqueue, loadTransactions],
  );

  // True means the caller has to stop, and the user has already been told why.
  const mustLogIn = async (): Promise<boolean> => {
    if (await isUserLoggedIn()) return false;
    showAlert(Config.ALERT_TITLE, '請先登入！');
    return true;
  };

  const backUp = async () => {
    setOverlayShown(true);
    // Only reading the file holds the queue; the upload below works on the text in hand, so loads
    // can go on meanwhile.
    const text = await enqueue(readWalletFileBase64);
    if (!text) {
      setOverlayShown(false);
      showAlert(Config.ALERT_TITLE, '無法產生備份檔案，請重試！');
      return;
    }
    const result = await WalletApiService.syncWallet('1', text);
    // The overlay goes before the result is announced, unlike in restore, where it stays up behind
    // the alert until the button is pressed.
    setOverlayShown(false);
    showAlert(Config.ALERT_TITLE, result && result.result ? '備份完成！' : '備份失敗，請重試！');
  };

  const restore = async () => {
    setOverlayShown(true);
    // Shared by the alerts of this function, so each outcome they report keeps the overlay up
    // until the user confirms it.
    const hide = [{ text: '確定', onPress: () => setOverlayShown(false) }];
    const result = await WalletApiService.syncWallet('2');
    // A missing reply, a false result and empty data all end as "no copy", and the book is left
    // untouched.
    const copy = result && result.result ? result.data : null;
    if (!copy) {
      showAlert(Config.ALERT_TITLE, RESTORE_FAILED, hide);
      return;
    }
    // Queued so that the file is not replaced while a load has the book open.
    const outcome: WalletRestoreOutcome = await enqueue(() => restoreWalletFile(copy));
    if (outcome.kind === 'refused') {
      showAlert(Config.ALERT_TITLE, RESTORE_UNUSABLE, hide);
      return;
    }
    // Whether or not the write went through, show the book as it now stands, from the current month.
    setSelectedMonth('');
    // This settles once the book has been checked and, if it already existed, a load of the
    // current month has been queued, but not yet run.
    await openBook();
    // Read only now, the tail includes that load, so the alert appears after the list has had its
    // chance to refresh. The tail never rejects, so a failed load does not stop the message.
    await queue.current;
    showAlert(Config.ALERT_TITLE, outcome.kind === 'restored' ? '記帳本還原成功！' : outcome.message || RESTORE_FAILED, hide);
  };

  // Nothing runs until the confirm button is pressed; cancelling just closes the alert.
  const confirm = (question: string, run: () => Promise<void>) =>
    showAlert(Config.ALERT_TITLE, question, [
      { text: '取消', style: 'cancel' },
      { text: '確定', onPress: () => void run() },
    ]);

  const chooseSetting = async (index: number) => {
    setSheetShown(false);
    if (index === CANCEL_INDEX) return;
    // The login check is asked only for the listed options, so index 1, the limit settings, opens
    // without it.
    if (NEEDS_LOGIN.has(index) && (await mustLogIn())) return;
    if (index === 0) navigateTo('MyAccountTransactionList', { title: '交易明細資料查詢' });
    else if (index === 1) navigateTo('WalletSetting', { title: '支出上限與警示設定' });
    else if (index === 2) confirm('確定備份記帳本？', backUp);
    else if (index === 3) confirm('確定還原記帳本？', restore);
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable onPress={() => setSheetShown(true)} hitSlop={12} accessibilityRole="button" accessibilityLabel={SHEET_TITLE} testID="wallet.settings">
          <GearIcon />
        </Pressable>
      ),
    });
  }, [navigation]);

  // The callbacks in the dependency list keep their identity, since enqueue has no dependencies of
  // its own, so this does not run again on ordinary renders.
  useEffect(() => {
    // Set again here because the cleanup clears it; if the effect ran a second time on the same
    // refs, loads would otherwise be ignored.
    mounted.current = true;
    void openBook();
    const subscription = AppEventBus.addListener('ReloadTransactions', (payload) => {
      const month = payload?.transactionYearMonth;
      // An event without a valid month is dropped before it can change the label or start a load.
      if (!isYearMonth(month)) return;
      setSelectedMonth(month);
      void loadTransactions(month);
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [openBook, loadTransactions]);

  // The label changes at once, while the rows and totals follow when the queued load finishes. Two
  // quick picks load in order, so the last one stays on screen.
  const pickMonth = (month: string) => {
    setPickerShown(false);
    setSelectedMonth(month);
    void loadTransactions(month);
  };

  // percentageText serves as both the strip's width and the printed figure; limitBar caps it at
  // 100%, so overspending fills the track without passing it. The month picker is mounted afresh
  // at each opening, while the sheet and overlay stay mounted and are switched by visible.
  return (
    <View style={styles.screen} testID="wallet.screen">
      <View style={styles.summary}>
        <Pressable onPress={() => setPickerShown(true)} style={styles.monthLabel} testID="wallet.month">
          <AppText style={styles.monthText} testID="wallet.month.text">{`${monthLabelText(selectedMonth)}  `}</AppText>
          <CaretDownIcon />
        </Pressable>
        <View style={styles.totals}>
          <View style={styles.total}>
            <AppText style={[styles.totalHead, { color: INCOME_BLUE }]}>收入</AppText>
            <AppText style={[styles.totalValue, { color: INCOME_BLUE }]} testID="wallet.income">
              {money(view.incomeTotal)}
            </AppText>
          </View>
          <View style={styles.total}>
            <AppText style={[styles.totalHead, { color: EXPENSE_RED }]}>支出</AppText>
            <AppText style={[styles.totalValue, { color: EXPENSE_RED }]} testID="wallet.expense">
              {money(view.expenseTotal)}
            </AppText>
          </View>
        </View>
        <View style={styles.track}>
          <View
            style={[styles.strip, { width: view.percentageText as `${number}%`, backgroundColor: view.barColor }]}
            testID="wallet.bar"
          />
        </View>
        <AppText style={styles.limit} testID="wallet.limit">{`支出上限：${money(view.expenseLimit)}`}</AppText>
        <AppText style={styles.limit}>
          本月已達：
          <AppText style={{ color: view.barColor }} testID="wallet.percentage">
            {view.percentageText}
          </AppText>
        </AppText>
      </View>
      <View style={styles.list}>
        <FlatList
          data={view.rows}
          keyExtractor={(row) => String(row.key)}
          renderItem={({ item }) => (
            <Row row={item} onPress={() => navigateTo('AddTransaction', { title: '編輯', mode: 'EDIT', id: item.key, amount: item.amount })} />
          )}
          contentContainerStyle={styles.listContent}
        />
        <Pressable
          onPress={() => navigateTo('AddTransaction', { title: '新增', mode: 'ADD' })}
          style={styles.add}
          accessibilityRole="button"
          accessibilityLabel="新增"
          testID="wallet.add"
        >
          <PlusIcon />
        </Pressable>
      </View>
      {pickerShown ? <MonthPicker onPick={pickMonth} testID="wallet.picker" /> : null}
      <ActionSheet
        visible={sheetShown}
        title={SHEET_TITLE}
        options={SHEET_OPTIONS}
        cancelIndex={CANCEL_INDEX}
        onSelect={(index) => void chooseSetting(index)}
        onDismiss={() => setSheetShown(false)}
        testID="wallet.sheet"
      />
      <ProgressOverlay visible={overlayShown} testID="wallet.overlay" />
    </View>
  );
}

/**
 * The track's hidden overflow clips the square strip to its rounded ends. The list's bottom
 * padding of 90 lets the last row scroll clear of the add button, which reaches 24 + 56 = 80 from
 * the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  summary: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grayBorder },
  monthLabel: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingVertical: 6 },
  monthText: { fontSize: 18, color: Colors.gray21 },
  totals: { flexDirection: 'row', marginVertical: 10 },
  total: { flex: 1, alignItems: 'center' },
  totalHead: { fontSize: 15 },
  totalValue: { fontSize: 22, fontWeight: '600', marginTop: 2 },
  track: { height: 12, borderRadius: 6, backgroundColor: '#e6e6e6', overflow: 'hidden', marginVertical: 6 },
  strip: { height: 12 },
  limit: { fontSize: 14, color: Colors.gray36, marginTop: 2 },
  list: { flex: 1 },
  listContent: { paddingBottom: 90 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  rowMiddle: { flex: 1, marginHorizontal: 12 },
  rowCategory: { fontSize: 16, color: Colors.gray21 },
  rowDescription: { fontSize: 13, color: Colors.gray55, marginTop: 2 },
  rowDate: { fontSize: 12, color: Colors.gray55, marginTop: 2 },
  rowAmount: { fontSize: 17, fontWeight: '600' },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.orvaneRed,
    opacity: 0.75,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
