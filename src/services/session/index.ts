export { LoginService } from './SessionService';
export { DEFAULT_SESSION_TIMEOUT_SECONDS, sessionTimeoutSeconds, sessionTimeoutToStore } from './sessionTimeout';
export { storeLoginSession, type LoginSessionOptions } from './storeLoginSession';
export { pkcs7Encrypt, readServerCertificate, sliceIntoParts, sliceHandOver, HAND_OVER_PART_KEYS } from './e2ee';
