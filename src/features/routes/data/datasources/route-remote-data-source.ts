import type { JsonObject } from '@/core/network/api-client';
import type { ApiClient } from '@/core/network/api-client';
import type { Route, Subroute } from '../../domain/entities/route';
import type {
  CreateRouteData,
  CreateSubrouteData,
  UpdateRouteData,
  UpdateSubrouteData,
} from '../../domain/repositories/route-requests';
import { RouteModel, SubrouteModel } from '../models/route-model';

/** Paths of the route resources; every id is encoded as one path segment. */
const routesPath = (organizationId: string) => `/organizations/${encodeURIComponent(organizationId)}/routes`;
const routePath = (organizationId: string, routeId: string) =>
  `${routesPath(organizationId)}/${encodeURIComponent(routeId)}`;
const subroutesPath = (organizationId: string, routeId: string) =>
  `${routePath(organizationId, routeId)}/subroutes`;
const subroutePath = (organizationId: string, routeId: string, subrouteId: string) =>
  `${subroutesPath(organizationId, routeId)}/${encodeURIComponent(subrouteId)}`;

/** The routes of an organization on the back-end. Errors reach the caller unchanged. */
export interface RouteRemoteDataSource {
  listRoutes(activeOnly: boolean, organizationId: string): Promise<Route[]>;
  createRoute(data: CreateRouteData, organizationId: string): Promise<Route>;
  updateRoute(data: UpdateRouteData, organizationId: string, routeId: string): Promise<Route>;
}

/** The subroutes of one route on the back-end. Errors reach the caller unchanged. */
export interface SubrouteRemoteDataSource {
  listSubroutes(organizationId: string, routeId: string): Promise<Subroute[]>;
  createSubroute(data: CreateSubrouteData, organizationId: string, routeId: string): Promise<Subroute>;
  updateSubroute(
    data: UpdateSubrouteData,
    organizationId: string,
    routeId: string,
    subrouteId: string,
  ): Promise<Subroute>;
  deleteSubroute(organizationId: string, routeId: string, subrouteId: string): Promise<void>;
}

/** The create body: "name", then "description" and "day_of_week" only when given. */
export function createRouteBody(data: CreateRouteData): JsonObject {
  const body: JsonObject = { name: data.name };
  if (data.description !== undefined && data.description !== null) body.description = data.description;
  if (data.dayOfWeek !== undefined && data.dayOfWeek !== null) body.day_of_week = data.dayOfWeek;
  return body;
}

/**
 * The update body carries every editable key; a description or day that is none goes as `null`, so
 * the server clears it.
 */
export function updateRouteBody(data: UpdateRouteData): JsonObject {
  return {
    name: data.name,
    description: data.description,
    day_of_week: data.dayOfWeek,
    is_active: data.isActive,
  };
}

export class RouteRemoteDataSourceImpl implements RouteRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async listRoutes(activeOnly: boolean, organizationId: string): Promise<Route[]> {
    const query = activeOnly ? '?active=true' : '';
    return RouteModel.listFromJson(await this.api.getAuth(`${routesPath(organizationId)}${query}`));
  }

  async createRoute(data: CreateRouteData, organizationId: string): Promise<Route> {
    const answer = await this.api.postAuth(routesPath(organizationId), { body: createRouteBody(data) });
    return RouteModel.fromJson(answer);
  }

  async updateRoute(data: UpdateRouteData, organizationId: string, routeId: string): Promise<Route> {
    const answer = await this.api.putAuth(routePath(organizationId, routeId), updateRouteBody(data));
    return RouteModel.fromJson(answer);
  }
}

export class SubrouteRemoteDataSourceImpl implements SubrouteRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async listSubroutes(organizationId: string, routeId: string): Promise<Subroute[]> {
    return SubrouteModel.listFromJson(await this.api.getAuth(subroutesPath(organizationId, routeId)));
  }

  async createSubroute(data: CreateSubrouteData, organizationId: string, routeId: string): Promise<Subroute> {
    const answer = await this.api.postAuth(subroutesPath(organizationId, routeId), {
      body: { name: data.name },
    });
    return SubrouteModel.fromJson(answer);
  }

  async updateSubroute(
    data: UpdateSubrouteData,
    organizationId: string,
    routeId: string,
    subrouteId: string,
  ): Promise<Subroute> {
    const answer = await this.api.putAuth(subroutePath(organizationId, routeId, subrouteId), {
      name: data.name,
    });
    return SubrouteModel.fromJson(answer);
  }

  /** The answer of a deletion is not read. */
  async deleteSubroute(organizationId: string, routeId: string, subrouteId: string): Promise<void> {
    await this.api.deleteAuth(subroutePath(organizationId, routeId, subrouteId));
  }
}
