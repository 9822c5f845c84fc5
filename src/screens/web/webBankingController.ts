// Everything the web-banking view does apart from drawing: the start address
// after a login, the URL policy, the load hook, the page requests with their
// retries and the clean-up after a logout. It lives as long as the view, and
// the view's listeners read its state, never a render's copy of it.
import { Platform } from 'react-native';

import { navigateTo, pushTo } from '../../app/navigation/navigateTo';
import { showAlert } from '../../components/alerts';
import { revivalAddress } from '../../components/viewRevival';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { isUserLoggedIn } from '../../services/authState';
import { logErrorWithTag } from '../../services/errorLog';
import { AppEventBus, type AppEventName, type Listener, type Subscription } from '../../services/events/AppEventBus';
import { getApiServer } from '../../services/gateway';
import { cookies } from '../../services/native/cookies';
import { linking } from '../../services/native/linking';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { QR_PAY_DEFAULT_PAGE } from '../../services/qrPay';
import { HAND_OVER_PART_KEYS, LoginService } from '../../services/session';
import type { PagePath } from '../../services/types';
import {
  BACK_TO_MAIN,
  canGoToQRPay,
  gatewayScriptCall,
  isNetBankAddress,
  pageScript,
  restoreRaisedBrightness,
  type RememberedBrightness,
} from './bridge';
import { buildNetBankLoginUrl, isLoginSidePage, isPdfLink, isQRPayRoute } from './netBankUrls';
import { openPdfDownload, type FileDownloadReport, type JudgedLoad } from './pdfDownload';
import { decideNavigation } from './urlPolicy';

/** "#": no page yet. */
export const NO_PAGE = '#';
/** The address the web view reports for the empty page it shows for NO_PAGE. */
export const BLANK_PAGE = 'about:blank';
export const MAX_SET_MENU_RETRIES = 10;
export const RETRY_DELAY_MS = 1000;
/** From a login with nothing pending back to the home screen. */
export const RETURN_HOME_DELAY_MS = 2000;
/** Mask first, then the page call; and from the QR decision to its screen or page. */
export const PAGE_CALL_DELAY_MS = 500;

export const LOAD_FAILED_TEXT = '載入失敗，請重試！';
export const OUTSIDE_LINK_TEXT = '即將透過裝置內建瀏覽器開啟外部連結！';
export const CANNOT_OPEN_LINK_TEXT = '很抱歉，無法開啟連結！';
export const TRANSFER_MOTP_DEVICE_TITLE = '綁定裝置移轉';

/** Asks before handing an outside address to the device's browser. */
export function confirmOutsideLink(url: string): void {
  showAlert(
    Messages.REMINDER,
    OUTSIDE_LINK_TEXT,
    [
      { text: Messages.CANCEL, style: 'cancel' },
      {
        text: Messages.CONFIRM,
        onPress: () =>
          void linking.open(url).then((opened) => {
            if (!opened) showAlert(Config.ALERT_TITLE, CANNOT_OPEN_LINK_TEXT);
          }),
      },
    ],
    { cancelable: true },
  );
}

/** What the view draws. */
export interface WebViewState {
  url: string;
  progress: number;
  progressBarVisible: boolean;
  loadingBackgroundStyle: 'white' | 'alpha';
  showMask: boolean;
  /** A new value mounts a new web view. */
  viewKey: number;
}


const LOGGED_OUT_PLAIN_KEYS = [
  StorageKeys.AUTH_IS_LOGGED_IN,
  StorageKeys.AUTH_USER_TYPE,
  StorageKeys.AUTH_OLD_USER,
  StorageKeys.AUTH_SESSION_TIMEOUT,
] as const;
const LOGGED_OUT_SECURE_KEYS = [
  StorageKeys.AUTH_USER_ID,
  StorageKeys.AUTH_APPUFC,
  StorageKeys.AUTH_SESSION_ID,
  StorageKeys.AUTH_QCAU_ID,
] as const;
const HAND_OVER_KEYS = [StorageKeys.AUTH_APPUFC_REQUIRED, StorageKeys.AUTH_APPUFC, ...HAND_OVER_PART_KEYS] as const;

