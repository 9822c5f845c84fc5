/*
 * Runs the signing screen against a simulated MOTP module and checks how each answer ends the
 * flow. A helper opens the screen on top of MotpAuth with the identity mark already set, a press
 * triggers the module, and expectEnded then verifies the shared ending: one completion event, the
 * mark cleared beforehand and the screen gone from the root. Failures and cancellations must pass
 * through an alert first, so those tests also check that nothing has ended before its button is
 * pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { addNavigationListeners } from '../../app/navigation/navigationListeners';
import { pushTo } from '../../app/navigation/navigateTo';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { morvikSim, type MorvikScript } from '../../services/native/morvik.sim';
import { advance, currentRoute, flush, openRoute, rootRoutes, securityTestSetUp, stores, waitUntil } from '../../testing/securityScreens';
import { CANCEL_DONE_TEXT, CANCEL_FAILED_TEXT, SIGN_FAILED_TEXT, SIGN_REFUSED_TEXT } from './SignTask';

jest.mock('../../app/navigation/screens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock
  SCREENS: { SignTask: require('./SignTask').SignTask },
}));

const t = securityTestSetUp();
const TASK = { TaskID: 'T7', Message: '轉帳 12,000 元\n至 812-0099887766' };
const motpAuthed = () => stores.plain(StorageKeys.MOTP_AUTHED);
/**
 * Holds the mark's value at the moment each signTaskCompleted event arrives; reading the store
 * afterwards could not show which came first.
 */
let authedWhenTold: (string | undefined)[];

/** As the identity check leaves it: the mark set, this screen on top of it. */
async function openSignTask(params: object = { title: '行動認證', taskId: TASK.TaskID, message: TASK.Message }): Promise<void> {
  stores.setPlain(StorageKeys.MOTP_AUTHED, 'true');
  morvikSim.setTasks([TASK]);
  await openRoute('MotpAuth', { taskId: TASK.TaskID });
  // The cast lets a test push params that the typed route would not accept, such as a task without
  // its message.
  await act(async () => (pushTo as (name: string, p: object) => void)('SignTask', params));
  await flush();
}

const press = (id: 'signTask.sign' | 'signTask.cancel') => fireEvent.press(screen.getByTestId(id));

/**
 * Waits for exactly one completion event, so a flow that ended twice would fail here as well.
 */
async function expectEnded(): Promise<void> {
  await waitUntil(() => expect(t.events()).toEqual(['signTaskCompleted']));
  // The mark is written before the root is told.
  expect(authedWhenTold).toEqual(['false']);
  expect(motpAuthed()).toBe('false');
  expect(rootRoutes()).not.toContain('SignTask');
}

beforeEach(() => {
  authedWhenTold = [];
  // Registered before the screen opens, so it samples the mark during the emit and not after it.
  AppEventBus.addListener('signTaskCompleted', () => authedWhenTold.push(motpAuthed()));
});

it('shows the transaction whole, as plain text', async () => {
  await openSignTask();
  expect(screen.getByText('交易確認')).toBeTruthy();
  expect(screen.getByTestId('signTask.message').props.children).toBe(TASK.Message);
});

describe('"執行"', () => {
  it('signed (the number 1): the screen ends at once, with no message', async () => {
    await openSignTask();
    await press('signTask.sign');
    await expectEnded();
    expect(t.alerts()).toEqual([]);
    expect(morvikSim.callsOf('signTask')).toEqual([[Config.ENVIRONMENT, TASK.TaskID]]);
    // The simulator drops a task once it is signed, so an empty list shows that the signature took
    // effect there.
    expect(morvikSim.state.tasks).toEqual([]);
  });

  // The first three rows are answers that arrive but are not the number 1, so they give the
  // refusal text; the text '1' is among them. A rejection gives the shorter failure text.
  it.each<[MorvikScript, string]>([
    [{ resolve: '1' }, SIGN_REFUSED_TEXT],
    [{ resolve: 0 }, SIGN_REFUSED_TEXT],
    [{ resolve: null }, SIGN_REFUSED_TEXT],
    [{ reject: 'E_SIGN' }, SIGN_FAILED_TEXT],
  ])('answered %j: the failure alert; "確定" ends the screen', async (script, text) => {
    morvikSim.script('signTask', script);
    await openSignTask();
    await press('signTask.sign');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '行動認證', message: text, cancelable: false });
    expect(t.lastAlert()?.buttons.map((b) => b.text)).toEqual(['確定']);
    // With the alert still open nothing has been announced yet; the ending waits for its button.
    expect(t.events()).toEqual([]);
    expect(screen.queryByTestId('signTask.progress')).toBeNull();
    await t.press(t.lastAlert(), '確定');
    await expectEnded();
  });
});

