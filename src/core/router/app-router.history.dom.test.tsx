/*
 * Drives the router over the document's own history and checks that the open pages, the address
 * bar and the router's location agree after every step. Most tests are lists of steps given to
 * follow(), which runs each one and waits for the state it expects; push, browser and call build
 * the actions of those steps. The router, the recorded answers and the questions asked are shared
 * variables renewed before each test, so actions read them when they run, not when they are built.
 * The later tests add pages whose code comes late, and sheets and dialogs laid over a page.
 */
import { act, createElement } from 'react';
import {
  loadOverlayCode,
  OVERLAY_CODE_TIMEOUT_MS,
  renderInDocument,
  unmountDocument,
  until,
} from '@/test-support/render-in-document';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { AppNavigator } from './app-navigator';
import { AppRouterCore } from './app-router';
import { lazyPage } from './lazy-page';
import { PlaceholderPage } from './placeholder-page';
import { useHeldBack } from './route-hooks';
import { defineRoute, RouteTable } from './route-definition';
import { fillPattern } from './route-match';
import { noExtra, withId } from './route-schemas';

// Done once under a time limit of its own, so this load does not count against the limit of the
// first test.
beforeAll(loadOverlayCode, OVERLAY_CODE_TIMEOUT_MS);

// The router in the browser build: React Navigation's own linking over the document's history.
const page = (name: string) => () => createElement(PlaceholderPage, { name });

/** How many times the form page's held back ran; each asks with a sheet of its own. */
let asked: Array<ReturnType<typeof overlayStack.open<boolean>>> = [];
/** A page that asks before a back action leaves it, as a form with something typed does. */
function FormPage() {
  // Leaving closes the page on the router of this file (`leave()` closes it on the app's own).
  useHeldBack(() => {
    // sheetOptions is declared further down the file; that works because this callback runs only
    // inside a test, after the whole module has been read.
    const question = overlayStack.open<boolean>(() => null, sheetOptions);
    asked.push(question);
    // Only a true answer leaves the page. A question closed by the back button gives undefined, so
    // the form stays.
    void question.result.then((confirmed) => confirmed && router.pop());
  });
  return createElement(PlaceholderPage, { name: 'form' });
}
/**
 * The shop page reads its whole extra as the shop, while the orders page expects it under a shop
 * key; hence pushes pass shop to the one and { shop } to the other. A page that needs an extra and
 * has none gives way to /lobby.
 */
const table = new RouteTable(
  [
    defineRoute('/', 'start', noExtra, page('start')),
    defineRoute('/lobby', 'lobby', noExtra, page('lobby')),
    defineRoute('/vault', 'vault', noExtra, page('vault')),
    defineRoute('/form', 'form', noExtra, () => createElement(FormPage)),
    defineRoute('/shops/:shopId', 'shop', withId, page('shop')),
    defineRoute('/orders', 'orders', (z) => z.object({ shop: withId(z) }), page('orders')),
  ],
  { start: '/', withoutExtra: '/lobby' },
);
const shop = { id: 's-1', name: 'Colmado' };

/** The vault is open until the test locks it; every navigation asks. */
let vaultLocked = false;
/**
 * Null lets the navigation through. The flag is read at each call, so a step can lock the vault in
 * the middle of a test.
 */
const redirect = (path: string) => (vaultLocked && path === '/vault' ? '/lobby' : null);

let router: AppRouterCore;
/** What each push answered, by the name the step gave it; absent while it waits. */
let answers: Map<string, unknown>;

/**
 * Fills each route's pattern with its params, so the shop route with shopId s-1 reads as
 * /shops/s-1. Before the navigator has a state the list is empty, which lets a waiting check
 * simply try again.
 */
const stack = () =>
  (router.navigator.getRootState()?.routes ?? []).map((route) =>
    fillPattern(table.byName(route.name)!.path, route.params as Record<string, unknown> | undefined),
  );

/** The router over this file's own table, whose paths the app's typed navigation does not know. */
const nav = () =>
  router as unknown as {
    push(path: string, extra?: unknown): Promise<unknown>;
    go(path: string, extra?: unknown): void;
  };

