import { valueEquals } from '@/core/utils/value-equals';
import type { Member } from '../../domain/entities/member';
import { MemberWalletAccess } from '../../domain/entities/member-permissions';

/**
 * The owner's edits of a member's routes and wallets before "Guardar". Routes are granted whole
 * (the route's id alone) or for some of their subroutes (the route's id with those subroutes' ids);
 * a subroute is never kept without its route, and a route with every subroute chosen is kept whole.
 * Every function returns a new value and keeps first-seen order, as the ids are sent in it.
 */

/** The chosen routes and subroutes, each id once, in the order chosen. */
export interface RouteSelection {
  readonly routeIds: string[];
  readonly subrouteIds: string[];
}

/** What the editor needs of a route: its id and its subroutes' ids, in the route's order. */
export interface RouteShape {
  readonly id: string;
  readonly subroutes: readonly { readonly id: string }[];
}

/** The wallets granted, by wallet id, in the order granted. */
export type WalletGrants = ReadonlyMap<string, MemberWalletAccess>;

const unique = (ids: readonly string[]): string[] => [...new Set(ids)];
const withId = (ids: readonly string[], id: string): string[] => (ids.includes(id) ? [...ids] : [...ids, id]);
const withoutIds = (ids: readonly string[], dropped: readonly string[]): string[] =>
  ids.filter((id) => !dropped.includes(id));
const subrouteIdsOf = (route: RouteShape) => route.subroutes.map((subroute) => subroute.id);

/** The member's stored routes as an edit: duplicates dropped, list order kept. */
export function routeSelectionOf(member: Pick<Member, 'routeIds' | 'subrouteIds'>): RouteSelection {
  return { routeIds: unique(member.routeIds), subrouteIds: unique(member.subrouteIds) };
}

/** The member's stored wallet grants as an edit; a later grant of the same wallet wins, in place. */
export function walletGrantsOf(member: Pick<Member, 'wallets'>): WalletGrants {
  return new Map(member.wallets.map((grant) => [grant.walletId, grant]));
}

export function routeIsSelected(selection: RouteSelection, route: RouteShape): boolean {
  return selection.routeIds.includes(route.id);
}

/** Selected with none of its subroutes chosen apart (or without subroutes): the whole route. */
export function routeIsFull(selection: RouteSelection, route: RouteShape): boolean {
  return (
    routeIsSelected(selection, route) &&
    !route.subroutes.some((subroute) => selection.subrouteIds.includes(subroute.id))
  );
}

/** Selected for some of its subroutes only. */
export function routeIsPartial(selection: RouteSelection, route: RouteShape): boolean {
  return routeIsSelected(selection, route) && !routeIsFull(selection, route);
}

/** Whether a subroute's switch shows on: its route is whole, or the subroute is chosen. */
export function subrouteIsOn(selection: RouteSelection, route: RouteShape, subrouteId: string): boolean {
  return routeIsFull(selection, route) || selection.subrouteIds.includes(subrouteId);
}

/** The route's own switch: on grants it whole (a partial route too), off takes it away entirely. */
export function toggleRoute(selection: RouteSelection, route: RouteShape, on: boolean): RouteSelection {
  const subrouteIds = withoutIds(selection.subrouteIds, subrouteIdsOf(route));
  const routeIds = on ? withId(selection.routeIds, route.id) : withoutIds(selection.routeIds, [route.id]);
  return { routeIds, subrouteIds };
}

/**
 * One subroute's switch. No subroute left takes the route away; every subroute chosen grants the
 * route whole; anything between keeps the route with the subroutes chosen.
 */
export function toggleSubroute(
  selection: RouteSelection,
  route: RouteShape,
  subrouteId: string,
  on: boolean,
): RouteSelection {
  const all = subrouteIdsOf(route);
  const effective = routeIsFull(selection, route)
    ? all
    : all.filter((id) => selection.subrouteIds.includes(id));
  const chosen = on ? withId(effective, subrouteId) : withoutIds(effective, [subrouteId]);
  const subrouteIds = withoutIds(selection.subrouteIds, all);
  if (chosen.length === 0) {
    return { routeIds: withoutIds(selection.routeIds, [route.id]), subrouteIds };
  }
  const routeIds = withId(selection.routeIds, route.id);
  if (chosen.length === all.length) return { routeIds, subrouteIds };
  return { routeIds, subrouteIds: [...subrouteIds, ...chosen] };
}

const sameIds = (a: readonly string[], b: readonly string[]) => {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
};

/** Whether the edit holds other routes or subroutes than the member has stored (order aside). */
export function routeSelectionChanged(
  selection: RouteSelection,
  member: Pick<Member, 'routeIds' | 'subrouteIds'>,
): boolean {
  return !sameIds(selection.routeIds, member.routeIds) || !sameIds(selection.subrouteIds, member.subrouteIds);
}

/** A wallet's switch: on adds a grant with no capability at the end, off drops the wallet's grant. */
export function toggleWalletGrant(grants: WalletGrants, walletId: string, on: boolean): WalletGrants {
  const next = new Map(grants);
  next.delete(walletId);
  if (on) {
    next.set(
      walletId,
      new MemberWalletAccess({
        walletId,
        canCreateLoans: false,
        canCollect: false,
        canViewBalance: false,
        canViewTransactions: false,
      }),
    );
  }
  return next;
}

/** A capability switch: the wallet's grant replaced in its place. */
export function changeWalletGrant(grants: WalletGrants, grant: MemberWalletAccess): WalletGrants {
  return new Map([...grants].map(([id, current]) => [id, id === grant.walletId ? grant : current]));
}

/** Whether the edit grants other wallets, or other capabilities, than the member has stored. */
export function walletGrantsChanged(grants: WalletGrants, member: Pick<Member, 'wallets'>): boolean {
  const stored = walletGrantsOf(member);
  if (stored.size !== grants.size) return true;
  return [...stored].some(([id, grant]) => {
    const edited = grants.get(id);
    return edited === undefined || !valueEquals(edited, grant);
  });
}
