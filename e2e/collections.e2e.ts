import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { ACCOUNTS, APP_TIMEOUT, dayInZone, freshPagePerTest, origin, signInAs, waitForPath } from './harness';

// The demo lenders work in Santo Domingo (UTC−4 all year): the browser runs there, and the back-end
// tells its business days there, whatever the zone of the machine running the tests.
const ZONE = 'America/Santo_Domingo';
const UTC_OFFSET = '-04:00';
const ANA = { id: 'org-demo-0001', name: 'Préstamos Ana' };

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

let today: string;

beforeEach(async () => {
  today = dayInZone(new Date(), ZONE);
  // Nine in the evening there is already tomorrow in UTC: a date taken in UTC anywhere on the way
  // (the day asked for, a due day read as UTC midnight) shows as another day. The clock runs on.
  await page.context().clock.install({ time: new Date(`${today}T21:00:00${UTC_OFFSET}`) });
});

interface CollectionRow {
  installment_id: string;
  client_name: string;
  due_date: string;
  amount: number;
  paid_amount: number | null;
  status: string;
}

/** What the back-end answers the demo owner for a path of "Préstamos Ana", with a session of its own. */
async function serverGet<T>(path: string, query: Record<string, string> = {}): Promise<T> {
  const login = await fetch(`${origin()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.demo),
  });
  if (!login.ok) throw new Error(`the sign-in answered ${login.status}`);
  const { access_token: token } = (await login.json()) as { access_token: string };
  const search = new URLSearchParams(query).toString();
  const response = await fetch(`${origin()}/api/organizations/${ANA.id}${path}?${search}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

const serverCollections = async (query: Record<string, string>) =>
  (await serverGet<{ collections: CollectionRow[] }>('/collections', query)).collections;

const dueDay = (row: CollectionRow) => row.due_date.slice(0, 10);
const paid = (row: CollectionRow) => row.paid_amount ?? 0;
const isOverdue = (row: CollectionRow) => row.status !== 'paid' && dueDay(row) < today;

/** "DOP 12,450.50". */
const money = (amount: number) =>
  `DOP ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * The texts a summary of `rows` must read: the percent, the count line and the three sums. Whatever
 * was paid is collected; what is still owed is overdue when late or past its day, else pending.
 */
function expectedSummary(rows: CollectionRow[]): string[] {
  let collected = 0;
  let pending = 0;
  let overdue = 0;
  for (const row of rows) {
    collected += paid(row);
    const owed = row.amount - paid(row);
    if (owed <= 0) continue;
    if (row.status === 'late' || isOverdue(row)) overdue += owed;
    else pending += owed;
  }
  const total = collected + pending + overdue;
  const percent = total > 0 ? Math.round((collected / total) * 100) : 0;
  return [
    `${percent}% cobrado`,
    `${rows.length} ${rows.length === 1 ? 'cuota' : 'cuotas'} · ${money(total)}`,
    `Cobrado: ${money(collected)}`,
    `Pendiente: ${money(pending)}`,
    `Atrasado: ${money(overdue)}`,
  ];
}

function expectedBadge(row: CollectionRow): string {
  if (row.status === 'paid') return 'Pagada';
  if (row.status === 'late' || isOverdue(row)) return 'Atrasada';
  return row.status === 'partial' ? 'Parcial' : 'Pendiente';
}

/**
 * Waits until the element `testId` reads every text of `texts` (in what it shows or in its
 * elements' accessible names); on a time-out the failure says what it read instead.
 */
async function waitForTexts(testId: string, texts: string[]): Promise<void> {
  try {
    await page.waitForFunction(
      // No destructuring in what the page runs: the test build would call helpers it lacks.
      (arg) => {
        const element = document.querySelector<HTMLElement>(`[data-testid="${arg.id}"]`);
        if (!element) return false;
        const names = Array.from(element.querySelectorAll('[aria-label]')).map((node) =>
          node.getAttribute('aria-label'),
        );
        const read = `${element.innerText}\n${names.join('\n')}`;
        return arg.texts.every((text) => read.includes(text));
      },
      { id: testId, texts },
      { timeout: APP_TIMEOUT },
    );
  } catch (error) {
    const shown = await page
      .getByTestId(testId)
      .first()
      .innerText()
      .catch(() => '(not on screen)');
    throw new Error(`${testId} should read ${JSON.stringify(texts)} but reads ${JSON.stringify(shown)}`, {
      cause: error,
    });
  }
}

interface Tile {
  id: string;
  /** Its texts as shown, in order, without the avatar (hidden from screen readers). */
  texts: string[];
}

/** The tiles on screen whose test id starts with `prefix`. */
function tilesShown(prefix: string): Promise<Tile[]> {
  return page.locator(`[data-testid^="${prefix}"]`).evaluateAll(
    (tiles, cut) =>
      tiles.map((tile) => ({
        id: tile.getAttribute('data-testid')!.slice(cut),
        // A text's outer element carries dir="auto" (the ones inside it do not).
        texts: Array.from(tile.querySelectorAll<HTMLElement>('[dir="auto"]'))
          .filter((text) => !text.closest('[aria-hidden="true"]'))
          .map((text) => text.innerText),
      })),
    prefix.length,
  );
}

/**
 * The tiles whose test id starts with `prefix`, by installment id, in order. "Cobros" draws only
 * the tiles near the screen: its list is scrolled to its end, half a screen at a time, and back.
 */
async function tilesOf(prefix: string): Promise<Tile[]> {
  const seen = new Map<string, Tile>();
  const list = page.getByTestId('collections-list');
  const windowed = prefix === 'collection-' && (await list.count()) > 0;
  for (let step = 0; step < 200; step++) {
    for (const tile of await tilesShown(prefix)) if (!seen.has(tile.id)) seen.set(tile.id, tile);
    if (!windowed) break;
    const moved = await list.evaluate((root) => {
      const before = root.scrollTop;
      root.scrollTop = before + root.clientHeight / 2;
      return root.scrollTop !== before;
    });
    if (!moved) break;
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
  }
  if (windowed) await list.evaluate((root) => (root.scrollTop = 0));
  return [...seen.values()];
}

/** There is one tile per row, and each shows its client's name and the installment's badge. */
function expectTilesOf(tiles: Tile[], rows: CollectionRow[]): void {
  expect(tiles.map((tile) => tile.id).sort()).toEqual(rows.map((row) => row.installment_id).sort());
  for (const row of rows) {
    const tile = tiles.find((candidate) => candidate.id === row.installment_id)!;
    expect(tile.texts.slice(0, 2)).toEqual([row.client_name, expectedBadge(row)]);
  }
}

async function openShell(): Promise<void> {
  await signInAs(page, ACCOUNTS.demo);
  await page.getByText(ANA.name, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/** Opens "Cobros" and waits for the first list: every route on the browser's today. */
async function openCollectionsTab(): Promise<CollectionRow[]> {
  await openShell();
  await page.getByRole('tab', { name: 'Cobros', exact: true }).click();
  const rows = await serverCollections({ from: today, to: today, include_overdue: 'true' });
  await waitForTexts('collections-summary', expectedSummary(rows));
  // The tab's page is hidden from screen readers until the pager has settled on it; the tiles'
  // texts are read as a reader finds them, so wait for that first.
  await page.waitForFunction(() => {
    const summary = document.querySelector('[data-testid="collections-summary"]');
    return summary !== null && summary.closest('[aria-hidden="true"]') === null;
  });
  return rows;
}

test('"Cobros" adds up the installments of today and the overdue ones as the back-end lists them', async () => {
  const rows = await openCollectionsTab();
  // The seed holds today's installments (pending, partly paid, paid, overpaid) and overdue ones.
  expect(rows.some((row) => dueDay(row) === today)).toBe(true);
  expect(rows.some((row) => isOverdue(row))).toBe(true);

  const [y, m, d] = today.split('-');
  expect(await page.getByTestId('collections-date-button').innerText()).toContain(`${d}/${m}/${y}`);
  expect(await page.getByTestId('collections-route-button').innerText()).toBe('Todas las rutas');
  expectTilesOf(await tilesOf('collection-'), rows);

  await expectNoSeriousViolations(page, 'cobros');
});

interface RouteRow {
  id: string;
  name: string;
  subroutes: Array<{ id: string; name: string }>;
}

test('choosing a route or a subroute in the filter shows its own installments and totals', async () => {
  let previous = await openCollectionsTab();
  const { routes } = await serverGet<{ routes: RouteRow[] }>('/routes', { active: 'true' });
  const route = (name: string) => routes.find((candidate) => candidate.name === name)!;
  const norte = route('Zona Norte');
  const villaMella = norte.subroutes.find((subroute) => subroute.name === 'Villa Mella')!;
  const choices: Array<{ radio: string; label: string; query: Record<string, string> }> = [
    { radio: 'Zona Norte', label: 'Zona Norte', query: { route_id: norte.id } },
    {
      radio: 'Villa Mella, Zona Norte',
      label: 'Zona Norte · Villa Mella',
      query: { route_id: norte.id, subroute_id: villaMella.id },
    },
    { radio: 'Centro', label: 'Centro', query: { route_id: route('Centro').id } },
    { radio: 'Todas las rutas', label: 'Todas las rutas', query: {} },
  ];
  const sheet = page.getByRole('dialog', { name: 'Rutas' });

  for (const choice of choices) {
    await page.getByTestId('collections-route-button').click();
    await sheet.getByRole('radio', { name: choice.radio, exact: true }).click();
    await sheet.first().waitFor({ state: 'detached', timeout: APP_TIMEOUT });
    const rows = await serverCollections({
      from: today,
      to: today,
      include_overdue: 'true',
      ...choice.query,
    });
    // Each choice lists something, and something else than the one before.
    expect(rows.length).toBeGreaterThan(0);
    expect(expectedSummary(rows)).not.toEqual(expectedSummary(previous));

    await waitForTexts('collections-summary', expectedSummary(rows));
    expect(await page.getByTestId('collections-route-button').innerText()).toBe(choice.label);
    expectTilesOf(await tilesOf('collection-'), rows);
    previous = rows;
  }
});

const DAY_CELL = 'agenda-day-';

/** The calendar's days shown with a dot, as "YYYY-MM-DD", in order. */
const markedDays = () =>
  page.locator(`[data-testid^="${DAY_CELL}"]`).evaluateAll(
    (cells, cut) =>
      cells
        .filter((cell) => cell.querySelector('[data-testid="agenda-marker"]'))
        .map((cell) => cell.getAttribute('data-testid')!.slice(cut))
        .sort(),
    DAY_CELL.length,
  );

test('the agenda marks the days of this month with installments; a marked day sums and lists its own', async () => {
  await openShell();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await drawer.getByRole('button', { name: 'Agenda de cobros', exact: true }).click();
  await waitForPath(page, '/home/utilities/agenda');

  const [year, month] = today.split('-').map(Number) as [number, number];
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const prefix = today.slice(0, 8);
  const rows = await serverCollections({ from: `${prefix}01`, to: `${prefix}${lastDay}` });
  const byDay = new Map<string, CollectionRow[]>();
  for (const row of rows) byDay.set(dueDay(row), [...(byDay.get(dueDay(row)) ?? []), row]);
  const expectedDays = [...byDay.keys()].sort();
  expect(expectedDays.length).toBeGreaterThan(1);

  const monthName = new Intl.DateTimeFormat('es', { month: 'long', timeZone: ZONE }).format(
    new Date(`${today}T12:00:00${UTC_OFFSET}`),
  );
  const title = `${monthName[0]!.toUpperCase()}${monthName.slice(1)} ${year}`;
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: APP_TIMEOUT });
  try {
    await page.waitForFunction(
      (arg) => {
        const marked = Array.from(document.querySelectorAll(`[data-testid^="${arg.cell}"]`))
          .filter((cell) => cell.querySelector('[data-testid="agenda-marker"]'))
          .map((cell) => cell.getAttribute('data-testid')!.slice(arg.cell.length))
          .sort();
        return marked.join() === arg.days.join();
      },
      { cell: DAY_CELL, days: expectedDays },
      { timeout: APP_TIMEOUT },
    );
  } catch (error) {
    throw new Error(`the marked days are ${JSON.stringify(await markedDays())}, not ${expectedDays}`, {
      cause: error,
    });
  }
  // Each day's name tells how many installments fall due on it.
  for (const [key, dayRows] of byDay) {
    const count = dayRows.length === 1 ? '1 cobro' : `${dayRows.length} cobros`;
    expect(await page.getByTestId(`${DAY_CELL}${key}`).getAttribute('aria-label')).toMatch(
      new RegExp(`, ${count}$`),
    );
  }

  // The marked day with the most installments (another than today when there is one).
  const [chosen, dayRows] = [...byDay]
    .filter(([key]) => key !== today || byDay.size === 1)
    .sort((a, b) => b[1].length - a[1].length)[0]!;
  await page.getByTestId(`${DAY_CELL}${chosen}`).click();
  await page
    .locator(`[data-testid="${DAY_CELL}${chosen}"][aria-checked="true"]`)
    .waitFor({ timeout: APP_TIMEOUT });
  await waitForTexts('agenda-summary', ['Resumen del día', ...expectedSummary(dayRows)]);

  const tiles = await tilesOf('agenda-collection-');
  expectTilesOf(tiles, dayRows);
  // By name, compared as the texts' character codes.
  const byName = dayRows.map((row) => row.client_name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  expect(tiles.map((tile) => dayRows.find((row) => row.installment_id === tile.id)!.client_name)).toEqual(
    byName,
  );

  await expectNoSeriousViolations(page, 'agenda de cobros');
});
