// The phone's cipher: OpenSSL through quick-crypto (the node:crypto API). The
// web preview has no native engine and takes cipherEngine.web.ts instead.
import { createCipheriv, createDecipheriv } from 'react-native-quick-crypto';

import { checkSealedLength, cipherName, concatBytes, type CipherEngine } from './cipherTypes';

export type { CipherAlgorithm, CipherEngine } from './cipherTypes';

export const cipherEngine: CipherEngine = {
  name: 'quick-crypto',
  encipher(algorithm, key, iv, plain) {
    const c = createCipheriv(cipherName(algorithm, key, iv), key, iv);
    return concatBytes(c.update(plain), c.final());
  },
  decipher(algorithm, key, iv, sealed) {
    const name = cipherName(algorithm, key, iv);
    checkSealedLength(algorithm, sealed);
    const d = createDecipheriv(name, key, iv);
    return concatBytes(d.update(sealed), d.final());
  },
};
