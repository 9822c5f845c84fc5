import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import {
  advance,
  currentRoute,
  flush,
  loginTestSetUp,
  openLogin,
  reopenLogin,
  rootRoutes,
  selectedTab,
  stores,
  tap,
  waitUntil,
} from '../../testing/loginScreen';
import { ALIAS_FORMAT_TEXT, INCOMPLETE_TEXT, PASSWORD_FORMAT_TEXT, maskUserId } from './loginFormat';

const t = loginTestSetUp();
const logins = () => t.gw().received.filter((r) => r.opName === 'APPNativeLogin').map((r) => r.body);

const ID = 'userId';
const ALIAS = 'userAlias';
const PASSWORD = 'password';
const field = (name: string) => screen.getByTestId(`login.password.${name}`);

async function fill(userId: string, alias: string, password: string) {
  await fireEvent.changeText(field(ID), userId);
  await fireEvent.changeText(field(ALIAS), alias);
  await fireEvent.changeText(field(PASSWORD), password);
}

async function loginWith(userId: string, alias: string, password: string, button = '登入') {
  await fill(userId, alias, password);
  await tap(button);
}

const lastAlert = () => t.alerts()[t.alerts().length - 1];

describe('the first tab', () => {
  it.each([
    ['1', '圖形'],
    ['2', '指紋'],
    ['3', '臉部'],
    ['PASSWORD', '代號密碼'],
    [undefined, '代號密碼'],
  ])('last login type %p: the password tab first, then %s one second after the read', async (loginType, later) => {
    if (loginType) stores.setPlain(StorageKeys.AUTH_LOGIN_TYPE, loginType);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openLogin();
    expect(selectedTab()).toBe('代號密碼');
    await advance(990);
    expect(selectedTab()).toBe('代號密碼');
    await advance(10);
    expect(selectedTab()).toBe(later);
  });

  it('changes tab only by a press on its label', async () => {
    await openLogin();
    await tap('臉部');
    expect(selectedTab()).toBe('臉部');
    expect(screen.getByText('臉部辨識登入')).toBeTruthy();
    expect(screen.queryByText('登入即表示您已審閱並同意本行')).toBeNull();
  });

  it('the close icon closes the screen', async () => {
    await openLogin();
    await tap('login.close');
    expect(rootRoutes()).toEqual(['Home']);
  });
});

describe('the ID field', () => {
  it.each([
    ['', ''],
    ['A12345', 'A12345'],
    ['A123456', 'A1**456'],
    ['A123456789', 'A1*****789'],
  ])('masks %p as %p', (id, shown) => {
    expect(maskUserId(id)).toBe(shown);
  });

  it('shows the ID in clear while focused and masked after, keeping the typed text', async () => {
    await openLogin();
    await fireEvent(field(ID), 'focus');
    await fireEvent.changeText(field(ID), 'a123456789');
    expect(field(ID).props.value).toBe('a123456789');
    await fireEvent(field(ID), 'blur');
    expect(field(ID).props.value).toBe('a1*****789');
    await fireEvent(field(ID), 'focus');
    expect(field(ID).props.value).toBe('a123456789');
  });

  it('the eye icons show the user code and password in clear, each on its own', async () => {
    await openLogin();
    expect([field(ALIAS).props.secureTextEntry, field(PASSWORD).props.secureTextEntry]).toEqual([true, true]);
    await tap('login.password.userAlias.eye');
    expect([field(ALIAS).props.secureTextEntry, field(PASSWORD).props.secureTextEntry]).toEqual([false, true]);
    await tap('login.password.password.eye');
    expect([field(ALIAS).props.secureTextEntry, field(PASSWORD).props.secureTextEntry]).toEqual([false, false]);
  });
});

