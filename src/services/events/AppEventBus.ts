import { logErrorWithTag } from '../errorLog';
import type { CodeMessageResult, PagePath } from '../types';

/** The complete event catalogue: event name to payload (undefined for none). */
export type AppEvents = {
  autoLoggedOut: undefined;
  BannerAutoStart: boolean;
  BannerLoaded: undefined;
  ContactTransferPhoneSelected: { element: string; phoneNumber: string };
  ContinueToUse: undefined;
  DetectFastLoginSetting: undefined;
  deviceChanged: undefined;
  doMidResponce: CodeMessageResult;
  noSignInDoMidResponce: CodeMessageResult;
  goToPageFromMain: PagePath;
  /** A page path, or the text "ApplyMotpAssociationCode". */
  goToWebView: PagePath;
  /** Task id; the empty text for none. */
  loadTaskWithId: string | undefined;
  loggedIn: undefined;
  loggedOut: undefined;
  onBarCodeRead: { url: string };
  onPictureCaptured: { field: string; base64: string };
  onQRCodeRead: string;
  onPaymentBarcodeRead: { barcode: string; element: string; type: string };
  onSendPaymentButtonPressed: undefined;
  onReceivePaymentButtonPressed: undefined;
  onPaymentQueryButtonPressed: undefined;
  onSplitPaymentQueryButtonPressed: undefined;
  onDisableQrpButtonPressed: undefined;
  onGestureAuthResult: 'Y' | 'N';
  onGoToPage: PagePath;
  /** A page script to run once the page has loaded. */
  onGoToQRPayWeb: string;
  openFastLoginSettings: undefined;
  openMotpSetting: undefined;
  openQRPay: undefined;
  openQRPayHome: undefined;
  PopUpImagesLoaded: undefined;
  ReloadTransactions: { transactionYearMonth: string };
  restoreScreenBrightness: undefined;
  signTaskCompleted: undefined;
  StartLogoutTimer: undefined;
  StopLogoutTimer: undefined;
  switchToFastLoginSetting: undefined;
  switchToMotpSetting: undefined;
  switchToMainScreen: undefined;
  switchToTransfer: undefined;
  switchToWeb: undefined;
  UnlockScreenFromApp: undefined;
};

export type AppEventName = keyof AppEvents;
export type Listener<E extends AppEventName> = (payload: AppEvents[E]) => void;

export interface Subscription {
  remove(): void;
}

type Entry = { listener: (payload: unknown) => unknown; active: boolean };

export const LISTENER_FAILED_TAG = 'AppEvent';

/** By event name and error kind only: a payload or an error text may carry a token or an id. */
function reportFailure(name: AppEventName, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  void logErrorWithTag(LISTENER_FAILED_TAG, '事件處理失敗', JSON.stringify({ event: name }), kind).catch(() => undefined);
}

/**
 * Synchronous, in registration order, nothing stored: an event nobody hears is lost.
 * A listener removed during an emission is skipped if it has not run yet; the
 * others of that emission are not disturbed. A listener that fails, at once or
 * after a wait, is logged; the rest still hear the event and the emitter never sees it.
 */
class EventBus {
  private readonly registry = new Map<AppEventName, Entry[]>();

  addListener<E extends AppEventName>(name: E, listener: Listener<E>): Subscription {
    const entry: Entry = { listener: listener as (payload: unknown) => unknown, active: true };
    const list = this.registry.get(name) ?? [];
    // Copy on write, so an emission in progress keeps iterating its own snapshot.
    this.registry.set(name, [...list, entry]);
    return {
      remove: () => {
        if (!entry.active) return;
        entry.active = false;
        const current = this.registry.get(name) ?? [];
        this.registry.set(
          name,
          current.filter((e) => e !== entry),
        );
      },
    };
  }

  emit<E extends AppEventName>(
    name: E,
    ...payload: AppEvents[E] extends undefined ? [] : [AppEvents[E]]
  ): void {
    const snapshot = this.registry.get(name);
    if (!snapshot) return;
    for (const entry of snapshot) {
      if (!entry.active) continue;
      try {
        const pending = entry.listener(payload[0]);
        // An async listener's rejection would otherwise go unheard.
        if (pending instanceof Promise) pending.catch((error: unknown) => reportFailure(name, error));
      } catch (error) {
        reportFailure(name, error);
      }
    }
  }

  listenerCount(name: AppEventName): number {
    return this.registry.get(name)?.length ?? 0;
  }

  /** Tests only: forget every listener. */
  removeAllListeners(): void {
    this.registry.clear();
  }
}

export const AppEventBus = new EventBus();
