// React Native's Linking as the phones answer `canOpenURL`, from what the app's
// native configuration declares (plugins/withLinkQueries.js; the template's
// <queries> names https, which makes the browsers visible).
//
// Android (IntentModule.kt): true when `resolveActivity` finds an app; from
// Android 11 only apps named by the manifest's <queries> are visible, so an
// undeclared scheme answers false.
// iOS (RCTLinkingManager.mm): UIApplication answers yes for http(s) and for a
// declared scheme; an undeclared scheme is refused with an error.
// Both (Linking.js): a URL that is not a non-empty string throws at once.
//
// `openURL` stays the preset's bare jest function: starting an activity, or
// UIApplication's openURL, needs no declaration.
const { Platform } = jest.requireActual('react-native');
const { LINK_QUERY_SCHEMES } = jest.requireActual('../plugins/withLinkQueries');

const APP_SCHEME = 'orvaneveq';
const BROWSER_SCHEMES = ['http', 'https'];

const schemeOf = (url) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1];

function validate(url) {
  if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${url}`);
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

/** The platform's answer once Linking.js has let the URL through. */
async function answer(url) {
  const raw = schemeOf(url);
  if (Platform.OS === 'android') {
    // Android's Uri keeps the scheme's case, and intent filters match it exactly; the app always sees itself.
    return raw === APP_SCHEME || BROWSER_SCHEMES.includes(raw) || LINK_QUERY_SCHEMES.includes(raw);
  }
  const scheme = raw?.toLowerCase();
  if (scheme && (BROWSER_SCHEMES.includes(scheme) || LINK_QUERY_SCHEMES.includes(scheme))) return true;
  if (scheme?.startsWith('http')) return false;
  throw new Error(`Unable to open URL: ${url}. Add ${raw} to LSApplicationQueriesSchemes in your Info.plist.`);
}

function canOpenURL(url) {
  validate(url);
  return answer(url);
}

const Linking = {
  openURL: jest.fn((url) => {
    validate(url);
    return Promise.resolve();
  }),
  canOpenURL: jest.fn(canOpenURL),
  openSettings: jest.fn(async () => undefined),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
  sendIntent: jest.fn(async () => undefined),
};

module.exports = { __esModule: true, default: Linking, canOpenURL };
