// react-native-webview 13.16.1 as its native code delivers events, per platform
// (Platform.OS when the step runs). The component is a plain View that keeps
// every prop; `WebView.__handles` holds each mounted view's commands (jest
// functions), newest last, and `handle.__view` drives that view as a page would:
//
//   navigate(url, { by, frame, jsBusy, complete, answered, file, attachment })  a navigation the page starts
//   loadSource()                          the view loads its `source` prop, if it changed
//   post(data, { from, legacyBridge })    the page (or a frame at `from`) posts a message
//   progress(value)                       one progress report of the page now shown
//   setCookie(url, name, value)           the page sets a cookie in the view's data store
//   cookies()                             the cookies of the view's data store
//   keep(kind, url, name, value)          the page keeps data in the view's data store: kind
//                                         'cache' (disk cache), 'localStorage', 'sessionStorage', 'indexedDB'
//   kept()                                that data, "kind|url|name" -> value
//   processGone({ didCrash })             the page's process ends
//   url                                   the view's top-level address
//
// `by` is 'link' (the user presses a link), 'post' (a form's submit button),
// 'redirect' or 'script'; `frame` puts the navigation in a frame of the page;
// `file` makes the server answer with a file: true for a PDF, or its MIME type;
// `attachment` sends it with "Content-Disposition: attachment"; `answered` false
// leaves it waiting for the server; `complete` false stops it after its start.
// When the view has injected scripts, each page it loads is a jsdom document
// that runs them, with `window.ReactNativeWebView.postMessage` wired to
// onMessage, and a link or a post first goes through that document's DOM
// (an anchor's click, a form's requestSubmit, a frame's `src`): what the
// page's script stops there never starts.
//
// Android (RNCWebViewClient.java, RNCWebView.java, RNCWebChromeClient.java,
// RNCWebViewManagerImpl.kt):
// - onShouldStartLoadWithRequest only for the main frame's navigations that the
//   page starts by a link, a script or a redirect (shouldOverrideUrlLoading):
//   never for form posts, frames, the view's own source changes, reloads or
//   history steps. The request carries no isTopFrame. The native side waits
//   SHOULD_OVERRIDE_URL_LOADING_TIMEOUT (250 ms) for the answer and then loads
//   anyway: `jsBusy` models a JS thread that answers late, when its "no" and a
//   stopLoading it sends are too late to stop anything.
// - A file answer, main frame or frame, never becomes a page. As the project
//   patches it (patches/), the download listener hands every one to
//   onFileDownload ({ downloadUrl, mimetype }, nothing else) and saves nothing;
//   the library as shipped gave it to DownloadManager, into the public
//   Downloads folder with the site's cookies. `WebView.__downloads` is that
//   folder: nothing comes into it now. This double loads only over the patched
//   library.
// - A navigation-state report at load start (doUpdateVisitedHistory, at commit,
//   once the server has answered) and at load end (onPageFinished), both with
//   the page's address; none for frames. Progress (onProgressChanged) reports
//   0.1 as the navigation starts, before that start report.
// - A message's `url` is the sender's origin only (web-message listener,
//   sourceOrigin.toString()), main frame or not; `legacyBridge` models web views
//   without that listener, which report the top-level address (getUrl()).
// - One CookieManager for every web view of the process; `incognito` empties it.
// - clearCache(includeDiskFiles) is WebView.clearCache: the app's one resource
//   cache, RAM only unless includeDiskFiles, never the pages' storage; with
//   includeDiskFiles the project's patch also empties the app's one WebStorage
//   (local and session storage, IndexedDB) for every view.
// - A gone renderer (onRenderProcessGone) leaves a view that does nothing more.
// iOS (RNCWebViewImpl.m):
// - onShouldStartLoadWithRequest before every navigation (decidePolicyForNavigationAction),
//   posts, source loads and frames included, with `isTopFrame`, `navigationType`
//   and `mainDocumentURL`; the navigation waits for the answer. WebKit shows a
//   PDF itself.
// - A source address without a host goes to `loadFileURL:`, and WebKit throws
//   for one that is not a file URL: loadSource throws, as the app would crash.
// - A state report at load start only for the top frame once allowed, and at
//   load end (didFinishNavigation).
// - A file answer (decidePolicyForNavigationResponse, any frame): one sent as an
//   attachment, or of a type WebKit cannot show, is cancelled and handed to
//   onFileDownload when the app listens, as { downloadUrl, mimetype } (the
//   project's patch adds the type to RNCWebViewImpl.m and the codegen event that
//   RNCWebView.mm fills); otherwise it loads as a page (a PDF) or, not showable,
//   loads nothing.
// - A message's `url` is the full address of the frame that sent it.
// - The data store: WebKit's default one, unless `incognito`, or
//   `sharedCookiesEnabled` with `cacheEnabled` false, give the view a private
//   one. With `sharedCookiesEnabled` the app's shared cookie storage is copied
//   into the view's store at each source load, and the view's cookies back into
//   it at each change (cookiesDidChangeInCookieStore).
// - A gone content process leaves the view blank until it reloads.
// - The WKWebView is made only when the view first enters a window
//   (didMoveToWindow), which then visits its source: here its first
//   loadSource. Until then clearCache does nothing (removeData returns while
//   `_webView` is nil); after, clearCache(true) empties its data store's disk
//   cache, session and local storage and IndexedDB (cookies stay).
// Both: the JS side's origin whitelist (WebViewShared.tsx) hands non-http(s)
// addresses to Linking and never asks the app.
const fs = require('node:fs');
const path = require('node:path');
const { Linking, Platform } = require('react-native');

