import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushTo } from '../../app/navigation/navigateTo';
import { AppText } from '../../components/AppText';
import { showAlert as showModalAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { isFastLoginAuthenticated, isUserLoggedIn } from '../../services/authState';
import { AppEventBus, type Subscription } from '../../services/events/AppEventBus';
import { appSettings } from '../../services/native/appSettings';
import { device } from '../../services/native/device';
import { plainStore } from '../../services/native/plainStore';
import { LoginService } from '../../services/session';
import { parseJson, readJsonList } from '../../services/storage/flags';
import type { BannerAd } from '../../services/types';
import { BannerCarousel, type BannerCarouselHandle } from './BannerCarousel';
import { chooseServer } from './envChooser';
import { FavouriteIcon, LinkIcon, LoginIcon, Logo, ScanIcon } from './HomeArt';
import { HOME_LINKS, handlePressBanner, handlePressLink } from './homeLinks';
import { fastLogin, getLastLoginTypeThenLogin, openLoginScreen } from './homeLogin';
import type { HomeUi } from './homeUi';
import { TileIcon } from './menu/MenuArt';
import { HomeModal } from './menu/MenuModals';
import { TILE_ROWS } from './menu/tiles';
import { useHomeMenu } from './menu/useHomeMenu';
import { goToPage, goToQRPay } from './pageOpening';
import { detectAccessibilityInfo, detectFastLoginSetting } from './reminders';

const FAVOURITES_PAGE = 'OT/OT60003/Index';

/** Whether the first-launch notice is still due (iOS keeps its mark in the settings store). */
async function isFirstLaunchNoticeDue(): Promise<boolean> {
  if (device.isIOS()) {
    const mark = appSettings.get('SHOW_FIRST_LAUNCH_NOTIFICATION');
    return mark === null || mark === 'YES';
  }
  const mark = await plainStore.get(StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION);
  return mark === null || parseJson(mark) === true;
}

function readBanners(): Promise<BannerAd[] | null> {
  return readJsonList<BannerAd>(StorageKeys.BANNER_ADS).then(
    (list) => list?.filter((b): b is BannerAd => typeof b === 'object' && b !== null) ?? null,
  );
}

/** Timers that never fire once their screen has closed. */
class ScreenTimers {
  private closed = false;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  open(): void {
    this.closed = false;
  }

  isOpen(): boolean {
    return !this.closed;
  }

  later(run: () => void, ms: number): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.pending.add(timer);
  }

  close(): void {
    this.closed = true;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

/** The home screen: it exists from launch to exit and hears its events the whole time. */
export function Main() {
  const insets = useSafeAreaInsets();
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [bannerAds, setBannerAds] = useState<BannerAd[]>([]);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const carousel = useRef<BannerCarouselHandle>(null);
  const [timers] = useState(() => new ScreenTimers());
  const menu = useHomeMenu();
  const closeMenus = menu.closeSecondLevelMenu;

  // One set of controls for the screen's whole life.
  const ui = useMemo<HomeUi>(
    () => ({
      showAlert: () => setOverlayVisible(true),
      hideAlert: () => setOverlayVisible(false),
      closeMenus,
      setLoggedIn: setIsLoggedIn,
      setBanners: setBannerAds,
      later: (run, ms) => timers.later(run, ms),
    }),
    [closeMenus, timers],
  );

  // Registered before the first drawing; removed, with every timer, when the screen closes.
  useLayoutEffect(() => {
    timers.open();
    const subscriptions: Subscription[] = [
      AppEventBus.addListener('loggedIn', () => setIsLoggedIn(true)),
      AppEventBus.addListener('loggedOut', () => {
        setIsLoggedIn(false);
        AppEventBus.emit('StopLogoutTimer');
        AppEventBus.emit('BannerAutoStart', true);
      }),
      AppEventBus.addListener('BannerLoaded', () => {
        void readBanners().then((banners) => {
          if (banners && timers.isOpen()) setBannerAds(banners);
        });
      }),
      // A carousel not drawn yet ignores it; a new one pages by itself.
      AppEventBus.addListener('BannerAutoStart', (start) => {
        if (start) carousel.current?.startAutoplay();
        else carousel.current?.stopAutoplay();
      }),
      AppEventBus.addListener('goToWebView', (target) => void goToPage(ui, target)),
      AppEventBus.addListener('DetectFastLoginSetting', () => void detectFastLoginSetting(ui)),
    ];
    let mounting = true;
    void (async () => {
      if (await isUserLoggedIn()) setIsLoggedIn(true);
      const banners = await readBanners();
      if (banners) setBannerAds(banners);
      if (await isFirstLaunchNoticeDue()) pushTo('FirstLaunchScreen');
      else await detectAccessibilityInfo();
      // The last listener: pop-ups announced before this point are not shown.
      if (mounting) subscriptions.push(AppEventBus.addListener('PopUpImagesLoaded', () => pushTo('IntroScreen')));
    })();
    return () => {
      mounting = false;
      timers.close();
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [timers, ui]);

  const handlePressLogin = useCallback(async () => {
    if (await isUserLoggedIn()) {
      showModalAlert(Config.ALERT_TITLE, '確定登出？', [
        { text: Messages.CANCEL, style: 'cancel' },
        {
          text: Messages.CONFIRM,
          onPress: () => void LoginService.logout().then(() => setIsLoggedIn(false)),
        },
      ]);
      return;
    }
    await plainStore.remove(StorageKeys.PAGE_PATH);
    await getLastLoginTypeThenLogin(ui);
  }, [ui]);

  const handlePressScan = useCallback(async () => {
    if (await isUserLoggedIn()) {
      await goToQRPay(ui, 'QRPayCamera');
      return;
    }
    const check = await isFastLoginAuthenticated();
    // After the login the web-banking view finds the page and opens the scanner.
    await plainStore.set(StorageKeys.PAGE_PATH, 'QRPayCamera');
    if (check && check.result) void fastLogin(ui, check.fastLoginType, check.fastLoginToken, false);
    else openLoginScreen();
  }, [ui]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home.main">
      <View style={styles.header}>
        <View style={styles.headerSide} />
        <Pressable onPress={() => chooseServer(ui)} testID="home.logo" accessibilityLabel="澄岫行動銀行">
          <Logo />
        </Pressable>
        <Pressable
          style={styles.headerSide}
          onPress={() => void goToPage(ui, FAVOURITES_PAGE)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="我的最愛"
          testID="home.favourite"
        >
          <FavouriteIcon />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.loginRow}>
          <Pressable style={styles.loginHalf} onPress={() => void handlePressScan()} accessibilityRole="button" testID="home.scan">
            <ScanIcon />
            <AppText style={styles.loginText}>掃一掃</AppText>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            style={styles.loginHalf}
            onPress={() => void handlePressLogin()}
            accessibilityRole="button"
            testID="home.login"
          >
            <LoginIcon />
            <AppText style={styles.loginText}>{isLoggedIn ? '登出' : '登入'}</AppText>
          </Pressable>
        </View>

        {bannerAds.length > 0 && <BannerCarousel ref={carousel} banners={bannerAds} onPressBanner={handlePressBanner} />}

        <View style={styles.tiles}>
          {TILE_ROWS.map((row, r) => (
            <View key={r} style={styles.tileRow}>
              {row.map((tile) => (
                <Pressable
                  key={tile.txId}
                  style={styles.tile}
                  onPress={() => void menu.handlePressMainMenu(ui, tile.txId)}
                  accessibilityRole="button"
                  accessibilityLabel={tile.caption}
                  testID={`home.tile.${tile.txId}`}
                >
                  <TileIcon txId={tile.txId} />
                  <AppText style={styles.tileText}>{tile.caption}</AppText>
                </Pressable>
              ))}
            </View>
          ))}
        </View>

        <View style={styles.links}>
          {HOME_LINKS.map((link) => (
            <View key={link.index} style={styles.link}>
              <Pressable
                onPress={() => void handlePressLink(link.index)}
                accessibilityRole="button"
                accessibilityLabel={link.caption}
                testID={`home.link.${link.index}`}
              >
                <LinkIcon index={link.index} />
              </Pressable>
              <Pressable onPress={() => void handlePressLink(link.index)} accessibilityLabel={link.caption}>
                <AppText style={styles.linkText}>{link.caption}</AppText>
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>

      <HomeModal
        menu={menu.menu}
        overlayVisible={overlayVisible}
        onBackSecond={menu.closeSecondLevelMenu}
        onPressSecond={(index) => void menu.handlePressSecondLevelMenu(ui, index)}
        onBackThird={menu.closeThirdLevelMenu}
        onPressThird={(url) => void menu.handlePressThirdLevelMenu(ui, url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  headerSide: { width: 32, alignItems: 'flex-end' },
  body: { paddingBottom: 24, gap: 14 },
  loginRow: {
    flexDirection: 'row',
    marginHorizontal: 10,
    borderRadius: 10,
    backgroundColor: Colors.gray98,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grayBorder,
  },
  loginHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12, gap: 8 },
  loginText: { fontSize: 16, color: Colors.mainScreenBlack, fontWeight: '600' },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: 10, backgroundColor: Colors.grayBorder },
  tiles: { marginHorizontal: 10, gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grayBorder,
    gap: 6,
  },
  tileText: { fontSize: 15, color: Colors.mainScreenBlack },
  links: { flexDirection: 'row', justifyContent: 'space-around', marginHorizontal: 6 },
  link: { alignItems: 'center', flex: 1, gap: 4 },
  linkText: { fontSize: 12, color: Colors.gray36, textAlign: 'center' },
});
