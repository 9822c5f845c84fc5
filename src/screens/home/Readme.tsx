import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../../components/AppText';
import { PageDots, PagedCarousel, type PagedCarouselHandle } from '../../components/PagedCarousel';
import { Colors } from '../../constants/colors';
import { GUIDE_PAGES } from './ReadmeArt';

const GROUND = '#fff8cc';
const DOT = '#373331';

export interface ReadmeNavigation {
  goBack(): void;
  setOptions(options: { headerLeft?: () => ReactNode }): void;
}

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="返回" hitSlop={12} testID="readme.back">
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M15 4 L7 12 L15 20" stroke={Colors.gray55} strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

/** The usage guide: eight pictures to page through. */
export function Readme({ navigation }: { navigation: ReadmeNavigation }) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const carousel = useRef<PagedCarouselHandle>(null);
  const last = GUIDE_PAGES.length - 1;

  // Tab-stack headers have no back button of their own.
  useLayoutEffect(() => navigation.setOptions({ headerLeft: () => <BackArrow onPress={() => navigation.goBack()} /> }), [navigation]);

  const turnTo = (index: number) => {
    if (index < 0 || index > last) return;
    carousel.current?.scrollToPage(index);
    setPage(index);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="readme.screen">
      <PagedCarousel
        ref={carousel}
        testID="readme.carousel"
        pages={GUIDE_PAGES}
        width={width}
        onPageChange={setPage}
        renderPage={({ Picture }, index) => (
          <View style={styles.page} testID={`readme.page.${index}`}>
            <Picture />
          </View>
        )}
      />
      <View style={styles.controls}>
        <View style={styles.side}>
          {page > 0 && <PageButton label="‹" name="上一頁" onPress={() => turnTo(page - 1)} />}
        </View>
        <PageDots count={GUIDE_PAGES.length} active={page} activeColor={Colors.orvaneRed} color={DOT} testID="readme.dots" />
        <View style={styles.side}>
          {page < last && <PageButton label="›" name="下一頁" onPress={() => turnTo(page + 1)} />}
        </View>
      </View>
    </SafeAreaView>
  );
}

function PageButton({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} hitSlop={12}>
      <AppText style={styles.arrow}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GROUND },
  page: { flex: 1, padding: 16 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  side: { width: 48, alignItems: 'center' },
  arrow: { fontSize: 50, lineHeight: 56, color: Colors.orvaneRed },
});
