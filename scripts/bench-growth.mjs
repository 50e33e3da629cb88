// The growth table of `npm run bench`: the same pages timed for the demo organization ("Préstamos
// Ana") and, in the same run and browser, for an organization of the demo account grown in test
// mode to a second year's data (5,000 loans each with a payment, 10,000 more movements in its main
// wallet: the back-end's `/__test/grown-organization`). Each figure is the median of RUNS runs,
// alternated between the two; each page's DOM nodes and heap (after a garbage collection) are read
// once it is drawn. The back-end's answers are timed from here (node's fetch). The targets of the
// growth get "pass" or "OVER". `node scripts/bench-growth.mjs` runs it alone over a fresh export in
// dist-bench (`--no-export` serves the one already there).
import { resolve } from 'node:path';
import { median, ratio, verdict, within } from './bench-figures.mjs';
import { DEMO, startBackend } from './bench-load.mjs';

const RUNS = 5;
const TIMEOUT = 120_000;
const phone = { viewport: { width: 390, height: 844 }, locale: 'es-DO' };
export const GROWTH_TARGETS = { ratio: 1.5, domNodes: 3000, heapMB: 60, firstVisit: 1.3, dayAnswerMs: 10 };

const DEMO_ORG = { id: 'org-demo-0001', name: 'Préstamos Ana', wallet: 'wallet-demo-0001' };
const GROWN_NAME = 'Negocio en crecimiento';

/** The reports of the drawer, each with what shows it drawn (its rows, or its empty or error view). */
const REPORTS = [
  [
    'Resumen de billetera',
    '[data-testid^="summary-wallet-"], [data-testid="report-empty"], [data-testid="report-error"]',
  ],
  ['Estado de cobros', '[data-testid="collection-status"], [data-testid="report-error"]'],
  [
    'Flujo de efectivo',
    '[data-testid^="flow-card-"], [data-testid="report-empty"], [data-testid="report-error"]',
  ],
  [
    'Clientes en mora',
    '[data-testid="late-header"], [data-testid="report-empty"], [data-testid="report-error"]',
  ],
  ['Cartera invertida', '[data-testid="invested-hero"], [data-testid="report-error"]'],
];

/** The reports also timed on a later visit, beside their first one. */
const LATER_VISITS = new Set(['Flujo de efectivo']);

/** A valid Dominican identity number (its last digit the check digit) from a serial. */
function cedula(serial) {
  const body = `001${String(serial).padStart(7, '0')}`;
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const product = Number(body[i]) * (i % 2 === 0 ? 1 : 2);
    sum += product > 9 ? product - 9 : product;
  }
  return `${body}${(10 - (sum % 10)) % 10}`;
}

async function api(base, token, method, path, body) {
  const start = performance.now();
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return {
    ms: performance.now() - start,
    status: answer.status,
    kb: text.length / 1024,
    json: () => JSON.parse(text),
  };
}

/** The back-end's answers for one organization: medians of RUNS calls, and the size of the last. */
async function backendFigures(base, token, org, walletId, serial) {
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'America/Santo_Domingo' });
  const calls = {
    dashboard: () => api(base, token, 'GET', `/organizations/${org}/dashboard?date=${today}`),
    collections: () =>
      api(
        base,
        token,
        'GET',
        `/organizations/${org}/collections?from=${today}&to=${today}&include_overdue=true`,
      ),
    settlement: () =>
      api(
        base,
        token,
        'GET',
        `/organizations/${org}/wallets/${walletId}/settlement?from=${today}&to=${today}`,
      ),
    transactions: () => api(base, token, 'GET', `/organizations/${org}/wallets/${walletId}/transactions`),
    'client registered': () =>
      api(base, token, 'POST', `/organizations/${org}/clients`, {
        document_type: 'cedula',
        document_number: cedula(serial.next++),
        document_country_id: 62,
        first_name: 'Nueva',
        last_name: 'Clienta',
        gender: 'female',
        phone1: '809-555-7777',
        phone1_country_id: 62,
      }),
  };
  const figures = {};
  for (const [name, call] of Object.entries(calls)) {
    const runs = [];
    let last;
    for (let i = 0; i < RUNS; i++) runs.push((last = await call()).ms);
    figures[name] = { ms: median(runs), kb: last.kb, status: last.status };
  }
  return figures;
}