/**
 * Builds an action that starts the push without waiting for its answer, since that comes only when
 * the pushed page goes. The answer is noted under the given name at whatever later step it
 * arrives.
 */
function push(name: string, path: string, extra?: unknown) {
  return async () => {
    await act(async () => {
      void nav()
        .push(path, extra)
        .then((answer) => answers.set(name, answer));
    });
  };
}
/**
 * The browser moves through its history some time after back or forward returns, so the result has
 * to be waited for, as follow() does.
 */
const browser = (move: 'back' | 'forward') => async () => {
  await act(async () => window.history[move]());
};
const call = (action: () => void) => async () => {
  await act(async () => action());
};

interface Step {
  step: string;
  run: () => Promise<void>;
  stack: string[];
  /** The address bar; the top of the stack unless told. */
  address?: string;
  /** Entries of the tab's history the app added, counted from the first page. */
  entries?: number;
  /**
   * Compared with all the answers recorded since the test began, not only those of this step, so
   * later steps repeat the earlier ones. Like entries, it is checked only when given.
   */
  answers?: Record<string, unknown>;
}

beforeEach(async () => {
  window.history.pushState(null, '', '/'); // a fresh entry: none ahead of it
  vaultLocked = false;
  answers = new Map();
  asked = [];
  // Work meant for idle time runs at once here; the tests that care about its timing build a
  // router that queues it.
  router = new AppRouterCore(table, redirect, (task) => task());
  await renderInDocument(<AppNavigator router={router} />);
  // The steps start only when the first page is in the navigator's state.
  await until(() => expect(stack()).toEqual(['/']));
});
afterEach(() => unmountDocument());

async function follow(steps: Step[]): Promise<void> {
  // The tab's history is shared by the tests of this file and its length carries over, so entries
  // are counted as the difference from this starting length.
  const firstEntry = window.history.length;
  for (const expected of steps) {
    await expected.run();
    // All parts are read again on each try and must be right at the same moment; a stack that is
    // right while the address still lags does not pass. The step's name is in both objects so that
    // a failure shows which step it was.
    await until(() => {
      const seen = {
        step: expected.step,
        stack: stack(),
        address: window.location.pathname,
        router: router.location,
        ...(expected.entries !== undefined && { entries: window.history.length - firstEntry }),
        ...(expected.answers && { answers: Object.fromEntries(answers) }),
      };
      // The top page gives the expected router location in every case, and the expected address
      // when the step names none.
      const top = expected.stack[expected.stack.length - 1];
      expect(seen).toEqual({
        step: expected.step,
        stack: expected.stack,
        address: expected.address ?? top,
        router: top,
        ...(expected.entries !== undefined && { entries: expected.entries }),
        ...(expected.answers && { answers: expected.answers }),
      });
    });
  }
}

test('push adds a history entry; back closes the top page as pop does; forward reopens it with its extra', async () => {
  // Going back only moves within the history, so the count stays at 2 when the orders page is
  // closed and reopened. After pop the tab stands on the lobby's entry again, and pushing the shop
  // drops the orders' entry ahead and adds its own: 1 + 1 = 2. The value 'late' reaches nobody,
  // because the orders push was already answered when back closed its page; the page brought
  // forward has no push waiting on it.
  await follow([
    { step: 'push the lobby', run: push('lobby', '/lobby'), stack: ['/', '/lobby'], entries: 1 },
    {
      step: 'push the orders with their shop',
      run: push('orders', '/orders', { shop }),
      stack: ['/', '/lobby', '/orders'],
      entries: 2,
      answers: {},
    },
    {
      step: 'the browser goes back: the orders page is closed and answers nothing',
      run: browser('back'),
      stack: ['/', '/lobby'],
      answers: { orders: undefined },
    },
    {
      step: 'forward: the orders page is back, its extra still in memory',
      run: browser('forward'),
      stack: ['/', '/lobby', '/orders'],
      entries: 2,
    },
    { step: 'pop closes it again', run: call(() => router.pop('late')), stack: ['/', '/lobby'] },
    {
      step: 'push a shop',
      run: push('shop', '/shops/s-1', shop),
      stack: ['/', '/lobby', '/shops/s-1'],
      entries: 2,
      answers: { orders: undefined },
    },
    {
      step: 'pop answers the push',
      run: call(() => router.pop('bought')),
      stack: ['/', '/lobby'],
      answers: { orders: undefined, shop: 'bought' },
    },
    {
      step: 'back to the start',
      run: browser('back'),
      stack: ['/'],
      answers: { orders: undefined, shop: 'bought' },
    },
    { step: 'forward to the lobby', run: browser('forward'), stack: ['/', '/lobby'] },
  ]);
});

