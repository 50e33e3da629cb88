// The loans search figure of `npm run bench`: "Préstamos Ana" filled with 1,000 loans (through the
// test-mode back-end serving the same export), the owner's "Préstamos" tab open, then RUNS times a
// search typed in one edit. For each: the time from the edit to the filtered list on screen (the
// 350 ms pause included), and the time from the list's answer having arrived (its response end, as
// the browser's resource timing tells it) to that list on screen: its count and rows drawn in a
// frame. The first search is reported apart as well (it may still compile code on its way). Then
// RUNS more searches under a trace of the page's frames: how many frames the page began from each
// answer to its list, the list's own included (1: drawn in the first frame after its answer).
import { resolve } from 'node:path';
import { framesFromAnswer, median } from './bench-figures.mjs';
import { startBackend } from './bench-load.mjs';

const RUNS = 9;
const LOANS = 1000;
const SEARCH = 'Juan Carlos';
const OWNER = { email: 'demo@tarvio.app', password: 'Demo1234!' };
const ANA = { id: 'org-demo-0001', name: 'Préstamos Ana' };
/** One frame's time at 60 Hz, which the answer → list figure is read against. */
export const SEARCH_FRAME_TARGET_MS = 16.7;
const TIMEOUT = 60_000;
/** The page's mark of a filtered list drawn, and what the frames' trace records. */
const SHOWN_MARK = 'loans-list-shown';
const TRACED = ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline', 'blink.user_timing'];
const phone = { viewport: { width: 390, height: 844 }, locale: 'es-DO' };
const countText = (total) => (total === 1 ? '1 resultado' : `${total} resultados`);
/** The list's own count line (the announcer says the same words). */
const shownCount = (page, total) =>
  page.getByTestId('loans-count').filter({ hasText: new RegExp(`^${countText(total)}$`) });

