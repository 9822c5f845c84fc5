// The browser preview's stand-in for the embedded web view: an iframe that
// shows pages of the preview's own origin or of the simulator on loopback.
// A page of another origin talks to it by window messages tagged `bankWebView`
// (the simulator's pages carry the small script that does so):
//   page to app: { bankWebView: 'message', data, url } | 'loaded' { url, title } |
//                'navigate' { url, to } (a link) | 'open' { url, to } (a new window)
//   app to page: { bankWebView: 'inject', script }
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import type { BankWebViewHandle, BankWebViewProps } from './BankWebView';

export type { BankWebViewHandle, BankWebViewProps } from './BankWebView';

const BLANK = 'about:blank';
/** What the view shows for an address without a host; the iframe shows it as "about:blank". */
export const EMPTY_PAGE = { html: '', baseUrl: BLANK } as const;
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return '';
  }
}

function isServedOrigin(origin: string): boolean {
  return origin === window.location.origin || LOOPBACK_ORIGIN.test(origin);
}

function state(url: string, loading: boolean) {
  return { url, loading, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'other' as const };
}

// The view reads only nativeEvent; the rest of a synthetic event is never looked at.
const synthetic = (nativeEvent: object) => ({ nativeEvent }) as never;

type FrameMessage = { bankWebView?: unknown; url?: unknown; data?: unknown; to?: unknown; title?: unknown };

export const BankWebView = forwardRef<BankWebViewHandle, BankWebViewProps>(function BankWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const address = useRef(BLANK);
  const [src, setSrc] = useState(BLANK);
  const uri = (props.source as { uri?: string } | undefined)?.uri ?? BLANK;

  const loaded = (url: string, title: string) => {
    const p = latest.current;
    p.onLoadProgress?.(synthetic({ ...state(url, false), progress: 1 }));
    p.onNavigationStateChange?.({ ...state(url, false), title });
    p.onLoad?.(synthetic({ ...state(url, false), title }));
    p.onLoadEnd?.(synthetic({ ...state(url, false), title }));
  };

  /** A top-frame navigation: other schemes go to the system, as the phone's web view sends them. */
  const start = (url: string, navigationType: 'click' | 'other') => {
    const p = latest.current;
    if (url !== BLANK && !/^https?:/i.test(url)) {
      void Linking.openURL(url).catch(() => {});
      return;
    }
    const request = { ...state(url, true), navigationType, isTopFrame: true };
    if (p.onShouldStartLoadWithRequest && !p.onShouldStartLoadWithRequest(request)) return;
    address.current = url;
    setSrc(url);
    p.onLoadStart?.(synthetic(state(url, true)));
    p.onNavigationStateChange?.(state(url, true));
    p.onLoadProgress?.(synthetic({ ...state(url, true), progress: 0.1 }));
  };
  const startRef = useRef(start);
  startRef.current = start;

  useEffect(() => {
    startRef.current(uri, 'other');
  }, [uri]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win || !isServedOrigin(event.origin)) return;
      const data = event.data as FrameMessage | null;
      if (!data || typeof data !== 'object') return;
      // The page names its own address; believed only as far as its origin goes.
      const pageUrl = typeof data.url === 'string' && originOf(data.url) === event.origin ? data.url : `${event.origin}/`;
      const target = typeof data.to === 'string' ? new URL(data.to, pageUrl).href : '';
      switch (data.bankWebView) {
        case 'message':
          if (typeof data.data === 'string') latest.current.onMessage?.(synthetic({ ...state(pageUrl, false), data: data.data }));
          return;
        case 'loaded':
          address.current = pageUrl;
          loaded(pageUrl, typeof data.title === 'string' ? data.title : '');
          return;
        case 'navigate':
          if (target) startRef.current(target, 'click');
          return;
        case 'open':
          if (target) latest.current.onOpenWindow(synthetic({ targetUrl: target }));
          return;
        default:
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  /** A page of the preview's own origin is reachable directly. */
  const sameOriginWindow = (): (Window & { ReactNativeWebView?: unknown; eval(script: string): unknown }) | null => {
    const win = frame.current?.contentWindow as (Window & { eval(script: string): unknown }) | null | undefined;
    try {
      return win && win.location.origin === window.location.origin ? win : null;
    } catch {
      return null; // another origin
    }
  };

  const onFrameLoad = () => {
    const win = sameOriginWindow();
    if (!win) return; // the page of another origin reports itself
    const url = win.location.href;
    win.ReactNativeWebView = {
      postMessage: (data: unknown) =>
        latest.current.onMessage?.(synthetic({ ...state(win.location.href, false), data: String(data) })),
    };
    address.current = url;
    loaded(url, win.document.title);
  };

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      const win = sameOriginWindow();
      if (win) {
        try {
          win.eval(script);
        } catch {
          // a failing page script is the page's own affair
        }
        return;
      }
      const origin = originOf(address.current);
      if (isServedOrigin(origin)) frame.current?.contentWindow?.postMessage({ bankWebView: 'inject', script }, origin);
    },
    postMessage(message: string) {
      const origin = originOf(address.current);
      if (isServedOrigin(origin)) frame.current?.contentWindow?.postMessage(message, origin);
    },
    stopLoading() {
      sameOriginWindow()?.stop();
    },
    reload() {
      startRef.current(address.current, 'other');
      if (frame.current) frame.current.src = address.current;
    },
    goBack() {
      sameOriginWindow()?.history.back();
    },
    goForward() {
      sameOriginWindow()?.history.forward();
    },
    clearCache() {
      // the browser keeps its cache to itself
    },
  }));

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        src,
        onLoad: onFrameLoad,
        title: 'web',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
});