test('go replaces the entry; a page brought forward without its extra opens the fallback page', async () => {
  // Each history entry stands for a whole stack. When go replaces the second entry, the first
  // still holds the start with the lobby on top, so back brings both pages. The second go replaces
  // that first entry but cannot remove the one ahead of it: the count stays 2 and forward still
  // reaches the shop's address, now without the extra the router has forgotten.
  await follow([
    { step: 'push the lobby', run: push('lobby', '/lobby'), stack: ['/', '/lobby'], entries: 1 },
    {
      step: 'push the orders',
      run: push('orders', '/orders', { shop }),
      stack: ['/', '/lobby', '/orders'],
      entries: 2,
    },
    {
      step: 'go replaces the whole stack and the current entry; the pushes answer nothing',
      run: call(() => nav().go('/shops/s-1', shop)),
      stack: ['/shops/s-1'],
      entries: 2,
      answers: { lobby: undefined, orders: undefined },
    },
    { step: 'back: the entry before it', run: browser('back'), stack: ['/', '/lobby'] },
    {
      step: 'forward: the page go opened, its extra still in memory',
      run: browser('forward'),
      stack: ['/shops/s-1'],
    },
    { step: 'back again', run: browser('back'), stack: ['/', '/lobby'] },
    {
      step: 'go replaces this entry and forgets the pages ahead of it',
      run: call(() => nav().go('/lobby')),
      stack: ['/lobby'],
      entries: 2,
    },
    {
      step: 'forward: the shop comes back without its extra, so the fallback page opens',
      run: browser('forward'),
      stack: ['/lobby'],
      entries: 2,
    },
  ]);
});

test('replace puts a page in place of the top one and its entry; back leads to the page below', async () => {
  // The shop takes over the second entry instead of adding a third, so the count stays 2 and the
  // orders page can be reached from neither side.
  await follow([
    { step: 'push the lobby', run: push('lobby', '/lobby'), stack: ['/', '/lobby'], entries: 1 },
    {
      step: 'push the orders',
      run: push('orders', '/orders', { shop }),
      stack: ['/', '/lobby', '/orders'],
      entries: 2,
    },
    {
      step: 'replace the orders by the shop: its push answers nothing, the lobby stays',
      run: call(() =>
        (router as unknown as { replace(path: string, extra: unknown): void }).replace('/shops/s-1', shop),
      ),
      stack: ['/', '/lobby', '/shops/s-1'],
      entries: 2,
      answers: { orders: undefined },
    },
    { step: 'back: the lobby', run: browser('back'), stack: ['/', '/lobby'] },
    {
      step: 'forward: the shop with its extra, never the orders',
      run: browser('forward'),
      stack: ['/', '/lobby', '/shops/s-1'],
    },
  ]);
});

test('a page closed by back and then replaced by a new push does not come back', async () => {
  // A push made after going back cuts off the entries ahead: the lobby takes the place of the
  // orders, so the count is 1, not 2, and forward has nowhere to go.
  await follow([
    {
      step: 'push the orders',
      run: push('orders', '/orders', { shop }),
      stack: ['/', '/orders'],
      entries: 1,
    },
    { step: 'back', run: browser('back'), stack: ['/'] },
    { step: 'push the lobby instead', run: push('lobby', '/lobby'), stack: ['/', '/lobby'], entries: 1 },
    { step: 'forward has nothing left to open', run: browser('forward'), stack: ['/', '/lobby'] },
  ]);
});

