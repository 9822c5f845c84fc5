// Route `AccessibleWebView`: the bank's accessible net bank in a view of its
// own. The user logs in on the site itself; the app only frames it, asks
// before leaving, logs the site out on the way and clears the cookies.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../components/alerts';
import { BankWebView, type BankWebViewHandle } from '../../components/BankWebView';
import { useViewRevival } from '../../components/viewRevival';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { cookies } from '../../services/native/cookies';
import { pageScript } from './bridge/pageScript';
import { BrowserLoadFailed, BrowserLoading, startAddress, usePageCover } from './inAppBrowser';
import { ScreenHeader, textParam } from './ScreenHeader';

export const LEAVE_TEXT = '確定要離開友善網銀?';
export const STAY_BUTTON = '繼續使用';
export const LEAVE_BUTTON = '確定離開';
export const BACK_LABEL = '離開友善網銀按鈕';
/** Time the site gets for its logout before the screen closes. */
export const LEAVE_DELAY_MS = 1500;

type Props = NativeStackScreenProps<RootStackParamList, 'AccessibleWebView'>;

export function AccessibleWebView({ navigation, route }: Props) {
  const web = useRef<BankWebViewHandle>(null);
  const [uri, setUri] = useState(() => startAddress(route.params?.url));
  /** A page has loaded completely at least once. */
  const loaded = useRef(false);
  /** "確定離開" was chosen: the screen is on its way out. */
  const leaving = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cover = usePageCover();
  // A new view on the page a dead one showed, so the logout script has a page to run in.
  const revival = useViewRevival(uri);

  useEffect(() => {
    // The header arrow is the only way out: the key does nothing here.
    const back = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => {
      back.remove();
      if (closeTimer.current) clearTimeout(closeTimer.current);
      void cookies.clearAll();
    };
  }, [navigation]);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    if (loaded.current) web.current?.injectJavaScript(pageScript('fn_logout'));
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      navigation.goBack();
    }, LEAVE_DELAY_MS);
  };

  const askToLeave = () => {
    if (leaving.current) return;
    showAlert(Config.ALERT_TITLE, LEAVE_TEXT, [
      { text: STAY_BUTTON, style: 'cancel' },
      { text: LEAVE_BUTTON, onPress: leave },
    ]);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={textParam(route.params?.title)} onBack={askToLeave} backLabel={BACK_LABEL} />
      <View style={styles.page}>
        <BankWebView
          key={revival.key}
          ref={web}
          testID="accessibleWebView.page"
          style={styles.page}
          source={{ uri: revival.uri }}
          sharedCookiesEnabled
          thirdPartyCookiesEnabled
          renderError={() => <BrowserLoadFailed />}
          {...cover.events}
          {...revival.events}
          onLoadProgress={(event) => {
            if (event.nativeEvent.progress === 1) loaded.current = true;
            cover.events.onLoadProgress(event);
          }}
          onOpenWindow={({ nativeEvent }) => {
            // A new window is one more navigation of this view.
            const target = nativeEvent.targetUrl;
            if (startAddress(target) === target) setUri(target);
          }}
        />
        {cover.loading ? <BrowserLoading testID="accessibleWebView.loading" platformSpinner /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
