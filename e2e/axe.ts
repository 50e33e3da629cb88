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
  // The tab bar's active green 0xFF4CAF50 (the shown tab's label), also the onboarding's next button.
  ['#4caf50', '#ffffff'],
  // The grey 0xFF818181 of sheet subtitles and of the tab bar's other tabs.
  ['#818181', '#ffffff'],
  // The official-photo status row on its light fill 0xFFF9F9FB: the found photo in the primary
  // green, the other states in the grey 0xFF818181.
  ['#4eaf5c', '#f9f9fb'],
  ['#818181', '#f9f9fb'],
  // The red required mark 0xFFEF4444.
  ['#ef4444', '#ffffff'],
  // The money actions' labels on their tints: deposit green, withdrawal red, transfer blue.
  ['#4eaf5c', '#dcfce7'],
  ['#ef4444', '#fee2e2'],
  ['#3b82f6', '#dbeafe'],
  // The withdrawal's buttons (its form's and its confirmation's) in its accent red 0xFFEF4444 with
  // white labels, as the transfer's are in the blue above.
  ['#ffffff', '#ef4444'],
  // The loans list's badges: "Vence hoy" 0xFFCA8A04 on 0xFFFEF9C3, the grey of a finished loan or
  // an unknown state on 0xFFF4F4F5.
  ['#ca8a04', '#fef9c3'],
  ['#71717b', '#f4f4f5'],
  // A loan's pending balance: orange 0xFFE57B34 while something is owed, the primary green once
  // nothing is, on white and on the figures' light grey 0xFFFAFAFA (loan detail, renewal).
  ['#e57b34', '#ffffff'],
  ['#e57b34', '#fafafa'],
  ['#4eaf5c', '#fafafa'],
];

interface AxeCheck {
  data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; messageKey?: string } | null;
}
interface AxeNode {
  target: string[];
  html: string;
  any: AxeCheck[];
  /** The start of the element found on top of the text, when the text is covered. */
  cover?: string;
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

/** How long a covered text may take to come out from under a leaving overlay. */
const COVER_SETTLE_MS = 3_000;

/** Runs axe-core on the page as it stands. */
function runAxe(page: Page): Promise<{ violations: unknown[]; covered: AxeNode[] }> {
  // A plain function (not async): what the page runs is this function's source, without the test
  // build's helpers. Besides the violations it returns the text on screen whose contrast axe could
  // not judge because another element lies over it: a layer over the page would otherwise hide
  // every contrast fault from the rule. (Text behind an open modal, which is inert, is left out.)
  return page.evaluate(() => {
    type Result = Array<{ id: string; nodes: AxeNode[] }>;
    const axe = (
      window as unknown as {
        axe: {
          run: (context: Document, options: object) => Promise<{ violations: unknown[]; incomplete: Result }>;
          setup: (context: Document) => void;
          teardown: () => void;
          commons: { dom: { getElementStack: (element: Element) => Element[] } };
        };
      }
    ).axe;
    const onScreen = (selector: string | undefined) => {
      const element = selector ? document.querySelector(selector) : null;
      if (!element || element.closest('[inert], [aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth
      );
    };
    // The element axe finds on top of the text.
    const topOf = (selector: string | undefined): Element | null => {
      const element = selector ? document.querySelector(selector) : null;
      if (!element) return null;
      try {
        axe.setup(document);
        return axe.commons.dom.getElementStack(element)[0] || null;
      } finally {
        axe.teardown();
      }
    };
    return axe.run(document, { resultTypes: ['violations', 'incomplete'] }).then((result) => ({
      violations: result.violations,
      covered: result.incomplete
        .filter((rule) => rule.id === 'color-contrast')
        .flatMap((rule) => rule.nodes)
        .filter(
          (node) =>
            node.any.some((check) => !!check.data && check.data.messageKey === 'bgOverlap') &&
            onScreen(node.target[0]),
        )
        .map((node) => ({ node, top: topOf(node.target[0]) }))
        // Toasts sit over the page (and over older toasts) while they are shown.
        .filter(({ top }) => !top || !top.closest('[data-testid="toast-live-region"]'))
        .map(({ node, top }) => Object.assign(node, { cover: top ? top.outerHTML.slice(0, 200) : '' })),
    }));
  });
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
  let { violations, covered } = await runAxe(page);
  // An overlay that is leaving lies over the page until its exit ends: a covered text is judged
  // again once the page is still, and fails the check only when it stays covered.
  const deadline = Date.now() + COVER_SETTLE_MS;
  while (covered.length > 0 && Date.now() < deadline) {
    await waitForStillOpacity(page);
    ({ violations, covered } = await runAxe(page));
  }
  const coveredText: AxeViolation[] =
    covered.length > 0
      ? [
          {
            id: 'color-contrast',
            impact: 'serious',
            help: 'Text on screen lies under another element, so its contrast cannot be judged',
            nodes: covered,
          },
        ]
      : [];
  const serious = (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isSpecifiedPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .concat(coveredText);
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
            const under = node.cover ? ` [under ${node.cover}]` : '';
            return `  ${node.target.join(' ')}${colours}${under}: ${node.html.slice(0, 160)}`;
          })
          .join('\n'),
    )
    .join('\n');
  throw new Error(`Accessibility violations on ${screen}:\n${report}`);
}
