export { LoginService } from './SessionService';
export { storeLoginSession, type LoginSessionOptions } from './storeLoginSession';
export { pkcs7Encrypt, readServerCertificate, sliceIntoParts, sliceHandOver, HAND_OVER_PART_KEYS } from './e2ee';