const { viewWithCommands } = require('../jest/mockParts');

const cookieStores = require('@react-native-cookies/cookies');

// This double stands only for the patched library: as shipped, Android saves downloads in public storage,
// and iOS reports no download's type.
const LIBRARY = path.join(__dirname, '../node_modules/react-native-webview');
const ANDROID_SOURCE = path.join(LIBRARY, 'android/src');
const iosEvent = fs.readFileSync(path.join(LIBRARY, 'apple/RNCWebView.mm'), 'utf8');
const listener = fs.readFileSync(path.join(ANDROID_SOURCE, 'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'), 'utf8');
const manager = fs.readFileSync(path.join(ANDROID_SOURCE, 'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'), 'utf8');
if (/DownloadManager\.Request|setDestinationInExternalPublicDir/.test(listener) || !/dispatchEvent\(TopFileDownloadEvent\(/.test(listener) || !/"onFileDownload"/.test(manager) || !/\.mimetype = /.test(iosEvent) || !/WebStorage\.getInstance\(\)\.deleteAllData\(\)/.test(manager)) {
  throw new Error('react-native-webview is installed without its patch: run `npx patch-package`');
}

/** The public Downloads folder, which the patched library never writes. */
const downloads = [];
/** Each data store's page data, "kind|url|name" -> value; WebKit's default store outlives a run. */
const siteData = new Map();
const dataStore = (name) => {
  if (!siteData.has(name)) siteData.set(name, new Map());
  return siteData.get(name);
};
const BLANK = 'about:blank';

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

/** The types WebKit shows itself (canShowMIMEType). */
const IOS_SHOWS = /^(text|image|audio|video)\/|^application\/(pdf|xhtml\+xml|xml|json)$/;

const NAVIGATION_TYPES = { link: 'click', redirect: 'other', script: 'other', post: 'formsubmit', source: 'other', back: 'backforward', reload: 'reload' };

/** The page's DOM for the view's injected scripts; null when the view has none. */
function createPage(url, p, postMessage) {
  const scripts = [p.injectedJavaScriptBeforeContentLoaded, p.injectedJavaScript].filter((script) => typeof script === 'string' && script);
  if (scripts.length === 0 || !/^(https?:|about:blank$)/.test(url)) return null;
  const { JSDOM, VirtualConsole } = require('jsdom');
  const virtualConsole = new VirtualConsole();
  const page = { navigated: false, window: null };
  // jsdom navigates nowhere: it reports where a browser would go.
  virtualConsole.on('jsdomError', (error) => {
    if (/^Not implemented: (navigation|HTMLFormElement\.prototype\.(submit|requestSubmit))/.test(error.message)) page.navigated = true;
  });
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url, runScripts: 'outside-only', virtualConsole });
  page.window = dom.window;
  dom.window.ReactNativeWebView = { postMessage: (data) => postMessage(String(data)) };
  page.run = (script) => {
    try {
      dom.window.eval(script);
    } catch {
      // a failing injected script is the page's affair
    }
  };
  page.run(scripts[0]);
  page.atEnd = scripts[1];
  return page;
}

