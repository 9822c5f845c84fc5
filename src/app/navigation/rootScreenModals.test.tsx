import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { modals } from '../../testing/modals';
import { advance, flush } from '../../testing/settle';
import { navigationRef, pushTo, resetPendingNavigation } from './navigateTo';
import { RootNavigator } from './RootNavigator';

// The home screen raises the wait overlay when told; every other route is the placeholder.
jest.mock('./screens', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- inside the hoisted mock */
  const { useEffect, useState } = require('react');
  const { ProgressOverlay } = require('../../components/ProgressOverlay');
  const { AppEventBus } = require('../../services/events/AppEventBus');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Main() {
    const [overlay, setOverlay] = useState(false);
    useEffect(() => {
      const subscription = AppEventBus.addListener('StopLogoutTimer', () => setOverlay(true));
      return () => subscription.remove();
    }, []);
    return <ProgressOverlay visible={overlay} />;
  }
  return { SCREENS: { Main } };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the event bus the mocked home screen hears
const { AppEventBus } = require('../../services/events/AppEventBus') as typeof import('../../services/events/AppEventBus');

afterEach(() => {
  jest.useRealTimers();
  resetPendingNavigation();
});

it.each(['ios', 'android'] as const)(
  'on %s an overlay the home screen raises as a root screen closes comes up once that screen is gone',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await render(<RootNavigator />);
    await act(async () => pushTo('PDFScreen', { title: '文件', file: 'doc.pdf' }));
    await flush();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'PDFScreen']);

    // The screen is still sliding out when the home screen asks for its overlay.
    modals.__holdDismissals();
    await act(async () => {
      navigationRef.goBack();
      AppEventBus.emit('StopLogoutTimer');
    });
    await flush();
    expect(screen.queryByTestId('progressOverlay') !== null).toBe(os === 'android');

    await act(async () => modals.__finishDismissals());
    await advance(600);
    expect(screen.getByTestId('progressOverlay')).toBeTruthy();
    expect(modals.__refused).toEqual([]);
  },
);
