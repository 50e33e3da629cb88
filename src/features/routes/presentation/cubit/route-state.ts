import type { Route, Subroute } from '../../domain/entities/route';

/** The states of `RouteCubit`; they compare by value. */
export type RouteState =
  | RouteListInitial
  | RouteListLoading
  | RouteListLoaded
  | RouteListError
  | RouteSaving
  | RouteSaved
  | RouteSaveError;

/** Nothing loaded yet. */
export class RouteListInitial {}

/** A list load is under way. */
export class RouteListLoading {}

/** The last load succeeded: the routes in server order, possibly none. */
export class RouteListLoaded {
  constructor(readonly routes: readonly Route[]) {}
}

/** The last load failed with this message. */
export class RouteListError {
  constructor(readonly message: string) {}
}

/** A create or update is under way. */
export class RouteSaving {}

/** The save succeeded: the route as the server returned it. */
export class RouteSaved {
  constructor(readonly route: Route) {}
}

/** The save failed with this message. */
export class RouteSaveError {
  constructor(readonly message: string) {}
}

/** The states of `SubrouteCubit`; they compare by value. */
export type SubrouteState =
  SubrouteListInitial | SubrouteListLoading | SubrouteListLoaded | SubrouteListError;

export class SubrouteListInitial {}

export class SubrouteListLoading {}

/** The subroutes of the route in server order. */
export class SubrouteListLoaded {
  constructor(readonly subroutes: readonly Subroute[]) {}
}

export class SubrouteListError {
  constructor(readonly message: string) {}
}
