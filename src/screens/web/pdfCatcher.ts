// The page script that hands the net bank's PDFs to the app before they load.
// Chromium asks the app only about the main frame's GET navigations, so a PDF
// reached by a form post or inside a frame never reaches the URL policy; it
// would only come back as a download (pdfDownload.ts), by an address without
// the post's fields. The page itself hands such addresses, fields included, to
// the app's PDF viewer instead (page message `OpenPdfFile`).
import { PDF_LINK_ENDS, PDF_LINK_PARTS } from './netBankUrls';

/**
 * The catcher for the PDF addresses that end with one of `ends` or contain one
 * of `parts` (plain text tests on the whole address). Installed once per
 * document, at its start and again when it has loaded (Android runs the start
 * script when the page starts, which can be before the new document exists).
 * A caught navigation never starts.
 */
export function pdfCatcherScript(ends: readonly string[], parts: readonly string[]): string {
  const pdfTest = [
    ...ends.map((end) => `url.slice(-${end.length}) === ${JSON.stringify(end)}`),
    ...parts.map((part) => `url.indexOf(${JSON.stringify(part)}) >= 0`),
  ].join(' || ');
  return `(function () {
  if (window.__bankPdfCatcher) return;
  window.__bankPdfCatcher = true;
  // Only a web address is a file; a "javascript:" link that names one is the page's own call.
  var isPdf = function (url) { return typeof url === 'string' && /^https?:/i.test(url) && (${pdfTest}); };
  var absolute = function (url) {
    try { return new URL(String(url), document.baseURI).href; } catch (e) { return ''; }
  };
  var open = function (url) {
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify({ action: 'OpenPdfFile', url: url }));
  };
  // A form submission: the address it goes to, and the one the viewer fetches.
  // The viewer can only fetch, so a post's fields go into its query as a GET
  // form's would.
  var formTarget = function (form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || document.URL;
    var url = absolute(action);
    if (!url) return null;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var fields = [];
    try {
      var data = new FormData(form);
      if (submitter && submitter.name) data.append(submitter.name, submitter.value || '');
      data.forEach(function (value, name) {
        if (typeof value === 'string') fields.push(encodeURIComponent(name) + '=' + encodeURIComponent(value));
      });
    } catch (e) {}
    var hash = url.indexOf('#');
    if (hash >= 0) url = url.slice(0, hash);
    if (method === 'get') {
      var query = url.indexOf('?');
      var got = (query >= 0 ? url.slice(0, query) : url) + (fields.length ? '?' + fields.join('&') : '');
      return { goes: got, fetch: got };
    }
    return { goes: url, fetch: fields.length ? url + (url.indexOf('?') >= 0 ? '&' : '?') + fields.join('&') : url };
  };
  var catchForm = function (form, submitter) {
    var target = formTarget(form, submitter);
    if (!target || !isPdf(target.goes)) return false;
    open(target.fetch);
    return true;
  };
  // Bubbling to the window, after the page's own handlers: what they refuse stays refused.
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented) return;
    if (form && form.tagName === 'FORM' && catchForm(form, event.submitter || null)) event.preventDefault();
  });
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    if (catchForm(this, null)) return;
    return submit.apply(this, arguments);
  };
  window.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link || event.defaultPrevented) return;
    var url = absolute(link.getAttribute('href'));
    if (!isPdf(url)) return;
    event.preventDefault();
    open(url);
  });
  var isFrame = function (element) { return element && (element.localName === 'iframe' || element.localName === 'frame'); };
  [window.HTMLIFrameElement, window.HTMLFrameElement].forEach(function (type) {
    var described = type && Object.getOwnPropertyDescriptor(type.prototype, 'src');
    if (!described || !described.set) return;
    Object.defineProperty(type.prototype, 'src', {
      configurable: true,
      enumerable: described.enumerable,
      get: described.get,
      set: function (value) {
        var url = absolute(value);
        if (isPdf(url)) { open(url); return; }
        described.set.call(this, value);
      }
    });
  });
  var setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    if (isFrame(this) && String(name).toLowerCase() === 'src') {
      var url = absolute(value);
      if (isPdf(url)) { open(url); return; }
    }
    return setAttribute.apply(this, arguments);
  };
  // Frames the page's markup brings: their load is cancelled before the answer comes.
  var stopFrame = function (frame) {
    var url = absolute(frame.getAttribute('src') || '');
    if (!isPdf(url)) return;
    setAttribute.call(frame, 'src', 'about:blank');
    open(url);
  };
  var stopFrames = function (root) {
    if (isFrame(root)) stopFrame(root);
    if (root && root.querySelectorAll) Array.prototype.forEach.call(root.querySelectorAll('iframe[src], frame[src]'), stopFrame);
  };
  new MutationObserver(function (changes) {
    changes.forEach(function (change) {
      if (change.type === 'attributes') stopFrames(change.target);
      else Array.prototype.forEach.call(change.addedNodes, stopFrames);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  stopFrames(document);
})();
true;`;
}

/** The web-banking view's catcher, for its PDF links (isPdfLink). */
export const PDF_CATCHER_SCRIPT = pdfCatcherScript(PDF_LINK_ENDS, PDF_LINK_PARTS);
