// `npm run smoke`: the preview on free ports, opened in headless chromium. Passes
// when a first start runs against the simulator: a well-formed version check
// arrives and the device-change alert shows; then, on the next start, the
// five-tab shell shows and every tab pressed while logged out lands where its
// rule says. Fails on any page error.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { findChromium, launchChromium, type Browser } from './browser';
import { checkVersionProblems } from './checks';
import { loopbackPort, previewConfig, PROJECT_ROOT, startPreview, type Preview } from './setup';
import { walkWebBanking } from './webBankingWalk';

const BUILD_DIR = join(PROJECT_ROOT, 'build');
const OUT_DIR = join(BUILD_DIR, 'smoke-web');
const SCREENSHOT = join(BUILD_DIR, 'preview-smoke.png');

const DEVICE_CHANGED = '由於裝置異動或APP重新安裝，請以代號密碼登入後，再重新設定您的快速登入方式與MOTP綁定。';

/** The version check goes out once the device check is done. */
const VERSION_CHECK_WAIT_MS = 30_000;
/** The alert follows the clean-up by 5 s; allow for a slow first bundle parse. */
const ALERT_WAIT_MS = 30_000;

/** The shell draws once the bundle runs; the launch cover lifts 2 s after mount. */
const SHELL_WAIT_MS = 30_000;
const LANDING_WAIT_MS = 10_000;

/**
 * Where each tab press lands for a logged-out user, in an order that reaches
 * every tab: the focused Home tab does nothing, and MotpAuth (full screen,
 * no way back yet) comes last. The web navigator names the document after
 * the focused screen's title, else its route.
 */
const TAB_LANDINGS: { tab: string; title: string; pagePath?: string; marker?: string; close?: string }[] = [
  { tab: 'More', title: '更多' },
  { tab: 'Home', title: '', marker: 'home.main' },
  { tab: 'Web', title: 'Login', pagePath: 'QS/QS10006/Index', close: 'login.close' },
  { tab: 'TwdTransfer', title: 'Login', pagePath: 'CT/CT10010/Index', close: 'login.close' },
  { tab: 'Motp', title: 'MotpAuth' },
];
const TAB_NAMES = ['Home', 'Web', 'TwdTransfer', 'Motp', 'More'];

class SmokeFailure extends Error {}

function log(line: string): void {
  console.log(`smoke: ${line}`);
}

