/*
 * Checks the pure functions that edit a member's routes and wallet grants, mostly as tables of a
 * starting value, a change and the expected outcome. Small builders make the routes, selections
 * and grants, so a case spells out little more than the ids that matter. Selections are compared
 * as arrays, which makes the order of ids part of the expectation, whereas the checks for a
 * changed edit expect order and duplicates to be ignored.
 */
import { MemberWalletAccess } from '../../domain/entities/member-permissions';
import {
  changeWalletGrant,
  routeIsFull,
  routeIsPartial,
  routeSelectionChanged,
  routeSelectionOf,
  subrouteIsOn,
  toggleRoute,
  toggleSubroute,
  toggleWalletGrant,
  walletGrantsChanged,
  walletGrantsOf,
  type RouteSelection,
  type RouteShape,
} from './member-access-edit';

/**
 * For example, route('solo', 's1') gives { id: 'solo', subroutes: [{ id: 's1' }] }.
 */
const route = (id: string, ...subroutes: string[]): RouteShape => ({
  id,
  subroutes: subroutes.map((subroute) => ({ id: subroute })),
});

/**
 * The three shapes reach different branches: norte can be partial, solo goes straight from off to
 * whole, and bare has no subroutes at all. The ids 'sur' and 'x1' in the cases belong to none of
 * them; they are other choices that an edit of one route must leave alone.
 */
const norte = route('norte', 'n1', 'n2', 'n3');
const solo = route('solo', 's1');
const bare = route('bare');

/**
 * Leaving out the second argument writes routes granted whole: sel(['norte']) is all of norte,
 * sel(['norte'], ['n1']) only a part of it.
 */
const sel = (routeIds: string[], subrouteIds: string[] = []): RouteSelection => ({ routeIds, subrouteIds });

describe('route and subroute switches', () => {
  type Case = [string, RouteSelection, (s: RouteSelection) => RouteSelection, RouteSelection];
  // A whole route lists no subroutes, so switching n2 off in sel(['norte']) starts from n1, n2 and
  // n3 and lists n1 and n3. Switching n2 back on reaches three of three, and the list is emptied
  // again.
  test.each<Case>([
    ['a route without subroutes switched on', sel([]), (s) => toggleRoute(s, bare, true), sel(['bare'])],
    ['a route without subroutes switched off', sel(['bare']), (s) => toggleRoute(s, bare, false), sel([])],
    [
      'a partial route switched on becomes whole, its subroutes dropped',
      sel(['sur', 'norte'], ['x1', 'n2']),
      (s) => toggleRoute(s, norte, true),
      sel(['sur', 'norte'], ['x1']),
    ],
    [
      'a partial route switched off is taken away with its subroutes',
      sel(['norte', 'sur'], ['n1', 'x1']),
      (s) => toggleRoute(s, norte, false),
      sel(['sur'], ['x1']),
    ],
    [
      'the only subroute switched on makes the route whole',
      sel([]),
      (s) => toggleSubroute(s, solo, 's1', true),
      sel(['solo']),
    ],
    [
      'the only subroute of a whole route switched off takes the route away',
      sel(['solo']),
      (s) => toggleSubroute(s, solo, 's1', false),
      sel([]),
    ],
    [
      'one subroute of a whole route of three switched off keeps the other two',
      sel(['norte']),
      (s) => toggleSubroute(s, norte, 'n2', false),
      sel(['norte'], ['n1', 'n3']),
    ],
    [
      'the last chosen subroute of a partial route switched off takes the route away',
      sel(['norte', 'sur'], ['x1', 'n3']),
      (s) => toggleSubroute(s, norte, 'n3', false),
      sel(['sur'], ['x1']),
    ],
    [
      'a first subroute switched on adds its route, partial',
      sel(['sur'], ['x1']),
      (s) => toggleSubroute(s, norte, 'n2', true),
      sel(['sur', 'norte'], ['x1', 'n2']),
    ],
    [
      'the missing subroute switched on makes a partial route whole',
      sel(['norte'], ['n1', 'n3']),
      (s) => toggleSubroute(s, norte, 'n2', true),
      sel(['norte']),
    ],
    [
      'a further subroute is added after those already chosen',
      sel(['norte'], ['n3']),
      (s) => toggleSubroute(s, norte, 'n1', true),
      sel(['norte'], ['n3', 'n1']),
    ],
  ])('%s', (_, before, change, after) => {
    expect(change(before)).toEqual(after);
  });

  test('full, partial and the subroute switches read the selection', () => {
    // Here norte is partial because n2 is listed, while bare has no subroute that could be listed
    // and so counts as full.
    const partial = sel(['norte', 'bare'], ['n2']);
    expect([routeIsFull(partial, norte), routeIsPartial(partial, norte)]).toEqual([false, true]);
    expect([routeIsFull(partial, bare), routeIsPartial(partial, bare)]).toEqual([true, false]);
    expect(['n1', 'n2', 'n3'].map((id) => subrouteIsOn(partial, norte, id))).toEqual([false, true, false]);
    expect(['n1', 'n2', 'n3'].map((id) => subrouteIsOn(sel(['norte']), norte, id))).toEqual([
      true,
      true,
      true,
    ]);
    // A listed subroute does not stand in for its route: without 'norte' among the route ids the
    // route is not full.
    expect(routeIsFull(sel([], ['n1']), norte)).toBe(false);
  });
});

