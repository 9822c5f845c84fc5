// The reset view's work apart from its drawing: the address filter, the few
// page messages a reset page may send, and the events answered into the page.
import { pushTo } from '../../app/navigation/navigateTo';
import { removeFastLogin } from '../../services/authState';
import { AppEventBus, type Subscription } from '../../services/events/AppEventBus';
import { cookies } from '../../services/native/cookies';
import type { CodeMessageResult } from '../../services/types';
import { MID_ANSWER_DELAY_MS } from '../web/bridge/bridgeEvents';
import { appNetType } from '../web/bridge/deviceAnswers';
import { createPageCalls, type PageCalls } from '../web/bridge/pageCalls';
import { parsePageMessage } from '../web/bridge/pageMessage';
import { isSiteSender } from '../web/bridge/pageSender';
import type { PageMessage } from '../web/bridge/types';
import { MOTP_FOLLOW_UP_MS } from '../web/bridge/WebBankingBridge';
import { openPdfDownload, type FileDownloadReport, type JudgedLoad } from '../web/pdfDownload';
import { confirmOutsideLink } from '../web/webBankingController';
import { decideResetNavigation, isResetPdf } from './resetAddressFilter';

/** What the screen lends its controller. */
export interface ResetViewHost {
  injectScript(script: string): void;
  stopLoading(): void;
  goBackPage(): void;
  /** Closes the reset view, back to the screen below it. */
  close(): void;
}

export interface NavigationReport {
  url: string;
  canGoBack?: boolean;
  isTopFrame?: boolean;
}

export class ResetPasswordController {
  private canGoBack = false;
  /** Closing or closed: nothing acts any more. */
  private stopped = false;
  private disposed = false;
  /** The last address the filter judged, so one load acts once, and whether it may stay. */
  private judged: (JudgedLoad & { stopped: boolean }) | null = null;
  /** The page the view shows, as its state reports tell. */
  private shownUrl = '';
  private readonly calls: PageCalls;
  private subscriptions: Subscription[] = [];
  /** Lent when the view is drawn; before that nothing reaches a page. */
  private host: ResetViewHost | null = null;

  constructor() {
    this.calls = createPageCalls({
      injectScript: (script) => this.host?.injectScript(script),
      // Nothing secret is ever answered into a reset page.
      currentUrl: () => '',
      // The reset pages never change the brightness.
      brightness: { screenBrightness: 0, brightnessFull: false },
      hideProgressBar: () => undefined,
    });
  }

  /** The view is open: its commands are lent, and the events are heard until it closes. */
  open(host: ResetViewHost): void {
    if (this.stopped || this.host) return;
    this.host = host;
    this.subscriptions = [
      AppEventBus.addListener('UnlockScreenFromApp', () => this.calls.call('APPUnLockScreen')),
      AppEventBus.addListener('noSignInDoMidResponce', (result) => {
        const { code, message } = (result ?? {}) as Partial<CodeMessageResult>;
        this.calls.later(() => this.calls.call('NoSignInDoMidResponce', String(code ?? ''), String(message ?? '')), MID_ANSWER_DELAY_MS);
      }),
    ];
  }

  /** The view is going away: nothing acts after this, and no cookie of the reset pages survives. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    void cookies.clearAll();
  }

  private stop(): void {
    this.stopped = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.calls.close();
  }

  /** Before a page loads: false keeps the view from loading it. */
  shouldStartLoad(request: NavigationReport): boolean {
    this.takeBackState(request);
    // Frames inside a page are the page's own affair, unless they would load a PDF.
    if (request.isTopFrame === false) {
      if (this.stopped || !isResetPdf(request.url)) return true;
      pushTo('PDFScreen', { title: 'PDF', file: request.url });
      return false;
    }
    return this.filter(request.url, true);
  }

  /**
   * After the navigation state changed. It catches the loads that never asked
   * first (Android asks only for some), and acts once for each address.
   */
  navigationChanged(report: NavigationReport): void {
    this.takeBackState(report);
    if (typeof report.url !== 'string') return;
    this.shownUrl = report.url;
    if (this.judged?.url === report.url) {
      // Refused before it loaded, yet loading: the refusal came too late (Android).
      if (!this.judged.stays && !this.judged.stopped) {
        this.judged.stopped = true;
        this.host?.stopLoading();
      }
      return;
    }
    this.filter(report.url, false);
  }

  /** A download the view handed over, saving nothing: a PDF opens in the viewer, anything else is dropped. */
  fileDownloaded(download: FileDownloadReport): void {
    if (!this.stopped) openPdfDownload(download, isResetPdf, this.judged);
  }

  /** Android back key: true when the view took it. */
  back(): boolean {
    if (this.stopped || !this.canGoBack) return false;
    this.host?.goBackPage();
    return true;
  }

  /** A page's message, with its sender as the web view reports it; only the net bank's pages are heard. */
  async handleMessage(text: unknown, sender: unknown): Promise<void> {
    if (this.stopped || !isSiteSender(sender, this.shownUrl)) return;
    const message = parsePageMessage(text);
    if (!message) return;
    try {
      await this.run(message);
    } catch {
      // A failing command changes nothing.
    }
  }

  private async run(message: PageMessage): Promise<void> {
    switch (message.action) {
      case 'RemoveFastLogin':
        removeFastLogin();
        return;
      case 'MotpGetTask': {
        const { taskId } = message;
        this.calls.later(() => AppEventBus.emit('loadTaskWithId', taskId), MOTP_FOLLOW_UP_MS);
        return;
      }
      case 'NoSignInDoMid':
        pushTo('Mid', { userId: message.userId, phone: message.phone });
        return;
      case 'GetAppNetType':
        this.calls.call('AppNetTypeResponce', await appNetType());
        return;
      case 'OpenPdfFile':
        // From the page's PDF catcher: a post or a frame Android never asked about.
        if (isResetPdf(message.url)) pushTo('PDFScreen', { title: 'PDF', file: message.url });
        return;
      default:
    }
  }

  private takeBackState(report: NavigationReport): void {
    if (typeof report.canGoBack === 'boolean') this.canGoBack = report.canGoBack;
  }

  /** The address filter; `before` when the load has not started yet. */
  private filter(url: string, before: boolean): boolean {
    if (this.stopped) return false;
    const decision = decideResetNavigation(url);
    this.judged = { url, stays: decision === 'load', stopped: !before };
    if (decision === 'load') return true;
    if (decision === 'close') {
      this.stop();
      this.host?.close();
      return false;
    }
    if (!before) this.host?.stopLoading();
    if (decision === 'pdf') pushTo('PDFScreen', { title: 'PDF', file: url });
    else if (decision === 'outside') confirmOutsideLink(url);
    return false;
  }
}
