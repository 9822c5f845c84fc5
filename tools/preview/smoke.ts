// `npm run smoke`: the preview on free ports, opened in headless chromium. Passes
// when a first start runs against the simulator: a well-formed version check
// arrives and the device-change alert shows; fails on any page error.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator } from 'playwright-core';

import { findChromium, launchChromium, type Browser } from './browser';
import { checkVersionProblems } from './checks';
import { loopbackPort, previewConfig, PROJECT_ROOT, startPreview, type Preview } from './setup';

const BUILD_DIR = join(PROJECT_ROOT, 'build');
const OUT_DIR = join(BUILD_DIR, 'smoke-web');
const SCREENSHOT = join(BUILD_DIR, 'preview-smoke.png');

const DEVICE_CHANGED = '由於裝置異動或APP重新安裝，請以代號密碼登入後，再重新設定您的快速登入方式與MOTP綁定。';

/** The version check goes out once the device check is done. */
const VERSION_CHECK_WAIT_MS = 30_000;
/** The alert follows the clean-up by 5 s; allow for a slow first bundle parse. */
const ALERT_WAIT_MS = 30_000;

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