const isWebPage = (url: string) => /^https?:/i.test(url);

/** The credential hand-over text that the login left, or the empty text. */
async function readHandOver(): Promise<string> {
  if ((await secureStore.get(StorageKeys.AUTH_APPUFC_REQUIRED)) !== 'Y') return '';
  if ((await secureStore.get(StorageKeys.AUTH_ENABLE_E2EE)) === 'Y') {
    const parts = await Promise.all(HAND_OVER_PART_KEYS.map((key) => secureStore.get(key)));
    return parts.map((part) => part ?? '').join('');
  }
  return (await secureStore.get(StorageKeys.AUTH_APPUFC)) ?? '';
}

/** The web view's commands the controller uses. */
export interface WebViewCommands {
  injectScript(script: string): void;
  stopLoading(): void;
  /** Empties the cache and the pages' storage; cookies are the cookie store's. */
  clearCache(): void;
}

/** A navigation-state report of the web view (onNavigationStateChange). */
export interface NavigationReport {
  url?: unknown;
}

/** The last address the URL policy judged, and whether it may stay in the view. */
interface Judged extends JudgedLoad {
  /** A page that may not stay has been stopped and left. */
  left: boolean;
}

export class WebBankingController {
  readonly state: WebViewState = {
    url: NO_PAGE,
    progress: 0,
    progressBarVisible: true,
    loadingBackgroundStyle: 'white',
    showMask: false,
    viewKey: 0,
  };
  /** Written by the page bridge. */
  readonly brightness: RememberedBrightness = { screenBrightness: 0, brightnessFull: false };
  /** The address of the page the view now shows. */
  currentUrl = '';

  private setMenuRetries = 0;
  private appUFCRequired = false;
  private fastLoginSettingDetected = false;
  /** A logged-out page has ended this session already. */
  private loggedOutSent = false;
  private qrRoutingBusy = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Subscription[] = [];
  private view: WebViewCommands | null = null;
  private judged: Judged | null = null;
  /** The last net-bank page the view showed: where a page that may not stay is left for. */
  private lastNetBankUrl = '';
  /** Where the view goes once its empty page has loaded, on the way back from a page that may not stay. */
  private returnTo = '';
  /** The native view of the current key has loaded a page, so it exists. */
  private viewLoaded = false;
  /** What waits for the native view to exist. */
  private readonly viewWaiters: (() => void)[] = [];

  /** `changed`: the drawn state changed. */
  constructor(private readonly changed: () => void) {}

  /** The web view's commands, once it is drawn. */
  attach(view: WebViewCommands): void {
    this.view = view;
  }

  /** Runs a script in the page now shown. */
  injectScript(script: string): void {
    if (!this.disposed) this.view?.injectScript(script);
  }

