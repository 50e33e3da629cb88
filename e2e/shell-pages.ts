import type { Page } from 'playwright-core';
import { APP_TIMEOUT, signInAs, waitForPath } from './harness';

declare global {
  interface Window {
    __e2eShellRoots?: Set<{ current: unknown }>;
    /** What the pages opened by `pushWithExtra` were closed with, in the order they closed. */
    __e2ePopped?: unknown[];
  }
}

/**
 * Keeps the app's React roots as the React developer tools would (through their global hook), so
 * that a test can reach the app's own router and the shell's organization. It stands in for drawer
 * entries that the shell does not offer yet.
 */
function keepReactRoots(): void {
  const roots = new Set<{ current: unknown }>();
  window.__e2eShellRoots = roots;
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: unknown }) => roots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    },
  });
}

/** Signs in as `account` and opens the shell of the organization named `organizationName`. */
export async function openShellOf(
  page: Page,
  account: { email: string; password: string },
  organizationName: string,
): Promise<void> {
  await page.addInitScript(keepReactRoots);
  await signInAs(page, account);
  await page.getByText(organizationName, { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('page-app-shell').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

/** Opens `path` over the shell with the shell's organization as its extra, as a drawer entry does. */
export async function pushWithOrganization(page: Page, path: string): Promise<void> {
  await pushOverShell(page, path, { withOrganization: true, extra: null });
}

/**
 * Opens `path` over the shell with `extra`, as a form opens a page whose result it awaits; what the
 * page is closed with is appended to `window.__e2ePopped` (`poppedResults` reads it).
 */
export async function pushWithExtra(page: Page, path: string, extra: unknown): Promise<void> {
  await pushOverShell(page, path, { withOrganization: false, extra });
}

/**
 * Opens `path` over the shell with `extra` holding the shell's organization under `key`, as a list
 * row opens its record (an address typed by hand loses the in-memory extra and goes to "/home").
 */
export async function pushWithOrganizationIn(
  page: Page,
  path: string,
  extra: Record<string, unknown>,
  key = 'organization',
): Promise<void> {
  await pushOverShell(page, path, { withOrganization: false, extra, organizationKey: key });
}

/** What the pages opened by `pushWithExtra` were closed with so far. */
export async function poppedResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__e2ePopped ?? []);
}

async function pushOverShell(
  page: Page,
  path: string,
  how: { withOrganization: boolean; extra: unknown; organizationKey?: string },
): Promise<void> {
  await page.evaluate(
    ({ target, withOrganization, extra, organizationKey }) => {
      interface Fiber {
        memoizedProps?: Record<string, unknown> | null;
        child?: Fiber | null;
        sibling?: Fiber | null;
      }
      type Router = { push: (path: string, extra: unknown) => Promise<unknown> };
      let router: Router | undefined;
      let organization: { id: string; ownerId: string } | undefined;
      for (const root of window.__e2eShellRoots ?? []) {
        const pending: Fiber[] = [root.current as Fiber];
        while (pending.length > 0) {
          const fiber = pending.pop()!;
          const props = fiber.memoizedProps;
          if (props && typeof props === 'object') {
            const candidate = props.router as Router | undefined;
            if (!router && typeof candidate?.push === 'function') router = candidate;
            const org = props.organization as { id?: unknown; ownerId?: unknown } | undefined;
            if (!organization && typeof org?.id === 'string' && typeof org.ownerId === 'string') {
              organization = org as { id: string; ownerId: string };
            }
          }
          if (fiber.child) pending.push(fiber.child);
          if (fiber.sibling) pending.push(fiber.sibling);
        }
      }
      if (!router || !organization) throw new Error('The shell is not on screen');
      if (withOrganization) {
        void router.push(target, organization);
        return;
      }
      if (organizationKey) {
        void router.push(target, { ...(extra as object), [organizationKey]: organization });
        return;
      }
      void router.push(target, extra).then((result) => {
        window.__e2ePopped = [...(window.__e2ePopped ?? []), result];
      });
    },
    { target: path, ...how },
  );
  await waitForPath(page, path);
}
