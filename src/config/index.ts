import Constants from 'expo-constants';

/** Build configuration, fixed at build time (app.config.ts `extra.settings`). */
export interface AppConfig {
  ENVIRONMENT: string;
  API_SERVER: string;
  API_SERVER_TEST: string;
  API_SERVER_QA: string;
  ACCESSIBLE_URL: string;
  ACCESSIBLE_URL_Q: string;
  ACCESSIBLE_URL_S: string;
  DDA_URL: string;
  DDA_URL_Q: string;
  DDA_URL_S: string;
  EBPP_URL: string;
  EBPP_URL_Q: string;
  ORVANE_URL: string;
  MONEYDJ_URL: string;
  ENCRYPTION_ALGORITHM: string;
  ENCRYPT_KEY_AES: string;
  ENCRYPT_KEY_3DES: string;
  ENCRYPT_IV_SUFFIX: string;
  APP_NAME: string;
  APP_ID: string;
  ALERT_TITLE: string;
  GCM_SENDER_ID: string;
  BUILD_VERSION: string;
  NET_BANK_URL_PREFIXES: string[];
  WALLET_SCHEMA_VERSION: number;
}

function load(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: AppConfig };
  if (!extra.settings) throw new Error('Build configuration is missing (app.config.ts extra.settings)');
  return Object.freeze({ ...extra.settings });
}

export const Config: AppConfig = load();

export const isProduction = (): boolean => Config.ENVIRONMENT === 'production';
/** The development environment enables the server chooser and skips the root and emulator refusal. */
export const isDevelopment = (): boolean => Config.ENVIRONMENT === 'dev';
