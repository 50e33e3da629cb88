// The first-screen figures of `npm run bench`, in headless Chromium at a phone's size, a fresh
// profile per load:
// - `firstScreens`: the sites in turn (the app, the stack floor, the yardstick), unthrottled or
//   throttled (`THROTTLING`): the time until the sign-in form is shown (its text in the document:
//   index.html's copy of the page counts), until the app's own field is there (the form live), and
//   from when typing is kept: from the navigation's start a key is pressed every
//   `PRESS_INTERVAL_MS` (real key events through the browser's input, each a different character),
//   each going to the e-mail field on screen (the copy's, then the app's); once the app's field is
//   there and the page idle, its value tells which keys were kept. Also the JS and the bytes on the
//   wire whose fetch had started by the time the form was live.
// - `signedInReloads`: signed in, the page reloaded: the time until "Mis Negocios" (or the shell),
//   and whether the sign-in page (the copy or the app's) was on screen on the way.
import { DEMO } from './bench-load.mjs';
import { distinctKeys, median, typingKeptFrom } from './bench-figures.mjs';

export const PHONE = { viewport: { width: 390, height: 844 }, locale: 'es-DO' };
/** A slow phone on a slow network: CPU 4×, 150 ms latency, 200 kB/s down, 750 kbit/s up. */
export const THROTTLING = { cpuRate: 4, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const PRESS_INTERVAL_MS = 40;
/** Keys pressed once the form is live and the page idle: they show the live field keeps them. */
const KEYS_AFTER_IDLE = 5;
/** Below the e-mail field's length limit. */
const MAX_KEYS = 250;
const FIELD = 'sign-in-email';
const TIMEOUT = 120_000;
/** How long a page that threw an error may still take to show its live form. */
const AFTER_ERROR_MS = 5000;

/** The throttling of `THROTTLING` on the page of `cdp`, before its navigation. */
export async function throttle(cdp) {
  const { cpuRate, ...network } = THROTTLING;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}

/** Runs in the page: resolves once the page is idle (or after 5 s). */
const idle = () => new Promise((done) => globalThis.requestIdleCallback(() => done(), { timeout: 5000 }));

/** Runs in the page, before its own scripts: marks the form shown and live, aims and notes the keys. */
function markFirstScreen({ wanted, field }) {
  const { document, MutationObserver } = globalThis;
  const marks = { shownAt: undefined, liveAt: undefined, errorAt: undefined, presses: [] };
  globalThis.__bench = marks;
  globalThis.addEventListener('error', () => (marks.errorAt ??= performance.now()));
  const inputOf = (marked) =>
    !marked ? null : marked.matches('input, textarea') ? marked : marked.querySelector('input, textarea');
  const onScreen = (input) => input !== null && input.isConnected && input.getClientRects().length > 0;
  // A key goes to the e-mail field on screen, as a finger on it would put it: the copy's while it
  // covers the page, the app's after. When the key arrives is when it was pressed (the event's time).
  globalThis.addEventListener(
    'keydown',
    (event) => {
      const copy = inputOf(document.querySelector(`[data-copy="${field}"]`));
      const live = inputOf(document.querySelector(`[data-testid="${field}"]`));
      const target = [copy, live].find(onScreen);
      if (target && document.activeElement !== target) target.focus();
      marks.presses.push({ key: event.key, at: event.timeStamp });
    },
    true,
  );
  const mark = () => {
    if (marks.shownAt === undefined && document.body?.textContent?.includes(wanted)) {
      marks.shownAt = performance.now();
    }
    if (marks.shownAt === undefined) return;
    // A page without the field counts as live once shown.
    if (!field || document.querySelector(`[data-testid="${field}"]`)) {
      marks.liveAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(mark);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Presses a distinct key every PRESS_INTERVAL_MS on the page of `cdp`, on a steady schedule (each
 * key sent without waiting for the page to take the one before, as a person types on a busy
 * phone). `stopAfter(n)` presses n more and resolves once the page has taken them all.
 */
function pressKeys(cdp) {
  const keys = distinctKeys(MAX_KEYS);
  const sent = [];
  const started = performance.now();
  let pressed = 0;
  let last = MAX_KEYS;
  let done;
  const finished = new Promise((resolve) => (done = resolve));
  const press = () => {
    if (pressed >= last) return done(Promise.all(sent));
    const key = keys[pressed];
    const send = (event) => sent.push(cdp.send('Input.dispatchKeyEvent', event).catch(() => undefined));
    send({ type: 'keyDown', key, text: key, unmodifiedText: key });
    send({ type: 'keyUp', key });
    pressed += 1;
    setTimeout(press, Math.max(0, started + pressed * PRESS_INTERVAL_MS - performance.now()));
  };
  press();
  return {
    stopAfter(more) {
      last = Math.min(last, pressed + more);
      return finished;
    },
  };
}

/**
 * One load of `site` in a fresh profile: its marks, what its live field holds, what it fetched, and
 * the errors it threw. A page that throws before its form is live gets AFTER_ERROR_MS more, then
 * counts as never live, as one not live within TIMEOUT (what it fetched is then counted until its
 * first error, or until the bench gave up).
 */
async function loadOnce(browser, site, wanted, throttled) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(markFirstScreen, { wanted, field: site.field ? FIELD : null });
    const page = await context.newPage();
    const errors = [];
    const failed = new Promise((resolve) =>
      page.on('pageerror', (error) => {
        errors.push(error.message);
        setTimeout(() => resolve(false), AFTER_ERROR_MS);
      }),
    );
    const cdp = await context.newCDPSession(page);
    if (throttled) await throttle(cdp);
    const typing = site.field ? pressKeys(cdp) : null;
    await page.goto(site.url, { waitUntil: 'commit', timeout: TIMEOUT });
    // Not live by the timeout: never live.
    const live = page
      .waitForFunction(() => globalThis.__bench.liveAt !== undefined, undefined, { timeout: TIMEOUT })
      .then(
        () => true,
        () => false,
      );
    await Promise.race([live, failed]);
    if (typing) {
      await page.evaluate(idle);
      await typing.stopAfter(KEYS_AFTER_IDLE);
    }
    await page.evaluate(idle);
    const load = await page.evaluate((field) => {
      const { document } = globalThis;
      const { shownAt, liveAt, errorAt, presses } = globalThis.__bench;
      const marked = document.querySelector(`[data-testid="${field}"]`);
      const input = marked?.matches('input, textarea') ? marked : marked?.querySelector('input, textarea');
      // Never live: what it had fetched when it first threw (as it drew its form, most likely).
      const until = liveAt ?? errorAt ?? performance.now();
      const fetched = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]
        .filter((entry) => entry.startTime <= until)
        .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop(), wire: entry.transferSize }));
      return { shownAt, liveAt, presses, value: input?.value ?? null, fetched };
    }, FIELD);
    return { ...load, errors };
  } finally {
    await context.close();
  }
}

