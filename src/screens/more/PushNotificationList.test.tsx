import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setPushHistory } from '../../../tools/gateway/handlers/info';
import type { ScriptedReply } from '../../../tools/gateway/server';
import { navigationRef, pushTo, showTab } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Colors } from '../../constants/colors';
import { storeSession } from '../../testing/gateway';
import { screenTestSetUp } from '../../testing/screenBed';
import { flush, waitUntil } from '../../testing/settle';

jest.mock('../../app/navigation/screens', () => ({
  SCREENS: { PushNotificationList: jest.requireActual('./PushNotificationList').PushNotificationList },
}));

const USER = 'A123456789';

async function openHistory() {
  await render(<RootNavigator />);
  await act(async () => showTab('More'));
  await act(async () => pushTo('PushNotificationList', { title: '訊息' }));
  await flush();
}
const rowTexts = () =>
  screen.queryAllByTestId(/^push\.row\./).map((row) => within(row).getAllByText(/.*/).map((t) => t.props.children as string));
function logIn() {
  storeSession(gw, USER);
}

const { gw, alerts } = screenTestSetUp();

describe('the list', () => {
  it('waits under "載入中", then lists title above time in the reply order', async () => {
    logIn();
    setPushHistory(gw.state, USER, [
      { title: '舊訊息', sentAt: '2024-01-01 08:00:00', body: '舊' },
      { title: '新訊息', sentAt: '2025-01-01 08:00:00', body: '新' },
    ]);
    gw.script('QryPushHistory', { delayMs: 200 });
    await openHistory();
    expect(screen.getByTestId('push.loading')).toBeTruthy();
    await waitUntil(() => expect(screen.queryByTestId('push.loading')).toBeNull());
    expect(rowTexts()).toEqual([
      ['新訊息', '2025-01-01 08:00:00'],
      ['舊訊息', '2024-01-01 08:00:00'],
    ]);
    expect(StyleSheet.flatten(screen.getByText('2025-01-01 08:00:00').props.style).color).toBe(Colors.gray55);
    expect(screen.getByTestId('header.back')).toBeTruthy();
  });

  it('opened with nobody logged in: no request, an empty list, nothing said', async () => {
    await openHistory();
    await waitUntil(() => expect(screen.queryByTestId('push.loading')).toBeNull());
    expect(gw.received).toEqual([]);
    expect(rowTexts()).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it.each<[string, ScriptedReply | null]>([
    ['an empty history', null],
    ['isSuccess false', { body: { isSuccess: false, data: [{ title: 't', sentAt: 's', body: 'b' }] } }],
    ['a status record instead of the flag', { body: { Status: { SOAStatus: '0' }, Body: { data: [] } } }],
    ['an HTML error page', { httpStatus: 502, rawBody: '<html>Bad Gateway</html>' }],
    ['a dropped connection', { dropConnection: true }],
  ])('shows an empty list after %s', async (_label, reply) => {
    logIn();
    setPushHistory(gw.state, USER, []);
    if (reply) gw.script('QryPushHistory', reply);
    await openHistory();
    await waitUntil(() => expect(screen.queryByTestId('push.loading')).toBeNull());
    expect(rowTexts()).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('hides the overlay after a time-out and lists nothing', async () => {
    logIn();
    gw.script('QryPushHistory', { delayMs: 3000 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openHistory();
    for (let i = 0; i < 10000 && gw.received.length === 0; i++) await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.getByTestId('push.loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(60000));
    expect(screen.queryByTestId('push.loading')).toBeNull();
    expect(rowTexts()).toEqual([]);
  });
});

describe('one message', () => {
  it('opens the detail: red title, time, dark text; the back key leaves it open, the close icon closes it', async () => {
    logIn();
    setPushHistory(gw.state, USER, [{ title: '轉帳通知', sentAt: '2025-01-02 10:00:00', body: '您已轉出1,000元' }]);
    await openHistory();
    await waitUntil(() => expect(rowTexts()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('push.row.0'));
    await flush();
    const detail = within(screen.getByTestId('push.detail'));
    expect(detail.getByText('訊息')).toBeTruthy();
    expect(StyleSheet.flatten(detail.getByText('轉帳通知').props.style).color).toBe(Colors.orvaneRed);
    expect(detail.getByText('2025-01-02 10:00:00')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('push.detail.body').props.style).color).toBe(Colors.gray36);
    expect(screen.getByTestId('push.detail.body').props.children).toBe('您已轉出1,000元');

    let modal = screen.getByTestId('push.detail').parent;
    while (modal && typeof modal.props.onRequestClose !== 'function') modal = modal.parent;
    await act(async () => modal!.props.onRequestClose());
    expect(screen.getByTestId('push.detail')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('push.detail.close'));
    await flush();
    expect(screen.queryByTestId('push.detail')).toBeNull();
    expect(rowTexts()).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('PushNotificationList');
  });
});