/** DOM nodes and the JS heap in MB, after a garbage collection. */
async function weight(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => globalThis.document.getElementsByTagName('*').length);
  return { nodes, heapMB: usedSize / 1024 / 1024 };
}

/** Milliseconds from `act` (a click) to `selector` visible. */
async function timed(page, act, selector) {
  const start = performance.now();
  await act();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: TIMEOUT });
  return performance.now() - start;
}

/** Half a second with nothing asked of the page, as a person takes before the next press. */
const pause = (page) => page.evaluate(() => new Promise((done) => setTimeout(done, 500)));

/** Milliseconds from a tab's click to the frame after it drawn, the main thread quiet first. */
async function tabSwitch(page, label) {
  await pause(page);
  return page.evaluate(async (name) => {
    // Runs in the page.
    const { document, requestAnimationFrame } = globalThis;
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (node) => node.getAttribute('aria-label') === name,
    );
    const start = performance.now();
    tab.click();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return performance.now() - start;
  }, label);
}

/** The long tasks' milliseconds within 3 s of now (the main thread kept busy after a page is drawn). */
async function busyAfter(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        let busy = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) busy += entry.duration;
        });
        observer.observe({ type: 'longtask' });
        setTimeout(() => {
          observer.disconnect();
          done(busy);
        }, 3000);
      }),
  );
}

/** Back to the page at `path` (the browser's back button closes the top page). */
async function backTo(page, path) {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === path, { timeout: TIMEOUT });
}

/** One run over one organization: the pages of the issue's table, in a fresh signed-in tab. */
async function runOnce(browser, origin, org) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const figures = {};
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('sign-in-email').fill(DEMO.email);
    await page.getByTestId('sign-in-password').fill(DEMO.password);
    await page.getByTestId('sign-in-submit').click();
    await page.getByText(org.name, { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.waitForLoadState('networkidle');

    figures.dashboard = await timed(
      page,
      () => page.getByText(org.name, { exact: true }).click(),
      '[data-testid="dashboard-summary"]',
    );
    figures.dashboardWeight = await weight(page, cdp);
    figures.busy = await busyAfter(page);

    figures.settings = await tabSwitch(page, 'Ajustes');
    figures.home = await tabSwitch(page, 'Inicio');

    figures.loans = await timed(
      page,
      () => page.getByRole('tab', { name: 'Préstamos', exact: true }).click(),
      '[data-testid^="loan-row-"]',
    );
    await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
    await page.getByTestId(`wallet-row-${org.wallet}`).waitFor({ timeout: TIMEOUT });
    const openWallet = () =>
      timed(
        page,
        () => page.getByTestId(`wallet-row-${org.wallet}`).click(),
        '[role="button"][data-testid^="movement-"]',
      );
    await pause(page);
    figures.wallet = await openWallet();
    figures.walletWeight = await weight(page, cdp);
    figures.historyFirst = await timed(
      page,
      () => page.getByTestId('wallet-history').click(),
      '[data-testid="history-day"]',
    );
    figures.historyWeight = await weight(page, cdp);
    await backTo(page, '/home/wallets/detail');
    figures.historyLater = await timed(
      page,
      () => page.getByTestId('wallet-history').click(),
      '[data-testid="history-day"]',
    );
    await backTo(page, '/home/wallets/detail');
    await backTo(page, '/home');
    // The wallet's page again, its code here since the first visit.
    await pause(page);
    figures.walletLater = await openWallet();
    await backTo(page, '/home');
    await page.getByRole('tab', { name: 'Inicio', exact: true }).click();

    figures.reports = {};
    const drawer = page.getByRole('dialog', { name: 'Menú' });
    const openReport = async (label, drawn) => {
      // The drawer stays open under a page it opened: it is opened only when it is closed.
      if (!(await drawer.isVisible()))
        await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
      await drawer.getByText(label, { exact: true }).waitFor({ timeout: TIMEOUT });
      await pause(page);
      return timed(page, () => drawer.getByText(label, { exact: true }).click(), drawn);
    };
    for (const [label, drawn] of REPORTS) {
      const ms = await openReport(label, drawn);
      figures.reports[label] = { ms, ...(await weight(page, cdp)) };
      await backTo(page, '/home');
      if (!LATER_VISITS.has(label)) continue;
      figures.reports[label].later = await openReport(label, drawn);
      await backTo(page, '/home');
    }
  } finally {
    await context.close();
  }
  return figures;
}

