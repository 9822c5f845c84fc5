// The header the root-stack web screens draw themselves: a back arrow on the
// left and the title in the middle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { HeaderBackArrow } from '../home/HeaderBackArrow';

/** A route parameter as text; anything else shows as nothing. */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function ScreenHeader({
  title,
  onBack,
  backLabel,
  right,
}: {
  title: string;
  onBack: () => void;
  backLabel?: string;
  /** Drawn on the right, opposite the arrow. */
  right?: ReactNode;
}) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safe}>
      <View style={styles.bar}>
        <View style={styles.side}>
          <HeaderBackArrow onPress={onBack} label={backLabel} />
        </View>
        <AppText style={styles.title} numberOfLines={1} accessibilityRole="header" testID="header.title">
          {title}
        </AppText>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: Colors.white },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  side: { width: 56, paddingLeft: 12 },
  right: { paddingLeft: 0, paddingRight: 12, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: Colors.gray55, fontSize: 17, fontWeight: '600' },
});
