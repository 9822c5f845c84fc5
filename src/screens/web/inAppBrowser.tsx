// What the two in-app browsers share: the start address, the address rules
// run once per navigation, the page history, the Android back key and the
// loading cover (which the accessible view uses too).
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, View } from 'react-native';

import { pushTo } from '../../app/navigation/navigateTo';
import { AppText } from '../../components/AppText';
import type { BankWebViewHandle, BankWebViewProps } from '../../components/BankWebView';
import { Colors } from '../../constants/colors';
import { isNetBankAddress } from './bridge/netBankAddress';
import { isLoggedOutPage } from './netBankUrls';
import { pdfDownloadAddress } from './pdfDownload';

export const LOAD_FAILED_TEXT = '載入中';

/** What one navigation of a browser leads to. */
export type BrowserDecision = 'load' | 'close' | 'pdf';

/** The net bank's page without login: it ends when the net bank shows a logged-out page. */
export function decideLinkNavigation(url: string): BrowserDecision {
  if (isLoggedOutPage(url) && isNetBankAddress(url)) return 'close';
  if (url.endsWith('.pdf') || url.includes('DownloadPDF')) return 'pdf';
  return 'load';
}

/** Outside and public pages: only a PDF file leaves the browser. */
export function decidePopupNavigation(url: string): BrowserDecision {
  return url.endsWith('.pdf') ? 'pdf' : 'load';
}

/** Only a web address is opened; anything else leaves the view empty. */
export function startAddress(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : 'about:blank';
}

export interface PageHistory {
  canGoBack: boolean;
  canGoForward: boolean;
}

interface Navigation {
  goBack(): void;
  isFocused(): boolean;
}

interface NavigationReport {
  url: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
  isTopFrame?: boolean;
}

type PolicyProps = Required<Pick<BankWebViewProps, 'onShouldStartLoadWithRequest' | 'onNavigationStateChange' | 'onOpenWindow' | 'onFileDownload'>>;

export interface InAppBrowser {
  uri: string;
  history: PageHistory;
  /** The view's callbacks that carry the address rules. */
  policy: PolicyProps;
  /** What covers the page now, and the view's callbacks that drive it. */
  cover: PageCover;
  goBackPage(): void;
  goForwardPage(): void;
}

type CoverEvents = Required<Pick<BankWebViewProps, 'onLoadStart' | 'onLoadEnd' | 'onLoadProgress'>>;

export interface PageCover {
  /** A page is loading: the loading cover stands over it. */
  loading: boolean;
  events: CoverEvents;
  /** The app stopped the load itself: no end will come for it. */
  loadStopped(): void;
}

/**
 * The loading cover of every page, not only the first: the library's own
 * shows only from the mount and on reload() (WebViewShared.tsx), so the
 * view's load events drive this one. Android sends its first start only at
 * commit (RNCWebViewClient.java, doUpdateVisitedHistory), once the server has
 * answered; its progress (RNCWebChromeClient.java, onProgressChanged) starts
 * at 0.1 as the navigation starts, so there a report below 1 raises the cover.
 */
export function usePageCover(): PageCover {
  // A view starts by loading its address.
  const [loading, setLoading] = useState(true);
  /**
   * An end came before its load's last progress report: Chromium reports a
   * load's progress up to 1, and may send the end first, so reports below 1
   * until that 1 are still the ended load's.
   */
  const endedEarly = useRef(false);
  /** The last progress report was 1: the next one below 1 is a new load. */
  const progressDone = useRef(false);
  const ended = useCallback(() => {
    endedEarly.current = !progressDone.current;
    setLoading(false);
  }, []);
  const events = useMemo<CoverEvents>(
    () => ({
      onLoadStart: ({ nativeEvent }) => {
        // Android also reports a history change of a loaded page (doUpdateVisitedHistory), with no end to follow.
        if (Platform.OS === 'android' && nativeEvent.loading === false) return;
        setLoading(true);
      },
      // Also after a failure, whose text the library then shows.
      onLoadEnd: ended,
      // Every load reaches 1, also one that sends no end (iOS drops cancelled and interrupted loads).
      onLoadProgress: ({ nativeEvent }) => {
        if (nativeEvent.progress >= 1) {
          progressDone.current = true;
          endedEarly.current = false;
          setLoading(false);
          return;
        }
        progressDone.current = false;
        if (Platform.OS === 'android' && !endedEarly.current) setLoading(true);
      },
    }),
    [ended],
  );
  return { loading, events, loadStopped: ended };
}