describe('whether the route edit differs from the stored routes', () => {
  // With 'norte' stored twice, the comparison has to go by distinct ids: two against two, although
  // the stored list has three entries.
  const stored = { routeIds: ['norte', 'sur', 'norte'], subrouteIds: ['n1'] };
  test.each<[string, RouteSelection, boolean]>([
    ['as stored (duplicates dropped)', routeSelectionOf(stored), false],
    ['the same ids in another order', sel(['sur', 'norte'], ['n1']), false],
    ['one route fewer', sel(['norte'], ['n1']), true],
    ['another subroute', sel(['norte', 'sur'], ['n2']), true],
    ['a subroute more', sel(['norte', 'sur'], ['n1', 'n2']), true],
  ])('%s', (_, selection, changed) => {
    expect(routeSelectionChanged(selection, stored)).toBe(changed);
  });
});

describe('wallet grants', () => {
  // Only canCollect varies, so grant('w3') is also the expected form of a freshly added grant.
  const grant = (walletId: string, canCollect = false) =>
    new MemberWalletAccess({
      walletId,
      canCreateLoans: false,
      canCollect,
      canViewBalance: false,
      canViewTransactions: false,
    });
  // The starting point of the edits below: w1 may collect, w2 is granted without any capability.
  const member = { wallets: [grant('w1', true), grant('w2')] };

  test("a later grant of the same wallet wins in the first one's place", () => {
    // A Map keeps a key where it was first inserted and overwrites its value, so w1 stays ahead of
    // w2 yet ends with the last grant's canCollect.
    const grants = walletGrantsOf({ wallets: [grant('w1'), grant('w2'), grant('w1', true)] });
    expect([...grants.keys()]).toEqual(['w1', 'w2']);
    expect(grants.get('w1')!.canCollect).toBe(true);
  });

  test('a new grant goes at the end with no capability; switching it off drops it', () => {
    const granted = toggleWalletGrant(walletGrantsOf(member), 'w3', true);
    expect([...granted.keys()]).toEqual(['w1', 'w2', 'w3']);
    expect(granted.get('w3')).toEqual(grant('w3'));
    expect([...toggleWalletGrant(granted, 'w1', false).keys()]).toEqual(['w2', 'w3']);
  });

  test('a capability change keeps the grant in its place', () => {
    // The replacement is built from a w1 that cannot collect, so the stored canCollect is lost:
    // the grant is replaced whole, not merged.
    const changed = changeWalletGrant(walletGrantsOf(member), grant('w1').copyWith({ canViewBalance: true }));
    expect([...changed.values()].map((g) => [g.walletId, g.canCollect, g.canViewBalance])).toEqual([
      ['w1', false, true],
      ['w2', false, false],
    ]);
  });

  type Edit = (grants: ReturnType<typeof walletGrantsOf>) => ReturnType<typeof walletGrantsOf>;
  test.each<[string, Edit, boolean]>([
    ['untouched', (g) => g, false],
    [
      'a capability switched on and back off on a stored grant',
      (g) =>
        changeWalletGrant(
          changeWalletGrant(g, grant('w2').copyWith({ canCollect: true })),
          grant('w2').copyWith({ canCollect: false }),
        ),
      false,
    ],
    [
      'a new grant with a capability switched on and back off',
      (g) => {
        // Even with its capability off again, w3 is a third wallet against the two stored, so the
        // edit still counts as changed.
        const added = toggleWalletGrant(g, 'w3', true);
        return changeWalletGrant(changeWalletGrant(added, grant('w3', true)), grant('w3'));
      },
      true,
    ],
    ['a stored grant dropped', (g) => toggleWalletGrant(g, 'w2', false), true],
    ['a stored capability changed', (g) => changeWalletGrant(g, grant('w1', false)), true],
    [
      'a grant dropped and another added: same count, other wallet',
      (g) => toggleWalletGrant(toggleWalletGrant(g, 'w2', false), 'w9', true),
      true,
    ],
  ])('%s', (_, edit, changed) => {
    // When w2 is dropped and w9 added, both maps hold two wallets and their size cannot tell them
    // apart; the stored w2 missing from the edit does.
    expect(walletGrantsChanged(edit(walletGrantsOf(member)), member)).toBe(changed);
  });
});
