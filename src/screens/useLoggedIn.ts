import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { AppEventBus } from '../services/events/AppEventBus';

/**
 * Whether a user is logged in, kept current by the session events from the
 * first drawing on. The screen reads the stored state itself and hands it to
 * `takeRead`; a login or logout heard before that read has the newer word.
 */
export function useLoggedIn(): [loggedIn: boolean, takeRead: (logged: boolean) => void] {
  const [loggedIn, setLoggedIn] = useState(false);
  const heard = useRef(false);

  useLayoutEffect(() => {
    const subscriptions = [
      AppEventBus.addListener('loggedIn', () => {
        heard.current = true;
        setLoggedIn(true);
      }),
      AppEventBus.addListener('loggedOut', () => {
        heard.current = true;
        setLoggedIn(false);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  const takeRead = useCallback((logged: boolean) => {
    if (!heard.current) setLoggedIn(logged);
  }, []);

  return [loggedIn, takeRead];
}