describe('"取消"', () => {
  // A null script leaves the simulator's own answer in place, which is a successful cancellation.
  // The other rows share one failure text, whether the module answered or rejected.
  it.each<[MorvikScript | null, string]>([
    [null, CANCEL_DONE_TEXT],
    [{ resolve: 0 }, CANCEL_FAILED_TEXT],
    [{ resolve: '1' }, CANCEL_FAILED_TEXT],
    [{ reject: 'E_CANCEL' }, CANCEL_FAILED_TEXT],
  ])('answered %j: its alert first; "確定" ends the screen', async (script, text) => {
    if (script) morvikSim.script('cancelTask', script);
    await openSignTask();
    await press('signTask.cancel');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '行動認證', message: text, cancelable: false });
    // The mark is still set while the alert is open, since it is cleared only by the button's
    // handler.
    expect(motpAuthed()).toBe('true');
    await t.press(t.lastAlert(), '確定');
    await expectEnded();
    expect(morvikSim.callsOf('cancelTask')).toEqual([[Config.ENVIRONMENT, TASK.TaskID]]);
    expect(morvikSim.callsOf('signTask')).toEqual([]);
  });
});

it('the overlay covers the screen while the module works, and a second press does nothing', async () => {
  // Fakes the timers so the 3000 ms delay can be stepped through, but leaves the listed scheduling
  // functions real so that promise work can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  morvikSim.script('signTask', { resolve: 1, delayMs: 3000 });
  await openSignTask();
  await press('signTask.sign');
  await flush();
  expect(screen.getByTestId('signTask.progress')).toBeTruthy();
  expect(screen.getByText('請稍待')).toBeTruthy();
  // Both buttons are pressed while the first call is pending. The counts at the end, one signTask
  // and no cancelTask, show that neither press reached the module.
  await press('signTask.cancel');
  await press('signTask.sign');
  await advance(3000);
  await expectEnded();
  expect(morvikSim.callsOf('signTask')).toHaveLength(1);
  expect(morvikSim.callsOf('cancelTask')).toEqual([]);
});

it('the back key cannot leave the flow half open', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const original = BackHandler.addEventListener.bind(BackHandler);
  // Keeps a list of the live handlers beside the real registration so the test can play the back
  // key itself; remove takes the handler out of both.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    handlers.push(handler);
    const sub = original(name, handler);
    return { remove: () => (handlers.splice(handlers.indexOf(handler), 1), sub.remove()) };
  });
  await openSignTask();
  // The newest handler hears the key first, as on the device.
  await act(async () => void [...handlers].reverse().some((handler) => handler() === true));
  await flush();
  expect(currentRoute()?.name).toBe('SignTask');
  expect(motpAuthed()).toBe('true');
  // Signing still works after the swallowed key, so the key press has neither ended the flow nor
  // blocked it.
  await press('signTask.sign');
  await expectEnded();
});

it.each([
  ['logged in', true, 'WebView'],
  ['logged out', false, 'Main'],
])('%s: after signing the root shows %s', async (_who, loggedIn, landing) => {
  if (loggedIn) stores.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-0001');
  // Connects the real root navigation to the completion event; without it the event would have no
  // landing screen to lead to.
  addNavigationListeners();
  await openSignTask();
  await press('signTask.sign');
  await waitUntil(() => expect(currentRoute()?.name).toBe(landing));
  // The root holds Home alone, so WebView or Main is a route nested inside it and both MotpAuth
  // and SignTask are gone.
  expect(rootRoutes()).toEqual(['Home']);
});

it('a task without its text still draws, and cancels by its id', async () => {
  await openSignTask({ title: '行動認證', taskId: TASK.TaskID });
  // A missing message becomes an empty string, not the text "undefined".
  expect(screen.getByTestId('signTask.message').props.children).toBe('');
  await press('signTask.cancel');
  await waitUntil(() => expect(t.alerts()).toHaveLength(1));
  expect(t.lastAlert()?.message).toBe(CANCEL_DONE_TEXT);
});