async function searchTotal(base) {
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(OWNER),
  });
  const { access_token: token } = await login.json();
  const query = `page=1&page_size=100&search=${encodeURIComponent(SEARCH)}`;
  const answer = await fetch(`${base}/organizations/${ANA.id}/loans?${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()).total;
}

/**
 * One search typed in one edit, then the field emptied again (and the whole list back): the time
 * from the edit to the filtered list on screen, and from the list's answer having arrived to it.
 */
async function searchOnce(page, field, expected) {
  await page.evaluate(
    ({ wanted, mark }) => {
      // Runs in the page: the moment of the edit, of the answer's last byte, of the list shown.
      const { document, MutationObserver, MessageChannel, requestAnimationFrame } = globalThis;
      const marks = { edit: NaN, shown: NaN };
      globalThis.__searchMarks = marks;
      // Awaited from outside in one call: polling for the marks would itself run code on every
      // frame (a waiting check draws frames of its own) and slow the very frames being timed.
      let listShown = () => {};
      globalThis.__searchShown = new Promise((resolve, reject) => {
        listShown = resolve;
        setTimeout(() => reject(new Error('the filtered list was not drawn')), 60_000);
      });
      document.addEventListener('input', () => (marks.edit = performance.now()), {
        capture: true,
        once: true,
      });
      // Shown: the count and the first row of the answer are in the document, and the browser has
      // drawn the frame that holds them (the task after that frame's animation callbacks runs once
      // its style, layout and paint are done).
      const observer = new MutationObserver(() => {
        const count = document.querySelector('[data-testid="loans-count"]');
        if (count?.textContent !== wanted || !document.querySelector('[data-testid^="loan-row-"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const drawn = new MessageChannel();
          drawn.port1.onmessage = () => {
            marks.shown = performance.now();
            performance.mark(mark);
            listShown();
          };
          drawn.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      performance.clearResourceTimings();
    },
    { wanted: expected, mark: SHOWN_MARK },
  );
  await field.fill(SEARCH);
  await page.evaluate(() => globalThis.__searchShown);
  const { edit, shown, answerEnd } = await page.evaluate(() => {
    // The search's own answer: the first one asked for after the edit (a quiet reload may follow).
    const { edit: editedAt } = globalThis.__searchMarks;
    const answer = performance
      .getEntriesByType('resource')
      .find(
        (entry) =>
          entry.name.includes('/loans?') && entry.name.includes('search=') && entry.startTime >= editedAt,
      );
    return { ...globalThis.__searchMarks, answerEnd: answer?.responseEnd ?? NaN };
  });
  await field.fill('');
  await shownCount(page, LOANS).waitFor({ timeout: TIMEOUT });
  return { typed: shown - edit, answered: shown - answerEnd };
}

/**
 * Medians (ms) of the edit → filtered list and of the answer → filtered list over RUNS searches, and
 * the answer → list of the first search and of each; then, over RUNS traced searches, the frames
 * begun from each answer to its list and how many lists were drawn in the first of them.
 */
export async function loanSearchTimes(browser, webRoot) {
  const backend = await startBackend(webRoot, { testMode: true });
  try {
    const fill = await fetch(`${backend.base}/__test/bulk-loans`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' },
      body: JSON.stringify({ organization_id: ANA.id, total: LOANS }),
    });
    if (!fill.ok) throw new Error(`the loans could not be added (${fill.status})`);
    const expected = countText(await searchTotal(backend.base));
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${backend.origin}/`);
    await page.getByTestId('sign-in-email').fill(OWNER.email);
    await page.getByTestId('sign-in-password').fill(OWNER.password);
    await page.getByTestId('sign-in-submit').click();
    await page.getByText(ANA.name, { exact: true }).click();
    await page.getByRole('tab', { name: 'Préstamos', exact: true }).click();
    await shownCount(page, LOANS).waitFor({ timeout: TIMEOUT });
    const field = page.getByLabel('Buscar préstamos');
    const typed = [];
    const answered = [];
    for (let i = 0; i < RUNS; i++) {
      const times = await searchOnce(page, field, expected);
      typed.push(times.typed);
      answered.push(times.answered);
    }
    // The same searches again under a trace of the page's frames: in which frame after its answer
    // each list was drawn. (Apart from the timed ones: recording costs the page a little.)
    await browser.startTracing(page, { categories: TRACED });
    for (let i = 0; i < RUNS; i++) await searchOnce(page, field, expected);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const frames = framesFromAnswer(trace.traceEvents ?? trace, 'search=', SHOWN_MARK);
    await context.close();
    return {
      typed: Math.round(median(typed)),
      answered: Number(median(answered).toFixed(1)),
      firstAnswered: Number(answered[0].toFixed(1)),
      allAnswered: answered.map((ms) => Number(ms.toFixed(1))),
      inFirstFrame: frames.filter((count) => count === 1).length,
      frames,
    };
  } finally {
    await backend.stop();
  }
}

// `node scripts/bench-loan-search.mjs` runs this figure alone, over a fresh export in dist-bench
// (`--no-export` serves the one already there).
if (process.argv[1] && import.meta.filename === resolve(process.argv[1])) {
  const { chromium } = await import('playwright-core');
  const { exportWeb } = await import('./export-web.mjs');
  const { webExportEnv } = await import('./web-export-env.mjs');
  const { findChromium } = await import('./chromium.mjs');
  const root = resolve(import.meta.dirname, '..');
  const out = resolve(root, 'dist-bench');
  if (!process.argv.includes('--no-export')) {
    await exportWeb({ cwd: root, outDir: out, clear: true, env: webExportEnv() });
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const times = await loanSearchTimes(browser, out);
    console.log(
      `loans search: typed → list ${times.typed} ms, answer → list ${times.answered} ms ` +
        `(one frame's time: ${SEARCH_FRAME_TARGET_MS} ms); first search ${times.firstAnswered} ms, ` +
        `each: ${times.allAnswered.join(', ')}; drawn in the first frame after its answer: ` +
        `${times.inFirstFrame} of ${times.frames.length} (frames begun: ${times.frames.join(', ')})`,
    );
  } finally {
    await browser.close();
  }
}
