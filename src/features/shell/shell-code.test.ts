import { deferred } from '@/test-support/deferred';
import { preloadShellTabs } from './shell-code';
import { provideShellPages } from './shell-pages';

/** The code of one tab, held on its way until the test lets it arrive (or fail). */
function heldCode(name: string, asked: string[]) {
  const code = deferred<void>();
  const page = Object.assign(() => null, {
    preload: () => {
      asked.push(name);
      return code.promise;
    },
  });
  return { page, code };
}

const asked: string[] = [];
const dashboard = heldCode('dashboard', asked);
const mockDashboardCode = () => dashboard.page.preload();
jest.mock('@/features/dashboard', () => ({ DashboardPage: { preload: () => mockDashboardCode() } }));

const tabs = {
  clients: heldCode('clients', asked),
  loans: heldCode('loans', asked),
  collections: heldCode('collections', asked),
  wallets: heldCode('wallets', asked),
  settings: heldCode('settings', asked),
};
provideShellPages({
  clients: tabs.clients.page,
  loans: tabs.loans.page,
  collections: tabs.collections.page,
  wallets: tabs.wallets.page,
  settings: tabs.settings.page,
  organizationList: () => null,
});

beforeEach(() => {
  asked.length = 0;
});

describe("the shell's tabs' code", () => {
  it('is asked for all at once, none waiting for another, and is ready when the last has arrived', async () => {
    let ready = false;
    const preload = preloadShellTabs().then(() => {
      ready = true;
    });
    expect(asked.sort()).toEqual(['clients', 'collections', 'dashboard', 'loans', 'settings', 'wallets']);
    // Arriving in another order than asked.
    for (const held of [tabs.settings, tabs.clients, dashboard, tabs.wallets, tabs.collections])
      held.code.answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(false);
    tabs.loans.code.answer();
    await preload;
    expect(ready).toBe(true);
  });
});
