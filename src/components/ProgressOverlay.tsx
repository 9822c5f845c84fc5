import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors } from '../constants/colors';
import { AppText } from './AppText';

export interface ProgressOverlayProps {
  visible: boolean;
  /** An empty title shows the spinner alone. */
  title?: string;
  testID?: string;
}

const ignore = () => undefined;

/**
 * The wait overlay: covers the whole screen, swallows every touch and the back
 * key, so only the end of the wait (a failure included) closes it.
 */
export function ProgressOverlay({ visible, title = '載入中', testID = 'progressOverlay' }: ProgressOverlayProps) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={ignore} statusBarTranslucent>
      <View style={styles.backdrop} testID={testID} accessibilityViewIsModal onStartShouldSetResponder={() => true}>
        <View style={styles.card}>
          {title ? <AppText style={styles.title}>{title}</AppText> : null}
          <ActivityIndicator size="large" color={Colors.orvaneRed} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { minWidth: 140, paddingHorizontal: 24, paddingVertical: 20, borderRadius: 10, backgroundColor: Colors.white, alignItems: 'center' },
  title: { fontSize: 16, color: Colors.gray21, marginBottom: 12 },
});
