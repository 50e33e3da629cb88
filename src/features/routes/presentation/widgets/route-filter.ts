/**
 * The route filter of the screens that filter their data by route: all routes, one route, or one
 * subroute of a route.
 */

/** The tapped row of the route filter sheet. A choice of all routes has no `routeId`. */
export interface RouteFilterChoice {
  readonly routeId: string | null;
  readonly routeName: string | null;
  readonly subrouteId: string | null;
  readonly subrouteName: string | null;
}

/** What the label of all routes depends on: the signed-in member's rights in the organization. */
export interface RouteRights {
  readonly isOwner: boolean;
  readonly allRoutes: boolean;
}

export const ALL_ROUTES_TEXT = 'Todas las rutas';
export const MY_ROUTES_TEXT = 'Mis rutas';

/**
 * The text every route filter shows for the choice of all routes: "Todas las rutas" for the owner
 * and for members who work every route, "Mis rutas" otherwise (also before the rights are loaded).
 */
export function allRoutesLabel(rights: RouteRights | null | undefined): string {
  return rights?.isOwner || rights?.allRoutes ? ALL_ROUTES_TEXT : MY_ROUTES_TEXT;
}
