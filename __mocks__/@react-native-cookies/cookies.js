// @react-native-cookies/cookies 6.2.1 over the cookie stores a phone keeps, per
// platform (Platform.OS when the call runs). Each store is a Map "url|name" -> value.
// - Android (CookieManagerModule.java): the process's one CookieManager, which
//   every web view uses; that is `__jar`.
// - iOS (RNCookieManagerIOS.m): `useWebKit` true reaches only WebKit's default
//   data store (`[WKWebsiteDataStore defaultDataStore]`, also `__jar`); false the
//   app's NSHTTPCookieStorage (`__store('shared')`). A web view with a data store
//   of its own (`nonPersistentDataStore`) keeps cookies no call here reaches
//   (`__newStore()`).
// `__calls` records every clearAll's useWebKit argument.
// On iOS `clearAll(true)` asks WebKit's data store to remove its cookies
// (`removeDataOfTypes:`) and resolves in its completion handler, later: cookies
// written after the call (a web view copying the shared storage in) outlive it.
// `__holdWebKitClears()` keeps those completions back until `__finishWebKitClears()`.
const { Platform } = require('react-native');

const jar = new Map();
const stores = new Map([
  ['default', jar],
  ['shared', new Map()],
]);
const calls = [];
let privateStores = 0;
let heldClears = null;

/** The store a call reaches. */
const reached = (useWebKit) => (Platform.OS === 'ios' && useWebKit !== true ? stores.get('shared') : jar);

const CookieManager = {
  __jar: jar,
  __calls: calls,
  /** A store by name: 'default', 'shared' (iOS's NSHTTPCookieStorage), or a web view's own. */
  __store(name) {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name);
  },
  /** A new private store, as `nonPersistentDataStore` gives; returns its name. */
  __newStore() {
    privateStores += 1;
    const name = `private-${privateStores}`;
    stores.set(name, new Map());
    return name;
  },
  /** Empties every store. */
  __reset() {
    for (const store of stores.values()) store.clear();
    calls.length = 0;
    heldClears = null;
  },
  __holdWebKitClears() {
    heldClears = heldClears ?? [];
  },
  __finishWebKitClears() {
    const pending = heldClears ?? [];
    heldClears = null;
    for (const resolve of pending) resolve();
  },
  set: jest.fn(async (url, cookie, useWebKit) => {
    reached(useWebKit).set(`${url}|${cookie.name}`, cookie.value);
    return true;
  }),
  get: jest.fn(async (url, useWebKit) => {
    const found = {};
    for (const [key, value] of reached(useWebKit)) {
      const [at, name] = key.split('|');
      if (at === url) found[name] = { name, value };
    }
    return found;
  }),
  clearAll: jest.fn(async (useWebKit) => {
    calls.push(useWebKit === true);
    reached(useWebKit).clear();
    if (Platform.OS === 'ios' && useWebKit === true && heldClears) await new Promise((resolve) => heldClears.push(resolve));
    return true;
  }),
  flush: jest.fn(async () => {}),
  removeSessionCookies: jest.fn(async () => true),
  getAll: jest.fn(async () => ({})),
  clearByName: jest.fn(async () => true),
  setFromResponse: jest.fn(async () => true),
  getFromResponse: jest.fn(async () => ({})),
};

module.exports = CookieManager;
module.exports.default = CookieManager;
module.exports.__esModule = true;
