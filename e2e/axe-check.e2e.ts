/*
 * Tests the accessibility check itself, so that a page whose text axe cannot judge is not taken
 * for a passing one. The same sign-in page is checked twice, first untouched and then under a
 * transparent layer, so the layer is the only change made between the two results.
 */
import type { Page } from 'playwright-core';
import { expectNoSeriousViolations } from './axe';
import { freshPagePerTest, openSignIn } from './harness';

let page: Page;
freshPagePerTest((opened) => {
  page = opened;
});

/** Lays a see-through layer over the whole page beside the page layer, as a forgotten overlay would. */
async function coverThePage(): Promise<void> {
  await page.evaluate(() => {
    const host = document.querySelector('[data-testid="page-layer"]')?.parentElement;
    if (!host) throw new Error('no page layer');
    const layer = document.createElement('div');
    // The report quotes the start of the covering element's HTML, which is how this id reaches the
    // error message matched below.
    layer.setAttribute('data-testid', 'see-through-layer');
    layer.style.cssText = 'position:absolute;inset:0;pointer-events:none;';
    host.appendChild(layer);
  });
}

describe('the accessibility check', () => {
  test('passes the sign-in page as it is, and refuses it once a layer hides its text from the contrast rule', async () => {
    await openSignIn(page);
    await expectNoSeriousViolations(page, 'inicio de sesión');

    await coverThePage();
    // The layer never leaves, so the check keeps trying for its settling time of 3 seconds before
    // it rejects.
    await expect(expectNoSeriousViolations(page, 'inicio de sesión bajo una capa')).rejects.toThrow(
      /lies under another element[\s\S]*see-through-layer/,
    );
  });
});