test('the redirect judges the pages the back and forward buttons bring back', async () => {
  // The vault was let in when it was pushed, but being allowed once does not count later: the
  // redirect is asked again when the entry returns. The page it names then opens alone, without
  // the start below it. The last push shows that the same page may stand in the stack twice.
  await follow([
    { step: 'push the vault', run: push('vault', '/vault'), stack: ['/', '/vault'] },
    { step: 'back', run: browser('back'), stack: ['/'] },
    {
      step: 'locked meanwhile: forward lands on the lobby instead',
      run: async () => {
        // Locked before the move, so the redirect already sees it when the entry is read.
        vaultLocked = true;
        await browser('forward')();
      },
      stack: ['/lobby'],
    },
    {
      step: 'a push to the vault is redirected too',
      run: push('again', '/vault'),
      stack: ['/lobby', '/lobby'],
    },
  ]);
});

test('goUnlessShown leaves the one page it names as it is, and goes there from anywhere else', async () => {
  // The path alone cannot tell a page left as it was from a new one at the same address; the
  // route's key can.
  const firstKey = router.navigator.getRootState()!.routes[0]!.key;
  // The spy still calls the browser's own function, so the steps below change the address as
  // usual.
  const replaceState = jest.spyOn(window.history, 'replaceState');
  try {
    await call(() => router.goUnlessShown('/'))();
    expect(router.navigator.getRootState()!.routes.map((route) => route.key)).toEqual([firstKey]);
    expect(replaceState).not.toHaveBeenCalled();
    await follow([
      { step: 'push the lobby', run: push('lobby', '/lobby'), stack: ['/', '/lobby'] },
      { step: 'back to the start alone', run: call(() => router.goUnlessShown('/')), stack: ['/'] },
    ]);
    // With the lobby on top, the start is opened as a new page rather than uncovered, so its key
    // has changed.
    expect(router.navigator.getRootState()!.routes[0]!.key).not.toBe(firstKey);
  } finally {
    // In a finally block, so that a failed expectation does not leave the spy in place for the
    // tests after it.
    replaceState.mockRestore();
  }
});