async function waitFor<T>(what: string, timeoutMs: number, probe: () => T | undefined): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new SmokeFailure(`${what}: nothing within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function visible(locator: Locator): Promise<boolean> {
  return locator
    .first()
    .isVisible()
    .catch(() => false);
}

async function waitForTitle(page: Page, title: string, what: string): Promise<void> {
  try {
    await page.waitForFunction((t: string) => document.title === t, title, { timeout: LANDING_WAIT_MS });
  } catch {
    const shown = await page.title().catch(() => '?');
    throw new SmokeFailure(`${what}: expected the screen "${title}", the page shows "${shown}"`);
  }
}

/** The preview counts no screen reader, so neither home nor login may offer the accessible net bank. */
async function expectNoAccessibleOffer(page: Page, withinMs: number, what: string): Promise<void> {
  const offer = page.getByText('友善網銀專區', { exact: true }).first();
  if (await offer.waitFor({ state: 'visible', timeout: withinMs }).then(() => true, () => false)) {
    throw new SmokeFailure(`${what}: the accessible net bank was offered, though no screen reader runs`);
  }
}

/** The next start (the user has seen the first-launch notice): the shell and the tab rules. */
async function checkTabShell(page: Page): Promise<void> {
  // The browser keeps the plain store in localStorage under the key names.
  await page.evaluate(() => localStorage.setItem('SHOW_FIRST_LAUNCH_NOTIFICATION', 'false'));
  await page.reload({ waitUntil: 'load', timeout: 30_000 });
  for (const tab of TAB_NAMES) {
    await page.getByTestId(`tab.${tab}`).waitFor({ state: 'visible', timeout: SHELL_WAIT_MS });
  }
  await page.getByTestId('app.launchCover').waitFor({ state: 'detached', timeout: SHELL_WAIT_MS });
  log('five-tab shell shown');
  await expectNoAccessibleOffer(page, 5_000, 'the next start');

  for (const landing of TAB_LANDINGS) {
    const what = `the ${landing.tab} tab while logged out`;
    await page.evaluate(() => localStorage.removeItem('PAGE_PATH'));
    await page.getByTestId(`tab.${landing.tab}`).click({ timeout: 5_000 });
    await waitForTitle(page, landing.title, what);
    if (landing.marker) await page.getByTestId(landing.marker).waitFor({ state: 'visible', timeout: LANDING_WAIT_MS });
    if (landing.pagePath !== undefined) {
      const stored = await page.evaluate(() => localStorage.getItem('PAGE_PATH'));
      if (stored !== landing.pagePath) throw new SmokeFailure(`${what}: PAGE_PATH is ${stored}, not ${landing.pagePath}`);
    }
    log(`${landing.tab} tab → ${landing.title || 'Main'}${landing.pagePath ? ` with PAGE_PATH ${landing.pagePath}` : ''}`);
    if (landing.close) {
      await expectNoAccessibleOffer(page, 2_000, what);
      await page.getByTestId(landing.close).click({ timeout: 5_000 });
      await waitForTitle(page, '', `closing ${landing.title}`);
    }
  }
}

async function run(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new SmokeFailure('no chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
  const config = previewConfig();
  if (loopbackPort(config.API_SERVER ?? '') === null) {
    throw new SmokeFailure(`API_SERVER must be a loopback http address for the simulator, is ${config.API_SERVER}`);
  }
  mkdirSync(BUILD_DIR, { recursive: true });

  let preview: Preview | null = null;
  let browser: Browser | null = null;
  const pageErrors: string[] = [];
  try {
    preview = await startPreview({ config, pagePort: 0, gatewayPort: 'any', outDir: OUT_DIR, log });
    const gateway = preview.gateway!;
    log(`page on ${preview.url}; browser ${chromiumPath}`);

    browser = await launchChromium(chromiumPath);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
    page.on('response', (res) => {
      if (res.status() >= 400) log(`HTTP ${res.status()} for ${res.url()}`);
    });
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') log(`console ${msg.type()}: ${msg.text()}`);
    });
    await page.goto(preview.url, { waitUntil: 'load', timeout: 30_000 });

    const request = await waitFor('the CheckVersion request at the simulator', VERSION_CHECK_WAIT_MS, () => {
      if (pageErrors.length > 0) throw new SmokeFailure(`page error before the version check:\n${pageErrors.join('\n')}`);
      return gateway.received.find((r) => r.opName === 'CheckVersion');
    });
    const problems = checkVersionProblems(request, preview.config);
    if (problems.length > 0) throw new SmokeFailure(`malformed CheckVersion:\n- ${problems.join('\n- ')}`);
    log('CheckVersion well formed');

    // The alert's card, not the home screen behind it, must carry title, text and button.
    const alert = page.getByRole('alert').filter({ hasText: DEVICE_CHANGED });
    try {
      await alert.waitFor({ state: 'visible', timeout: ALERT_WAIT_MS });
    } catch {
      await page.screenshot({ path: SCREENSHOT }).catch(() => undefined);
      throw new SmokeFailure(`the device-change alert did not show within ${ALERT_WAIT_MS / 1000} s (screenshot ${SCREENSHOT})`);
    }
    const title = preview.config.ALERT_TITLE ?? '';
    if (!(await visible(alert.getByText(title, { exact: true })))) {
      throw new SmokeFailure(`the device-change alert lacks its title "${title}"`);
    }
    const buttons = await alert.getByRole('button').allInnerTexts();
    if (buttons.join('|') !== '確定') throw new SmokeFailure(`the device-change alert has the buttons [${buttons.join(', ')}], expected [確定]`);
    await page.screenshot({ path: SCREENSHOT });
    log(`alert shown; screenshot ${SCREENSHOT}`);

    // Its one button closes it.
    await alert.getByRole('button', { name: '確定', exact: true }).click({ timeout: 5_000 });
    await alert.waitFor({ state: 'hidden', timeout: 5_000 });
    log(`alert closed; the simulator received ${gateway.received.map((r) => r.opName).join(', ')}`);

    try {
      await checkTabShell(page);
      await walkWebBanking(page, gateway, log);
    } catch (err) {
      await page.screenshot({ path: SCREENSHOT }).catch(() => undefined);
      throw err instanceof SmokeFailure ? new SmokeFailure(`${err.message} (screenshot ${SCREENSHOT})`) : err;
    }

    if (pageErrors.length > 0) throw new SmokeFailure(`page errors:\n${pageErrors.join('\n')}`);
  } finally {
    await browser?.close();
    await preview?.close();
  }
}

if (require.main === module) {
  // Nothing may keep a broken run alive.
  const guard = setTimeout(() => {
    console.error('smoke: FAILED: gave up after 5 minutes');
    process.exit(1);
  }, 300_000);
  guard.unref();
  run().then(
    () => {
      log('passed');
      process.exit(0);
    },
    (err: unknown) => {
      console.error(`smoke: FAILED: ${err instanceof Error ? (err instanceof SmokeFailure ? err.message : err.stack) : String(err)}`);
      process.exit(1);
    },
  );
}
