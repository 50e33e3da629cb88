import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text and background pairs that the design fixes and that stay below 4.5:1. Only these may fail
 * axe's colour-contrast rule; every other critical or serious finding fails the test.
 */
const SPECIFIED_LOW_CONTRAST: ReadonlyArray<readonly [fg: string, bg: string]> = [
  // The theme's primary green: links, text buttons, met password rules, the e-mail being verified.
  ['#4eaf5c', '#ffffff'],
  // Labels of primary buttons: the theme's on-primary colour, or white where the design asks for it.
  ['#f0fdf4', '#4eaf5c'],
  ['#ffffff', '#4eaf5c'],
  // An organization's initial, in the primary colour, on its avatar and on the pale green tile.
  ['#4eaf5c', '#edf7ef'],
  ['#4eaf5c', '#f0fdf4'],
  // White labels on the info and warning accents (confirmation sheets, the update dialog).
  ['#ffffff', '#3b82f6'],
  ['#ffffff', '#f59e0b'],
  // The grey 0xFF818181 of sheet subtitles.
  ['#818181', '#ffffff'],
  // The red required mark 0xFFEF4444.
  ['#ef4444', '#ffffff'],
];

interface AxeNode {
  target: string[];
  html: string;
  any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

function isSpecifiedPair(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return SPECIFIED_LOW_CONTRAST.some(([allowedFg, allowedBg]) => allowedFg === fg && allowedBg === bg);
}

/**
 * Waits until nothing on the page is fading (no opacity changed over 100 ms), so that contrast is
 * judged on what stays on screen rather than on a frame of an animation.
 */
async function waitForStillOpacity(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = window as unknown as { __opacities?: string };
      const now = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
        .map((element) => element.style.opacity)
        .join(',');
      const still = state.__opacities === now;
      state.__opacities = now;
      return still;
    },
    undefined,
    { polling: 100, timeout: 10_000 },
  );
}

/**
 * Runs axe-core on the page as it stands and fails on any critical or serious violation, but for the
 * colour contrast of the specified pairs above. `screen` names the screen in the failure.
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  await waitForStillOpacity(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  // The app's CSP refuses inline scripts and eval (a script tag would be blocked); the source is run
  // through the browser's DevTools protocol instead, which leaves the CSP in force for the app.
  if (!loaded) {
    const devtools = await page.context().newCDPSession(page);
    try {
      await devtools.send('Runtime.evaluate', { expression: axeSource });
    } finally {
      await devtools.detach();
    }
  }
  // A plain function (not async): what the page runs is this function's source, without the test
  // build's helpers.
  const violations = await page.evaluate(() => {
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    return axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations);
  });
  const serious = (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isSpecifiedPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
  if (serious.length === 0) return;
  const report = serious
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => {
            const data = node.any.find((check) => check.data?.fgColor)?.data;
            const colours = data ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}]` : '';
            return `  ${node.target.join(' ')}${colours}: ${node.html.slice(0, 160)}`;
          })
          .join('\n'),
    )
    .join('\n');
  throw new Error(`Accessibility violations on ${screen}:\n${report}`);
}
