// The key and vector of the day, derived afresh for every transaction from the
// build configuration and the Taiwan date; the gateway derives the same pair.
import type { AppConfig } from '../../config';
import type { CipherAlgorithm } from '../native/cipherTypes';
import { utf8Encode } from './bytes';

export type CipherSettings = Pick<
  AppConfig,
  'ENCRYPTION_ALGORITHM' | 'ENCRYPT_KEY_AES' | 'ENCRYPT_KEY_3DES' | 'ENCRYPT_IV_SUFFIX'
>;

export interface DayCipher {
  algorithm: CipherAlgorithm;
  key: Uint8Array;
  iv: Uint8Array;
}

// Read lazily so Node tools can use this file with their own settings without
// loading the app's configuration (and with it expo-constants).
function appSettings(): CipherSettings {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, so Node tools need not load expo-constants
  return (require('../../config') as typeof import('../../config')).Config;
}

/** Key and vector for the Taiwan date `day` ("YYYYMMDD"). */
export function dayCipher(day: string, settings: CipherSettings = appSettings()): DayCipher {
  // Only the exact text "AES" selects AES; any other value means Triple DES.
  if (settings.ENCRYPTION_ALGORITHM === 'AES') {
    return {
      algorithm: 'AES',
      // A base key of 32 or more characters leaves the date out of the key.
      key: utf8Encode((settings.ENCRYPT_KEY_AES + day).slice(0, 32)),
      iv: utf8Encode(day + settings.ENCRYPT_IV_SUFFIX),
    };
  }
  return {
    algorithm: 'TripleDES',
    key: utf8Encode(settings.ENCRYPT_KEY_3DES + day),
    iv: utf8Encode(day),
  };
}
