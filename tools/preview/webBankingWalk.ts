// The smoke test's walk of the main road: a password login against the
// simulator, the net bank's login hand-over in the web-banking view, a page
// opened by a tab press, and two bridge commands answered by the app.
import type { FrameLocator, Page } from 'playwright-core';

import { addUser, sessionState } from '../gateway/handlers/session';
import type { GatewayHandle } from '../gateway/server';

const USER_ID = 'K123456786';
const ALIAS = 'smoke001';
const PASSWORD = 'smk12345';

const WAIT_MS = 15_000;
const APP_INFO_KEYS = ['appVersion', 'systemVersion', 'buildNumber', 'os', 'modal', 'brand'];
const NET_TYPES = ['none', 'unknown', 'cellular', 'wifi', 'other'];

export class WalkFailure extends Error {}

async function text(frame: FrameLocator, selector: string, what: string, ready: (t: string) => boolean = (t) => t !== ''): Promise<string> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const found = (await frame.locator(selector).textContent({ timeout: 1_000 }).catch(() => null)) ?? '';
    if (ready(found)) return found;
    if (Date.now() > deadline) throw new WalkFailure(`${what}: the page shows "${found}" after ${WAIT_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The browser reports a screen reader, so the app offers the accessible net bank: declined. */
async function declineOffers(page: Page): Promise<void> {
  const decline = page.getByRole('button', { name: '暫不開啟', exact: true }).first();
  if (await decline.isVisible().catch(() => false)) await decline.click({ timeout: 5_000 });
}

/** Closes whatever alert the app shows meanwhile (reminders after a login) by its first button. */
async function closeAlerts(page: Page, log: (line: string) => void): Promise<void> {
  for (let n = 0; n < 5; n += 1) {
    const alert = page.getByRole('alert').first();
    if (!(await alert.isVisible().catch(() => false))) return;
    const button = alert.getByRole('button').first();
    log(`closing the alert "${(await alert.innerText().catch(() => '')).split('\n')[0]}" by "${await button.innerText()}"`);
    await button.click({ timeout: 5_000 });
    await page.waitForTimeout(300);
  }
}

/**
 * From the logged-out home screen: the Web tab asks for the login; after it
 * the view shows the hand-over page with the session, a TwdTransfer tab press
 * opens its page, and GetAppInfo and GetAppNetType come back answered.
 */
export async function walkWebBanking(page: Page, gateway: GatewayHandle, log: (line: string) => void): Promise<void> {
  addUser(gateway.state, USER_ID, ALIAS, PASSWORD);
  // A fresh start on the home screen, whatever the checks before left open.
  await page.reload({ waitUntil: 'load', timeout: 30_000 });
  await page.getByTestId('tab.Web').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('app.launchCover').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(1_000);
  await declineOffers(page);
  await closeAlerts(page, log);

  await page.getByTestId('tab.Web').click({ timeout: 5_000 });
  await page.getByTestId('login.password.userId').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.waitForTimeout(500);
  await declineOffers(page);
  await closeAlerts(page, log);
  await page.getByTestId('login.password.userId').fill(USER_ID);
  await page.getByTestId('login.password.userAlias').fill(ALIAS);
  await page.getByTestId('login.password.password').fill(PASSWORD);
  await page.getByRole('button', { name: '登入', exact: true }).click({ timeout: 5_000 });

  const session = await waitForSession(gateway);
  log('logged in at the simulator');

  const frame = page.frameLocator('[data-testid="webView.page"] iframe');
  const shown = {
    QcAuID: await text(frame, '#query-QcAuID', 'QcAuID on the hand-over page'),
    SessionID: await text(frame, '#query-SessionID', 'SessionID on the hand-over page'),
    UserType: await text(frame, '#query-UserType', 'UserType on the hand-over page'),
    ReturnUrl: await text(frame, '#query-ReturnUrl', 'ReturnUrl on the hand-over page'),
  };
  const expected = { QcAuID: session.qcAuId, SessionID: session.sessionId, UserType: '0', ReturnUrl: '/NConsumerBank/QS/QS10001/Index' };
  for (const [key, value] of Object.entries(expected)) {
    if (shown[key as keyof typeof shown] !== value) throw new WalkFailure(`the hand-over page got ${key} "${shown[key as keyof typeof shown]}", expected "${value}"`);
  }
  const paraUrl = (await frame.locator('#query-ParaURL').textContent({ timeout: 1_000 }).catch(() => null)) ?? '';
  log(`hand-over page received QcAuID, SessionID, UserType${paraUrl ? ` and ParaURL ${paraUrl}` : ''}`);

  await closeAlerts(page, log);
  await page.getByTestId('tab.TwdTransfer').click({ timeout: 5_000 });
  await text(frame, '#page', 'the page opened by the TwdTransfer tab', (t) => t === 'CT/CT10010/Index');
  log('TwdTransfer tab opened CT/CT10010/Index through SetMenuToken');

  await closeAlerts(page, log);
  await frame.locator('#get-app-info').click({ timeout: 5_000 });
  const info = await text(frame, '#app-info', 'the answer to GetAppInfo');
  let keys: string[] = [];
  try {
    keys = Object.keys(JSON.parse(info) as object);
  } catch {
    throw new WalkFailure(`AppInfoResponce is not JSON: ${info}`);
  }
  if (keys.join(',') !== APP_INFO_KEYS.join(',')) throw new WalkFailure(`AppInfoResponce has the keys [${keys.join(', ')}]`);
  await frame.locator('#get-app-net-type').click({ timeout: 5_000 });
  const netType = await text(frame, '#app-net-type', 'the answer to GetAppNetType');
  if (!NET_TYPES.includes(netType)) throw new WalkFailure(`AppNetTypeResponce is "${netType}"`);
  log(`GetAppInfo and GetAppNetType answered (network type ${netType})`);
}

async function waitForSession(gateway: GatewayHandle): Promise<{ qcAuId: string; sessionId: string }> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const session = sessionState(gateway.state).sessions.find((s) => s.userId === USER_ID);
    if (session) return session;
    if (Date.now() > deadline) throw new WalkFailure(`no login of ${USER_ID} reached the simulator within ${WAIT_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
