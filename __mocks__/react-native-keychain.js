// In memory, keyed by service; keeps the library's real enums. iOS
// (ios/RNKeychainManager/RNKeychainManager.mm) deletes the service's item and adds
// a new one, so an item always has the class of its last write (`accessible`).
const items = new Map();
const service = (o) => (o && o.service) || 'default';
module.exports = {
  ...jest.requireActual('react-native-keychain/lib/commonjs/enums'),
  __items: items,
  setGenericPassword: jest.fn(async (username, password, o) => {
    items.set(service(o), { username, password, service: service(o), storage: 'KC', accessible: o && o.accessible });
    return { service: service(o), storage: 'KC' };
  }),
  getGenericPassword: jest.fn(async (o) => items.get(service(o)) ?? false),
  hasGenericPassword: jest.fn(async (o) => items.has(service(o))),
  resetGenericPassword: jest.fn(async (o) => items.delete(service(o)) || true),
  getSupportedBiometryType: jest.fn(async () => null),
};
