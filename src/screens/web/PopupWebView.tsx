// Route `PopupWebView`: a small browser for outside sites and the bank's
// public pages, with its own previous and next buttons. It clears nothing, and
// keeps apart from the common cookie store only on iOS: Android has one cookie
// store per process.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { RootStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { BankWebView, type BankWebViewHandle } from '../../components/BankWebView';
import { useViewRevival } from '../../components/viewRevival';
import { Colors } from '../../constants/colors';
import { BrowserLoadFailed, BrowserLoading, decidePopupNavigation, useInAppBrowser } from './inAppBrowser';
import { ScreenHeader, textParam } from './ScreenHeader';

export const ACTIVE_COLOR = Colors.gray36;
/**
 * Eight hex digits, the last two being the opacity: 0x50 is 80 of 255, so the grey is drawn at
 * about 31 percent.
 */
export const FAINT_COLOR = '#8C8C8C50';

type Props = NativeStackScreenProps<RootStackParamList, 'PopupWebView'>;

/**
 * Points in the 24 by 24 view box. The line runs from x 15 to its tip at x 7 and back; RIGHT
 * mirrors it around the middle, so 24 - 15 = 9 and 24 - 7 = 17.
 */
const LEFT = 'M15 4 L7 12 L15 20';
const RIGHT = 'M9 4 L17 12 L9 20';

/**
 * enabled changes the colour and the state told to screen readers. The Pressable itself is not
 * disabled, so a press on a faint button still reaches onPress.
 */
function BarButton({ text, arrow, enabled, onPress, testID }: { text: string; arrow: 'left' | 'right'; enabled: boolean; onPress(): void; testID: string }) {
  // One colour for both icon and text, so the two halves of the button fade together.
  const color = enabled ? ACTIVE_COLOR : FAINT_COLOR;
  // Built once and placed below on the side it points to: before the text for 'left', after it for
  // 'right'.
  const icon = (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d={arrow === 'left' ? LEFT : RIGHT} stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
  return (
    <Pressable
      style={styles.barButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      {arrow === 'left' ? icon : null}
      <AppText style={[styles.barText, { color }]}>{text}</AppText>
      {arrow === 'right' ? icon : null}
    </Pressable>
  );
}

/**
 * Uses the same browser and revival hooks as LinkWebView but passes its own navigation rule, and
 * unlike that screen it has no cleanup on unmount. The browser hook also reports the page history,
 * which sets the look of the two buttons in the bottom bar.
 */
export function PopupWebView({ navigation, route }: Props) {
  const web = useRef<BankWebViewHandle>(null);
  const browser = useInAppBrowser(navigation, web, route.params?.url, decidePopupNavigation);
  // The key and uri from here go to the web view together: a new key mounts a fresh view, which
  // then loads the uri given at that moment.
  const revival = useViewRevival(browser.uri);

  // There are two ways back: the header arrow leaves the screen at once, whatever pages were
  // visited, while the bottom buttons move within the page history. The loading cover is a sibling
  // drawn after the web view, so the page keeps loading beneath it. The bar takes the bottom and
  // side insets, which keeps its buttons clear of the system areas.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={textParam(route.params?.title)} onBack={() => navigation.goBack()} />
      <View style={styles.page}>
        <BankWebView
          key={revival.key}
          ref={web}
          testID="popupWebView.page"
          style={styles.page}
          source={{ uri: revival.uri }}
          sharedCookiesEnabled={false}
          thirdPartyCookiesEnabled={false}
          // iOS gives the view a store of its own this way; on Android every web
          // view shares one cookie store, and incognito there would clear it all.
          incognito={Platform.OS === 'ios'}
          renderError={() => <BrowserLoadFailed />}
          {...browser.policy}
          {...browser.cover.events}
          {...revival.events}
        />
        {browser.cover.loading ? <BrowserLoading /> : null}
      </View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bar}>
        <BarButton text="上一頁" arrow="left" enabled={browser.history.canGoBack} onPress={browser.goBackPage} testID="popupWebView.previous" />
        <BarButton text="下一頁" arrow="right" enabled={browser.history.canGoForward} onPress={browser.goForwardPage} testID="popupWebView.next" />
      </SafeAreaView>
    </View>
  );
}

/**
 * Both bar buttons have flex 1, so they split the width evenly however long their texts are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.gray98,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.grayBorder,
  },
  barButton: { flex: 1, height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: 16, marginHorizontal: 4 },
});
