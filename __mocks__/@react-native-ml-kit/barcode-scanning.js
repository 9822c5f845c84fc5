// ML Kit's barcode scanner as the library's native code calls it, per platform.
//
// Android (android/.../BarcodeScanningModule.java): an http(s) address is
// downloaded; anything else goes to InputImage.fromFilePath, which opens it
// through the content resolver: a file: or content: address, never a data: URL
// (the promise is rejected). Every format is read; each code gives its rawValue,
// which is null for a code whose contents are no text (binary QR, PDF417 ...).
//
// iOS (ios/BarcodeScanning.m): NSData reads the address (file:, data: or http),
// UIImage makes the picture; an address that reads nothing rejects. Every
// format is read; each code gives its displayValue, which for a plain text or
// number is the raw text and for structured contents (a URL bookmark, Wi-Fi,
// contact) ML Kit's own reading of it. A code without text has none: the
// library as shipped puts that nil into a dictionary literal and the app dies;
// with the project's patch (patches/) the value is null.
//
// The picture itself is not looked at: `__set({ codes })` says what ML Kit finds
// in any picture it can read, each a text or { rawValue, displayValue?, format },
// rawValue null for a code without text;
// `__set({ failure })` makes the scan fail with that text. `__scanned` holds each
// address given and the Base64 of the bytes read there. `__reset()` restores the
// defaults: no code found.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

// This double stands only for the patched library: without the patch, iOS dies where it answers null.
const IOS_SOURCE = path.join(__dirname, '../../node_modules/@react-native-ml-kit/barcode-scanning/ios/BarcodeScanning.m');
if (!/@"value": barcode\.displayValue \?: \[NSNull null\]/.test(fs.readFileSync(IOS_SOURCE, 'utf8'))) {
  throw new Error('@react-native-ml-kit/barcode-scanning is installed without its patch: run `npx patch-package`');
}

const BarcodeFormat = {
  UNKNOWN: -1,
  ALL_FORMATS: 0,
  CODE_128: 1,
  CODE_39: 2,
  CODE_93: 4,
  CODABAR: 8,
  DATA_MATRIX: 16,
  EAN_13: 32,
  EAN_8: 64,
  ITF: 128,
  QR_CODE: 256,
  UPC_A: 512,
  UPC_E: 1024,
  PDF417: 2048,
  AZTEC: 4096,
};

const defaults = () => ({ codes: [], failure: null });
let current = defaults();
const scanned = [];

const platformOS = () => jest.requireActual('react-native').Platform.OS;

function readFile(url) {
  const path = decodeURI(url.replace(/^file:\/\//, ''));
  if (!fs.existsSync(path)) return null;
  const bytes = fs.readFileSync(path);
  return bytes.length > 0 ? bytes : null;
}

function read(url, os) {
  if (url.startsWith('file://')) return readFile(url);
  if (os === 'ios' && url.startsWith('data:')) {
    const comma = url.indexOf(',');
    return comma > 0 && url.slice(0, comma).endsWith(';base64') ? Buffer.from(url.slice(comma + 1), 'base64') : null;
  }
  // Android's content resolver has no data: scheme; other schemes are not used here.
  return null;
}

const scan = jest.fn(async (url) => {
  const os = platformOS();
  const bytes = typeof url === 'string' ? read(url, os) : null;
  if (!bytes) throw new Error(os === 'ios' ? 'Barcode Scanning failed' : `java.io.FileNotFoundException: ${url}`);
  scanned.push({ url, base64: bytes.toString('base64') });
  if (current.failure) throw new Error(current.failure);
  return current.codes.map((code) => {
    const { rawValue, displayValue = rawValue, format = BarcodeFormat.QR_CODE } = typeof code === 'string' ? { rawValue: code } : code;
    return { value: (os === 'ios' ? displayValue : rawValue) ?? null, format };
  });
});

module.exports = {
  __esModule: true,
  BarcodeFormat,
  default: { scan },
  __scanned: scanned,
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    current = defaults();
    scanned.length = 0;
    scan.mockClear();
  },
};
