// The web views hand a telephone or mail link to Linking.canOpenURL and open it
// only on yes (react-native-webview's WebViewShared.tsx). Android 11+ answers no
// for an app it does not let this one see (IntentModule.kt: resolveActivity),
// unless the manifest's <queries> names the link; iOS refuses the question for
// a scheme missing from LSApplicationQueriesSchemes (RCTLinkingManager.mm).
// So both declare the schemes here; jest/nativeLinking.js answers from this list.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The link schemes the net-bank pages use that no browser opens. */
const LINK_QUERY_SCHEMES = ['tel', 'mailto'];

const VIEW = 'android.intent.action.VIEW';

const isSchemeQuery = (intent, scheme) =>
  (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
  (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);

/** The manifest with one VIEW query per scheme, kept beside the template's own queries. */
function addLinkQueries(manifest, schemes = LINK_QUERY_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries && root.queries.length > 0 ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (queries.intent.some((intent) => isSchemeQuery(intent, scheme))) continue;
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

/** Info.plist with the schemes in LSApplicationQueriesSchemes, each once. */
function addQueriesSchemes(plist, schemes = LINK_QUERY_SCHEMES) {
  const present = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [];
  plist.LSApplicationQueriesSchemes = [...new Set([...present, ...schemes])];
  return plist;
}

function withLinkQueries(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addQueriesSchemes(mod.modResults);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.LINK_QUERY_SCHEMES = LINK_QUERY_SCHEMES;
module.exports.addLinkQueries = addLinkQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;
