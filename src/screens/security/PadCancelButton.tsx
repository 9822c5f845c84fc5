/*
 * Draws a red, fixed-label 取消 button and hands each press straight to the caller's onPress. It
 * keeps no state, so what cancelling does, and any guard against repeated presses, belongs to the
 * screen that renders it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';

/** The red "取消" under a pattern pad that checks the owner. */
export function PadCancelButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="取消" style={styles.cancel} onPress={onPress}>
      <AppText style={styles.cancelText}>取消</AppText>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the height of 44, which rounds the ends into half circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  cancel: {
    marginBottom: 32,
    minWidth: 200,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 24,
    backgroundColor: Colors.orvaneRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: Colors.white, fontSize: 17 },
});
