import { Pressable, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import type { Segment } from './locationItems';

const SEGMENTS: readonly { value: Segment; label: string }[] = [
  { value: 'branch', label: '澄岫分行' },
  { value: 'atm', label: 'ATM' },
];

export interface SegmentBarProps {
  value: Segment;
  onChange(segment: Segment): void;
  /** Each button's share of the bar's container. */
  buttonWidth: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** Branches or ATMs: the selected button white with a red top edge and red text, the other grey. */
export function SegmentBar({ value, onChange, buttonWidth, style, testID }: SegmentBarProps) {
  return (
    <View style={[styles.bar, style]} testID={testID}>
      {SEGMENTS.map((segment) => {
        const selected = segment.value === value;
        return (
          <Pressable
            key={segment.value}
            onPress={() => onChange(segment.value)}
            style={[styles.button, { width: buttonWidth }, selected ? styles.selected : styles.other]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`${testID}.${segment.value}`}
          >
            <AppText style={[styles.label, selected ? styles.selectedLabel : styles.otherLabel]}>{segment.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center' },
  button: { height: 48, alignItems: 'center', justifyContent: 'center', borderTopWidth: 3 },
  selected: { backgroundColor: Colors.white, borderTopColor: Colors.orvaneRed },
  other: { backgroundColor: '#D9D9D9', borderTopColor: '#D9D9D9' },
  label: { fontSize: 16 },
  selectedLabel: { color: Colors.orvaneRed, fontWeight: 'bold' },
  otherLabel: { color: Colors.gray36 },
});
