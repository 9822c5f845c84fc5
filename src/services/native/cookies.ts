import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

// The app's common cookie store, which the web views share with each other: on
// Android the process's one CookieManager; on iOS WebKit's default data store
// and the app's shared cookie storage. A view with a data store of its own
// (iOS: incognito, or no cache with shared cookies) is out of its reach.
export const cookies = {
  /** Clears every cookie; resolves when done and never rejects (a failed clear leaves what it could not remove). */
  async clearAll(): Promise<void> {
    try {
      // On iOS the web views keep their cookies in WebKit's store, apart from the app's own.
      if (Platform.OS === 'ios') await CookieManager.clearAll(true);
      await CookieManager.clearAll();
    } catch {
      // nothing more can be done about a store that refuses
    }
  },
};
