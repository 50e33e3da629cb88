import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const origin = () => process.env.E2E_ORIGIN ?? `http://localhost:${process.env.E2E_PORT}`;

/** Calls a test-control path of the back-end (reset, faults, codes...). */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${origin()}/api/__test${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return response.json();
}

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/** A phone-sized Chromium page (390×844, Spanish locale) with a fresh profile. */
export async function openBrowser(): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-DO' });
  const page = await context.newPage();
  return { browser, context, page };
}

export async function closeBrowser(session: BrowserSession | undefined): Promise<void> {
  await session?.browser.close();
}
