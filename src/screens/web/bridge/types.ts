// The page bridge's contract with the web-banking view: what pages send, what
// the view lends the bridge, and what the bridge gives back.

/** A net-bank page's message to the app, as parsed: only known actions, only text fields. */
export type PageMessage =
  | { action: 'ContactTransfer'; element: string }
  | { action: 'share'; message: string; image: string }
  | { action: 'ScanBarcode'; element: string; type: string }
  | { action: 'scanAndTransfer' }
  | { action: 'OpenPDF'; url: string }
  | { action: 'OpenPdfFile'; url: string }
  | { action: 'OpenLink'; url: string }
  | { action: 'OpenMotpSetting'; code: string }
  | { action: 'VerifyFastLogin' }
  | { action: 'OpenQRPay' }
  | { action: 'GoToQRPayHome' }
  | { action: 'SaveImageToAlbum'; image: string }
  | { action: 'SetBrightnessToFull' }
  | { action: 'RestoreBrightness' }
  | { action: 'ShowTimeoutAlert' }
  | { action: 'MotpGetTask'; taskId: string }
  | { action: 'ResponseTimeLeft'; left: string }
  | { action: 'GetAppEnUdidModel' }
  | { action: 'CallAppMobilePay' }
  | { action: 'OpenFastLoginSetting' }
  | { action: 'HideProgressBar' }
  | { action: 'RemoveFastLogin' }
  | { action: 'DoMid'; userId: string; phone: string }
  | { action: 'NoSignInDoMid'; userId: string; phone: string }
  | { action: 'BindMOTP'; bindCode: string }
  | { action: 'GetAppNetType' }
  | { action: 'GetAppInfo' };

export type PageAction = PageMessage['action'];

/**
 * The brightness the view remembers before a payment code raised it. The view
 * owns the record (a ref's current value); the bridge reads and writes it.
 */
export interface RememberedBrightness {
  /** 0..1; 0 until first remembered. */
  screenBrightness: number;
  /** The bridge raised the brightness for a payment code. */
  brightnessFull: boolean;
  /** Android: the window followed the system's brightness before the first raise; unset until then. */
  followedSystem?: boolean;
}

/** What the web-banking view lends the bridge. */
export interface BridgeHost {
  /** Runs a script in the page now shown (the view's injectJavaScript). */
  injectScript(script: string): void;
  /** The address of the page now loaded in the view. */
  currentUrl(): string;
  /** The view's remembered brightness, read and written in place. */
  brightness: RememberedBrightness;
  /** Page action HideProgressBar: progress becomes 1 and the loading cover hides. */
  hideProgressBar(): void;
}

export interface WebBankingBridge {
  /**
   * One page message, with its sender as the web view reports it (`nativeEvent.url`:
   * the frame's address on iOS, the sender's origin on Android). Never rejects;
   * what cannot be honoured is dropped.
   */
  handleMessage(text: unknown, pageUrl: string): Promise<void>;
  /** Stops pending timers and further answers; call when the view goes away. */
  dispose(): void;
}

/**
 * The QR gate's answer: a page script to run, "CallQrPayDefaultPage()" for the
 * app's own payment screens, "BackToMain", or null (nothing; an alert has shown).
 */
export type QrGateAnswer = string | null;

/** Removes the bridge's event listeners and clears their pending timers. */
export type RemoveBridgeListeners = () => void;
