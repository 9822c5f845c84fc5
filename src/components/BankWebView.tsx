import { forwardRef } from 'react';
import { WebView } from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview/lib/WebView';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { isDevelopment } from '../config';

/** The commands the app gives an embedded web view. */
export interface BankWebViewHandle {
  injectJavaScript(script: string): void;
  /** Hands the page one message event with this text as its data. */
  postMessage(message: string): void;
  stopLoading(): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  /** Empties the view's web cache; with `includeDiskFiles`, its disk cache and page storage too. Cookies stay. */
  clearCache(includeDiskFiles: boolean): void;
}

/** Settings every web view of the app keeps, whatever its screen asks for. */
type FixedSetting =
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'allowingReadAccessToURL'
  | 'mixedContentMode'
  | 'webviewDebuggingEnabled'
  | 'setSupportMultipleWindows'
  | 'javaScriptCanOpenWindowsAutomatically';

export type BankWebViewProps = Omit<WebViewProps, FixedSetting | 'onOpenWindow'> & {
  /** A page asked for a new window; the screen decides where its address goes. */
  onOpenWindow: (event: WebViewOpenWindowEvent) => void;
};

/** What the view shows for an address without a host, such as "about:blank". */
export const EMPTY_PAGE = { html: '', baseUrl: 'about:blank' } as const;

/**
 * iOS loads an address without a host as a file (`loadFileURL:`), and WebKit
 * throws, uncaught, for one that is not a file URL: such a source becomes an
 * empty page.
 */
function loadableSource(source: WebViewProps['source']): WebViewProps['source'] {
  const uri = (source as { uri?: unknown } | undefined)?.uri;
  if (typeof uri !== 'string' || /^[a-z][a-z0-9+.-]*:\/\/[^/?#]/i.test(uri)) return source;
  return EMPTY_PAGE;
}

/**
 * react-native-webview with the app's fixed settings: no file access, no plain
 * http inside an https page, debugging only in development builds, new
 * windows reported to the screen instead of opening by themselves, and never
 * a source it would load as a file.
 */
export const BankWebView = forwardRef<BankWebViewHandle, BankWebViewProps>(function BankWebView(props, ref) {
  return (
    <WebView
      {...props}
      source={loadableSource(props.source)}
      // The library's ref type is wider than the commands the app uses.
      ref={ref as never}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={isDevelopment()}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
});
