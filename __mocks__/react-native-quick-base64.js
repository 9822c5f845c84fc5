// react-native-quick-base64 as its C++ does it (cpp/QuickBase64Impl.cpp over
// simdutf): encoding is standard Base64 with padding; decoding reads each UTF-16
// unit by its low byte, refuses a line break unless told to drop them, skips the
// other ASCII white space, takes both the standard and the URL-safe digits,
// padding optional (at most two, and then a length of whole quads), and throws
// on anything else.
const { Buffer } = require('node:buffer');

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = { '-': '+', _: '/' };
const ASCII_SPACE = new Set([' ', '\t', '\n', '\f', '\r']);

function invalid() {
  return new Error('Input is not valid base64-encoded data');
}

function toByteArray(b64, removeLinebreaks = false) {
  let input = '';
  for (let i = 0; i < b64.length; i++) input += String.fromCharCode(b64.charCodeAt(i) & 0xff);
  if (removeLinebreaks) input = input.split('\n').join('');
  else if (input.includes('\n')) throw invalid();
  let digits = '';
  for (const ch of input) if (!ASCII_SPACE.has(ch)) digits += URL_SAFE[ch] ?? ch;
  const pad = digits.indexOf('=');
  const body = pad === -1 ? digits : digits.slice(0, pad);
  if (pad !== -1) {
    const padding = digits.slice(pad);
    if (padding.length > 2 || /[^=]/.test(padding) || digits.length % 4 !== 0) throw invalid();
  }
  if (body.length % 4 === 1 || [...body].some((ch) => !STANDARD.includes(ch))) throw invalid();
  return new Uint8Array(Buffer.from(body, 'base64'));
}

function fromByteArray(uint8, urlSafe = false) {
  const text = Buffer.from(uint8.buffer, uint8.byteOffset, uint8.byteLength).toString('base64');
  // simdutf's URL-safe form has no padding.
  return urlSafe ? text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : text;
}

module.exports = {
  toByteArray,
  fromByteArray,
  byteLength: (b64) => toByteArray(b64).length,
  trimBase64Padding: (str) => str.replace(/[.=]{1,2}$/, ''),
};
