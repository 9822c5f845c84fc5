// react-native-webview 13.16.1 as its native code delivers events, per platform
// (Platform.OS when the step runs). The component is a plain View that keeps
// every prop; `WebView.__handles` holds each mounted view's commands (jest
// functions), newest last, and `handle.__view` drives that view as a page would:
//
//   navigate(url, { by, frame, jsBusy, complete })  a navigation the page starts
//   loadSource()                                    the view loads its `source` prop, if it changed
//   post(data, { from, legacyBridge })              the page (or a frame at `from`) posts a message
//   progress(value)                                 one progress report of the page now shown
//   url                                             the view's top-level address
//
// Android (RNCWebViewClient.java, RNCWebView.java, RNCWebChromeClient.java):
// - onShouldStartLoadWithRequest only for navigations the page starts by a link,
//   a script or a redirect (shouldOverrideUrlLoading): never for form posts, the
//   view's own source changes, reloads or history steps. The request carries no
//   isTopFrame, and frames are asked like the page. The native side waits
//   SHOULD_OVERRIDE_URL_LOADING_TIMEOUT (250 ms) for the answer and then loads
//   anyway: `jsBusy` models a JS thread that answers late, when its "no" and a
//   stopLoading it sends are too late to stop anything.
// - A navigation-state report at load start (doUpdateVisitedHistory) and at load
//   end (onPageFinished), both with the page's address; none for frames.
// - A message's `url` is the sender's origin only (web-message listener,
//   sourceOrigin.toString()), main frame or not; `legacyBridge` models web views
//   without that listener, which report the top-level address (getUrl()).
// iOS (RNCWebViewImpl.m):
// - onShouldStartLoadWithRequest before every navigation (decidePolicyForNavigationAction),
//   posts, source loads and frames included, with `isTopFrame`, `navigationType`
//   and `mainDocumentURL`; the navigation waits for the answer.
// - A state report at load start only for the top frame once allowed, and at
//   load end (didFinishNavigation).
// - A message's `url` is the full address of the frame that sent it.
// Both: the JS side's origin whitelist (WebViewShared.tsx) hands non-http(s)
// addresses to Linking and never asks the app.
const { Linking, Platform } = require('react-native');

const { viewWithCommands } = require('../jest/mockParts');

const DEFAULT_WHITELIST = ['http://*', 'https://*'];

const extractOrigin = (url) => {
  const result = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url);
  return result === null ? '' : result[0];
};

function passesWhitelist(whitelist, url) {
  const origin = extractOrigin(url);
  return ['about:blank', ...(whitelist || DEFAULT_WHITELIST)].some((entry) => {
    const pattern = `^${entry.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d').replace(/\\\*/g, '.*')}`;
    return new RegExp(pattern).test(origin);
  });
}

/** The origin as Android's web-message listener reports it: scheme and host (with a port), no path. */
function messageOrigin(url) {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : 'null';
}

const NAVIGATION_TYPES = { link: 'click', redirect: 'other', script: 'other', post: 'formsubmit', source: 'other', back: 'backforward', reload: 'reload' };

function createView(propsRef) {
  const state = { history: [], index: -1, stopped: false, lateAnswer: false, lock: 0, source: undefined };
  const os = () => Platform.OS;
  const props = () => propsRef.current || {};
  const current = () => state.history[state.index] ?? '';

  const navigationEvent = (url, loading) => ({
    target: 1,
    url,
    loading,
    title: '',
    canGoBack: state.index > 0,
    canGoForward: state.index < state.history.length - 1,
  });

  /** The JS side's should-start handling: whitelist first, then the app's answer. */
  function ask(url, how, frame) {
    const p = props();
    if (!passesWhitelist(p.originWhitelist, url)) {
      void Promise.resolve(Linking.canOpenURL(url))
        .then((supported) => (supported ? Linking.openURL(url) : undefined))
        .catch(() => undefined);
      return false;
    }
    if (typeof p.onShouldStartLoadWithRequest !== 'function') return true;
    state.lock += 1;
    const nativeEvent =
      os() === 'android'
        ? { ...navigationEvent(url, true), lockIdentifier: state.lock }
        : {
            ...navigationEvent(current(), true),
            url,
            mainDocumentURL: frame ? current() : url,
            navigationType: NAVIGATION_TYPES[how] ?? 'other',
            isTopFrame: !frame,
            hasTargetFrame: true,
            lockIdentifier: state.lock,
          };
    return p.onShouldStartLoadWithRequest(nativeEvent) !== false;
  }

  function report(url, loading, how) {
    const p = props();
    const nativeEvent = navigationEvent(url, loading);
    if (os() === 'ios' && loading) nativeEvent.navigationType = NAVIGATION_TYPES[how] ?? 'other';
    if (loading) p.onLoadStart?.({ nativeEvent });
    else {
      p.onLoad?.({ nativeEvent });
      p.onLoadEnd?.({ nativeEvent });
    }
    p.onNavigationStateChange?.(nativeEvent);
  }

  function progress(value) {
    props().onLoadProgress?.({ nativeEvent: { ...navigationEvent(current(), value < 1), progress: value } });
  }

  /** A top-level load that goes ahead: start report, progress, end report; stopLoading ends it. */
  function load(url, how, { complete = true, entry = 'push' } = {}) {
    state.stopped = false;
    if (entry === 'push') {
      state.history = state.history.slice(0, state.index + 1);
      state.history.push(url);
      state.index = state.history.length - 1;
    }
    report(url, true, how);
    if (state.stopped || !complete) return;
    for (const value of [0.1, 0.7, 1]) {
      progress(value);
      if (state.stopped) return;
    }
    report(url, false, how);
  }

  const view = {
    get url() {
      return current();
    },
    get history() {
      return state.history.slice();
    },

    navigate(url, { by = 'link', frame = false, jsBusy = false, complete = true } = {}) {
      if (os() === 'android') {
        const asked = by === 'link' || by === 'redirect' || by === 'script';
        if (asked) {
          state.lateAnswer = jsBusy;
          let allowed;
          try {
            allowed = ask(url, by, frame);
          } finally {
            state.lateAnswer = false;
          }
          // Past 250 ms the native side has let the load go on.
          if (!allowed && !jsBusy) return;
        }
        if (frame) return;
        load(url, by, { complete });
        return;
      }
      if (!ask(url, by, frame) || frame) return;
      load(url, by, { complete });
    },

    loadSource() {
      const uri = props().source?.uri;
      // The native side loads a source only when the prop changed.
      if (typeof uri !== 'string' || uri === state.source) return;
      state.source = uri;
      if (os() === 'android') {
        // RNCWebViewManagerImpl.loadSource: the same address as the page's is not loaded again.
        if (uri === current()) return;
        load(uri, 'source');
        return;
      }
      if (ask(uri, 'source', false)) load(uri, 'source');
    },

    post(data, { from, legacyBridge = false } = {}) {
      const p = props();
      if (typeof p.onMessage !== 'function') return;
      const sender = from ?? current();
      const url = os() === 'android' ? (legacyBridge ? current() : messageOrigin(sender)) : sender;
      p.onMessage({ nativeEvent: { ...navigationEvent(current(), false), data, url } });
    },

    progress,

    stop() {
      // A stop sent with a late answer reaches a load that has gone on already.
      if (!state.lateAnswer) state.stopped = true;
    },

    back() {
      if (state.index <= 0) return;
      const url = state.history[state.index - 1];
      if (os() === 'ios' && !ask(url, 'back', false)) return;
      state.index -= 1;
      load(url, 'back', { entry: 'keep' });
    },

    forward() {
      if (state.index >= state.history.length - 1) return;
      const url = state.history[state.index + 1];
      if (os() === 'ios' && !ask(url, 'back', false)) return;
      state.index += 1;
      load(url, 'back', { entry: 'keep' });
    },

    reload() {
      const url = current();
      if (!url) return;
      if (os() === 'ios' && !ask(url, 'reload', false)) return;
      load(url, 'reload', { entry: 'keep' });
    },
  };
  return view;
}