/** The raw and gzip size of the export's JS files among `fetched`, each file once. */
function jsOf(fetched, chunks) {
  const files = [...new Set(fetched.map((entry) => entry.name))].filter((name) => chunks.has(name));
  return files.reduce(
    (total, name) => ({ raw: total.raw + chunks.get(name).raw, gzip: total.gzip + chunks.get(name).gzip }),
    { raw: 0, gzip: 0 },
  );
}

/**
 * Loads each of `sites` ({ url, chunks, field }) `runs` times, taking turns (a busier moment of the
 * machine then weighs on all of them alike); for each the medians of its loads: `shown`, `live`
 * and `kept` (typing kept from; absent for a site without the field) in ms from the navigation's
 * start (Infinity: never), `raw`/`gzip` of the JS and `wire` (bytes) before the live form, and the
 * `errors` its pages threw.
 */
export async function firstScreens(browser, sites, wanted, { runs, throttled = false }) {
  const loads = sites.map(() => []);
  const errors = sites.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, site] of sites.entries()) {
      const load = await loadOnce(browser, site, wanted, throttled);
      const { shownAt, liveAt, presses, value, fetched } = load;
      errors[k].push(...load.errors);
      loads[k].push({
        shown: shownAt ?? Infinity,
        live: liveAt ?? Infinity,
        kept: site.field ? typingKeptFrom(presses, value ?? '') : undefined,
        ...jsOf(fetched, site.chunks),
        wire: fetched.reduce((total, entry) => total + entry.wire, 0),
      });
    }
  }
  return sites.map((site, k) => {
    const of = (figure) => Math.round(median(loads[k].map((load) => load[figure])));
    return {
      shown: of('shown'),
      live: of('live'),
      kept: site.field ? of('kept') : undefined,
      raw: of('raw'),
      gzip: of('gzip'),
      wire: of('wire'),
      errors: errors[k],
    };
  });
}

