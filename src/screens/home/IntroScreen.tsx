import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { PageDots, PagedCarousel, type PagedCarouselHandle } from '../../components/PagedCarousel';
import { Colors } from '../../constants/colors';
import { StorageKeys } from '../../constants/storageKeys';
import { readJsonList } from '../../services/storage/flags';
import type { PopupImage } from '../../services/types';

interface Buttons {
  prev: boolean;
  next: boolean;
  done: boolean;
}

/** Which buttons page `index` of `count` offers; the last page is the only way out. */
export function buttonsFor(index: number, count: number): Buttons {
  if (count <= 1) return { prev: false, next: false, done: true };
  if (index <= 0) return { prev: false, next: true, done: false };
  if (index >= count - 1) return { prev: true, next: false, done: true };
  return { prev: true, next: true, done: false };
}

function isPopupImage(entry: unknown): entry is PopupImage {
  if (typeof entry !== 'object' || entry === null) return false;
  const { imageUrl } = entry as { imageUrl?: unknown };
  return typeof imageUrl === 'string' && imageUrl !== '';
}

/** The cached pop-up pictures; a cache that does not parse counts as none. */
async function readPopupImages(): Promise<PopupImage[]> {
  const list = await readJsonList<unknown>(StorageKeys.POPUP_IMAGES);
  return (list ?? []).filter(isPopupImage);
}

function PopupPage({ image, width, index }: { image: PopupImage; width: number; index: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={[styles.picture, styles.missing, { width }]} testID={`intro.page.${index}.missing`} />;
  return (
    <Image
      source={{ uri: image.imageUrl }}
      style={[styles.picture, { width }]}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID={`intro.page.${index}`}
    />
  );
}

/** The pop-up pictures the version check has not shown before, one page each. */
export function IntroScreen({ navigation }: { navigation: { goBack(): void } }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [images, setImages] = useState<PopupImage[] | null>(null);
  const [activeSlide, setActiveSlide] = useState(0);
  const [buttons, setButtons] = useState<Buttons>({ prev: false, next: false, done: false });
  const carousel = useRef<PagedCarouselHandle>(null);

  useEffect(() => {
    let open = true;
    void readPopupImages().then((list) => {
      if (!open) return;
      if (list.length === 0) {
        navigation.goBack();
        return;
      }
      setImages(list);
      setButtons(buttonsFor(0, list.length));
    });
    return () => {
      open = false;
    };
  }, [navigation]);

  const count = images?.length ?? 0;

  const showPage = useCallback(
    (index: number) => {
      setActiveSlide(index);
      setButtons(buttonsFor(index, count));
    },
    [count],
  );

  const turnTo = (index: number) => {
    if (index < 0 || index >= count) return;
    carousel.current?.scrollToPage(index);
    showPage(index);
  };

  if (!images) return <View style={styles.screen} testID="intro.loading" />;

  return (
    <View style={styles.screen} testID="intro.screen">
      <PagedCarousel
        ref={carousel}
        testID="intro.carousel"
        pages={images}
        width={width}
        onPageChange={showPage}
        renderPage={(image, index) => <PopupPage image={image} width={width} index={index} />}
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]} pointerEvents="box-none">
        <PageDots
          count={count}
          active={activeSlide}
          activeColor={Colors.orvaneRed}
          color={Colors.gray55}
          muted
          testID="intro.dots"
        />
        <View style={styles.buttons} pointerEvents="box-none">
          <View style={styles.side}>
            {buttons.prev && <IntroButton label="上一張" onPress={() => turnTo(activeSlide - 1)} />}
          </View>
          <View style={styles.side}>
            {buttons.next && <IntroButton label="下一張" onPress={() => turnTo(activeSlide + 1)} />}
            {buttons.done && <IntroButton label="知道了" onPress={() => navigation.goBack()} />}
          </View>
        </View>
      </View>
    </View>
  );
}

function IntroButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  picture: { height: '100%' },
  missing: { backgroundColor: Colors.gray21 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  side: { minWidth: 96 },
  button: {
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: Colors.orvaneRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