describe('pages whose code arrives on first use', () => {
  /** A page module that arrives when the test says, or fails to. */
  function module() {
    const load = jest.fn<Promise<{ Lobby: () => React.JSX.Element }>, []>();
    const answers: Array<{
      resolve: (m: { Lobby: () => React.JSX.Element }) => void;
      reject: (e: Error) => void;
    }> = [];
    // Each load adds its own pair of resolvers, so index 0 is the first fetch and 1 the retry.
    // arrive and fail work out their default index when called and so settle the latest fetch.
    load.mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    const arrive = (at = answers.length - 1) =>
      act(async () =>
        answers[at]!.resolve({ Lobby: () => createElement(PlaceholderPage, { name: 'lobby' }) }),
      );
    const fail = (at = answers.length - 1) => act(async () => answers[at]!.reject(new Error('offline')));
    return { load, arrive, fail, Lobby: lazyPage(load, 'Lobby') };
  }
  const shown = (name: string) => document.querySelector(`[data-testid="page-${name}"]`) !== null;
  // Gives undefined while no such button is drawn, which is what the wait for it relies on.
  const retry = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (button) => button.textContent === 'Reintentar',
    );

  // Replaces the router and tree mounted before each test by one over the given routes, and opens
  // the lobby. Tasks for idle time are queued and returned, so the test decides when the app is
  // idle.
  async function open(routes: RouteTable) {
    await unmountDocument();
    const idle: Array<() => void> = [];
    router = new AppRouterCore(routes, redirect, (task) => idle.push(task));
    await renderInDocument(<AppNavigator router={router} />);
    await until(() => expect(router.location).toBe('/'));
    await push('lobby', '/lobby')();
    // The router is at the lobby as soon as the navigation is done, even though the page's code
    // has not arrived.
    await until(() => expect(router.location).toBe('/lobby'));
    return idle;
  }

  test('once a page is shown, the pages likely opened from it are fetched when the app is idle', async () => {
    const { Lobby, arrive } = module();
    const next = { preload: jest.fn(async () => undefined) };
    const failing = { preload: jest.fn(() => Promise.reject(new Error('offline'))) };
    const idle = await open(
      new RouteTable(
        [
          defineRoute('/', 'start', noExtra, page('start')),
          defineRoute('/lobby', 'lobby', noExtra, () => <Lobby />, { next: [next, failing] }),
        ],
        table.places,
      ),
    );
    expect(shown('lobby')).toBe(false); // its code is still on its way
    expect(idle).toHaveLength(0); // nothing is fetched ahead of it

    await arrive();
    await until(() => expect(shown('lobby')).toBe(true));
    // Both preloads travel in one task, queued once the lobby is drawn. The start page queued
    // none, having no next pages and no shared code registered.
    expect(idle).toHaveLength(1);
    expect(next.preload).not.toHaveBeenCalled(); // not before the app is idle
    idle[0]!();
    expect(next.preload).toHaveBeenCalledTimes(1);
    expect(failing.preload).toHaveBeenCalledTimes(1); // its failure is left to the page's own load
  });

  test('code any page may need is fetched once the first page is shown, when the app is idle', async () => {
    await unmountDocument();
    const idle: Array<() => void> = [];
    router = new AppRouterCore(
      new RouteTable([defineRoute('/', 'start', noExtra, page('start'))], table.places),
      redirect,
      (task) => idle.push(task),
    );
    const overlays = { preload: jest.fn(async () => undefined) };
    // Registered before mounting, because the first page queues its prefetch as soon as it is
    // shown.
    router.prefetchWithEveryPage(overlays);
    await renderInDocument(<AppNavigator router={router} />);
    await until(() => expect(shown('start')).toBe(true));
    expect(idle).toHaveLength(1); // the start page names no next page: the shared code still comes
    expect(overlays.preload).not.toHaveBeenCalled();
    idle[0]!();
    expect(overlays.preload).toHaveBeenCalledTimes(1);
  });

  test('a page whose code could not be fetched says so and fetches it again on "Reintentar"', async () => {
    const { Lobby, load, arrive, fail } = module();
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught failure
    await open(
      new RouteTable(
        [
          defineRoute('/', 'start', noExtra, page('start')),
          defineRoute('/lobby', 'lobby', noExtra, () => <Lobby />),
        ],
        table.places,
      ),
    );
    await fail();
    await until(() => expect(retry()).toBeDefined());
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      'No se pudo conectar con el servidor. Revisa tu internet.',
    );
    // A failed load ends the page's wait as a successful one does; the page is then drawn and its
    // error reaches the boundary that shows the message. No second fetch starts until the button
    // is pressed.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => retry()!.click());
    await until(() => expect(load).toHaveBeenCalledTimes(2));
    // Settles the second fetch, the latest one; the first stays failed.
    await arrive();
    await until(() => expect(shown('lobby')).toBe(true));
    // The retry happens in place: the page keeps its position in the stack.
    expect(router.location).toBe('/lobby');
    jest.mocked(console.error).mockRestore();
  });
});

const sheetOptions = {
  presentation: 'sheet',
  barrierLabel: 'Cerrar',
  barrierDismissible: true,
  dismissOnBack: true,
  enableDrag: true,
} as const;