/** Whether the page's DOM lets this navigation start (false: its script stopped it). */
function pageLets(page, url, by, frame) {
  const { document } = page.window;
  page.navigated = false;
  if (frame && by !== 'post') {
    if (by !== 'link') return true;
    const element = document.createElement('iframe');
    document.body.appendChild(element);
    element.src = url;
    return element.getAttribute('src') === url;
  }
  if (by === 'link') {
    const link = document.createElement('a');
    link.href = url;
    if (frame) link.target = 'frame';
    document.body.appendChild(link);
    // Whether the page let the click through; jsdom's own (later) navigation is then held back.
    let followed = false;
    const last = (event) => {
      followed = !event.defaultPrevented;
      event.preventDefault();
    };
    page.window.addEventListener('click', last);
    link.click();
    page.window.removeEventListener('click', last);
    link.remove();
    return followed;
  }
  if (by === 'post') {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = url;
    if (frame) form.target = 'frame';
    const button = document.createElement('button');
    button.type = 'submit';
    form.appendChild(button);
    document.body.appendChild(form);
    form.requestSubmit(button);
    form.remove();
    return page.navigated;
  }
  return true;
}

function createView(propsRef) {
  const state = { history: [], index: -1, stopped: false, lateAnswer: false, lock: 0, source: undefined, page: null, gone: false, store: null, made: Platform.OS !== 'ios' };
  const os = () => Platform.OS;
  const props = () => propsRef.current || {};
  const current = () => state.history[state.index] ?? '';

  /** The data store the view got when it was created. */
  function storeName() {
    if (state.store) return state.store;
    const p = props();
    if (os() === 'ios') {
      const own = p.incognito === true || (p.sharedCookiesEnabled === true && p.cacheEnabled === false);
      state.store = own ? cookieStores.__newStore() : 'default';
    } else {
      if (p.incognito === true) cookieStores.__jar.clear();
      state.store = 'default';
    }
    return state.store;
  }
  const jar = () => cookieStores.__store(storeName());
  const sharesCookies = () => os() === 'ios' && props().sharedCookiesEnabled === true;
  const shared = () => cookieStores.__store('shared');

  /** Android's download listener, as patched: the app hears of it, nothing is saved. */
  function download(url, mimetype) {
    props().onFileDownload?.({ nativeEvent: { downloadUrl: url, mimetype } });
  }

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
    if (state.gone) return;
    props().onLoadProgress?.({ nativeEvent: { ...navigationEvent(current(), value < 1), progress: value } });
  }

  /**
   * A top-level load that goes ahead: start report, progress, end report;
   * stopLoading ends it. Android reports progress 0.1 as the navigation starts
   * (onProgressChanged), still with the old address, and its start only at
   * commit (doUpdateVisitedHistory), when the server has answered; iOS reports
   * the start at once.
   */
  function load(url, how, { complete = true, answered = true, entry = 'push' } = {}) {
    state.stopped = false;
    state.gone = false;
    if (os() === 'android') {
      progress(0.1);
      if (state.stopped || !answered) return;
    }
    if (entry === 'push') {
      state.history = state.history.slice(0, state.index + 1);
      state.history.push(url);
      state.index = state.history.length - 1;
    }
    report(url, true, how);
    state.page?.window.close();
    state.page = createPage(url, props(), (data) => view.post(data));
    if (state.stopped || !complete || !answered) return;
    for (const value of os() === 'android' ? [0.7, 1] : [0.1, 0.7, 1]) {
      progress(value);
      if (state.stopped) return;
    }
    if (state.page?.atEnd) state.page.run(state.page.atEnd);
    report(url, false, how);
  }

  /** Android's renderer is gone for good; iOS's view stays blank until it loads again. */
  const dead = () => state.gone && os() === 'android';

  const view = {
    get url() {
      return current();
    },
    get history() {
      return state.history.slice();
    },

    navigate(url, { by = 'link', frame = false, jsBusy = false, complete = true, answered = true, file = false, attachment = false } = {}) {
      if (state.gone) return;
      const mimetype = file === true ? 'application/pdf' : file || null;
      if (state.page && !pageLets(state.page, url, by, frame)) return;
      if (os() === 'android') {
        const asked = !frame && (by === 'link' || by === 'redirect' || by === 'script');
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
        if (mimetype) {
          download(url, mimetype);
          return;
        }
        if (frame) return;
        load(url, by, { complete, answered });
        return;
      }
      if (!ask(url, by, frame)) return;
      if (mimetype) {
        const shows = IOS_SHOWS.test(mimetype);
        const p = props();
        if ((attachment || !shows) && typeof p.onFileDownload === 'function') {
          p.onFileDownload({ nativeEvent: { downloadUrl: url, mimetype } });
          return;
        }
        if (!shows) return;
      }
      if (frame) return;
      load(url, by, { complete, answered });
    },

    loadSource() {
      if (dead()) return;
      state.made = true;
      const source = props().source ?? {};
      const html = typeof source.html === 'string';
      const uri = html ? source.baseUrl || BLANK : source.uri;
      const key = html ? `html:${source.baseUrl ?? ''}:${source.html}` : uri;
      // The native side loads a source only when the prop changed.
      if (typeof uri !== 'string' || key === state.source) return;
      state.source = key;
      if (sharesCookies()) for (const [name, value] of shared()) jar().set(name, value);
      if (os() === 'android') {
        // RNCWebViewManagerImpl.loadSource: the same address as the page's is not loaded again.
        if (!html && uri === current()) return;
        load(uri, 'source');
        return;
      }
      if (!html && !/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]/.test(uri)) {
        throw new Error(`NSInvalidArgumentException: ${uri} is not a file URL (loadFileURL:allowingReadAccessToURL:)`);
      }
      // The same address as the page's is not loaded again (visitSource).
      if (!html && uri === current()) return;
      if (ask(uri, 'source', false)) load(uri, 'source');
    },

    setCookie(url, name, value) {
      jar().set(`${url}|${name}`, value);
      if (sharesCookies()) for (const [key, kept] of jar()) shared().set(key, kept);
    },

    cookies() {
      return new Map(jar());
    },

    keep(kind, url, name, value) {
      dataStore(storeName()).set(`${kind}|${url}|${name}`, value);
    },

    kept() {
      return new Map(dataStore(storeName()));
    },

    clearCache(includeDiskFiles) {
      if (!state.made || includeDiskFiles !== true) return;
      const kinds = ['cache', 'sessionStorage', 'localStorage', 'indexedDB'];
      const data = dataStore(storeName());
      for (const key of [...data.keys()]) if (kinds.includes(key.split('|')[0])) data.delete(key);
    },

    processGone({ didCrash = false } = {}) {
      state.gone = true;
      state.page?.window.close();
      state.page = null;
      const nativeEvent = navigationEvent(current(), false);
      if (os() === 'android') props().onRenderProcessGone?.({ nativeEvent: { ...nativeEvent, didCrash } });
      else props().onContentProcessDidTerminate?.({ nativeEvent });
    },

    post(data, { from, legacyBridge = false } = {}) {
      const p = props();
      if (state.gone || typeof p.onMessage !== 'function') return;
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
      if (!url || dead()) return;
      if (os() === 'ios' && !ask(url, 'reload', false)) return;
      load(url, 'reload', { entry: 'keep' });
    },
  };
  storeName();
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
    clearCache: jest.fn((includeDiskFiles) => view.clearCache(includeDiskFiles)),
    clearHistory: jest.fn(),
    __view: view,
  };
});

WebView.__downloads = downloads;
WebView.__siteData = siteData;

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
  Component.__downloads = NativeView.__downloads;
  Component.__siteData = NativeView.__siteData;
  return Component;
}

const LibraryWebView = withLibraryCover(WebView);

module.exports = { __esModule: true, WebView: LibraryWebView, default: LibraryWebView };