/** The growth table: the demo organization beside the grown one, with the targets marked. */
export async function growthTable(browser, webRoot) {
  const backend = await startBackend(webRoot, { testMode: true });
  try {
    const control = (path, body) =>
      fetch(`${backend.base}/__test${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' },
        body: JSON.stringify(body),
      }).then((answer) => answer.json());
    const seedStart = performance.now();
    const grown = await control('/grown-organization', { email: DEMO.email, loans: 5000, movements: 10_000 });
    const seedMs = performance.now() - seedStart;
    const orgs = [DEMO_ORG, { id: grown.organization_id, name: GROWN_NAME, wallet: grown.wallet_id }];

    const runs = [[], []];
    for (let i = 0; i < RUNS; i++)
      for (const k of [0, 1]) runs[k].push(await runOnce(browser, backend.origin, orgs[k]));

    const login = await fetch(`${backend.base}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO),
    }).then((answer) => answer.json());
    const serial = { next: 9_000_000 };
    const answers = [];
    for (const org of orgs)
      answers.push(await backendFigures(backend.base, login.access_token, org.id, org.wallet, serial));

    const med = (k, read) => median(runs[k].map(read));
    const rows = [];
    const targets = [];
    const ms = (value) => Number(value.toFixed(0));
    const timeRow = (figure, read, { goal = 'ratio', later } = {}) => {
      const demo = med(0, read);
      const big = med(1, read);
      let pass = within(ratio(big, demo), GROWTH_TARGETS.ratio);
      let text = `${ratio(big, demo).toFixed(2)}× demo (≤ ${GROWTH_TARGETS.ratio}×)`;
      if (goal === 'none') {
        rows.push({ figure, demo: ms(demo), '5,000 loans': ms(big), target: '(none)' });
        return;
      }
      if (later) {
        // A first visit against a later one, at either size.
        const first = [ratio(demo, med(0, later)), ratio(big, med(1, later))];
        pass = pass && first.every((value) => within(value, GROWTH_TARGETS.firstVisit));
        text += `; first/later ${first.map((value) => `${value.toFixed(2)}×`).join(' / ')} (≤ ${GROWTH_TARGETS.firstVisit}×)`;
      }
      targets.push({ name: figure, pass, text });
      rows.push({ figure, demo: ms(demo), '5,000 loans': ms(big), target: `${text} ${verdict(pass)}` });
    };
    const weightRow = (figure, read) => {
      const demo = med(0, (r) => read(r).nodes);
      const big = med(1, (r) => read(r).nodes);
      const heapDemo = med(0, (r) => read(r).heapMB);
      const heapBig = med(1, (r) => read(r).heapMB);
      const pass = within(big, GROWTH_TARGETS.domNodes) && within(heapBig, GROWTH_TARGETS.heapMB);
      targets.push({ name: `${figure} weight`, pass, text: '' });
      rows.push({
        figure: `${figure}: DOM nodes / heap MB`,
        demo: `${demo} / ${heapDemo.toFixed(1)}`,
        '5,000 loans': `${big} / ${heapBig.toFixed(1)}`,
        target: `≤ ${GROWTH_TARGETS.domNodes} / ≤ ${GROWTH_TARGETS.heapMB} ${verdict(pass)}`,
      });
    };
    timeRow('wallet detail → movements drawn (first visit), ms', (r) => r.wallet, {
      later: (r) => r.walletLater,
    });
    timeRow('wallet detail, a later visit, ms', (r) => r.walletLater);
    weightRow('wallet detail', (r) => r.walletWeight);
    timeRow('wallet history → first day drawn (first visit), ms', (r) => r.historyFirst, {
      later: (r) => r.historyLater,
    });
    timeRow('wallet history, a later visit, ms', (r) => r.historyLater);
    weightRow('wallet history', (r) => r.historyWeight);
    timeRow('organization → dashboard drawn, ms', (r) => r.dashboard);
    weightRow('dashboard', (r) => r.dashboardWeight);
    timeRow('main thread busy in the 3 s after the dashboard is drawn, ms', (r) => r.busy, { goal: 'none' });
    timeRow('"Préstamos" → rows drawn, ms', (r) => r.loans);
    for (const [label] of REPORTS) {
      if (LATER_VISITS.has(label)) {
        timeRow(`"${label}" → drawn (first visit), ms`, (r) => r.reports[label].ms, {
          later: (r) => r.reports[label].later,
        });
        timeRow(`"${label}", a later visit, ms`, (r) => r.reports[label].later);
      } else {
        timeRow(`"${label}" → drawn, ms`, (r) => r.reports[label].ms);
      }
      weightRow(`"${label}"`, (r) => r.reports[label]);
    }
    timeRow('tab switch to "Ajustes", ms', (r) => r.settings);
    timeRow('tab switch back to "Inicio", ms', (r) => r.home);
    for (const name of Object.keys(answers[0])) {
      const [demo, big] = answers.map((figures) => figures[name]);
      const day = ['dashboard', 'collections', 'settlement'].includes(name);
      const pass = big.status < 400 && (!day || within(big.ms, GROWTH_TARGETS.dayAnswerMs));
      if (day) targets.push({ name: `back-end ${name}`, pass, text: '' });
      rows.push({
        figure: `back-end ${name}, ms (KB)`,
        demo: `${demo.ms.toFixed(1)} (${demo.kb.toFixed(1)})${demo.status >= 400 ? ` ${demo.status}` : ''}`,
        '5,000 loans': `${big.ms.toFixed(1)} (${big.kb.toFixed(1)})${big.status >= 400 ? ` ${big.status}` : ''}`,
        target: day ? `≤ ${GROWTH_TARGETS.dayAnswerMs} ms ${verdict(pass)}` : '(none)',
      });
    }
    console.log(
      `growth: the organization grown in ${(seedMs / 1000).toFixed(1)} s; ${RUNS} runs per organization`,
    );
    console.table(rows);
    const over = targets.filter((target) => !target.pass).map((target) => target.name);
    console.log(
      `growth targets: ${targets.length - over.length} of ${targets.length} pass${over.length ? `; OVER: ${over.join(', ')}` : ''}`,
    );
    return { rows, targets };
  } finally {
    await backend.stop();
  }
}

if (process.argv[1] === import.meta.filename) {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('./chromium.mjs');
  const root = resolve(import.meta.dirname, '..');
  const out = resolve(root, process.env.BENCH_WEB_ROOT ?? 'dist-bench');
  if (!process.argv.includes('--no-export')) {
    const { exportWeb } = await import('./export-web.mjs');
    const { webExportEnv } = await import('./web-export-env.mjs');
    await exportWeb({ cwd: root, outDir: out, clear: true, env: webExportEnv() });
  }
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await growthTable(browser, out);
  } finally {
    await browser.close();
  }
}
