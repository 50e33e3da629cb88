/** Collection routes: what other features use of them. */
export {
  DAY_KEYS,
  DAY_LABELS,
  dayLabel,
  isDayKey,
  type DayKey,
  Route,
  Subroute,
  type RouteFields,
  type SubrouteFields,
} from './domain/entities/route';
export type {
  CreateRouteData,
  CreateSubrouteData,
  UpdateRouteData,
  UpdateSubrouteData,
} from './domain/repositories/route-requests';
export type { RouteRepository, SubrouteRepository } from './domain/repositories/route-repository';
export { RouteCubit, SubrouteCubit } from './presentation/cubit/route-cubit';
export {
  RouteListError,
  RouteListInitial,
  RouteListLoaded,
  RouteListLoading,
  RouteSaveError,
  RouteSaved,
  RouteSaving,
  SubrouteListError,
  SubrouteListInitial,
  SubrouteListLoaded,
  SubrouteListLoading,
  type RouteState,
  type SubrouteState,
} from './presentation/cubit/route-state';
export {
  ALL_ROUTES_TEXT,
  MY_ROUTES_TEXT,
  allRoutesLabel,
  type RouteFilterChoice,
  type RouteRights,
} from './presentation/widgets/route-filter';
export {
  RouteFilterSheet,
  showRouteFilterSheet,
  type RouteFilterSheetOptions,
  type RouteFilterSheetProps,
} from './presentation/widgets/route-filter-sheet';
export { createRouteCubit, createSubrouteCubit } from './route-holders';
