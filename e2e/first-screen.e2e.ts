import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { promisify } from 'node:util';
import { delimiter, join } from 'node:path';
import { decode } from 'fast-png';
import type { Page, Route } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, freshPagePerTest, origin, signInAs, waitForPath } from './harness';

let page: Page;
freshPagePerTest((next) => (page = next));

/** Holds back the scripts whose address matches until released; `asked` once one is asked for. */
async function holdScripts(address: RegExp): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  let ask!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const asked = new Promise<void>((done) => (ask = done));
  await page.route(address, async (route: Route) => {
    ask();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/** Holds back the app's first chunk (so the page shows only the copy in index.html) until released. */
async function holdAppCode(): Promise<() => void> {
  return (await holdScripts(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/)).release;
}

/** The test id of the field that has focus, with its selection. */
const focusedField = () =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLInputElement | null;
    const marked = active?.closest('[data-testid],[data-copy]');
    return {
      field: marked?.getAttribute('data-testid') ?? marked?.getAttribute('data-copy') ?? null,
      inApp: marked?.hasAttribute('data-testid') ?? false,
      selection: [active?.selectionStart, active?.selectionEnd],
    };
  });

/**
 * The demo account typed with the caret one back from the password's end is in the app's fields,
 * focused so, and is what "Iniciar sesión" sends.
 */
