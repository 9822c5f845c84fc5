// The in-memory stores behind the app's secure and plain store facades.

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks themselves, as the facades hold them */
// require, not jest.requireMock: the latter builds a second instance of a root mock,
// with its own items, apart from the one the app's facades hold.
export const secureItems = () => (require('expo-secure-store') as { __items: Map<string, string> }).__items;
export const plainItems = () =>
  (require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The stores' items as the facades read them. */
export const stores = {
  secure: (key: string): string | undefined => secureItems().get(key),
  setSecure: (key: string, value: string): void => {
    secureItems().set(key, value);
  },
  plain: (key: string): string | undefined => plainItems()[key],
  setPlain: (key: string, value: string): void => {
    plainItems()[key] = value;
  },
};

export function clearPlain(): void {
  const items = plainItems();
  for (const key of Object.keys(items)) delete items[key];
}

/** Both stores empty, as on a new installation. */
export function emptyStores(): void {
  secureItems().clear();
  clearPlain();
}
