import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseCross } from './PaymentArt';

interface Props {
  logo: ReactNode;
  backgroundColor: string;
  crossColor: string;
  closeTestID: string;
  onClose: () => void;
}

/**
 * The payment screens' top bar: the logo in the middle, the close cross at the right.
 * The screens have no navigator header, so the bar keeps clear of the status bar
 * itself; the native safe area pads only where the bar really lies under it.
 */
export function PaymentHeader({ logo, backgroundColor, crossColor, closeTestID, onClose }: Props) {
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor }} testID={`${closeTestID}.bar`}>
      <View style={styles.header}>
        {logo}
        <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="關閉" testID={closeTestID} hitSlop={10}>
          <CloseCross size={24} color={crossColor} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
