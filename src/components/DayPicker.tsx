import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModal } from './AppModal';
import { Colors } from '../constants/colors';
import { AppText } from './AppText';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const pad = (n: number) => String(n).padStart(2, '0');

export interface DayPickerProps {
  /** The picked day as "YYYY-MM-DD". */
  onConfirm(day: string): void;
  onCancel(): void;
  title?: string;
  testID?: string;
}

/**
 * A modal month of days. It opens on today each time it is drawn (the caller
 * draws it only while shown); a tap marks a day, "確定" hands it over.
 */
export function DayPicker({ onConfirm, onCancel, title = '請選擇日期', testID = 'dayPicker' }: DayPickerProps) {
  const [today] = useState(() => new Date());
  const [shown, setShown] = useState(() => ({ year: today.getFullYear(), month: today.getMonth() }));
  const [marked, setMarked] = useState(() => ({ year: today.getFullYear(), month: today.getMonth(), day: today.getDate() }));

  const turn = (by: number) =>
    setShown(({ year, month }) => {
      const first = new Date(year, month + by, 1);
      return { year: first.getFullYear(), month: first.getMonth() };
    });

  const lead = new Date(shown.year, shown.month, 1).getDay();
  const length = new Date(shown.year, shown.month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));

  const isMarked = (day: number) => marked.year === shown.year && marked.month === shown.month && marked.day === day;

  return (
    <AppModal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <AppText style={styles.title}>{title}</AppText>
          <View style={styles.header}>
            <Pressable onPress={() => turn(-1)} hitSlop={10} accessibilityLabel="上個月" testID={`${testID}.previous`}>
              <AppText style={styles.turn}>{'<'}</AppText>
            </Pressable>
            <AppText style={styles.month} testID={`${testID}.month`}>{`${shown.year}-${pad(shown.month + 1)}`}</AppText>
            <Pressable onPress={() => turn(1)} hitSlop={10} accessibilityLabel="下個月" testID={`${testID}.next`}>
              <AppText style={styles.turn}>{'>'}</AppText>
            </Pressable>
          </View>
          <View style={styles.week}>
            {WEEKDAYS.map((name) => (
              <AppText key={name} style={[styles.cell, styles.weekday]}>
                {name}
              </AppText>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, d) =>
                day === null ? (
                  <View key={d} style={styles.cell} />
                ) : (
                  <Pressable
                    key={d}
                    onPress={() => setMarked({ ...shown, day })}
                    style={[styles.cell, styles.day, isMarked(day) && styles.markedDay]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: isMarked(day) }}
                    testID={`${testID}.day.${day}`}
                  >
                    <AppText style={[styles.dayText, isMarked(day) && styles.markedText]}>{String(day)}</AppText>
                  </Pressable>
                ),
              )}
            </View>
          ))}
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} style={styles.button} accessibilityRole="button" testID={`${testID}.cancel`}>
              <AppText style={styles.cancelText}>取消</AppText>
            </Pressable>
            <Pressable
              onPress={() => onConfirm(`${String(marked.year).padStart(4, '0')}-${pad(marked.month + 1)}-${pad(marked.day)}`)}
              style={styles.button}
              accessibilityRole="button"
              testID={`${testID}.confirm`}
            >
              <AppText style={styles.confirmText}>確定</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { width: 320, borderRadius: 12, backgroundColor: Colors.white, paddingTop: 14, overflow: 'hidden' },
  title: { textAlign: 'center', fontSize: 15, color: Colors.gray55, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 6 },
  turn: { fontSize: 20, color: Colors.gray21, paddingHorizontal: 10 },
  month: { fontSize: 17, fontWeight: '600', color: Colors.gray21 },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { flex: 1, height: 38, textAlign: 'center', textAlignVertical: 'center' },
  weekday: { fontSize: 13, color: Colors.gray55, lineHeight: 38 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: 19 },
  markedDay: { backgroundColor: Colors.orvaneRed },
  dayText: { fontSize: 15, color: Colors.gray21 },
  markedText: { color: Colors.white, fontWeight: '600' },
  buttons: { flexDirection: 'row', marginTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grayBorder },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  cancelText: { fontSize: 17, color: Colors.gray36 },
  confirmText: { fontSize: 17, fontWeight: '600', color: Colors.link },
});
