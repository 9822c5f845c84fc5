import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, PermissionsAndroid } from 'react-native';

import { midState, statusCodeReply } from '../../../tools/gateway/handlers/mid';
import type { ScriptedReply } from '../../../tools/gateway/server';
import { navigationRef, pushTo, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { transportFailure } from '../../services/gateway';
import { MidService } from '../../services/mid';
import { twcaSim, type TwcaAnswer } from '../../services/native/twca.sim';
import type { CodeMessageResult } from '../../services/types';
import { givenAndroidPermission } from '../../testing/androidPermissions';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { flush, rootRoutes, waitUntil } from '../../testing/loginScreen';
import { modals } from '../../testing/modals';
import { maskMiddle } from './midFlow';

jest.mock('../../app/navigation/screens', () => ({ SCREENS: { Mid: jest.requireActual('./Mid').Mid } }));

// The root mock itself, as the network facade holds it.
const netInfo = require('@react-native-community/netinfo') as { fetch: jest.Mock }; // eslint-disable-line @typescript-eslint/no-require-imports

const ID = 'A123456789';
const PHONE = '0912345678';
const QCAU_ID = 'QC-5d1e77';
const MARK = `${ID}!${PHONE}`;
const SUCCESS = { code: '0', message: '成功' };

const gw = gatewayTestSetUp();

type Seen = { event: string; result: CodeMessageResult; routes: string[] };
let seen: Seen[];
let permissionAnswer: jest.SpyInstance;

beforeEach(async () => {
  phone.setUp('android', { uniqueId: 'UDID-1', modelId: 'M1' });
  phone.setPlain(StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION, 'false');
  twcaSim.reset();
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  phone.setSecure(StorageKeys.AUTH_QCAU_ID, QCAU_ID);
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  seen = [];
  for (const event of ['doMidResponce', 'noSignInDoMidResponce'] as const) {
    AppEventBus.addListener(event, (result) => seen.push({ event, result, routes: rootRoutes() }));
  }
  permissionAnswer = jest.spyOn(PermissionsAndroid, 'request');
  netInfo.fetch.mockResolvedValue({ type: 'cellular', isConnected: true });
  await render(<RootNavigator />);
  await flush();
});
afterEach(() => {
  jest.restoreAllMocks();
  netInfo.fetch.mockReset();
});

async function open(params: { userId?: string; phone?: string; needLogin?: boolean } = { userId: ID, phone: PHONE }) {
  await act(async () => pushTo('Mid', params));
  await flush();
}

/** Opens the check and waits for its one answer and the screen closing. */
async function runToEnd(params?: Parameters<typeof open>[0]): Promise<Seen> {
  await open(params);
  await waitUntil(() => expect(seen).toHaveLength(1));
  await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
  await flush(20);
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

const opNames = () => gw.received.map((r) => r.opName);
const bodiesOf = (opName: string) => gw.received.filter((r) => r.opName === opName).map((r) => r.body);

describe('the result of a check', () => {
  type Case = [label: string, arrange: () => void, expected: CodeMessageResult, steps: string[]];
  const both = ['MIDLogin', 'MIDQueryVerifyResult'];
  const script = (opName: string, reply: ScriptedReply) => () => gw.script(opName, reply);
  const idCheck = (answer: TwcaAnswer) => () => {
    midState(gw.state).caType = '8';
    twcaSim.script('DoMid', answer);
  };
  const numberCheck = (answer: TwcaAnswer) => () => twcaSim.script('DoMsisdnAuth', answer);

  it.each<Case>([
    ['the number check passes', () => undefined, SUCCESS, both],
    ['the ID check passes', idCheck({ code: '0', message: 'ok' }), SUCCESS, both],
    ['the number check answers "0000" and goes on', numberCheck({ code: '0000', message: 'ok' }), SUCCESS, both],
    ['the ID check answers "0000", which ends it', idCheck({ code: '0000', message: '已驗證' }), { code: '0000', message: '已驗證' }, ['MIDLogin']],
    ['the ID check refuses', idCheck({ code: 'E302', message: '門號與身分不符' }), { code: 'E302', message: '門號與身分不符' }, ['MIDLogin']],
    ['the number check refuses', numberCheck({ code: 4001, message: '非本機門號' }), { code: '4001', message: '非本機門號' }, ['MIDLogin']],
    ['the module cannot be called', numberCheck({ throws: 'native crash' }), { code: '9999', message: '行動身分驗證失敗' }, ['MIDLogin']],
    [
      'the read-back answers "0000"',
      () => (midState(gw.state).verifyStatus = { code: '0000', desc: '驗證成功' }),
      SUCCESS,
      both,
    ],
    [
      'the read-back refuses',
      () => (midState(gw.state).verifyStatus = { code: 'M2003', desc: '驗證未通過' }),
      { code: 'M2003', message: '驗證未通過' },
      both,
    ],
    [
      'the read-back has no status',
      script('MIDQueryVerifyResult', { body: { Status: {} } }),
      { code: '9999', message: '結果複查錯誤' },
      both,
    ],
    [
      'the read-back loses its connection',
      script('MIDQueryVerifyResult', { dropConnection: true }),
      { code: '99999', message: '連線錯誤，請重新嘗試！' },
      both,
    ],
    [
      'the read-back fails with an error',
      () => jest.spyOn(MidService, 'verifyMID').mockRejectedValue(new Error('boom')),
      { code: '9999', message: '結果複查錯誤' },
      ['MIDLogin'],
    ],
    ['MIDLogin refuses', () => undefined, { code: 'M1001', message: '手機號碼格式錯誤' }, ['MIDLogin']],
    [
      'MIDLogin refuses without status or text',
      script('MIDLogin', { body: { Status: { StatusCode: '', StatusDesc: '' } } }),
      { code: '9999', message: '綁定碼驗證錯誤' },
      ['MIDLogin'],
    ],
    [
      'MIDLogin refuses with a status alone',
      script('MIDLogin', { body: { Status: { StatusCode: 'M7' } } }),
      { code: 'M7', message: '綁定碼驗證錯誤' },
      ['MIDLogin'],
    ],
    [
      'MIDLogin answers what cannot be read',
      script('MIDLogin', { rawBody: 'GARBAGE' }),
      { code: '99999', message: '連線錯誤，請重新嘗試！' },
      ['MIDLogin'],
    ],
    [
      'MIDLogin times out',
      () => jest.spyOn(MidService, 'sendMIDLogin').mockResolvedValue(transportFailure(88888) as Awaited<ReturnType<typeof MidService.sendMIDLogin>>),
      { code: '88888', message: '連線逾時，請重新嘗試！' },
      [],
    ],
    [
      'MIDLogin passes with OutputParams that do not parse',
      script('MIDLogin', { body: statusCodeReply('0', '', { VerifyNo: 'V1', CAType: '9', OutputParams: '{"Token":' }) }),
      { code: '9999', message: '綁定碼驗證錯誤' },
      ['MIDLogin'],
    ],
    [
      'MIDLogin passes without a token',
      script('MIDLogin', {
        body: statusCodeReply('0', '', {
          VerifyNo: 'V1',
          CAType: '9',
          OutputParams: JSON.stringify({ MIDOutputParams: { MIDaOutputParams: { ReqSeq: 'R', SessionKey: 'K', Profile: 'P' } } }),
        }),
      }),
      { code: '9999', message: '綁定碼驗證錯誤' },
      ['MIDLogin'],
    ],
  ])('%s', async (label, arrange, expected, steps) => {
    arrange();
    const { event, result } = await runToEnd({ userId: ID, phone: label === 'MIDLogin refuses' ? '12345' : PHONE });
    expect({ event, result }).toEqual({ event: 'noSignInDoMidResponce', result: expected });
    expect(opNames()).toEqual(steps);
  });

  it.each<[label: string, arrange: () => void, expected: CodeMessageResult]>([
    ['Wi-Fi', () => netInfo.fetch.mockResolvedValue({ type: 'wifi', isConnected: true }), { code: '1002', message: '請切換4G網路' }],
    ['no connection', () => netInfo.fetch.mockResolvedValue({ type: 'none', isConnected: false }), { code: '1002', message: '請切換4G網路' }],
    ['the permission refused', () => givenAndroidPermission('READ_PHONE_STATE', { answer: 'denied' }), { code: '1001', message: '權限不足將電話權限設為允許' }],
    ['the permission never to be asked again', () => givenAndroidPermission('READ_PHONE_STATE', { state: 'never_ask_again' }), { code: '1001', message: '權限不足將電話權限設為允許' }],
    ['the permission request failing', () => givenAndroidPermission('READ_PHONE_STATE', { answer: new Error('no activity') }), { code: '1001', message: '權限不足將電話權限設為允許' }],
  ])('on Android, %s ends it before any request', async (_label, arrange, expected) => {
    arrange();
    expect((await runToEnd()).result).toEqual(expected);
    expect(gw.received).toEqual([]);
    expect(twcaSim.state.calls).toEqual([]);
  });

  it('asks Android for the phone state without a rationale; iOS is not asked', async () => {
    await runToEnd();
    expect(permissionAnswer.mock.calls).toEqual([[PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE, undefined]]);
    phone.setUp('ios', { uniqueId: 'UDID-2', modelId: 'M2' });
    phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
    seen = [];
    permissionAnswer.mockClear();
    await open();
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home']), 3000);
    expect(seen.map((s) => s.result)).toEqual([SUCCESS]);
    expect(permissionAnswer).not.toHaveBeenCalled();
  });
});

describe('who is checked', () => {
  it.each<[label: string, needLogin: boolean | undefined, event: string, qcAuId: string]>([
    ['from the logged-in page command', true, 'doMidResponce', QCAU_ID],
    ['without login', undefined, 'noSignInDoMidResponce', MARK],
    ['with needLogin false', false, 'noSignInDoMidResponce', MARK],
  ])('%s: the event and the QcAuID of both steps', async (_label, needLogin, event, qcAuId) => {
    const answer = await runToEnd({ userId: ID, phone: PHONE, needLogin });
    expect(answer.event).toBe(event);
    expect(answer.result).toEqual(SUCCESS);
    expect(bodiesOf('MIDLogin').map((b) => b.QcAuID)).toEqual([qcAuId]);
    expect(bodiesOf('MIDQueryVerifyResult').map((b) => b.QcAuID)).toEqual([qcAuId]);
  });

  it.each<[caType: unknown, op: 'DoMid' | 'DoMsisdnAuth']>([
    ['8', 'DoMid'],
    [8, 'DoMid'],
    ['9', 'DoMsisdnAuth'],
    ['x', 'DoMsisdnAuth'],
    ['', 'DoMsisdnAuth'],
    [null, 'DoMsisdnAuth'],
  ])('CAType %p runs %s with the values MIDLogin handed out', async (caType, op) => {
    midState(gw.state).caType = caType as string;
    await runToEnd();
    const check = Object.values(midState(gw.state).checks)[0]!;
    const values = [check.reqSeq, check.profile, check.sessionKey];
    expect(twcaSim.state.calls).toEqual([
      { op, args: op === 'DoMid' ? [ID, PHONE, '', '1100609', ...values] : [PHONE, ...values] },
    ]);
    expect(bodiesOf('MIDQueryVerifyResult')).toEqual([{ QcAuID: MARK, VerifyNo: Object.keys(midState(gw.state).checks)[0], Token: check.token }]);
  });
});

describe('the dialog and the closing', () => {
  it('shows its progress with each step text while it works', async () => {
    twcaSim.script('DoMsisdnAuth', { code: '0', delayMs: 300 });
    await open();
    await waitUntil(() => expect(screen.getByTestId('mid.step')).toHaveTextContent('進行身分驗證'));
    expect(screen.getByText('身分驗證')).toBeOnTheScreen();
    expect(screen.getByText('驗證中，請不要移動你的手機')).toBeOnTheScreen();
    expect(screen.queryByTestId('mid.confirm')).toBeNull();
    expect(screen.getByTestId('mid.dialog').props).toMatchObject({ animationType: 'fade', transparent: true });
    await waitUntil(() => expect(seen).toHaveLength(1));
  });

  it('on Android, answers at once and closes on the next turn', async () => {
    const answer = await runToEnd();
    expect(answer.routes).toEqual(['Home', 'Mid']);
  });

  it('on iOS, answers only when the dialog has faded out, then closes', async () => {
    phone.setUp('ios', { uniqueId: 'UDID-2', modelId: 'M2' });
    phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
    twcaSim.script('DoMsisdnAuth', { code: '0', delayMs: 200 });
    modals.__holdDismissals();
    await open();
    await waitUntil(() => expect(screen.getByTestId('mid.step')).toHaveTextContent('進行身分驗證'));
    await waitUntil(() => expect(screen.queryByTestId('mid.dialog')).toBeNull());
    expect(seen).toEqual([]);
    expect(rootRoutes()).toEqual(['Home', 'Mid']);

    await act(async () => modals.__finishDismissals());
    expect(seen.map(({ result, routes }) => [result, routes])).toEqual([[SUCCESS, ['Home', 'Mid']]]);
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
    await flush(1100);
    expect(seen).toHaveLength(1);
  });

  it('on iOS, still answers once if the fade-out is never reported', async () => {
    phone.setUp('ios', { uniqueId: 'UDID-2', modelId: 'M2' });
    phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
    modals.__holdDismissals();
    await open();
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home']), 3000);
    expect(seen.map((s) => s.result)).toEqual([SUCCESS]);
  });

  it('on iOS, still answers once when closed from elsewhere while the dialog fades out', async () => {
    phone.setUp('ios', { uniqueId: 'UDID-2', modelId: 'M2' });
    phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
    modals.__holdDismissals();
    await open();
    await waitUntil(() => expect(screen.queryByTestId('mid.dialog')).toBeNull());
    expect(seen).toEqual([]);
    await act(async () => navigationRef.goBack());
    await flush();
    expect(seen.map((s) => [s.event, s.result])).toEqual([['noSignInDoMidResponce', SUCCESS]]);
    await act(async () => modals.__finishDismissals());
    await flush(1100);
    expect(seen).toHaveLength(1);
    expect(rootRoutes()).toEqual(['Home']);
  });

  it('on iOS, answers a refused opening at once, as no dialog was shown', async () => {
    phone.setUp('ios', { uniqueId: 'UDID-2', modelId: 'M2' });
    netInfo.fetch.mockResolvedValue({ type: 'wifi', isConnected: true });
    await open();
    expect(seen.map(({ result, routes }) => [result, routes])).toEqual([[{ code: '1002', message: '請切換4G網路' }, ['Home', 'Mid']]]);
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
  });

  it('keeps the back key and the swipe-down from leaving it without an answer', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    const addListener = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      backHandlers.push(handler);
      return addListener(name, handler);
    });
    twcaSim.script('DoMsisdnAuth', { code: '0', delayMs: 200 });
    await open();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    expect(backHandlers.map((handler) => handler())).toContain(true);
    expect(rootRoutes()).toEqual(['Home', 'Mid']);
    await waitUntil(() => expect(seen).toHaveLength(1));
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
  });
});

it('never writes the ID or phone number to the console or the error log', async () => {
  const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  await runToEnd();
  seen = [];
  gw.script('MIDLogin', { rawBody: 'GARBAGE' });
  await runToEnd({ userId: ID, phone: PHONE, needLogin: true });
  midState(gw.state).caType = '8';
  twcaSim.script('DoMid', { throws: `rejected ${ID} ${PHONE}` });
  seen = [];
  await runToEnd();

  const written = consoleCalls.flatMap((spy) => spy.mock.calls).map((args) => JSON.stringify(args));
  expect(written.filter((line) => line.includes(ID) || line.includes(PHONE))).toEqual([]);
  expect(opNames()).not.toContain('AppErrorLog');
});

describe('maskMiddle', () => {
  it.each([
    [ID, 'A1*****789'],
    [PHONE, '09*****678'],
    ['ABCDEF', 'AB*DEF'],
    ['ABCDE', '*****'],
    ['AB', '**'],
    ['', ''],
  ])('%p shows as %p', (value, masked) => {
    expect(maskMiddle(value)).toBe(masked);
  });
});
