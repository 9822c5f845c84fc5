import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';

export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2099;
/** Short month names of Traditional Chinese (Taiwan); written out, as phone engines differ in their locale data. */
export const MONTH_NAMES = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'];
const SWIPE_DISTANCE = 40;

export interface MonthPickerProps {
  /** A tapped month as "YYYY-MM"; the picker has no other way to close. */
  onPick(yearMonth: string): void;
  testID?: string;
}

const clampYear = (year: number) => Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year));

/** One year of months in four lines of three, opening on the current year. */
export function MonthPicker({ onPick, testID = 'monthPicker' }: MonthPickerProps) {
  const now = new Date();
  const [year, setYear] = useState(() => clampYear(now.getFullYear()));
  const turn = (by: number) => setYear((y) => clampYear(y + by));

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-15, 15])
        .failOffsetY([-25, 25])
        .withTestId(`${testID}.swipe`)
        .onEnd((e) => {
          // A swipe to the left brings the next year, to the right the one before.
          if (e.translationX <= -SWIPE_DISTANCE) setYear((y) => clampYear(y + 1));
          else if (e.translationX >= SWIPE_DISTANCE) setYear((y) => clampYear(y - 1));
        }),
    [testID],
  );

  const rows = [0, 1, 2, 3].map((r) => [0, 1, 2].map((c) => r * 3 + c));
  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={swipe}>
        <View testID={testID} collapsable={false}>
          <View style={styles.header}>
            <Pressable onPress={() => turn(-1)} hitSlop={10} disabled={year <= FIRST_YEAR} testID={`${testID}.previous`}>
              <AppText style={[styles.turn, year <= FIRST_YEAR && styles.off]}>{'<<'}</AppText>
            </Pressable>
            <AppText style={styles.year} testID={`${testID}.year`}>
              {String(year)}
            </AppText>
            <Pressable onPress={() => turn(1)} hitSlop={10} disabled={year >= LAST_YEAR} testID={`${testID}.next`}>
              <AppText style={[styles.turn, year >= LAST_YEAR && styles.off]}>{'>>'}</AppText>
            </Pressable>
          </View>
          {rows.map((line) => (
            <View key={line[0]} style={styles.line}>
              {line.map((m) => {
                const current = year === now.getFullYear() && m === now.getMonth();
                const value = `${year}-${String(m + 1).padStart(2, '0')}`;
                return (
                  <Pressable key={m} onPress={() => onPick(value)} style={styles.cell} testID={`${testID}.month.${m + 1}`}>
                    <View style={[styles.mark, current && styles.currentMark]} testID={current ? `${testID}.current` : undefined}>
                      <AppText style={[styles.monthText, current && styles.currentText]}>{MONTH_NAMES[m]}</AppText>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grayBorder, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24, paddingVertical: 10 },
  turn: { fontSize: 18, color: Colors.gray21, paddingHorizontal: 8 },
  off: { color: Colors.grayBorder },
  year: { fontSize: 18, color: Colors.gray21, fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 4 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  mark: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  currentMark: { backgroundColor: Colors.orvaneRed },
  monthText: { fontSize: 15, color: Colors.gray21 },
  currentText: { color: Colors.white },
});