async function expectTypedSignInSent() {
  expect(await page.getByTestId('sign-in-email').inputValue()).toBe(ACCOUNTS.demo.email);
  expect(await page.getByTestId('sign-in-password').inputValue()).toBe(ACCOUNTS.demo.password);
  expect(await focusedField()).toEqual({
    field: 'sign-in-password',
    inApp: true,
    selection: [ACCOUNTS.demo.password.length - 1, ACCOUNTS.demo.password.length - 1],
  });

  const login = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/auth/login');
  await page.getByTestId('sign-in-submit').click();
  expect(JSON.parse((await login).postData() ?? '{}')).toMatchObject(ACCOUNTS.demo);
  await page.getByText('Mis Negocios', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

test('what is typed into the copy of the sign-in page before the app takes over is in the app’s field, focused, and is what "Iniciar sesión" sends', async () => {
  const release = await holdAppCode();
  // The app's scripts are deferred: the page's load waits for them, the copy does not.
  await page.goto(`${origin()}/`, { waitUntil: 'commit' });
  const copyEmail = page.locator('[data-copy="sign-in-email"]');
  await copyEmail.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await page.getByTestId('sign-in-email').count()).toBe(0); // the app is not running yet
  await copyEmail.click();
  await page.keyboard.type(ACCOUNTS.demo.email);
  await page.locator('[data-copy="sign-in-password"]').click();
  await page.keyboard.type(ACCOUNTS.demo.password);
  await page.keyboard.press('ArrowLeft');
  expect(await focusedField()).toEqual({
    field: 'sign-in-password',
    inApp: false,
    selection: [ACCOUNTS.demo.password.length - 1, ACCOUNTS.demo.password.length - 1],
  });

  release();
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  expect(await page.locator('#first-screen').count()).toBe(0);
  await expectTypedSignInSent();
});

test('what is typed into the live sign-in page before the rest of the app is there is kept through the hand-over to the navigator, and is what "Iniciar sesión" sends', async () => {
  // The rest of the app (navigator, route tables, root registry) arrives only once the key is in.
  const rest = await holdScripts(/\/_expo\/static\/js\/web\/app-after-first-screen-[^/]*\.js$/);
  await page.goto(`${origin()}/`);
  const email = page.getByTestId('sign-in-email');
  await email.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  await rest.asked;
  expect(await page.locator('#first-screen').count()).toBe(0);
  // The page that takes the keys, marked to tell it from the navigator's.
  await page.evaluate(() => {
    (globalThis as unknown as { __early: Element | null }).__early = document.querySelector(
      '[data-testid="sign-in-page"]',
    );
  });
  await email.click();
  await page.keyboard.type(ACCOUNTS.demo.email);
  await page.getByTestId('sign-in-password').click();
  await page.keyboard.type(ACCOUNTS.demo.password);
  await page.keyboard.press('ArrowLeft');

  rest.release();
  await page.waitForFunction(
    () => {
      const early = (globalThis as unknown as { __early: Element | null }).__early;
      return early !== null && !early.isConnected && document.querySelector('[data-testid="sign-in-page"]');
    },
    undefined,
    { timeout: APP_TIMEOUT },
  );
  await expectTypedSignInSent();
});

test('a signed-in reload never shows the sign-in page: the first paint is blank', async () => {
  await signInAs(page, ACCOUNTS.demo);
  await waitForPath(page, '/organizations');
  for (const path of ['/organizations', '/']) {
    const release = await holdAppCode();
    await page.goto(`${origin()}${path}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    const shot = decode(await page.screenshot());
    const first = Array.from(shot.data.slice(0, shot.channels));
    let otherPixels = 0;
    for (let at = 0; at < shot.data.length; at += shot.channels) {
      if (shot.data[at] !== first[0] || shot.data[at + 1] !== first[1] || shot.data[at + 2] !== first[2])
        otherPixels++;
    }
    expect({ path, copy: await page.locator('#first-screen').count(), otherPixels }).toEqual({
      path,
      copy: 0,
      otherPixels: 0,
    });
    release();
    await page.getByText('Mis Negocios', { exact: true }).waitFor({ state: 'visible', timeout: APP_TIMEOUT });
    await page.unrouteAll();
  }
});

test('the first page is mounted once in each tree, and its history entry is not written again', async () => {
  await page.addInitScript(() => {
    const counts = { mounts: 0, replaceState: 0 };
    (globalThis as unknown as { __counts: typeof counts }).__counts = counts;
    const replaceState = history.replaceState.bind(history);
    history.replaceState = (...args: Parameters<History['replaceState']>) => {
      counts.replaceState++;
      replaceState(...args);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof Element)) continue;
          if (node.matches('[data-testid="sign-in-page"]')) counts.mounts++;
          counts.mounts += node.querySelectorAll('[data-testid="sign-in-page"]').length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${origin()}/`);
  await page.getByTestId('sign-in-email').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
  // Until the session check and the fetches ahead are over.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('sign-in-email').fill('x');
  await page.waitForLoadState('networkidle');
  // Once as the first screen, once in the navigator that takes its place (with what it held).
  expect(await page.evaluate(() => (globalThis as unknown as { __counts: unknown }).__counts)).toEqual({
    mounts: 2,
    replaceState: 0,
  });
  expect(await page.getByTestId('sign-in-email').inputValue()).toBe('x');
});

/**
 * The build's check of the copy against the live page, over index.html changed by `edit`. Run in a
 * process of its own without blocking this one, which serves the app.
 */
async function copyCheck(edit: string): Promise<string[]> {
  const script = `
    import { chromium } from 'playwright-core';
    import { copyDifferences } from ${JSON.stringify(join(__dirname, '..', 'scripts', 'first-screen-copy.mjs'))};
    const [url, from, to] = process.argv.slice(1);
    const index = (await (await fetch(url)).text()).replace(from, to);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
    try { console.log(JSON.stringify(await copyDifferences(browser, url, index))); } finally { await browser.close(); }`;
  const [from, to] = edit === '' ? ['', ''] : ['¡Bienvenido de nuevo!', edit];
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--input-type=module', '-e', script, `${origin()}/`, from, to],
    {
      encoding: 'utf8',
      cwd: join(__dirname, '..'),
    },
  );
  return JSON.parse(stdout) as string[];
}

test('the copy in index.html is the page as it draws it, and the check fails when the page’s text changes without a rebuild', async () => {
  expect(await copyCheck('')).toEqual([]);
  const stale = await copyCheck('¡Hola otra vez!');
  expect(stale).toContainEqual(expect.stringContaining('¡Hola otra vez!'));
});

/** PATH without the folders that hold a Chromium, as on a machine that has none. */
function pathWithoutChromium(): string {
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  return (process.env.PATH ?? '')
    .split(delimiter)
    .filter((dir: string) => !names.some((name) => existsSync(join(dir, name))))
    .join(delimiter);
}

test(
  'a build without Chromium on PATH writes into index.html the same copy of the sign-in page',
  async () => {
    const root = join(__dirname, '..');
    const exported = readFileSync(join(root, process.env.E2E_WEB_ROOT ?? 'dist-e2e', 'index.html'), 'utf8');
    expect(exported).toContain('data-copy="sign-in-email"');
    const dir = mkdtempSync(join(tmpdir(), 'no-chromium-'));
    // The export's index.html without its copy, drawn again as the export draws it, with the
    // export's settings and Metro cache.
    const script = `
      import { readFileSync, writeFileSync } from 'node:fs';
      import { join } from 'node:path';
      import { findChromium } from './scripts/chromium.mjs';
      import { withoutCopy, writeFirstScreenCopy } from './scripts/first-screen-copy.mjs';
      import { webExportEnv } from './scripts/web-export-env.mjs';
      if (findChromium()) throw new Error('Chromium is still found');
      const index = join(process.argv[1], 'index.html');
      writeFileSync(index, withoutCopy(readFileSync(index, 'utf8')));
      if (readFileSync(index, 'utf8').includes('data-copy=')) throw new Error('the copy is still there');
      await writeFirstScreenCopy(process.argv[1], webExportEnv({ API_BASE_URL: '/api', TMPDIR: process.env.E2E_METRO_TMP }));`;
    try {
      writeFileSync(join(dir, 'index.html'), exported);
      await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script, dir], {
        cwd: root,
        env: { ...process.env, PATH: pathWithoutChromium(), CHROMIUM_PATH: '' },
        maxBuffer: 16 * 1024 * 1024,
      });
      const drawn = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(drawn).toBe(exported);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
  // Metro bundles the page anew (from the export's cache).
  240_000,
);
