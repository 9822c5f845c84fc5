import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../constants/colors';
import { AppModal } from './AppModal';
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
    <AppModal transparent visible={visible} animationType="none" onRequestClose={ignore} statusBarTranslucent>
      <ProgressCover title={title} testID={testID} />
    </AppModal>
  );
}

/** The overlay's picture alone, for drawing over a modal that is already up. */
export function ProgressCover({ title = '載入中', testID = 'progressOverlay' }: Omit<ProgressOverlayProps, 'visible'>) {
  return (
    <View style={styles.backdrop} testID={testID} accessibilityViewIsModal onStartShouldSetResponder={() => true}>
      <View style={styles.card}>
        {title ? <AppText style={styles.title}>{title}</AppText> : null}
        <ActivityIndicator size="large" color={Colors.orvaneRed} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { minWidth: 140, paddingHorizontal: 24, paddingVertical: 20, borderRadius: 10, backgroundColor: Colors.white, alignItems: 'center' },
  title: { fontSize: 16, color: Colors.gray21, marginBottom: 12 },
});
