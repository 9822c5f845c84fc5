import { useCallback, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PagedCarouselHandle {
  /** Scrolls to a page; the caller records the new index itself. */
  scrollToPage(index: number): void;
}

interface Props<T> {
  pages: readonly T[];
  /** Width of one page. */
  width: number;
  renderPage: (page: T, index: number) => ReactElement;
  /** After a swipe settles on a page. */
  onPageChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PagedCarouselHandle>;
}

/** A row of whole pages, one per swipe, no loop and no paging by itself. */
export function PagedCarousel<T>({ pages, width, renderPage, onPageChange, style, testID, ref }: Props<T>) {
  const scroll = useRef<ScrollView>(null);
  const pageWidth = Math.max(width, 1);
  // Pages take the carousel's measured height: a percentage inside a horizontal scroll view is unreliable.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height), []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToPage: (index) => scroll.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true }),
    }),
    [pageWidth],
  );

  const onSettled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
      onPageChange(Math.min(Math.max(index, 0), Math.max(pages.length - 1, 0)));
    },
    [onPageChange, pageWidth, pages.length],
  );

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={[styles.carousel, style]}
      horizontal
      // Snapping by the page width with interval momentum off stops a fast fling on the next page.
      snapToInterval={pageWidth}
      snapToAlignment="start"
      disableIntervalMomentum
      decelerationRate="fast"
      bounces={false}
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onSettled}
      onLayout={onLayout}
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width: pageWidth, height: pageHeight }}>
          {renderPage(page, index)}
        </View>
      ))}
    </ScrollView>
  );
}

interface DotsProps {
  count: number;
  active: number;
  activeColor: string;
  color: string;
  /** Inactive dots drawn smaller and faded. */
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One dot per page, the current one in its own colour. */
export function PageDots({ count, active, activeColor, color, muted = false, style, testID }: DotsProps) {
  return (
    <View style={[styles.dots, style]} testID={testID} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={testID ? `${testID}.${i}` : undefined}
          style={[
            styles.dot,
            i === active ? { backgroundColor: activeColor } : { backgroundColor: color },
            i !== active && muted && styles.mutedDot,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  mutedDot: { width: 7, height: 7, borderRadius: 3.5, opacity: 0.5 },
});