export function useInAppBrowser(
  navigation: Navigation,
  web: RefObject<BankWebViewHandle | null>,
  url: unknown,
  decide: (url: string) => BrowserDecision,
): InAppBrowser {
  const [uri, setUri] = useState(() => startAddress(url));
  const [history, setHistory] = useState<PageHistory>({ canGoBack: false, canGoForward: false });
  const cover = usePageCover();
  const canGoBack = useRef(false);
  /** Closing or closed: no rule acts any more. */
  const stopped = useRef(false);
  /** The last address the state reports were filtered for, so one load acts once. */
  const reported = useRef('');
  /** The last address the rules opened in the PDF viewer, until its download comes (Android, a late refusal). */
  const pdfOpened = useRef('');

  const takeHistory = (report: NavigationReport) => {
    if (typeof report.canGoBack !== 'boolean' && typeof report.canGoForward !== 'boolean') return;
    const next = { canGoBack: report.canGoBack === true, canGoForward: report.canGoForward === true };
    canGoBack.current = next.canGoBack;
    setHistory((now) => (now.canGoBack === next.canGoBack && now.canGoForward === next.canGoForward ? now : next));
  };

  /** The address rules; `before` when the load has not started yet. */
  const filter = (address: unknown, before: boolean): boolean => {
    if (stopped.current) return false;
    if (typeof address !== 'string') return true;
    // Android may load what was refused when the answer came late; the report of it then finds it judged.
    reported.current = address;
    const decision = decide(address);
    if (decision === 'load') return true;
    if (decision === 'close') {
      stopped.current = true;
      navigation.goBack();
      return false;
    }
    if (!before) {
      web.current?.stopLoading();
      cover.loadStopped();
    }
    pdfOpened.current = address;
    pushTo('PDFScreen', { title: 'PDF', file: address });
    return false;
  };

  const policy: PolicyProps = {
    // Reports before a load carry the history as it was, so only the state reports set it.
    onShouldStartLoadWithRequest: (request) => {
      if (request.isTopFrame !== false) return filter(request.url, true);
      // Inside a frame only a PDF leaves the page.
      if (stopped.current || decide(request.url) !== 'pdf') return true;
      pushTo('PDFScreen', { title: 'PDF', file: request.url });
      return false;
    },
    onNavigationStateChange: (report: NavigationReport) => {
      takeHistory(report);
      // Android does not ask before every load; the state report catches the rest.
      if (typeof report.url !== 'string' || report.url === reported.current) return;
      reported.current = report.url;
      filter(report.url, false);
    },
    onOpenWindow: ({ nativeEvent }) => {
      // A new window is one more navigation of this view.
      const target = nativeEvent.targetUrl;
      if (startAddress(target) === target && filter(target, true)) setUri(target);
    },
    // A download the view hands over, saving nothing: only a PDF goes anywhere, to the viewer.
    onFileDownload: ({ nativeEvent }) => {
      const file = stopped.current ? null : pdfDownloadAddress(nativeEvent, (address) => decide(address) === 'pdf');
      if (file === null) return;
      // Refused, yet loaded because the answer came late: the refusal has opened it already.
      if (pdfOpened.current === file) {
        pdfOpened.current = '';
        return;
      }
      pushTo('PDFScreen', { title: 'PDF', file });
    },
  };

  useEffect(() => {
    // Only while this screen is in front: a screen above it has its own back step.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (stopped.current || !navigation.isFocused() || !canGoBack.current) return false;
      web.current?.goBack();
      return true;
    });
    return () => back.remove();
  }, [navigation, web]);

  const goBackPage = useCallback(() => {
    if (history.canGoBack) web.current?.goBack();
  }, [history.canGoBack, web]);
  const goForwardPage = useCallback(() => {
    if (history.canGoForward) web.current?.goForward();
  }, [history.canGoForward, web]);

  return { uri, history, policy, cover, goBackPage, goForwardPage };
}

/** While a page loads: white, with the brand red spinner, or the platform's own one. */
export function BrowserLoading({ testID = 'browser.loading', platformSpinner = false }: { testID?: string; platformSpinner?: boolean }) {
  return (
    <View style={styles.cover} testID={testID}>
      {platformSpinner ? (
        <ActivityIndicator testID="browser.spinner" />
      ) : (
        <ActivityIndicator size="large" color={Colors.orvaneRed} testID="browser.spinner" />
      )}
    </View>
  );
}

/** In place of a page that cannot be loaded. */
export function BrowserLoadFailed({ testID = 'browser.error' }: { testID?: string }) {
  return (
    <View style={styles.cover} testID={testID}>
      <AppText style={styles.failedText}>{LOAD_FAILED_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  failedText: { fontSize: 16, color: Colors.gray55 },
});
