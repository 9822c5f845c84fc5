import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppModal } from '../../../components/AppModal';
import { AppText } from '../../../components/AppText';
import { ProgressCover } from '../../../components/ProgressOverlay';
import { Colors } from '../../../constants/colors';
import type { MenuItem } from '../../../services/types';
import { BackArrow, Logo, RightArrow } from '../HomeArt';
import { MenuItemIcon, TilePicture } from './MenuArt';
import { areaIcon } from './tiles';
import type { HomeMenuState } from './useHomeMenu';

// A modal draws outside the app's safe area, so each menu keeps its own.
// The back key does nothing while a menu or the overlay is up.
const ignoreBack = () => undefined;

const keyOf = (item: MenuItem, index: number) => `${index}.${String(item.TxId)}`;

// The cached menu is the gateway's text: a name that is not text shows as nothing.
const nameOf = (item: MenuItem): string => (typeof item.AreaName === 'string' ? item.AreaName : '');

interface HomeModalProps {
  menu: HomeMenuState;
  /** The progress overlay "載入中". */
  overlayVisible: boolean;
  onBackSecond: () => void;
  onPressSecond: (index: number) => void;
  onBackThird: () => void;
  onPressThird: (url: string) => void;
}

/**
 * The home screen's one modal: the second- or third-level menu, and the
 * progress overlay over either or alone. iOS presents one modal at a time, so
 * the levels and the overlay switch inside it instead of presenting anew.
 */
export function HomeModal({ menu, overlayVisible, onBackSecond, onPressSecond, onBackThird, onPressThird }: HomeModalProps) {
  const level = menu.thirdLevelMenuVisible ? 3 : menu.secondLevelMenuVisible ? 2 : 0;
  // A menu slides in and out; the overlay alone comes and goes at once.
  // Closing keeps the animation it had when it was last up.
  const [animation, setAnimation] = useState<'slide' | 'none'>('none');
  const wanted = level > 0 ? 'slide' : overlayVisible ? 'none' : animation;
  if (wanted !== animation) setAnimation(wanted);
  return (
    <AppModal
      transparent
      visible={level > 0 || overlayVisible}
      animationType={wanted}
      onRequestClose={ignoreBack}
      statusBarTranslucent
      testID="home.modal"
    >
      {level === 2 ? <SecondLevelMenu menu={menu} onBack={onBackSecond} onPressItem={onPressSecond} /> : null}
      {level === 3 ? <ThirdLevelMenu menu={menu} onBack={onBackThird} onPressItem={onPressThird} /> : null}
      {overlayVisible ? <ProgressCover testID="home.overlay" /> : null}
    </AppModal>
  );
}

interface SecondLevelProps {
  menu: HomeMenuState;
  onBack: () => void;
  onPressItem: (index: number) => void;
}

function SecondLevelMenu({ menu, onBack, onPressItem }: SecondLevelProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Pressable onPress={onBack} hitSlop={12} accessibilityRole="button" accessibilityLabel="返回" testID="home.menu2.back">
          <BackArrow />
        </Pressable>
        <View style={styles.headerCentre}>
          <Logo height={26} />
        </View>
        <View style={styles.headerSide} />
      </View>
      <View style={styles.titleRow}>
        <AppText style={styles.title} testID="home.menu2.title">
          {menu.secondLevelTitle}
        </AppText>
        <TilePicture name={menu.secondLevelImage} />
      </View>
      <FlatList
        data={menu.secondLevelMenu}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() => onPressItem(index)}
            accessibilityRole="button"
            accessibilityLabel={nameOf(item)}
            testID={`home.menu2.item.${index}`}
          >
            <MenuItemIcon icon={areaIcon(item.AreaID)} />
            <AppText style={styles.rowText}>{nameOf(item)}</AppText>
            <RightArrow />
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

interface ThirdLevelProps {
  menu: HomeMenuState;
  onBack: () => void;
  onPressItem: (url: string) => void;
}

function ThirdLevelMenu({ menu, onBack, onPressItem }: ThirdLevelProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.watermark} pointerEvents="none">
        <TilePicture name={menu.secondLevelImage} size={260} opacity={0.08} />
      </View>
      <View style={styles.header}>
        <Pressable onPress={onBack} hitSlop={12} accessibilityRole="button" accessibilityLabel="返回" testID="home.menu3.back">
          <BackArrow />
        </Pressable>
        <AppText style={[styles.title, styles.headerCentre]} testID="home.menu3.title">
          {menu.thirdLevelTitle}
        </AppText>
        <View style={styles.headerSide} />
      </View>
      <FlatList
        data={menu.thirdLevelMenu}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() => onPressItem(item.URL)}
            accessibilityRole="button"
            accessibilityLabel={nameOf(item)}
            testID={`home.menu3.item.${index}`}
          >
            <AppText style={styles.rowText}>{nameOf(item)}</AppText>
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  headerCentre: { flex: 1, alignItems: 'center', textAlign: 'center' },
  headerSide: { width: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.mainScreenBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
    gap: 12,
  },
  rowText: { flex: 1, fontSize: 16, color: Colors.gray21 },
  watermark: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