// Back spends one press on each overlay, top first, before it touches a page. An overlay belongs
// to the page that was on top when it opened: it closes when that page leaves the stack, but stays
// open when another page merely covers it.
test('back closes the top sheet first, and a sheet never outlives the page it was opened over', async () => {
  type Opened = ReturnType<typeof overlayStack.open<string>>;
  const opened: Record<string, Opened> = {};
  const open = (name: string, presentation: 'sheet' | 'dialog') =>
    call(() => {
      opened[name] = overlayStack.open<string>(() => null, { ...sheetOptions, presentation });
    });
  // Lists only the overlays opened so far, so the expected object gains a name with each one: left
  // appears from the pop of the lobby on, start from the push of the vault.
  const isOpen = () =>
    Object.fromEntries(Object.entries(opened).map(([name, { route }]) => [name, route.isOpen]));
  // By the time a back press is heard of, the browser has already moved to the entry before.
  // Closing an overlay therefore also means bringing the address back to the page that stays, and
  // follow() checks that address on these steps too.
  const steps: Array<Step & { open?: Record<string, boolean> }> = [
    { step: 'push the lobby', run: push('lobby', '/lobby'), stack: ['/', '/lobby'], entries: 1 },
    { step: 'a sheet over the lobby', run: open('sheet', 'sheet'), stack: ['/', '/lobby'] },
    { step: 'a dialog over it', run: open('dialog', 'dialog'), stack: ['/', '/lobby'] },
    {
      step: 'back: the dialog closes, the page stays (the address is the lobby again)',
      run: browser('back'),
      stack: ['/', '/lobby'],
      open: { sheet: true, dialog: false },
    },
    {
      step: 'back again: the sheet closes',
      run: browser('back'),
      stack: ['/', '/lobby'],
      open: { sheet: false, dialog: false },
    },
    { step: 'another sheet over the lobby', run: open('left', 'sheet'), stack: ['/', '/lobby'] },
    {
      step: 'the lobby goes by pop: its sheet goes with it, nothing can be sent from it',
      run: call(() => router.pop()),
      stack: ['/'],
      open: { sheet: false, dialog: false, left: false },
    },
    { step: 'a sheet over the start', run: open('start', 'sheet'), stack: ['/'] },
    {
      step: 'a page pushed over the start only covers its sheet',
      run: push('vault', '/vault'),
      stack: ['/', '/vault'],
      open: { sheet: false, dialog: false, left: false, start: true },
    },
  ];
  // Given to follow() one at a time so the overlays can be looked at in between. Each call takes a
  // new starting length, so entries here counts what that single step adds.
  for (const { open: expected, ...step } of steps) {
    await follow([step]);
    if (expected) await until(() => expect(isOpen()).toEqual(expected));
  }
  // Closing without an answer, by back or with the page, still settles the result, so code
  // awaiting it goes on with undefined instead of hanging.
  await expect(opened.dialog!.result).resolves.toBeUndefined();
  await expect(opened.left!.result).resolves.toBeUndefined();
});

test('a page that asks before leaving keeps its question open on back, and back over it closes only the question', async () => {
  // One flag for each question in the order asked; the length tells how often the page asked.
  const open = () => asked.map((question) => question.route.isOpen);
  let picker: ReturnType<typeof overlayStack.open<string>> | undefined;
  // The flags go from none to [true] when the page asks, to [false] when back closes the question,
  // and to [false, true] when the next back asks anew. One press never does both. Closing the
  // second question with true makes the page pop itself, which leaves [false, false] and the
  // start.
  const steps: Array<Step & { open: boolean[] }> = [
    { step: 'push the form', run: push('form', '/form'), stack: ['/', '/form'], open: [] },
    {
      step: 'a sheet of the form open',
      run: call(() => (picker = overlayStack.open<string>(() => null, sheetOptions))),
      stack: ['/', '/form'],
      open: [],
    },
    {
      step: 'back closes that sheet; the page does not ask',
      run: browser('back'),
      stack: ['/', '/form'],
      open: [],
    },
    { step: 'back: the page asks', run: browser('back'), stack: ['/', '/form'], open: [true] },
    {
      step: 'back over the question: it closes, the page does not ask again',
      run: browser('back'),
      stack: ['/', '/form'],
      open: [false],
    },
    {
      step: 'back once more: it asks again',
      run: browser('back'),
      stack: ['/', '/form'],
      open: [false, true],
    },
    {
      step: 'the answer is to leave',
      run: call(() => asked[1]!.route.close(true)),
      stack: ['/'],
      open: [false, false],
    },
  ];
  for (const { open: expected, ...step } of steps) {
    await follow([step]);
    await until(() => expect(open()).toEqual(expected));
    // Picked by the opening words of the step's text, so rewording that step would silently skip
    // this check.
    if (step.step.startsWith('back closes')) await until(() => expect(picker!.route.isOpen).toBe(false));
    // For the sheet's step the expected empty list holds even before back has been handled.
    // Looking again once the sheet is closed shows that the same press did not make the page ask.
    expect(open()).toEqual(expected);
  }
});