describe('format checks', () => {
  it.each([
    ['an empty ID', '', 'orvane01', 'pass1234', INCOMPLETE_TEXT],
    ['an empty user code', 'A123456789', '', 'pass1234', INCOMPLETE_TEXT],
    ['an empty password', 'A123456789', 'orvane01', '', INCOMPLETE_TEXT],
    ['a user code of six digits', 'A123456789', '123456', 'pass1234', ALIAS_FORMAT_TEXT],
    ['a user code with "_"', 'A123456789', 'abc_12', 'pass1234', ALIAS_FORMAT_TEXT],
    ['a user code with "^"', 'A123456789', 'ab^123', 'pass1234', ALIAS_FORMAT_TEXT],
    ['a user code with one letter', 'A123456789', 'a12345', 'pass1234', ALIAS_FORMAT_TEXT],
    ['a user code of five characters', 'A123456789', 'ab123', 'pass1234', ALIAS_FORMAT_TEXT],
    ['bad user code and bad password: the user code first', 'A123456789', '123456', 'a1', ALIAS_FORMAT_TEXT],
    ['a password of 6 with one letter', 'A123456789', 'orvane01', 'a12345', PASSWORD_FORMAT_TEXT],
    ['a password of 5', 'A123456789', 'orvane01', 'ab123', PASSWORD_FORMAT_TEXT],
    ['a password with a symbol', 'A123456789', 'orvane01', 'ab12#4', PASSWORD_FORMAT_TEXT],
    ['a password of 9', 'A123456789', 'orvane01', 'pass12345', PASSWORD_FORMAT_TEXT],
    ['a password of 12', 'A123456789', 'orvane01', 'pass12345678', PASSWORD_FORMAT_TEXT],
  ])('%s: alert, nothing sent, fields kept', async (_label, id, alias, password, text) => {
    await openLogin();
    await loginWith(id, alias, password);
    expect(t.alerts()).toEqual([{ title: Config.ALERT_TITLE, message: text, buttons: [], cancelable: false }]);
    expect(logins()).toEqual([]);
    expect(field(ALIAS).props.value).toBe(alias);
    expect(field(PASSWORD).props.value).toBe(password);
  });

  it.each([
    ['6 characters with two letters', 'ab1234'],
    ['8 characters', 'pass1234'],
  ])('a password of %s is sent as typed', async (_label, password) => {
    await openLogin();
    await loginWith('A123456789', 'orvane01', password);
    await waitUntil(() => expect(logins()).toHaveLength(1));
    expect(logins()[0]).toMatchObject({ UsrAis: 'orvane01', UsrPW: password });
  });
});