  /** Registers the view's own listeners; `dispose` removes them. */
  listen(): void {
    this.on('loggedIn', () => void this.onLoggedIn());
    this.on('loggedOut', () => void this.onLoggedOut());
    this.on('onGoToPage', (path) => this.onGoToPage(path));
    this.on('goToPageFromMain', (path) => this.goToPageFromMain(path));
    this.on('onGoToQRPayWeb', (script) => this.onGoToQRPayWeb(script));
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private on<E extends AppEventName>(name: E, listener: Listener<E>): void {
    this.subscriptions.push(AppEventBus.addListener(name, listener));
  }

  /** A timer that never acts on a closed view. */
  private later(run: () => void, ms: number): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private update(change: Partial<WebViewState>): void {
    if (this.disposed) return;
    Object.assign(this.state, change);
    this.changed();
  }

  // ---- start address -------------------------------------------------------

  async onLoggedIn(): Promise<void> {
    this.loggedOutSent = false;
    try {
      const base = await getApiServer();
      // The new session's cookies must not meet the last one's.
      await cookies.clearAll();
      // iOS makes the WKWebView only when its tab first shows, and clears
      // nothing before (RNCWebViewImpl.m, removeData): its default data store
      // keeps the last run's cache and page storage until then.
      if (Platform.OS === 'ios') await this.viewExists();
      this.view?.clearCache();
      const sessionId = (await secureStore.get(StorageKeys.AUTH_SESSION_ID)) ?? '';
      const qcAuId = (await secureStore.get(StorageKeys.AUTH_QCAU_ID)) ?? '';
      const userType = (await plainStore.get(StorageKeys.AUTH_USER_TYPE)) ?? '';
      const oldUser = await plainStore.get(StorageKeys.AUTH_OLD_USER);
      const handOver = await readHandOver();

      if (qcAuId && userType && handOver) {
        const url = buildNetBankLoginUrl(base, { qcAuId, sessionId, userType, appufc: handOver });
        // The credentials go with this one address and are not kept.
        void Promise.all(HAND_OVER_KEYS.map((key) => secureStore.remove(key)));
        this.setLoginAddress(url, true);
      } else if (sessionId && qcAuId && userType) {
        const pending = await plainStore.get(StorageKeys.PAGE_PATH);
        const paraUrl = pending && !isQRPayRoute(pending) ? pending : undefined;
        this.setLoginAddress(buildNetBankLoginUrl(base, { qcAuId, sessionId, userType, paraUrl }), false);
      }

      if (oldUser === 'true') {
        navigateTo('TransferMotpDevice', { title: TRANSFER_MOTP_DEVICE_TITLE });
        return;
      }
      if (!(await plainStore.get(StorageKeys.PAGE_PATH))) {
        // Not cancelled by later events: it tests only the hand-over it started with.
        this.later(() => {
          if (handOver) return;
          this.update({ showMask: false });
          AppEventBus.emit('switchToMainScreen');
        }, RETURN_HOME_DELAY_MS);
      }
    } catch {
      if (this.disposed) return;
      showAlert(Config.ALERT_TITLE, LOAD_FAILED_TEXT, [{ text: Messages.CONFIRM, onPress: () => void LoginService.logout() }]);
    }
  }

  private setLoginAddress(url: string, withHandOver: boolean): void {
    // The session and credentials go only to the net bank of this build.
    if (!isNetBankAddress(url)) throw new Error('the API server is not a net-bank address of this build');
    this.appUFCRequired = withHandOver;
    this.setMenuRetries = 0;
    this.update({ url, showMask: true, progress: 0, progressBarVisible: true, loadingBackgroundStyle: 'white' });
  }

  /** Settles once the native view has loaded its first page (the empty one, before any login). */
  private viewExists(): Promise<void> {
    if (this.viewLoaded) return Promise.resolve();
    return new Promise((resolve) => this.viewWaiters.push(resolve));
  }

  /** The view ended a load, its first or a later one (onLoadEnd). */
  onLoadEnd(): void {
    if (this.viewLoaded || this.disposed) return;
    this.viewLoaded = true;
    for (const resolve of this.viewWaiters.splice(0)) resolve();
  }

  // ---- session end ---------------------------------------------------------

  async onLoggedOut(): Promise<void> {
    // Before the entry page is set: on iOS a new source copies the shared cookie
    // storage, still holding the session until the clear is through, back into the view.
    await cookies.clearAll();
    this.view?.clearCache();
    await plainStore.multiRemove([...LOGGED_OUT_PLAIN_KEYS]);
    void Promise.all(LOGGED_OUT_SECURE_KEYS.map((key) => secureStore.remove(key)));
    const base = await getApiServer();
    this.update({ url: isNetBankAddress(base) ? base : NO_PAGE, showMask: true });
    if (!this.disposed) AppEventBus.emit('switchToMainScreen');
  }

  // ---- URL policy ----------------------------------------------------------

  /**
   * The web view's question before a navigation, answered at once. iOS asks
   * before every navigation and waits for the answer. Android asks only for
   * the navigations a page starts by a link, a script or a redirect (never for
   * form posts or the view's own source changes) and lets a navigation go on
   * when the answer is late, so there the state reports judge as well.
   */
  shouldStartLoad(request: { url?: unknown; isTopFrame?: boolean }): boolean {
    const { url } = request;
    if (typeof url !== 'string') return true;
    if (request.isTopFrame === false) {
      // A frame is the page's own affair, unless it would load a PDF.
      if (!isPdfLink(url)) return true;
      pushTo('PDFScreen', { title: 'PDF', file: url });
      return false;
    }
    return this.judge(url);
  }

  /**
   * A download the view handed over, saving nothing: a PDF opens in the
   * viewer, anything else is dropped.
   */
  onFileDownload(download: FileDownloadReport): void {
    openPdfDownload(download, isPdfLink, this.judged);
  }

  /**
   * The navigation-state report, at the start and the end of each load. On
   * Android the policy runs here too, once per address: a page that may not
   * stay (its load was never asked about, or the refusal came too late) is
   * stopped and left.
   */
  onNavigationStateChange(report: NavigationReport): void {
    const { url } = report;
    if (typeof url !== 'string' || url === '') return;
    this.currentUrl = url;
    if (url === BLANK_PAGE && this.returnTo) {
      const target = this.returnTo;
      this.returnTo = '';
      this.update({ url: target });
      return;
    }
    if (Platform.OS === 'android') {
      const judged = this.judged?.url === url ? this.judged : null;
      const stays = judged ? judged.stays : this.judge(url);
      if (!stays) {
        const refused = this.judged!;
        if (!refused.left) {
          refused.left = true;
          void this.leavePage();
        }
        return;
      }
    }
    if (isNetBankAddress(url) && (this.judged?.url !== url || this.judged.stays)) this.lastNetBankUrl = url;
  }

  /** The URL policy for one address; whether it may load. The first matching rule decides. */
  private judge(url: string): boolean {
    const decision = decideNavigation(url, this.brightness.brightnessFull);
    this.judged = { url, stays: decision.load, left: false };
    if (!decision.load) {
      if (decision.opens === 'pdf') pushTo('PDFScreen', { title: 'PDF', file: url });
      else confirmOutsideLink(url);
      return false;
    }
    if (decision.loggedOut) void this.pageLoggedOut();
    else if (decision.restoreBrightness) void restoreRaisedBrightness(this.brightness);
    return true;
  }

  /** Stops the page that may not stay and goes back to the last net-bank page, else the net bank's entry page. */
  private async leavePage(): Promise<void> {
    this.view?.stopLoading();
    let target = this.lastNetBankUrl;
    if (!target) {
      const base = await getApiServer();
      target = isNetBankAddress(base) ? base : NO_PAGE;
    }
    if (this.disposed) return;
    if (target !== this.state.url || target === NO_PAGE) {
      this.update({ url: target });
      return;
    }
    // The source is that address already and would not load again: through the empty page first.
    this.returnTo = target;
    this.update({ url: NO_PAGE });
  }

  /** A page asked for a new window: its address is one more navigation of this view. */
  openWindow(url: string): void {
    if (!isWebPage(url)) {
      void linking.open(url);
      return;
    }
    if (this.judge(url)) this.update({ url });
  }

  /**
   * The net bank ended its session. Only a live session is ended, so the
   * view's own load of the entry page after a logout, or a late report of it,
   * never ends a session begun since.
   */
  private async pageLoggedOut(): Promise<void> {
    if (this.loggedOutSent || !(await isUserLoggedIn())) return;
    if (this.loggedOutSent || this.disposed) return;
    this.loggedOutSent = true;
    AppEventBus.emit('loggedOut');
  }

  // ---- load hook -----------------------------------------------------------

  onLoadProgress(progress: number, url: string): void {
    if (url) this.currentUrl = url;
    const change: Partial<WebViewState> = { progress };
    if (this.state.progressBarVisible) change.loadingBackgroundStyle = progress > 0.7 ? 'alpha' : 'white';
    // The blank page before the first login is no page of the net bank.
    if (progress === 1 && isWebPage(url) && !isLoginSidePage(url)) {
      if (!this.fastLoginSettingDetected) AppEventBus.emit('DetectFastLoginSetting');
      this.fastLoginSettingDetected = true;
      change.showMask = false;
      change.progressBarVisible = false;
    }
    this.update(change);
    if (progress === 1 && isWebPage(url)) void this.routeQRPay();
  }

  /**
   * The page's process ended: Android's renderer (the view cannot be used
   * again) or iOS's content process (the view is left blank). A new view
   * loads the page the old one showed.
   */
  onProcessGone(): void {
    const again = revivalAddress(this.currentUrl, this.state.url);
    this.judged = null;
    this.returnTo = '';
    this.viewLoaded = false;
    this.update({ viewKey: this.state.viewKey + 1, url: again, progress: 0 });
  }

  /** Page action HideProgressBar. */
  hideProgressBar(): void {
    this.update({ progress: 1, progressBarVisible: false });
  }

  /** QR payment chosen before the login; a page reports "complete" more than once, so this runs alone. */
  private async routeQRPay(): Promise<void> {
    if (this.qrRoutingBusy) return;
    this.qrRoutingBusy = true;
    try {
      const target = await plainStore.get(StorageKeys.PAGE_PATH);
      if (!isQRPayRoute(target)) return;
      await plainStore.remove(StorageKeys.PAGE_PATH);
      if (this.appUFCRequired || this.disposed) return;
      const answer = await canGoToQRPay();
      if (this.disposed) return;
      if (answer === QR_PAY_DEFAULT_PAGE) {
        this.backToMain();
        this.later(() => pushTo(target), PAGE_CALL_DELAY_MS);
      } else if (answer && answer !== BACK_TO_MAIN) {
        this.later(() => AppEventBus.emit('onGoToQRPayWeb', answer), PAGE_CALL_DELAY_MS);
      } else {
        this.backToMain();
      }
    } finally {
      this.qrRoutingBusy = false;
    }
  }

  private backToMain(): void {
    AppEventBus.emit('ContinueToUse');
    AppEventBus.emit('StartLogoutTimer');
    AppEventBus.emit('switchToMainScreen');
  }

  // ---- page requests -------------------------------------------------------

  /** Runs `open` once the page has loaded; else asks again later, ten times in all from one login to the next. */
  private whenLoaded(open: () => void, retry: () => void): void {
    if (this.state.progress >= 1) {
      open();
      return;
    }
    if (this.setMenuRetries >= MAX_SET_MENU_RETRIES) return;
    this.setMenuRetries += 1;
    this.later(retry, RETRY_DELAY_MS);
  }

  onGoToPage(path: PagePath): void {
    this.whenLoaded(
      () => this.injectScript(pageScript('SetMenuToken', path)),
      () => AppEventBus.emit('onGoToPage', path),
    );
  }

  onGoToQRPayWeb(script: string): void {
    this.whenLoaded(
      () => {
        // The gateway's script runs only inside the net bank's own page.
        if (isNetBankAddress(this.currentUrl)) {
          this.injectScript(gatewayScriptCall(script));
          return;
        }
        void logErrorWithTag('QRMethod', '頁面非網銀，未執行 QRMethod', null, null);
      },
      () => AppEventBus.emit('onGoToQRPayWeb', script),
    );
  }

  goToPageFromMain(path: PagePath): void {
    this.update({ showMask: true });
    this.later(() => this.injectScript(pageScript('SetMenuToken', path)), PAGE_CALL_DELAY_MS);
  }
}
