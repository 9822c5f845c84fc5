/*
 * Shows the banners in a horizontal paging list and moves it one page at a time on a timer. The
 * current page lives in a ref that both the timer and the end of a swipe write, so autoplay
 * continues from wherever the user stopped. A parent holding the ref can switch autoplay on and
 * off, which starts or clears the timer through the effect.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '../../constants/colors';
import type { BannerAd } from '../../services/types';

/** Time each banner stays before the carousel pages on. */
export const BANNER_AUTOPLAY_INTERVAL_MS = 4000;

export interface BannerCarouselHandle {
  startAutoplay(): void;
  stopAutoplay(): void;
}

interface Props {
  banners: BannerAd[];
  onPressBanner: (banner: BannerAd) => void;
  ref?: Ref<BannerCarouselHandle>;
}

/** One banner a page, paging on by itself from the start and looping from the last to the first. */
export function BannerCarousel({ banners, onPressBanner, ref }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  // Leaves 20 points of the screen width free; a 390-point screen gives pages of 370 by 148. The
  // floor of 1 keeps the division in onPaged away from zero.
  const width = Math.max(screenWidth - 20, 1);
  const height = Math.round(width * 0.4);
  const list = useRef<FlatList<BannerAd>>(null);
  // A ref rather than state, so a page change neither renders again nor restarts the timer.
  const page = useRef(0);
  const [autoplay, setAutoplay] = useState(true);

  useImperativeHandle(ref, () => ({ startAutoplay: () => setAutoplay(true), stopAutoplay: () => setAutoplay(false) }), []);

  useEffect(() => {
    // With no banner or just one there is nothing to page to, and the remainder below never
    // divides by zero.
    if (!autoplay || banners.length < 2) return undefined;
    const timer = setInterval(() => {
      // With three banners the pages run 0, 1, 2 and then 0 again.
      page.current = (page.current + 1) % banners.length;
      list.current?.scrollToOffset({ offset: page.current * width, animated: true });
    }, BANNER_AUTOPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoplay, banners.length, width]);

  const onPaged = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding absorbs fractional offsets: 739.6 on pages of 370 gives page 2.
      page.current = Math.round(event.nativeEvent.contentOffset.x / width);
    },
    [width],
  );

  return (
    <FlatList
      ref={list}
      testID="home.banners"
      style={[styles.carousel, { width, height }]}
      data={banners}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(banner) => `banner_${banner.id}`}
      onMomentumScrollEnd={onPaged}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      renderItem={({ item }) => (
        <Pressable
          style={{ width, height }}
          onPress={() => onPressBanner(item)}
          accessibilityRole="imagebutton"
          accessibilityLabel={item.picName}
          testID={`home.banner.${item.id}`}
        >
          <Image
            source={{ uri: item.picPath, cache: 'force-cache' }}
            style={styles.picture}
            resizeMode="cover"
          />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  carousel: { alignSelf: 'center', flexGrow: 0, borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.gray98 },
  picture: { flex: 1, borderRadius: 10 },
});
