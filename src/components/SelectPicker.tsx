import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppModal } from './AppModal';
import { Colors } from '../constants/colors';
import { AppText } from './AppText';

export interface PickerItem<V extends string | number> {
  label: string;
  value: V;
}

export interface SelectPickerProps<V extends string | number> {
  placeholder: string;
  items: readonly PickerItem<V>[];
  /** Shown only while it is among the items; otherwise the placeholder shows. */
  value: V | null;
  /** A confirmed choice that differs from the one shown. */
  onValueChange(value: V): void;
  /** Asked before the list opens; false keeps it closed. */
  canOpen?(): boolean;
  doneText?: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A drop-down field: tap to open the list, mark an entry, confirm it. */
export function SelectPicker<V extends string | number>({
  placeholder,
  items,
  value,
  onValueChange,
  canOpen,
  doneText = '確定',
  style,
  testID,
}: SelectPickerProps<V>) {
  const [open, setOpen] = useState(false);
  const [marked, setMarked] = useState<V | null>(null);
  const chosen = items.find((item) => item.value === value);

  const show = () => {
    if (canOpen && !canOpen()) return;
    setMarked(chosen ? chosen.value : null);
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    const pick = items.find((item) => item.value === marked);
    if (pick && pick.value !== chosen?.value) onValueChange(pick.value);
  };

  return (
    <>
      <Pressable onPress={show} style={[styles.field, style]} accessibilityRole="button" testID={testID}>
        <AppText style={[styles.fieldText, !chosen && styles.placeholder]} numberOfLines={1} testID={`${testID}.text`}>
          {chosen ? chosen.label : placeholder}
        </AppText>
        <Svg width={12} height={12} viewBox="0 0 12 12">
          <Path d="M1 3.5 L6 8.5 L11 3.5 Z" fill={Colors.gray55} />
        </Svg>
      </Pressable>
      <AppModal transparent visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID={`${testID}.backdrop`} accessibilityLabel="關閉">
          <View style={styles.sheet} onStartShouldSetResponder={() => true}>
            <View style={styles.bar}>
              <AppText style={styles.barTitle}>{placeholder}</AppText>
              <Pressable onPress={confirm} hitSlop={10} accessibilityRole="button" testID={`${testID}.done`}>
                <AppText style={styles.done}>{doneText}</AppText>
              </Pressable>
            </View>
            <ScrollView style={styles.list}>
              {items.map((item) => (
                <Pressable
                  key={String(item.value)}
                  onPress={() => setMarked(item.value)}
                  style={[styles.item, item.value === marked && styles.markedItem]}
                  accessibilityRole="button"
                  accessibilityState={{ selected: item.value === marked }}
                  testID={`${testID}.item.${item.value}`}
                >
                  <AppText style={[styles.itemText, item.value === marked && styles.markedText]}>{item.label}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </AppModal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Colors.pickerBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  fieldText: { flex: 1, fontSize: 16, color: Colors.gray21, marginRight: 6 },
  placeholder: { color: Colors.gray55 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: Colors.white, maxHeight: '60%', paddingBottom: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.gray98,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  barTitle: { fontSize: 14, color: Colors.gray55 },
  done: { fontSize: 17, fontWeight: '600', color: Colors.link },
  list: { flexGrow: 0 },
  item: { paddingVertical: 13, paddingHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grayBorder },
  markedItem: { backgroundColor: '#f3e5e5' },
  itemText: { fontSize: 17, color: Colors.gray21, textAlign: 'center' },
  markedText: { color: Colors.orvaneRed, fontWeight: '600' },
});
