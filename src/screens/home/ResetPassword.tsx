// Route `ResetPassword`: the chosen net-bank reset page, shown without any
// login session. Its cookies are cleared when it closes.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/navigation/routes';
import { BankWebView, type BankWebViewHandle } from '../../components/BankWebView';
import { useViewRevival } from '../../components/viewRevival';
import { Colors } from '../../constants/colors';
import { BrowserLoadFailed, BrowserLoading, usePageCover } from '../web/inAppBrowser';
import { pdfCatcherScript } from '../web/pdfCatcher';
import { useBackArrowHeader } from './HeaderBackArrow';
import { decideResetNavigation, RESET_PDF_ENDS, RESET_PDF_PARTS } from './resetAddressFilter';
import { ResetPasswordController } from './resetPasswordController';

type Props = NativeStackScreenProps<HomeStackParamList, 'ResetPassword'>;

/** Android never asks about a post or a frame: the page hands its PDFs over itself. */
const RESET_PDF_CATCHER = pdfCatcherScript(RESET_PDF_ENDS, RESET_PDF_PARTS);

/** Only a reset page of the net bank is loaded; any other start address leaves the view empty. */
function startAddress(url: unknown): string {
  return typeof url === 'string' && decideResetNavigation(url) === 'load' ? url : 'about:blank';
}

export function ResetPassword({ navigation, route }: Props) {
  useBackArrowHeader(navigation);
  const web = useRef<BankWebViewHandle>(null);
  const [uri, setUri] = useState(() => startAddress(route.params?.url));
  const [controller] = useState(() => new ResetPasswordController());
  const cover = usePageCover();
  const { loadStopped } = cover;
  const revival = useViewRevival(uri);

  useEffect(() => {
    controller.open({
      injectScript: (script) => web.current?.injectJavaScript(script),
      stopLoading: () => {
        web.current?.stopLoading();
        loadStopped();
      },
      goBackPage: () => web.current?.goBack(),
      close: () => navigation.goBack(),
    });
    // Only while this screen is in front: a screen above it has its own back step.
    const back = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused() && controller.back());
    return () => {
      back.remove();
      controller.dispose();
    };
  }, [controller, navigation, loadStopped]);

  return (
    <View style={styles.screen}>
      <BankWebView
        key={revival.key}
        ref={web}
        testID="resetPassword.page"
        style={styles.page}
        source={{ uri: revival.uri }}
        sharedCookiesEnabled
        thirdPartyCookiesEnabled
        injectedJavaScriptBeforeContentLoaded={RESET_PDF_CATCHER}
        injectedJavaScript={RESET_PDF_CATCHER}
        {...cover.events}
        {...revival.events}
        renderError={() => <BrowserLoadFailed testID="resetPassword.error" />}
        onShouldStartLoadWithRequest={(request) => controller.shouldStartLoad(request)}
        onNavigationStateChange={(navigationState) => controller.navigationChanged(navigationState)}
        onMessage={({ nativeEvent }) => void controller.handleMessage(nativeEvent.data, nativeEvent.url)}
        onFileDownload={({ nativeEvent }) => controller.fileDownloaded(nativeEvent)}
        onOpenWindow={({ nativeEvent }) => {
          // A new window is one more navigation of this view.
          const target = nativeEvent.targetUrl;
          if (controller.shouldStartLoad({ url: target, isTopFrame: true })) setUri(target);
        }}
      />
      {cover.loading ? <BrowserLoading testID="resetPassword.loading" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
