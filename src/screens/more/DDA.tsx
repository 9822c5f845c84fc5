// Route `DDA`: online account opening on the bank's site. The site's picture
// fields open the card camera, and the pictures go back into the page; only
// pages of the account-opening site are heard or given a picture.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { WebViewMessageEvent, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { pushTo } from '../../app/navigation/navigateTo';
import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../components/alerts';
import { BankWebView, type BankWebViewHandle } from '../../components/BankWebView';
import { useViewRevival } from '../../components/viewRevival';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { logErrorWithTag } from '../../services/errorLog';
import { AppEventBus } from '../../services/events/AppEventBus';
import { getDdaUrl } from '../../services/gateway';
import { cookies } from '../../services/native/cookies';
import { isNetBankAddress } from '../web/bridge/netBankAddress';
import { isSiteSender } from '../web/bridge/pageSender';
import { pdfDownloadAddress } from '../web/pdfDownload';
import { ScreenHeader, textParam } from '../web/ScreenHeader';
import {
  BIND_PICTURE_FIELDS_SCRIPT,
  cameraTitle,
  ddaSite,
  pictureMessage,
  picturePageScript,
  readPictureRequest,
} from './ddaScripts';

export const LEAVE_TEXT = '確定要離開線上開戶?';
export const STAY_BUTTON = '繼續開戶';
export const LEAVE_BUTTON = '確定離開';
export const BACK_LABEL = '離開線上開戶按鈕';
export const SCAN_LABEL = '條碼掃描';

type Props = NativeStackScreenProps<RootStackParamList, 'DDA'>;

function BarcodeIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M3 5v14M6 5v14M9 5v14M11 5v14M14 5v14M17 5v14M19 5v14M21 5v14"
        stroke={Colors.gray55}
        strokeWidth={1.4}
        fill="none"
      />
    </Svg>
  );
}

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && url.startsWith('http');

/** Error-log tag of what the view refused to a page off the account-opening site. */
export const DDA_REFUSAL_TAG = 'DDA';

/** What the view may refuse a page: hear its picture request, put a picture in, bind its picture fields. */
export type DdaAction = 'PictureRequest' | 'PictureIntoPage' | 'BindPictureFields';

export function DDA({ navigation, route }: Props) {
  const web = useRef<BankWebViewHandle>(null);
  const [url, setUrl] = useState(() => textParam(route.params?.url));
  /** The page now shown, as the view last reported it. */
  const shownUrl = useRef(url);
  const revival = useViewRevival(url);
  const backButtonEnabled = useRef(false);
  // Read once: the site is the origin and folder of this address.
  const [site] = useState(() => getDdaUrl().then(ddaSite));

  /** Whether the view may do `action` for the page at `address` (a message's sender when `sender`); a refusal is logged by its name. */
  const allowed = async (action: DdaAction, address: unknown, sender = false): Promise<boolean> => {
    const prefix = await site;
    const ok = prefix !== '' && (sender ? isSiteSender(address, shownUrl.current, [prefix]) : isNetBankAddress(address, [prefix]));
    if (!ok) {
      // By the action's name only: the page's text and address stay out of the log.
      void logErrorWithTag(DDA_REFUSAL_TAG, '略過非開戶網站頁面', JSON.stringify({ action }), '');
    }
    return ok;
  };

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // A screen above (the camera, a PDF) handles its own key.
      if (!navigation.isFocused() || !backButtonEnabled.current) return false;
      web.current?.goBack();
      return true;
    });
    const scanned = AppEventBus.addListener('onBarCodeRead', (payload) => {
      const next = (payload as { url?: unknown } | undefined)?.url;
      if (isWebAddress(next)) setUrl(next);
    });
    const captured = AppEventBus.addListener('onPictureCaptured', (payload) => {
      const { field, base64 } = (payload ?? {}) as { field?: unknown; base64?: unknown };
      if (typeof field !== 'string' || typeof base64 !== 'string' || base64 === '') return;
      // The picture of an identity card goes to the account-opening site only.
      void allowed('PictureIntoPage', shownUrl.current).then((ok) => {
        if (!ok) return;
        if (Platform.OS === 'android') web.current?.postMessage(pictureMessage(field, base64));
        else web.current?.injectJavaScript(picturePageScript(field, base64));
      });
    });
    return () => {
      back.remove();
      void cookies.clearAll();
      scanned.remove();
      captured.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `allowed` reads refs and the one site promise only
  }, [navigation, site]);

  const askToLeave = () => {
    showAlert(Config.ALERT_TITLE, LEAVE_TEXT, [
      { text: STAY_BUTTON, style: 'cancel' },
      {
        text: LEAVE_BUTTON,
        onPress: () => {
          if (navigation.isFocused()) navigation.goBack();
        },
      },
    ]);
  };

  const isPdf = (address: string) => address.includes('.pdf');
  // One viewer per link: later reports of the same load find the viewer above.
  const openPdf = (address: string) => {
    if (navigation.isFocused()) pushTo('PDFScreen', { title: 'PDF', file: address });
  };

  /** PDFs open in the viewer; the view itself is never refused a navigation. */
  const checkAddress = (address: unknown) => {
    if (typeof address !== 'string' || !isPdf(address)) return;
    web.current?.stopLoading();
    openPdf(address);
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (typeof state.url === 'string') shownUrl.current = state.url;
    if (typeof state.canGoBack === 'boolean') backButtonEnabled.current = state.canGoBack;
    if (Platform.OS === 'android') checkAddress(state.url);
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const field = readPictureRequest(nativeEvent.data);
    if (field === null) return;
    void allowed('PictureRequest', nativeEvent.url, true).then((ok) => {
      // A second click while the camera opens asks for nothing more.
      if (ok && navigation.isFocused()) pushTo('Camera', { field, title: cameraTitle(field) });
    });
  };

  const onLoadEnd = (address: unknown) => {
    if (typeof address === 'string') shownUrl.current = address;
    void allowed('BindPictureFields', address).then((ok) => {
      if (ok) web.current?.injectJavaScript(BIND_PICTURE_FIELDS_SCRIPT);
    });
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={textParam(route.params?.title)}
        onBack={askToLeave}
        backLabel={BACK_LABEL}
        right={
          <Pressable
            onPress={() => pushTo('QRCode', { title: SCAN_LABEL })}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel={SCAN_LABEL}
            testID="dda.scan"
          >
            <BarcodeIcon />
          </Pressable>
        }
      />
      <BankWebView
        key={revival.key}
        ref={web}
        testID="dda.page"
        style={styles.page}
        source={{ uri: revival.uri }}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState={false}
        onShouldStartLoadWithRequest={(request) => {
          if (Platform.OS === 'ios') checkAddress(request.url);
          return true;
        }}
        onNavigationStateChange={onNavigationStateChange}
        onLoadEnd={({ nativeEvent }) => onLoadEnd(nativeEvent.url)}
        onMessage={onMessage}
        {...revival.events}
        onFileDownload={({ nativeEvent }) => {
          // Handed over, never saved: only a PDF goes anywhere, to the viewer.
          const file = pdfDownloadAddress(nativeEvent, isPdf);
          if (file !== null) openPdf(file);
        }}
        onOpenWindow={({ nativeEvent }) => {
          // A new window is one more navigation of this view.
          const target = nativeEvent.targetUrl;
          if (typeof target === 'string' && target.includes('.pdf')) checkAddress(target);
          else if (isWebAddress(target)) setUrl(target);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