const WebView = viewWithCommands('WebView', 'webview', (propsRef) => {
  const view = createView(propsRef);
  return {
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    reload: jest.fn(() => view.reload()),
    goBack: jest.fn(() => view.back()),
    goForward: jest.fn(() => view.forward()),
    stopLoading: jest.fn(() => view.stop()),
    requestFocus: jest.fn(),
    clearCache: jest.fn(),
    clearHistory: jest.fn(),
    __view: view,
  };
});

// The library's own cover, kept in its JavaScript (WebViewShared.tsx, WebView.ios.tsx,
// WebView.android.tsx): LOADING from the mount with `startInLoadingState` and
// again only on reload(); IDLE at a load's end (on Android only for the address
// the last start reported) and, on Android, at progress 1; ERROR when the
// native side reports a failure (a test calls the view's `onError` prop with
// its nativeEvent), after the app's onError and onLoadEnd, unless onError
// called preventDefault. `renderLoading` (or the library's spinner) and
// `renderError` are drawn after the view.
const React = require('react');
const { ActivityIndicator, View } = require('react-native');

function withLibraryCover(NativeView) {
  const Component = React.forwardRef(function LibraryWebView(props, ref) {
    const [viewState, setViewState] = React.useState(props.startInLoadingState ? 'LOADING' : 'IDLE');
    const startUrl = React.useRef(null);
    const attach = React.useCallback(
      (handle) => {
        if (handle && !handle.__libraryReload) {
          const reload = handle.reload;
          handle.__libraryReload = true;
          handle.reload = jest.fn((...args) => {
            setViewState('LOADING');
            return reload(...args);
          });
        }
        if (typeof ref === 'function') ref(handle);
        else if (ref) ref.current = handle;
      },
      [ref],
    );
    const cover = {
      onLoadStart(event) {
        startUrl.current = event.nativeEvent.url;
        props.onLoadStart?.(event);
      },
      onLoadEnd(event) {
        props.onLoadEnd?.(event);
        if (Platform.OS !== 'android' || event.nativeEvent.url === startUrl.current) setViewState('IDLE');
      },
      onLoadProgress(event) {
        if (Platform.OS === 'android' && event.nativeEvent.progress === 1) setViewState((now) => (now === 'LOADING' ? 'IDLE' : now));
        props.onLoadProgress?.(event);
      },
      onError({ nativeEvent }) {
        let prevented = false;
        const event = { nativeEvent, persist() {}, preventDefault: () => void (prevented = true), isDefaultPrevented: () => prevented };
        props.onError?.(event);
        props.onLoadEnd?.(event);
        if (!prevented) setViewState('ERROR');
      },
    };
    let other = null;
    if (viewState === 'LOADING') {
      other = props.renderLoading ? props.renderLoading() : React.createElement(View, { testID: 'webview.loading' }, React.createElement(ActivityIndicator));
    } else if (viewState === 'ERROR') {
      other = props.renderError ? props.renderError('', -1, '') : React.createElement(View, { testID: 'webview.error' });
    }
    return React.createElement(React.Fragment, null, React.createElement(NativeView, { ...props, ...cover, ref: attach }), other);
  });
  Component.displayName = 'WebView';
  Component.__handles = NativeView.__handles;
  return Component;
}

const LibraryWebView = withLibraryCover(WebView);

module.exports = { __esModule: true, WebView: LibraryWebView, default: LibraryWebView };