/** Runs in the page, before its own scripts: when the sign-in page was in it and drawn, and landed. */
function watchSignIn() {
  const { document, MutationObserver } = globalThis;
  // The app's sign-in page and fields, or index.html's copy of them.
  const SIGN_IN = '#first-screen, [data-copy^="sign-in-"], [data-testid^="sign-in-"]';
  const marks = {
    inDocumentAt: null,
    drawnAt: null,
    drawnUntil: null,
    drawn: null,
    firstPaintAt: null,
    landedAt: null,
  };
  globalThis.__reload = marks;
  // The first contentful paint: frames before it may be laid out and still left unpainted.
  new PerformanceObserver((entries) => {
    const first = entries.getEntriesByName('first-contentful-paint')[0];
    if (first) marks.firstPaintAt ??= first.startTime;
  }).observe({ type: 'paint', buffered: true });
  const landed = () =>
    document.body?.textContent?.includes('Mis Negocios') ||
    document.querySelector('[data-testid="dashboard-greeting"]') !== null;
  // In the document at all: the parser's copy counts, even when its script removes it before a paint.
  const observer = new MutationObserver(() => {
    if (marks.inDocumentAt === null && document.querySelector(SIGN_IN))
      marks.inDocumentAt = performance.now();
    if (marks.landedAt === null && landed()) marks.landedAt = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // Drawn: laid out and visible in a frame (looked at before each); shown when the page painted
  // while it was.
  const frame = () => {
    const now = performance.now();
    const drawn = [...document.querySelectorAll(SIGN_IN)].find(
      (element) => element.getClientRects().length > 0 && element.checkVisibility(),
    );
    if (drawn) {
      marks.drawnAt ??= now;
      marks.drawn ??= drawn.cloneNode(false).outerHTML.slice(0, 120);
      marks.drawnUntil = null;
    } else if (marks.drawnAt !== null && marks.drawnUntil === null) marks.drawnUntil = now;
    globalThis.requestAnimationFrame(frame);
  };
  globalThis.requestAnimationFrame(frame);
}

/**
 * `runs` times in a fresh profile: signs in with the demo account at `origin`, then (throttled when
 * asked) reloads. The median time from the reload's start to "Mis Negocios" or the shell; for each
 * reload how long the sign-in page was on screen once the page painted (null: never), what of it
 * was (`seen`), and in how many it was in the document at all (`inDocument`).
 */
export async function signedInReloads(browser, origin, { runs, throttled = false }) {
  const landed = [];
  const drawn = [];
  const seen = new Set();
  let inDocument = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE);
    try {
      await context.addInitScript(watchSignIn);
      const page = await context.newPage();
      await page.goto(origin);
      await page.getByTestId('sign-in-email').fill(DEMO.email);
      await page.getByTestId('sign-in-password').fill(DEMO.password);
      await page.getByTestId('sign-in-submit').click();
      await page.getByText('Mis Negocios', { exact: true }).waitFor({ state: 'visible', timeout: TIMEOUT });
      if (throttled) await throttle(await context.newCDPSession(page));
      await page.reload({ waitUntil: 'commit', timeout: TIMEOUT });
      await page
        .getByText('Mis Negocios', { exact: true })
        .or(page.getByTestId('dashboard-greeting'))
        .first()
        .waitFor({ state: 'visible', timeout: TIMEOUT });
      await page.evaluate(idle);
      const marks = await page.evaluate(() => ({ ...globalThis.__reload, now: performance.now() }));
      landed.push(marks.landedAt);
      const until = marks.drawnUntil ?? marks.now;
      const painted = marks.drawnAt !== null && marks.firstPaintAt !== null && marks.firstPaintAt < until;
      drawn.push(painted ? until - Math.max(marks.drawnAt, marks.firstPaintAt) : null);
      if (painted) seen.add(marks.drawn);
      if (marks.inDocumentAt !== null) inDocument += 1;
    } finally {
      await context.close();
    }
  }
  return { landed: Math.round(median(landed)), drawn, seen: [...seen], inDocument };
}
