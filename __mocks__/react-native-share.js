// react-native-share's own JavaScript over a stand-in for its native module,
// which does per platform what the library's native code does:
//
// Android (android/src/main/java/cl/json/ShareFile.java, RNSharePathUtil.java,
// social/ShareIntent.java, RNShareImpl.java): a `data:` URL is decoded into
// <cache>/Download/<filename or a number>.<extension of its MIME type>, where
// <cache> is the external cache unless `useInternalStorage`; the file goes out
// through the library's FileProvider, whose paths (res/xml/share_download_paths.xml)
// cover only the internal cache and the shared Download folder. A file outside
// them gets no address, and the intent then fails on it (the promise is rejected
// with the exception's text). A `file:` URL goes out the same way; any other URL
// is appended to the text. Choosing an app resolves { success: true, message:
// the app }, backing out resolves { success: false, message: "CANCELED" }.
//
// iOS (ios/RNShare.mm, RNShareUtils.m): the text is one item; a `data:` URL
// becomes a file in the temporary directory named by `filenames[i]`, or raw data
// without a name; an unreadable one rejects "no data"; any other URL is an item
// as it is. With no item at all it logs an error and never answers. The sheet's
// completion resolves { success: completed, message: activity type or "" }.
//
// The library's JavaScript (src/index.tsx) turns a dismissal into the error
// "User did not share" unless `failOnCancel` is false.
//
// `__sent` holds what reached the chosen app: { platform, text, subject, files:
// [{ name, type, base64 }], items } (items: iOS only). `__set({ user })` decides
// what the user does: 'shares' (the default) or 'dismisses'; `__set({ failure })`
// makes the native call reject with that text. `__reset()` restores the defaults.

const { Buffer } = require('node:buffer');

const defaults = () => ({ user: 'shares', failure: null });
let current = defaults();
const sent = [];

function platformOS() {
  return jest.requireActual('react-native').Platform.OS;
}

// "data:<type>;base64,<data>", read as Android's ShareFile reads it.
function dataUrlParts(url) {
  const type = url.slice('data:'.length).split(';')[0];
  return { type, base64: url.slice('data:'.length + type.length + ';base64,'.length) };
}

const EXTENSIONS = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };
const TYPES = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

function validBase64(text) {
  return /^[A-Za-z0-9+/]*={0,2}$/.test(text) && text.length % 4 === 0 && text.length > 0;
}

function androidOpen(options) {
  let text = typeof options.message === 'string' ? options.message : '';
  const files = [];
  const url = typeof options.url === 'string' ? options.url : null;
  if (url !== null) {
    const scheme = url.split(':')[0];
    if (scheme === 'data') {
      const { type, base64 } = dataUrlParts(url);
      if (!validBase64(base64)) return Promise.reject(new Error('bad base-64'));
      const inInternalCache = options.useInternalStorage === true;
      if (!inInternalCache) {
        // The external cache lies outside the provider's paths: no address for the file.
        return Promise.reject(new Error("Attempt to invoke virtual method 'java.lang.String android.net.Uri.getScheme()' on a null object reference"));
      }
      const name = `${typeof options.filename === 'string' ? options.filename : Date.now()}.${EXTENSIONS[type] ?? 'null'}`;
      files.push({ name, type, base64: Buffer.from(base64, 'base64').toString('base64') });
    } else if (scheme === 'file' || scheme === 'content') {
      const name = url.split('/').pop();
      const extension = name.includes('.') ? name.split('.').pop().toLowerCase() : '';
      const path = decodeURIComponent(url.replace(/^file:\/\//, ''));
      const fs = require('node:fs');
      if (scheme !== 'file' || !fs.existsSync(path)) {
        return Promise.reject(new Error("Attempt to invoke virtual method 'java.lang.String android.net.Uri.getScheme()' on a null object reference"));
      }
      files.push({ name, type: TYPES[extension] ?? '*/*', base64: fs.readFileSync(path).toString('base64') });
    } else {
      text = text ? `${text} ${url}` : url;
    }
  }
  sent.push({ platform: 'android', text, subject: options.subject ?? null, files });
  return current.user === 'shares'
    ? Promise.resolve({ success: true, message: 'com.example.chat' })
    : Promise.resolve({ success: false, message: 'CANCELED' });
}

function iosOpen(options) {
  const items = [];
  const files = [];
  if (typeof options.message === 'string') items.push({ kind: 'text', text: options.message });
  const urls = Array.isArray(options.urls) ? options.urls : [];
  const names = Array.isArray(options.filenames) ? options.filenames : [];
  let filename = typeof options.filename === 'string' ? options.filename : '';
  for (let i = 0; i < urls.length; i++) {
    const url = urls[i];
    if (typeof url !== 'string' || url === '') continue;
    if (url.toLowerCase().startsWith('data:')) {
      const comma = url.indexOf(',');
      const head = url.slice(5, comma);
      const payload = url.slice(comma + 1);
      if (comma < 0 || !head.endsWith(';base64') || !validBase64(payload)) {
        return Promise.reject(new Error('no data'));
      }
      if (typeof names[i] === 'string' && names[i].length > 0) filename = names[i];
      const bytes = Buffer.from(payload, 'base64').toString('base64');
      if (filename.length > 0) {
        const extension = filename.includes('.') ? filename.split('.').pop().toLowerCase() : '';
        items.push({ kind: 'file', name: filename });
        files.push({ name: filename, type: TYPES[extension] ?? null, base64: bytes });
      } else {
        // Raw data with no name or type: the receiving app has to guess what it is.
        items.push({ kind: 'data' });
        files.push({ name: null, type: null, base64: bytes });
      }
    } else {
      items.push({ kind: 'url', url });
    }
  }
  if (items.length === 0) return new Promise(() => undefined);
  const text = items.filter((i) => i.kind === 'text').map((i) => i.text).join('\n');
  sent.push({ platform: 'ios', text, subject: options.subject ?? null, files, items });
  return current.user === 'shares'
    ? Promise.resolve({ success: true, message: 'com.apple.UIKit.activity.Message' })
    : Promise.resolve({ success: false, message: '' });
}

const native = {
  getConstants: () => ({ GENERIC: 'generic', EMAIL: 'email', SMS: 'sms' }),
  open: jest.fn(async (options) => {
    if (current.failure) throw new Error(current.failure);
    return platformOS() === 'ios' ? iosOpen(options) : androidOpen(options);
  }),
  shareSingle: jest.fn(async () => {
    throw new Error('not used by the app');
  }),
  isPackageInstalled: jest.fn(async () => false),
  isBase64File: jest.fn(async (url) => {
    if (platformOS() === 'ios') throw new Error('NOT IMPLEMENTED');
    return typeof url === 'string' && url.split(':')[0] === 'data';
  }),
};

jest.doMock('react-native-share/lib/commonjs/codegenSpec/NativeRNShare', () => ({ __esModule: true, default: native }));
jest.doMock('react-native-share/src/codegenSpec/NativeRNShare', () => ({ __esModule: true, default: native }));

const library = jest.requireActual('react-native-share');

module.exports = {
  ...library,
  __esModule: true,
  default: library.default,
  __native: native,
  __sent: sent,
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    current = defaults();
    sent.length = 0;
    for (const fn of Object.values(native)) if (jest.isMockFunction(fn)) fn.mockClear();
  },
};