describe('login against the gateway', () => {
  it.each([
    ['"0"', 'A123456789', 'orvane01', 'pass1234', '登入', '0'],
    ['"0010", a forced credential change', 'E123456782', 'change10', 'chg00010', '登入', '0'],
    ['a credit-card member', 'B223456789', 'cardfan01', 'card5678', '信用卡登入', '1'],
  ])('%s closes the screen and shows the web-banking tab', async (_label, id, alias, password, button, cardLogin) => {
    await openLogin();
    await loginWith(id.toLowerCase(), alias, password, button);
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(rootRoutes()).toEqual(['Home']);
    expect(logins()).toEqual([
      expect.objectContaining({ UsrID: id, UsrAis: alias, UsrPW: password, CardLogin: cardLogin, CheckOutReLogin: 'N' }),
    ]);
    expect(t.events()).toEqual(['loggedIn', 'BannerAutoStart:false']);
    expect(t.alerts()).toEqual([]);
  });

  it('"2004": asks to log in again; "否" leaves the tab as it was, "是" sends the same credentials with CheckOutReLogin "Y"', async () => {
    await openLogin();
    await loginWith('G123456784', 'elsewhere', 'else1234');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: Messages.DEAR_CUSTOMER, message: Messages.LOGIN_AGIAN, cancelable: false });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual([Messages.CONFIRM_LOGIN_AGIAN, Messages.CANCEL_LOGIN_AGIAN]);
    expect(screen.queryByTestId('progressOverlay')).toBeNull();

    await t.press(lastAlert(), Messages.CANCEL_LOGIN_AGIAN);
    expect(logins()).toHaveLength(1);
    expect([field(ID).props.value, field(ALIAS).props.value, field(PASSWORD).props.value]).toEqual(['G123456784', 'elsewhere', 'else1234']);

    await tap('登入');
    await waitUntil(() => expect(t.alerts()).toHaveLength(2));
    await t.press(lastAlert(), Messages.CONFIRM_LOGIN_AGIAN);
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(logins().map((b) => [b.UsrID, b.UsrAis, b.UsrPW, b.CheckOutReLogin])).toEqual([
      ['G123456784', 'elsewhere', 'else1234', 'N'],
      ['G123456784', 'elsewhere', 'else1234', 'N'],
      ['G123456784', 'elsewhere', 'else1234', 'Y'],
    ]);
  });

  it('a refusal shows the server message; the overlay closes and the fields stay', async () => {
    await openLogin();
    await loginWith('A123456789', 'orvane01', 'wrong123');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: '使用者代號或密碼錯誤，請重新輸入' });
    expect(screen.queryByTestId('progressOverlay')).toBeNull();
    expect(field(PASSWORD).props.value).toBe('wrong123');
    expect(rootRoutes()).toEqual(['Home', 'Login']);
  });

  it('a gateway that does not answer in 30 s: the time-out text', async () => {
    t.gw().script('APPNativeLogin', { delayMs: 60_000 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openLogin();
    await loginWith('A123456789', 'orvane01', 'pass1234');
    await waitUntil(() => expect(t.gw().received.some((r) => r.opName === 'APPNativeLogin')).toBe(true));
    expect(screen.getByText('登入中')).toBeTruthy();
    await advance(30_000);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: Messages.NETWORK_REQUEST_TIMEOUT });
    expect(screen.queryByTestId('progressOverlay')).toBeNull();
  });

  it('a logout elsewhere while the overlay shows closes it', async () => {
    t.gw().script('APPNativeLogin', { delayMs: 300 });
    await openLogin();
    await loginWith('A123456789', 'orvane01', 'pass1234');
    expect(screen.getByTestId('progressOverlay')).toBeTruthy();
    AppEventBus.emit('loggedOut');
    await flush();
    expect(screen.queryByTestId('progressOverlay')).toBeNull();
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
  });
});

