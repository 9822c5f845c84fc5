// In-memory cookie store: `__jar` holds "url|name" -> value, and `__calls` every clearAll's useWebKit argument.
const jar = new Map();
const calls = [];

const CookieManager = {
  __jar: jar,
  __calls: calls,
  set: jest.fn(async (url, cookie) => {
    jar.set(`${url}|${cookie.name}`, cookie.value);
    return true;
  }),
  get: jest.fn(async (url) => {
    const found = {};
    for (const [key, value] of jar) {
      const [at, name] = key.split('|');
      if (at === url) found[name] = { name, value };
    }
    return found;
  }),
  clearAll: jest.fn(async (useWebKit) => {
    calls.push(useWebKit === true);
    jar.clear();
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
