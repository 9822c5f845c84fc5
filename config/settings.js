// Build configuration: the one list of keys, read from environment variables at
// build time (app.config.ts) and by the tools. Plain CommonJS so Expo's config
// loader, Jest and the Node tools can all require it.
const fs = require('node:fs');
const path = require('node:path');

/** Text keys; every one is required in a production build. */
const TEXT_KEYS = [
  'ENVIRONMENT',
  'API_SERVER',
  'API_SERVER_TEST',
  'API_SERVER_QA',
  'ACCESSIBLE_URL',
  'ACCESSIBLE_URL_Q',
  'ACCESSIBLE_URL_S',
  'DDA_URL',
  'DDA_URL_Q',
  'DDA_URL_S',
  'EBPP_URL',
  'EBPP_URL_Q',
  'ORVANE_URL',
  'MONEYDJ_URL',
  'ENCRYPTION_ALGORITHM',
  'ENCRYPT_KEY_AES',
  'ENCRYPT_KEY_3DES',
  'ENCRYPT_IV_SUFFIX',
  'APP_NAME',
  'APP_ID',
  'ALERT_TITLE',
  'GCM_SENDER_ID',
  'BUILD_VERSION',
];
/** Comma-separated list keys. */
const LIST_KEYS = ['NET_BANK_URL_PREFIXES'];
/** Decimal keys. */
const NUMBER_KEYS = ['WALLET_SCHEMA_VERSION'];
/**
 * Keys the native build alone uses; they never reach the app's settings record.
 * GOOGLE_SERVICES_FILE is the path (from the project root) of the Firebase file
 * for Android, google-services.json: without it Android gives no push token.
 */
const BUILD_ONLY_KEYS = ['GOOGLE_MAPS_API_KEY', 'GOOGLE_SERVICES_FILE'];
/** The Android application id the Firebase file must hold. */
const ANDROID_PACKAGE = 'tw.orvane.veq';
const SECRET_KEYS = ['ENCRYPT_KEY_AES', 'ENCRYPT_KEY_3DES', 'ENCRYPT_IV_SUFFIX'];
const URL_KEYS = TEXT_KEYS.filter((k) => k.endsWith('_URL') || k.includes('_URL_') || k.startsWith('API_SERVER'));

const DEV_ENV_FILE = path.join(__dirname, 'dev-test.env');

/** Parses KEY=VALUE lines; '#' starts a comment line. */
function parseEnvFile(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

/** The development and test values; never read by a production build except to refuse them. */
function readDevEnv() {
  return parseEnvFile(fs.readFileSync(DEV_ENV_FILE, 'utf8'));
}

/** Builds the typed settings record from an environment-like object. */
function readSettings(env) {
  const settings = {};
  for (const key of TEXT_KEYS) settings[key] = env[key] ?? '';
  for (const key of LIST_KEYS) {
    settings[key] = (env[key] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  }
  for (const key of NUMBER_KEYS) {
    const n = Number.parseInt(env[key] ?? '', 10);
    settings[key] = Number.isFinite(n) ? n : 0;
  }
  return settings;
}

/** The native-build-only values (map provider key). */
function readBuildKeys(env) {
  const out = {};
  for (const key of BUILD_ONLY_KEYS) out[key] = env[key] ?? '';
  return out;
}

/**
 * Problems of the Firebase file: it must be readable JSON, of the project whose
 * number is GCM_SENDER_ID (FCM's sender id), with a client for this app's package.
 */
function googleServicesProblems(file, settings, root = path.join(__dirname, '..')) {
  let json;
  try {
    json = JSON.parse(fs.readFileSync(path.resolve(root, file), 'utf8'));
  } catch {
    return ['GOOGLE_SERVICES_FILE cannot be read as JSON'];
  }
  const problems = [];
  const projectNumber = json && json.project_info && json.project_info.project_number;
  if (typeof projectNumber !== 'string' || projectNumber === '') problems.push('GOOGLE_SERVICES_FILE has no project number');
  else if (projectNumber !== settings.GCM_SENDER_ID) problems.push("GCM_SENDER_ID differs from the Firebase file's project number");
  const clients = Array.isArray(json && json.client) ? json.client : [];
  const packages = clients.map((c) => c && c.client_info && c.client_info.android_client_info && c.client_info.android_client_info.package_name);
  if (!packages.includes(ANDROID_PACKAGE)) problems.push(`GOOGLE_SERVICES_FILE has no client for ${ANDROID_PACKAGE}`);
  return problems;
}

/** Problems that stop a production build; empty when it may build. */
function productionProblems(settings, devEnv, buildKeys = {}) {
  const problems = [];
  for (const key of BUILD_ONLY_KEYS) {
    if (!buildKeys[key]) problems.push(`${key} is missing`);
    else if (buildKeys[key] === devEnv[key]) problems.push(`${key} holds a development value`);
  }
  if (buildKeys.GOOGLE_SERVICES_FILE) problems.push(...googleServicesProblems(buildKeys.GOOGLE_SERVICES_FILE, settings));
  if (settings.ENVIRONMENT !== 'production') {
    problems.push(`ENVIRONMENT must be "production", is "${settings.ENVIRONMENT}"`);
  }
  for (const key of TEXT_KEYS) {
    if (!settings[key]) problems.push(`${key} is missing`);
  }
  for (const key of LIST_KEYS) {
    if (settings[key].length === 0) problems.push(`${key} is missing`);
    for (const prefix of settings[key]) {
      if (!prefix.startsWith('https://')) problems.push(`${key} holds a non-https address`);
    }
  }
  for (const key of NUMBER_KEYS) {
    if (!(settings[key] >= 1)) problems.push(`${key} must be a whole number of at least 1`);
  }
  for (const key of URL_KEYS) {
    if (settings[key] && !settings[key].startsWith('https://')) problems.push(`${key} is not an https address`);
  }
  const devValues = new Set(Object.values(devEnv).filter((v) => v && v.length >= 4));
  for (const key of [...SECRET_KEYS, ...URL_KEYS]) {
    // Names only: a production log must not echo key material.
    if (settings[key] && devValues.has(settings[key])) problems.push(`${key} holds a development value`);
  }
  return problems;
}

module.exports = {
  TEXT_KEYS,
  LIST_KEYS,
  NUMBER_KEYS,
  SECRET_KEYS,
  BUILD_ONLY_KEYS,
  ANDROID_PACKAGE,
  readBuildKeys,
  googleServicesProblems,
  DEV_ENV_FILE,
  parseEnvFile,
  readDevEnv,
  readSettings,
  productionProblems,
};