describe('remembering the ID', () => {
  const remembered = () => stores.secure(StorageKeys.REMEMBERED_USER_ID);
  const box = () => screen.getByTestId('login.password.remember').props.accessibilityState?.checked;

  it('with an empty ID: asks for the ID first', async () => {
    await openLogin();
    await tap('login.password.remember');
    expect(t.alerts()).toEqual([{ title: Config.ALERT_TITLE, message: '請先輸入身分證字號', buttons: [], cancelable: false }]);
    expect(box()).toBe(false);
  });

  it('asks for consent once; unticking deletes the ID at once; the next tick asks no more', async () => {
    await openLogin();
    await fireEvent.changeText(field(ID), 'A123456789');
    await tap('login.password.remember');
    expect(lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: '是否同意APP記憶您的身分證字號?', cancelable: false });
    await t.press(lastAlert(), '不同意');
    expect([box(), remembered(), stores.plain(StorageKeys.REMEMBER_USER_ID_AGREED)]).toEqual([false, undefined, undefined]);

    await tap('login.password.remember');
    await t.press(lastAlert(), '同意');
    await flush();
    expect([box(), remembered(), stores.plain(StorageKeys.REMEMBER_USER_ID_AGREED)]).toEqual([true, 'A123456789', 'true']);

    await tap('login.password.remember');
    await flush();
    expect([box(), remembered()]).toEqual([false, undefined]);

    await fireEvent.changeText(field(ID), 'B223456789');
    await tap('login.password.remember');
    await flush();
    expect(t.alerts()).toHaveLength(2);
    expect([box(), remembered()]).toEqual([true, 'B223456789']);
  });

  it('fills a remembered ID masked at the next open', async () => {
    stores.setSecure(StorageKeys.REMEMBERED_USER_ID, 'A123456789');
    await openLogin();
    expect(field(ID).props.value).toBe('A1*****789');
    expect(box()).toBe(true);
  });

  it('"登入" replaces the remembered ID with the typed one; the card login leaves it', async () => {
    stores.setSecure(StorageKeys.REMEMBERED_USER_ID, 'H123456785');
    await openLogin();
    await loginWith('B223456789', 'cardfan01', 'card5678', '信用卡登入');
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(remembered()).toBe('H123456785');

    await reopenLogin();
    await loginWith('A123456789', 'orvane01', 'pass1234');
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(remembered()).toBe('A123456789');

    // And the next open shows it.
    await reopenLogin();
    expect(field(ID).props.value).toBe('A1*****789');
    expect(field(ALIAS).props.value).toBe('');
  });

  it('"登入" stores no ID when none was remembered', async () => {
    await openLogin();
    await loginWith('A123456789', 'orvane01', 'pass1234');
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(remembered()).toBeUndefined();
  });

  it('deviceChanged empties the ID and unticks the box', async () => {
    stores.setSecure(StorageKeys.REMEMBERED_USER_ID, 'A123456789');
    await openLogin();
    expect(box()).toBe(true);
    AppEventBus.emit('deviceChanged');
    await flush();
    expect(field(ID).props.value).toBe('');
    expect(box()).toBe(false);
  });

  it('removes its listeners when the screen closes', async () => {
    await openLogin();
    expect([AppEventBus.listenerCount('deviceChanged'), AppEventBus.listenerCount('loggedOut')]).toEqual([1, 1]);
    await tap('login.close');
    expect([AppEventBus.listenerCount('deviceChanged'), AppEventBus.listenerCount('loggedOut')]).toEqual([0, 0]);
  });
});

describe('links', () => {
  it.each([
    ['信用卡會員申請', 'LinkWebView', (url: string) => ({ title: '信用卡會員申請', url: `${url}/Account/CardSignUp` }), ['Home', 'Login', 'LinkWebView']],
    ['忘記密碼', 'ForgotPassword', () => ({ title: '忘記密碼' }), ['Home']],
    ['隱私權聲明', 'PrivacyStatement', () => undefined, ['Home', 'Login', 'PrivacyStatement']],
  ])('%s opens %s', async (label, route, params, routes) => {
    await openLogin();
    await tap(label);
    await waitUntil(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual(params(t.gw().url));
    expect(rootRoutes()).toEqual(routes);
  });

  it('with a screen reader on, offers the accessible net bank; a touch outside may close the offer', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(true);
    await openLogin();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: '友善網銀專區', message: '是否開啟友善網銀？', cancelable: true });
    await t.press(lastAlert(), '立即開啟');
    await waitUntil(() => expect(currentRoute()?.name).toBe('AccessibleWebView'));
    expect(currentRoute()?.params).toEqual({ title: '友善網銀', url: Config.ACCESSIBLE_URL_Q });
  });
});

describe('what reaches a log', () => {
  it('no typed ID, user code or password goes to the console or the error log', async () => {
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name));
    await openLogin();
    await loginWith('A123456789', 'orvane01', 'wrong123');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    await loginWith('G123456784', 'elsewhere', 'else1234');
    await waitUntil(() => expect(t.alerts()).toHaveLength(2));
    const logged = JSON.stringify([
      t.gw().received.filter((r) => r.opName === 'AppErrorLog'),
      consoleCalls.map((spy) => spy.mock.calls),
    ]);
    for (const secret of ['A123456789', 'orvane01', 'wrong123', 'G123456784', 'elsewhere', 'else1234']) {
      expect(logged).not.toContain(secret);
    }
  });
});
