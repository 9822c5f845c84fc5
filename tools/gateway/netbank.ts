// A tiny stand-in for the net-bank web application under "/NConsumerBank", for
// the preview and the smoke test: the entry page, the login hand-over page
// (shows the query it was given), and a page for every other path that has the
// page functions the app calls and buttons that send bridge commands. Static
// HTML; the script runs both in the phone's web view and in the preview's iframe.

export const NET_BANK_ROOT = '/NConsumerBank';

// In the preview's iframe, `window.ReactNativeWebView` and the app's injected
// page calls travel as window messages tagged `bankWebView`; the page runs an
// injected call only in its one form (a global function with JSON arguments),
// never as code.
const PAGE_SCRIPT = String.raw`
(function () {
  var inFrame = window.parent !== window;
  var parentOrigin = '*';
  try { if (document.referrer) parentOrigin = new URL(document.referrer).origin; } catch (e) {}
  function toApp(kind, extra) {
    var message = { bankWebView: kind, url: location.href };
    for (var key in extra) message[key] = extra[key];
    window.parent.postMessage(message, parentOrigin);
  }
  if (inFrame && !window.ReactNativeWebView) {
    window.ReactNativeWebView = { postMessage: function (text) { toApp('message', { data: String(text) }); } };
  }
  function show(id, text) { var el = document.getElementById(id); if (el) el.textContent = text; }
  function go(href) { if (inFrame) toApp('navigate', { to: href }); else location.assign(href); }
  window.SetMenuToken = function (path) {
    show('menu-token', path);
    if (/^[A-Za-z0-9_\/-]+$/.test(path)) go('${NET_BANK_ROOT}/' + path);
  };
  window.AppInfoResponce = function (text) { show('app-info', text); };
  window.AppNetTypeResponce = function (type) { show('app-net-type', type); };
  window.fn_continue = function () {
    var el = document.getElementById('continued');
    if (el) el.textContent = String(Number(el.textContent || '0') + 1);
  };
  window.sendToApp = function (action) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ action: action }));
  };
  function runCall(script) {
    var call = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;+\s*void\(0\);\s*$/.exec(script);
    if (!call || typeof window[call[1]] !== 'function') return;
    var args;
    try { args = JSON.parse('[' + call[2] + ']'); } catch (e) { return; }
    window[call[1]].apply(window, args);
  }
  if (inFrame) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || (parentOrigin !== '*' && event.origin !== parentOrigin)) return;
      var data = event.data;
      if (data && data.bankWebView === 'inject' && typeof data.script === 'string') runCall(data.script);
    });
    document.addEventListener('click', function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link) return;
      event.preventDefault();
      toApp(link.target === '_blank' ? 'open' : 'navigate', { to: link.href });
    }, true);
  }
  var list = document.getElementById('query');
  if (list) {
    new URLSearchParams(location.search).forEach(function (value, key) {
      var term = document.createElement('dt');
      term.textContent = key;
      var detail = document.createElement('dd');
      detail.id = 'query-' + key;
      // The credential hand-over is told by its length only.
      detail.textContent = key === 'appufc' ? value.length + ' chars' : value;
      list.appendChild(term);
      list.appendChild(detail);
    });
  }
  window.addEventListener('load', function () { if (inFrame) toApp('loaded', { title: document.title }); });
})();
`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}dt{font-weight:bold}dd{margin:0 0 8px;word-break:break-all}button{margin:4px 4px 4px 0}</style>
</head><body>
${body}
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

const ENTRY = page(
  '網路銀行',
  `<h1 id="page">網路銀行</h1><p id="logged-out">您已登出，請由 App 重新登入。</p>`,
);

const LOGIN = page(
  '網路銀行登入',
  `<h1 id="page">Account/Login</h1><dl id="query"></dl>
<p>SetMenuToken：<span id="menu-token"></span></p>
<p><a id="continue" href="${NET_BANK_ROOT}/QS/QS10001/Index">進入網路銀行</a></p>`,
);

function servicePage(path: string): string {
  return page(
    path,
    `<h1 id="page">${escapeHtml(path)}</h1>
<p>SetMenuToken：<span id="menu-token"></span></p>
<p><button id="get-app-info" onclick="sendToApp('GetAppInfo')">GetAppInfo</button>
<button id="get-app-net-type" onclick="sendToApp('GetAppNetType')">GetAppNetType</button></p>
<dl><dt>AppInfoResponce</dt><dd id="app-info"></dd><dt>AppNetTypeResponce</dt><dd id="app-net-type"></dd>
<dt>fn_continue</dt><dd id="continued">0</dd></dl>
<p><a id="logout" href="${NET_BANK_ROOT}/">登出</a> · <a id="outside" href="https://www.example.com/">外部連結</a></p>`,
  );
}

/** The page for a GET of `path`, or null when the path is not the net bank's. */
export function netBankPage(method: string, path: string): string | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (path === NET_BANK_ROOT || path === `${NET_BANK_ROOT}/`) return ENTRY;
  if (!path.startsWith(`${NET_BANK_ROOT}/`)) return null;
  const rest = path.slice(NET_BANK_ROOT.length + 1);
  if (rest === 'Account/Login') return LOGIN;
  // Paths of the form the app's menus use, such as "QS/QS10006/Index".
  if (!/^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/.test(rest)) return null;
  return servicePage(rest);
}
