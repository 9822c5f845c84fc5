// Route `WebView`: the Web tab's one embedded web view onto the net bank. It is
// created at app start and lives for the whole run, so its listeners hear
// every login and logout.
import { useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { BankWebView, EMPTY_PAGE, type BankWebViewHandle } from '../../components/BankWebView';
import { Colors } from '../../constants/colors';
import { LoginService } from '../../services/session';
import { Logo } from '../home/HomeArt';
import { addBridgeEventListeners, createWebBankingBridge, type BridgeHost, type WebBankingBridge } from './bridge';
import { PDF_CATCHER_SCRIPT } from './pdfCatcher';
import { NO_PAGE, WebBankingController } from './webBankingController';

/**
 * The three texts are exported as constants, so code outside this module can match them without
 * repeating the wording.
 */
export const MASK_TEXT = '交易進行中, 請稍候...';
export const LOAD_ERROR_TEXT = '系統載入錯誤，請重新登入';
export const RELOGIN_TEXT = '重新登入';

/**
 * The last two hex digits are the opacity: e6 is 230/255, about 0.9, and 66 is 102/255, exactly
 * 0.4. Both covers therefore let some of the page show through.
 */
const COVER_WHITE = '#ffffffe6';
const COVER_ALPHA = '#00081466';

/**
 * Drawn in place of the page through `renderError`. The button starts a logout and drops its
 * promise with `void`, so nothing here waits for the outcome, and the component does not reload
 * the page itself.
 */
function LoadError() {
  return (
    <View style={styles.error} testID="webView.error">
      <AppText style={styles.errorText}>{LOAD_ERROR_TEXT}</AppText>
      <Pressable
        style={styles.errorButton}
        accessibilityRole="button"
        accessibilityLabel={RELOGIN_TEXT}
        testID="webView.relogin"
        onPress={() => void LoginService.logout()}
      >
        <AppText style={styles.errorButtonText}>{RELOGIN_TEXT}</AppText>
      </Pressable>
    </View>
  );
}

export function WebView() {
  const web = useRef<BankWebViewHandle>(null);
  // The controller keeps its state outside React, so a change there draws nothing by itself. It is
  // given `redraw`, whose counter differs after each call and so forces a render; the number
  // itself is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The arrow makes one controller on the first render and keeps it. Without it a new controller
  // would be built and thrown away on each later render.
  const [controller] = useState(() => new WebBankingController(redraw));
  const bridge = useRef<WebBankingBridge | null>(null);
  const { width } = useWindowDimensions();

  // The closures look up `web.current` when they are called, so they reach the new view after
  // `viewKey` has changed and do nothing while no view is mounted. The controller is attached
  // before it starts to listen, so that an event it hears has a view to act on.
  useEffect(() => {
    controller.attach({
      injectScript: (script) => web.current?.injectJavaScript(script),
      stopLoading: () => web.current?.stopLoading(),
      clearCache: () => web.current?.clearCache(true),
    });
    // `currentUrl` is a function because the address can change while a command is still running.
    // `brightness` is read once, here, so bridge and controller share that object only as long as
    // neither puts another in its place.
    const host: BridgeHost = {
      injectScript: (script) => controller.injectScript(script),
      currentUrl: () => controller.currentUrl,
      brightness: controller.brightness,
      hideProgressBar: () => controller.hideProgressBar(),
    };
    controller.listen();
    const removeBridgeListeners = addBridgeEventListeners(host);
    // Held in a ref so that the message handler reads it when a message arrives; `?.` drops one
    // that comes before this effect or after its cleanup.
    bridge.current = createWebBankingBridge(host);
    // Taken for the whole run: handlers added later (the root's leave question
    // among them) run first, and whatever they leave ends here, so the
    // platform's default never closes the app.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    // The bridge is closed and its ref emptied before the controller it works through is disposed,
    // so no late message can reach a controller that is already gone.
    return () => {
      back.remove();
      bridge.current?.dispose();
      bridge.current = null;
      removeBridgeListeners();
      controller.dispose();
    };
  }, [controller]);

  // `viewKey` serves as the React key below: a new value discards the native view and mounts a
  // fresh one, whereas a new `url` alone loads into the same view.
  const { url, progress, progressBarVisible, loadingBackgroundStyle, showMask, viewKey } = controller.state;

  // Mask and cover lie over the page instead of replacing it, so the page stays mounted and keeps
  // loading beneath them; the cover comes last and hides the mask when both show. Progress is
  // clamped to 0..1: on a 400-wide window the track is 200, so 0.25 gives a bar of 50 and 1.2
  // still gives 200.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <BankWebView
        key={viewKey}
        ref={web}
        testID="webView.page"
        style={styles.page}
        source={url === NO_PAGE ? EMPTY_PAGE : { uri: url }}
        // On iOS "no cache" would give the view a private data store, whose
        // cookies no clear reaches; there the cache is emptied at login and
        // logout instead.
        cacheEnabled={Platform.OS === 'ios'}
        cacheMode="LOAD_NO_CACHE"
        sharedCookiesEnabled
        // Android only: WebKit has no such setting.
        thirdPartyCookiesEnabled
        androidLayerType="software"
        injectedJavaScriptBeforeContentLoaded={PDF_CATCHER_SCRIPT}
        injectedJavaScript={PDF_CATCHER_SCRIPT}
        onShouldStartLoadWithRequest={(request) => controller.shouldStartLoad(request)}
        onNavigationStateChange={(navigation) => controller.onNavigationStateChange(navigation)}
        onLoadProgress={({ nativeEvent }) => controller.onLoadProgress(nativeEvent.progress, nativeEvent.url)}
        onLoadEnd={() => controller.onLoadEnd()}
        onMessage={({ nativeEvent }) => void bridge.current?.handleMessage(nativeEvent.data, nativeEvent.url)}
        onOpenWindow={({ nativeEvent }) => controller.openWindow(nativeEvent.targetUrl)}
        onFileDownload={({ nativeEvent }) => controller.onFileDownload(nativeEvent)}
        onRenderProcessGone={() => controller.onProcessGone()}
        onContentProcessDidTerminate={() => controller.onProcessGone()}
        renderError={() => <LoadError />}
      />
      {showMask ? (
        <View style={styles.mask} testID="webView.mask">
          <AppText style={styles.maskText}>{MASK_TEXT}</AppText>
        </View>
      ) : null}
      {progressBarVisible ? (
        <View
          style={[styles.cover, { backgroundColor: loadingBackgroundStyle === 'alpha' ? COVER_ALPHA : COVER_WHITE }]}
          testID={`webView.cover.${loadingBackgroundStyle}`}
        >
          <View style={styles.panel}>
            <Logo height={40} />
            <View style={[styles.track, { width: width / 2 }]}>
              <View
                style={[styles.bar, { width: (width / 2) * Math.min(Math.max(progress, 0), 1) }]}
                testID="webView.progress"
              />
            </View>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the square-cornered bar to the track's rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  maskText: { color: Colors.gray55, fontSize: 16 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: { alignItems: 'center', padding: 20, borderRadius: 8, backgroundColor: Colors.white },
  track: { height: 4, marginTop: 16, borderRadius: 2, backgroundColor: '#eeeeee', overflow: 'hidden' },
  bar: { height: 4, backgroundColor: Colors.orvaneRed },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white, padding: 24 },
  errorText: { color: Colors.gray55, fontSize: 16, marginBottom: 20 },
  errorButton: { paddingHorizontal: 32, paddingVertical: 10, borderRadius: 20, backgroundColor: Colors.orvaneRed },
  errorButtonText: { color: Colors.white, fontSize: 16 },
});
