// Route `LinkWebView`: one page of the net bank that needs no login. It ends
// itself when the net bank falls back to a logged-out page, and takes the
// common store's cookies with it when it closes.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { BankWebView, type BankWebViewHandle } from '../../components/BankWebView';
import { useViewRevival } from '../../components/viewRevival';
import { Colors } from '../../constants/colors';
import { cookies } from '../../services/native/cookies';
import { BrowserLoadFailed, BrowserLoading, decideLinkNavigation, useInAppBrowser } from './inAppBrowser';
import { ScreenHeader, textParam } from './ScreenHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'LinkWebView'>;

/**
 * The browser hook takes the address and the navigation rule and returns the view's policy, its
 * loading cover and the uri. The revival hook turns that uri into the key and source the view is
 * mounted with.
 */
export function LinkWebView({ navigation, route }: Props) {
  const web = useRef<BankWebViewHandle>(null);
  // The route params may be absent, so the hook has to accept an undefined address.
  const browser = useInAppBrowser(navigation, web, route.params?.url, decideLinkNavigation);
  const revival = useViewRevival(browser.uri);

  // Only a cleanup: with empty dependencies it runs on unmount, whichever way the screen closes,
  // and not when another screen merely covers this one. The clearing is not awaited, so it may
  // finish after the screen is gone.
  useEffect(
    () => () => {
      void cookies.clearAll();
    },
    [],
  );

  // A changed revival key makes React drop the web view and mount a new one. The spreads come
  // last, so they win over props above them, and a later spread wins over an earlier one with the
  // same name.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={textParam(route.params?.title)} onBack={() => navigation.goBack()} />
      <View style={styles.page}>
        <BankWebView
          key={revival.key}
          ref={web}
          testID="linkWebView.page"
          style={styles.page}
          source={{ uri: revival.uri }}
          sharedCookiesEnabled
          thirdPartyCookiesEnabled
          renderError={() => <BrowserLoadFailed />}
          {...browser.policy}
          {...browser.cover.events}
          {...revival.events}
        />
        {browser.cover.loading ? <BrowserLoading /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
