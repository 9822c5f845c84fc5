import { act, render, screen, waitFor } from '@testing-library/react-native';

import { startGateway, type GatewayHandle } from '../../tools/gateway/server';
import { AppText, AppTextInput } from '../components/AppText';
import { StorageKeys } from '../constants/storageKeys';
import { phone } from '../testing/deviceStores';
import { AppRoot, LAUNCH_COVER_MS } from './AppRoot';
import { isStartupDone } from './startup/startupState';

let gw: GatewayHandle;
beforeAll(async () => {
  gw = await startGateway({ port: 0 });
});
afterAll(() => gw.close());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('starts logged out behind the launch cover, runs the start routine, then shows home', async () => {
  jest.useFakeTimers();
  phone.setUp('android', { uniqueId: 'UID-1', modelId: 'Pixel8' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  phone.setPlain(StorageKeys.FIRST_LAUNCH, 'false');
  phone.setSecure(StorageKeys.DEVICE_ID, 'UID-1');
  phone.setPlain(StorageKeys.DEVICE_IDENTIFIER_APPLIED, 'Y');
  phone.setKeychain('UID-1;Pixel8;20240101000000');
  phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-1');

  await render(<AppRoot />);
  expect(screen.getByTestId('app.launchCover')).toBeTruthy();
  expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined();

  await act(() => jest.advanceTimersByTime(LAUNCH_COVER_MS - 1));
  expect(screen.queryByTestId('app.home')).toBeNull();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('app.home')).toBeTruthy();

  await waitFor(() => expect(isStartupDone()).toBe(true));
  expect(gw.received.map((r) => r.opName)).toEqual(['CheckVersion']);
});

it('keeps every text at its own size whatever the system setting', async () => {
  await render(
    <>
      <AppText allowFontScaling testID="text">
        澄岫
      </AppText>
      <AppTextInput allowFontScaling testID="input" />
    </>,
  );
  expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
});
