// The sign-in page in the exported index.html, so the browser draws it before any script has run.
// The copy is drawn at build time without a browser, by react-native-web's server rendering of the
// real page (`src/app/first-screen-markup.tsx`: the page as a reload of a fresh tab at "/" shows it,
// the intro already played, in the app's frame at a phone's size): Metro bundles that module alone
// for the browser's platform, and Node runs the bundle (`first-screen-render.mjs`). The page's
// markup and react-native-web's styles are written into index.html, over the app's root
// (`#first-screen`). Its test ids become `data-copy` (the app takes over its fields by them) and its
// element ids go, so nothing in the copy is mistaken for the app's. When the tab has a session or
// the address is not "/", an inline script before it marks the page so its style hides it, even
// while index.html is still arriving, and one right after it removes it: a signed-in user never
// sees it; the back-end admits those scripts by their hashes (`Content-Security-Policy`). The app's
// sign-in page takes over what was typed, the focus and the selection, and removes the copy
// (`src/features/auth/presentation/sign-in/first-screen-copy.web.ts`). Where Chromium is installed,
// the export also checks the copy against the live page (`copyDifferences`).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { startServer } from './static-server.mjs';
import { webExportEnv } from './web-export-env.mjs';

const root = resolve(import.meta.dirname, '..');
/** The module that draws the sign-in page on the server. */
const MARKUP_ENTRY = 'src/app/first-screen-markup.tsx';
const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');

export const COPY_ID = 'first-screen';
const STYLE_ID = 'first-screen-style';
/** The tab's note that the intro has played (`sign-in-intro.web.ts`). */
const INTRO_SESSION_KEY = 'tarvio.signInIntro';
/** The session's keys in the tab's sessionStorage (`platform-secure-store.web.ts`). */
const SESSION_KEYS = ['tarvio.secure.access_token', 'tarvio.secure.refresh_token'];
export const PHONE = { viewport: { width: 390, height: 844 }, locale: 'es-DO' };

/** Marks the page before the copy is parsed when the copy must not be seen (its style then hides it). */
const NO_COPY = 'data-no-copy';
const markScript = `(function(){var s=null;try{s=window.sessionStorage}catch(e){}var k=${JSON.stringify(SESSION_KEYS)};var signedIn=!!s&&k.some(function(n){return s.getItem(n)!==null});if(signedIn||location.pathname!=="/")document.documentElement.setAttribute(${JSON.stringify(NO_COPY)},"")})();`;
/** Right after the copy: removes a hidden copy and its style, so nothing else takes it for shown. */
const hideScript = `(function(){var d=document.documentElement;if(!d.hasAttribute(${JSON.stringify(NO_COPY)}))return;d.removeAttribute(${JSON.stringify(NO_COPY)});var c=document.getElementById(${JSON.stringify(COPY_ID)});if(c)c.remove();var t=document.getElementById(${JSON.stringify(STYLE_ID)});if(t)t.remove()})();`;
/** Written around the copy in index.html, so a later export finds and replaces it. */
const BLOCK_START = '<!--first-screen-->';
const BLOCK_END = '<!--/first-screen-->';

