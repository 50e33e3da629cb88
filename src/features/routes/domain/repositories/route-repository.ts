import type { Result, Unit } from '@/core/errors/result';
import type { Route, Subroute } from '../entities/route';
import type {
  CreateRouteData,
  CreateSubrouteData,
  UpdateRouteData,
  UpdateSubrouteData,
} from './route-requests';

/** Routes of an organization; every operation answers a failure-or-value result and never throws. */
export interface RouteRepository {
  listRoutes(activeOnly: boolean, organizationId: string): Promise<Result<Route[]>>;
  createRoute(data: CreateRouteData, organizationId: string): Promise<Result<Route>>;
  updateRoute(data: UpdateRouteData, organizationId: string, routeId: string): Promise<Result<Route>>;
}

/** Subroutes of one route; every operation answers a failure-or-value result and never throws. */
export interface SubrouteRepository {
  listSubroutes(organizationId: string, routeId: string): Promise<Result<Subroute[]>>;
  createSubroute(
    data: CreateSubrouteData,
    organizationId: string,
    routeId: string,
  ): Promise<Result<Subroute>>;
  updateSubroute(
    data: UpdateSubrouteData,
    organizationId: string,
    routeId: string,
    subrouteId: string,
  ): Promise<Result<Subroute>>;
  deleteSubroute(organizationId: string, routeId: string, subrouteId: string): Promise<Result<Unit>>;
}
