import { Pressable, StyleSheet, View } from 'react-native';

import { AppModal } from './AppModal';
import { Colors } from '../constants/colors';
import { AppText } from './AppText';

export interface ActionSheetProps {
  visible: boolean;
  title?: string;
  options: readonly string[];
  /** The entry drawn apart at the bottom as the cancel entry. */
  cancelIndex?: number;
  /** The sheet is closed by the caller; a choice of the cancel entry comes here too. */
  onSelect(index: number): void;
  /** A touch outside or the back key: closed without a choice. */
  onDismiss(): void;
  testID?: string;
}

/** A sheet of entries rising from the bottom of the screen. */
export function ActionSheet({ visible, title, options, cancelIndex, onSelect, onDismiss, testID = 'actionSheet' }: ActionSheetProps) {
  const entry = (text: string, index: number) => (
    <Pressable
      key={index}
      onPress={() => onSelect(index)}
      style={({ pressed }) => [styles.entry, index === cancelIndex && styles.cancel, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`${testID}.option.${index}`}
    >
      <AppText style={[styles.entryText, index === cancelIndex && styles.cancelText]}>{text}</AppText>
    </Pressable>
  );
  return (
    <AppModal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} testID={`${testID}.backdrop`} accessibilityLabel="關閉">
        <View style={styles.sheet} testID={testID} onStartShouldSetResponder={() => true}>
          {title ? <AppText style={styles.title}>{title}</AppText> : null}
          {options.map((text, index) => (index === cancelIndex ? null : entry(text, index)))}
          {cancelIndex !== undefined && options[cancelIndex] !== undefined ? entry(options[cancelIndex], cancelIndex) : null}
        </View>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: Colors.white, paddingBottom: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { textAlign: 'center', color: Colors.gray55, fontSize: 14, paddingVertical: 14 },
  entry: { paddingVertical: 15, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grayBorder, alignItems: 'center' },
  pressed: { backgroundColor: Colors.gray98 },
  entryText: { fontSize: 17, color: Colors.link },
  cancel: { marginTop: 8, borderTopWidth: 0 },
  cancelText: { fontWeight: '600' },
});
