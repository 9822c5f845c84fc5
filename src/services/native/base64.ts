// Base64 on the phone: react-native-quick-base64's C++ (simdutf) over JSI, so a
// restored account book of megabytes is decoded without a loop step per
// character. The browser preview takes base64.web.ts instead.
import { fromByteArray, toByteArray } from 'react-native-quick-base64';

import { base64ToBytes } from '../gateway/bytes';

const NOT_STANDARD = /[^A-Za-z0-9+/=]/;

/**
 * Whether `text` is standard Base64 as base64ToBytes reads it, with padding
 * only at its end. The native decoder also takes the URL-safe digits, skips
 * white space (and refuses a line break) and reads any other character by its
 * low byte ("Ł" as "A"), so it only gets texts that leave it nothing to decide.
 */
function plainStandard(text: string): boolean {
  if (NOT_STANDARD.test(text)) return false;
  const length = text.length;
  const pad = text.indexOf('=');
  if (pad === -1) return length % 4 !== 1;
  return length % 4 === 0 && pad >= length - 2 && text.charCodeAt(length - 1) === 61;
}

export const base64 = {
  /** Standard Base64 with padding. */
  fromBytes(bytes: Uint8Array): string {
    return fromByteArray(bytes);
  },

  /**
   * Bytes of a standard Base64 text, exactly as base64ToBytes reads it (line
   * breaks and spaces skipped, padding optional); null for anything else.
   */
  toBytes(text: string): Uint8Array | null {
    if (typeof text !== 'string') return null;
    // White space, or a text to refuse: the portable reader's rules decide, as on every engine.
    if (!plainStandard(text)) return base64ToBytes(text);
    try {
      return toByteArray(text);
    } catch {
      return null;
    }
  },
};
