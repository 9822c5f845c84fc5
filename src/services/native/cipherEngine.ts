// The phone's cipher: OpenSSL through quick-crypto (the node:crypto API). The
// web preview has no native engine and takes cipherEngine.web.ts instead.
import { createCipheriv, createDecipheriv } from 'react-native-quick-crypto';

import { nodeStyleEngine, type CipherEngine } from './cipherTypes';

export type { CipherAlgorithm, CipherEngine } from './cipherTypes';

export const cipherEngine: CipherEngine = nodeStyleEngine('quick-crypto', { createCipheriv, createDecipheriv });
