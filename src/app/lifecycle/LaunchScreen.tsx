import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../constants/colors';

/** The app's launch picture, the one the platform splash screen shows too (app.config.ts). */
export const LAUNCH_IMAGE = require('../../../assets/launch.png') as number;

/**
 * The launch picture over the whole window, scaled to cover it: no controls, and
 * nothing below shows through. The root draws it outside the safe area.
 */
export function LaunchScreen() {
  return (
    <View style={styles.cover} testID="app.launchCover" accessibilityViewIsModal accessibilityLabel="澄岫行動銀行">
      <Image source={LAUNCH_IMAGE} style={styles.picture} resizeMode="cover" testID="app.launchImage" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture's own colour, behind it while it decodes.
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.orvaneRed },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
