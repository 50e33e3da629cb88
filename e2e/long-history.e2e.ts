import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, APP_TIMEOUT, control, freshPagePerTest, signInAs, waitForPath } from './harness';

// A wallet of "Préstamos Ana" made for this suite alone: 2,000 movements, 20 a day over 100 days.
const ANA = 'org-demo-0001';
const ZONE = 'America/Santo_Domingo';
const TOTAL = 2000;
const PER_DAY = 20;

let page: Page;
freshPagePerTest((next) => (page = next), { timezoneId: ZONE });

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: APP_TIMEOUT });

/** A calendar day in Santo Domingo, as "2026-12-27". */
const dayIn = (instant: Date) => instant.toLocaleDateString('en-CA', { timeZone: ZONE });

/** The day a history label names: "Hoy - …", "Ayer - …" or a full date ending in "03/03/2025". */
function dayOfLabel(label: string, today: Date): string {
  if (label.startsWith('Hoy - ')) return dayIn(today);
  if (label.startsWith('Ayer - ')) return dayIn(new Date(today.getTime() - 24 * 3_600_000));
  const [, dd, mm, yyyy] = /(\d{2})\/(\d{2})\/(\d{4})$/.exec(label) ?? [];
  return `${yyyy}-${mm}-${dd}`;
}

/** What the list shows now: each heading's label and top, each row's id and top, in the page's order. */
function shownNow(list: Locator) {
  return list.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    const onScreen = (node: Element) => {
      const box = node.getBoundingClientRect();
      return box.bottom > frame.top && box.top < frame.bottom && box.height > 0;
    };
    const nodes = [
      ...root.querySelectorAll('[data-testid="history-day"], [data-testid^="history-movement-"]'),
    ];
    return {
      items: nodes.filter(onScreen).map((node) => ({
        heading: node.getAttribute('data-testid') === 'history-day',
        label: node.getAttribute('aria-label') ?? node.getAttribute('data-testid') ?? '',
        top: node.getBoundingClientRect().top,
      })),
      drawn: nodes.length,
    };
  });
}

const nextFrame = () =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

test("a wallet's 2,000-movement history scrolls to its end and back, every day's heading in place", async () => {
  const made = (await control('/bulk-movements', {
    organization_id: ANA,
    name: 'Caja de ruta larga',
    total: TOTAL,
    per_day: PER_DAY,
  })) as { wallet_id: string; days: number };
  const { movements } = (await control(`/ledger?organization_id=${ANA}`, undefined, 'GET')) as {
    movements: Array<{ id: string; wallet_id: string; created_at: string }>;
  };
  const ours = movements.filter((movement) => movement.wallet_id === made.wallet_id);
  expect(ours).toHaveLength(TOTAL);
  const dayOf = new Map(ours.map((movement) => [movement.id, dayIn(new Date(movement.created_at))]));
  const expectedDays = [...new Set(dayOf.values())].sort((a, b) => b.localeCompare(a));
  expect(expectedDays).toHaveLength(made.days);

  await signInAs(page, ACCOUNTS.demo);
  await page.getByText('Préstamos Ana', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Billeteras', exact: true }).click();
  await page.getByTestId(`wallet-row-${made.wallet_id}`).click();
  await waitForPath(page, '/home/wallets/detail');
  await visible(page.getByTestId('movement-' + ours[ours.length - 1]!.id));
  await page.getByTestId('wallet-history').click();
  await waitForPath(page, '/home/wallets/history');
  const list = page.getByTestId('history-days');
  await visible(list.getByTestId('history-day').first());

  const today = new Date();
  const seenDays: string[] = [];
  let current: string | null = null;
  let mostDrawn = 0;
  /** Reads the screen: each row is under the heading of its own day, and the days come newest first. */
  const check = async () => {
    const { items, drawn } = await shownNow(list);
    mostDrawn = Math.max(mostDrawn, drawn);
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      if (item.heading) {
        current = dayOfLabel(item.label, today);
        if (seenDays[seenDays.length - 1] !== current) seenDays.push(current);
      } else if (current !== null) {
        expect(dayOf.get(item.label.replace('history-movement-', ''))).toBe(current);
      }
    }
  };

  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await check();
  let atEnd = false;
  for (let step = 0; step < 1000 && !atEnd; step++) {
    // Less than a day's rows a step, so that no day's heading passes unseen.
    await page.mouse.wheel(0, 600);
    await nextFrame();
    current = null; // the first rows on screen may belong to a heading above it
    await check();
    atEnd = await list.evaluate((root) => {
      const scroller = root.matches('[data-testid="history-days"]') ? root : root.parentElement!;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
  }
  expect(atEnd).toBe(true);
  // The oldest movement is on screen at the end, under the oldest day's heading.
  await visible(page.getByTestId(`history-movement-${ours[0]!.id}`));
  expect(seenDays).toEqual(expectedDays);
  // Only a window of the 2,000 rows was ever in the page.
  expect(mostDrawn).toBeLessThan(600);

  // And back to the top: today's heading first again, over the newest movement.
  for (let step = 0; step < 400; step++) {
    const top = await list.evaluate((root) => root.scrollTop);
    if (top <= 0) break;
    await page.mouse.wheel(0, -2400);
    await nextFrame();
  }
  await visible(page.getByTestId(`history-movement-${ours[ours.length - 1]!.id}`));
  const first = (await shownNow(list)).items[0]!;
  expect(first.heading).toBe(true);
  expect(dayOfLabel(first.label, today)).toBe(expectedDays[0]);
  // Scrolling 2,000 rows a step at a time takes long on a busy machine: the time is not what is checked.
}, 240_000);
