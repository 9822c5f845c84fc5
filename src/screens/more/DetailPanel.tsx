import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppModal } from '../../components/AppModal';
import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';

export interface DetailPanelProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}

// The back key is swallowed: only the close icon leaves the panel.
const ignoreBackKey = () => undefined;

/** A full-screen panel sliding in over a list, with a title and a close icon on the right. */
export function DetailPanel({ visible, title, onClose, children, testID }: DetailPanelProps) {
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={ignoreBackKey} statusBarTranslucent>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
        <View style={styles.header}>
          <View style={styles.side} />
          <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
          <Pressable
            style={styles.side}
            onPress={onClose}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="關閉"
            testID={`${testID}.close`}
          >
            <Svg width={22} height={22} viewBox="0 0 24 24">
              <Path d="M5 5 L19 19 M19 5 L5 19" stroke={Colors.gray55} strokeWidth={2.2} strokeLinecap="round" />
            </Svg>
          </Pressable>
        </View>
        <View style={styles.body}>{children}</View>
      </SafeAreaView>
    </AppModal>
  );
}

/** The list rows of the news and message lists: a title above a smaller grey line. */
export function TitledRow({ title, subtitle, onPress, testID }: { title: string; subtitle: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AppText style={styles.rowTitle}>{title}</AppText>
      <AppText style={styles.rowSubtitle}>{subtitle}</AppText>
    </Pressable>
  );
}

export const detailStyles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.orvaneRed, marginBottom: 6 },
  time: { fontSize: 13, color: '#B4B4B4', marginBottom: 16 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  side: { width: 32, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: Colors.gray55 },
  body: { flex: 1 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  rowTitle: { fontSize: 16, color: Colors.gray21, marginBottom: 4 },
  rowSubtitle: { fontSize: 13, color: Colors.gray55 },
});
