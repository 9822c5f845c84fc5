import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../constants/colors';

interface Closable {
  goBack(): void;
  setOptions(options: { headerLeft: () => ReactNode }): void;
}

export function HeaderBackArrow({ onPress, label = '返回' }: { onPress: () => void; label?: string }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={12}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="header.back"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M15 4 L7 12 L15 20" stroke={Colors.gray55} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

/** The tab stacks draw no back button; a screen that closes by its header adds this arrow. */
export function useBackArrowHeader(navigation: Closable): void {
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <HeaderBackArrow onPress={() => navigation.goBack()} /> });
  }, [navigation]);
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 4, paddingVertical: 4 },
});
