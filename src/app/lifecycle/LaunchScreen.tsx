import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';

/** The launch picture over the whole window: no controls, and nothing below shows through. */
export function LaunchScreen() {
  return (
    <View style={styles.cover} testID="app.launchCover" accessibilityViewIsModal>
      <AppText style={styles.name}>澄岫行動銀行</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.orvaneRed,
  },
  name: { color: Colors.white, fontSize: 28, fontWeight: 'bold' },
});