/** The markup as the copy holds it: test ids kept as `data-copy`, element ids and references gone. */
export function copyMarkup(html) {
  return html
    .replace(/\sdata-testid="/g, ' data-copy="')
    .replace(/\s(id|aria-describedby|aria-labelledby|aria-controls|for)="[^"]*"/g, '');
}

/**
 * The sign-in page as a reload of a fresh tab at "/" draws it, without a browser: its markup and
 * react-native-web's styles, drawn by server rendering at the size of `PHONE`. Metro's cache is the
 * one of `env`'s TMPDIR: after an export, the one it has just filled (and cleared first when it
 * was told to). Throws when it cannot be drawn.
 */
export function drawSignInPage(env = webExportEnv()) {
  const folder = mkdtempSync(join(env.TMPDIR ?? tmpdir(), 'first-screen-'));
  try {
    const bundle = join(folder, 'first-screen.js');
    // Expo's CLI run by this Node itself: no shell or npm between (a bare machine may lack them).
    const args = [EXPO_CLI, 'export:embed', '--platform', 'web', '--entry-file', MARKUP_ENTRY];
    args.push('--bundle-output', bundle, '--dev', 'false', '--minify', 'false');
    const built = spawnSync(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    if (built.status !== 0)
      throw new Error(
        `the sign-in page could not be bundled (${MARKUP_ENTRY}): ${built.error ?? built.status}`,
      );
    const { width, height } = PHONE.viewport;
    const render = join(import.meta.dirname, 'first-screen-render.mjs');
    const drawn = spawnSync(process.execPath, [render, bundle, String(width), String(height)], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    if (drawn.status !== 0) throw new Error('the sign-in page could not be drawn');
    const shown = JSON.parse(drawn.stdout);
    if (!shown.html.includes('data-testid="sign-in-email"'))
      throw new Error('the sign-in page was not drawn');
    // The overlay layer (the toasts' live region) is on the live page once its code is there.
    if (!shown.html.includes('data-testid="toast-live-region"'))
      throw new Error('the sign-in page was drawn without its overlay layer');
    return shown;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The texts and the boxes of the marked elements of what `page` draws inside `selector`. */
function drawnIn(page, selector, attribute) {
  return page.evaluate(
    ([selector, attribute]) => {
      const scope = globalThis.document.querySelector(selector);
      const boxes = {};
      for (const element of scope.querySelectorAll(`[${attribute}]`)) {
        const box = element.getBoundingClientRect();
        boxes[element.getAttribute(attribute)] = [box.x, box.y, box.width, box.height].map(Math.round);
      }
      const texts = scope.innerText
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      return { texts, boxes };
    },
    [selector, attribute],
  );
}

/**
 * What differs between the copy in `index` and the sign-in page the app at `url` draws, both
 * without the typeface (as the copy is first seen): its texts, in order, and the box of every
 * element with a test id (to the pixel). Empty when the copy is true to the page.
 */
export async function copyDifferences(browser, url, index) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript((key) => globalThis.sessionStorage.setItem(key, 'played'), INTRO_SESSION_KEY);
    await context.route(/\.(ttf|otf|woff2?)$/, (route) => route.abort());
    const copyPage = await context.newPage();
    // The copy alone: index.html as given, none of the app's scripts.
    await copyPage.route(/\.js$/, (route) => route.abort());
    await copyPage.route(url, (route) => route.fulfill({ contentType: 'text/html', body: index }));
    await copyPage.goto(url);
    const copy = await drawnIn(copyPage, `#${COPY_ID}`, 'data-copy');
    const livePage = await context.newPage();
    await livePage.route(url, (route) =>
      route.fulfill({ contentType: 'text/html', body: withoutCopy(index) }),
    );
    await livePage.goto(url);
    await livePage.locator('[data-testid="sign-in-submit"]').waitFor({ state: 'visible', timeout: 60_000 });
    await livePage.waitForLoadState('networkidle');
    // Parts of the page come after its form (the toasts' region, with the rest of the app): on a
    // busy machine later than the network falls quiet. Each element the copy marks is waited for
    // before the page is measured; one still missing after the wait is reported as a difference.
    await livePage
      .waitForFunction(
        (ids) => ids.every((id) => globalThis.document.querySelector(`#root [data-testid="${id}"]`)),
        Object.keys(copy.boxes),
        { timeout: 30_000 },
      )
      .catch(() => undefined);
    const live = await drawnIn(livePage, '#root', 'data-testid');
    const differences = [];
    if (JSON.stringify(copy.texts) !== JSON.stringify(live.texts)) {
      differences.push(
        `texts: the copy has ${JSON.stringify(copy.texts)}, the page ${JSON.stringify(live.texts)}`,
      );
    }
    for (const id of new Set([...Object.keys(copy.boxes), ...Object.keys(live.boxes)])) {
      const [a, b] = [copy.boxes[id], live.boxes[id]];
      if (JSON.stringify(a) !== JSON.stringify(b))
        differences.push(`${id}: the copy at ${a}, the page at ${b}`);
    }
    return differences;
  } finally {
    await context.close();
  }
}

/** index.html without a copy of the sign-in page. */
export function withoutCopy(index) {
  const start = index.indexOf(BLOCK_START);
  const end = index.indexOf(BLOCK_END);
  return start < 0 || end < start ? index : index.slice(0, start) + index.slice(end + BLOCK_END.length);
}

/** index.html with the copy of the sign-in page in place of what it held before. */
export function withCopy(index, { css, html }) {
  const without = withoutCopy(index);
  const block =
    BLOCK_START +
    `<style id="${STYLE_ID}">#${COPY_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}[${NO_COPY}] #${COPY_ID}{display:none}\n${css}</style>` +
    `<script>${markScript}</script><div id="${COPY_ID}">${copyMarkup(html)}</div><script>${hideScript}</script>` +
    BLOCK_END;
  if (!without.includes('<div id="root"></div>'))
    throw new Error('index.html has no empty root to draw over');
  return without.replace('<div id="root"></div>', () => `<div id="root"></div>${block}`);
}

/**
 * Writes the copy of the sign-in page into the index.html of the export in `dir` (`env` as for
 * `drawSignInPage`). Where Chromium is found, the copy is first checked against the live
 * page of the export, and the export fails when they differ.
 */
export async function writeFirstScreenCopy(dir, env) {
  const index = join(dir, 'index.html');
  const written = withCopy(readFileSync(index, 'utf8'), drawSignInPage(env));
  const executablePath = findChromium();
  if (executablePath) {
    const server = await startServer(dir);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const differences = await copyDifferences(browser, server.url, written);
      if (differences.length > 0)
        throw new Error(`the copy of the sign-in page differs from the page:\n${differences.join('\n')}`);
    } finally {
      await browser.close();
      await server.close();
    }
  }
  writeFileSync(index, written);
}
