// The browser preview's Base64: the portable codecs, which use the browser's
// own Uint8Array Base64 routines where it has them.
import { base64ToBytes, bytesToBase64 } from '../gateway/bytes';

export const base64 = {
  /** Standard Base64 with padding. */
  fromBytes(bytes: Uint8Array): string {
    return bytesToBase64(bytes);
  },

  /** Bytes of a standard Base64 text (line breaks and spaces skipped, padding optional); null for anything else. */
  toBytes(text: string): Uint8Array | null {
    return base64ToBytes(text);
  },
};
