import { guardCall } from '@/core/errors/guard';
import { unit, type Result, type Unit } from '@/core/errors/result';
import type { Route, Subroute } from '../../domain/entities/route';
import type { RouteRepository, SubrouteRepository } from '../../domain/repositories/route-repository';
import type {
  CreateRouteData,
  CreateSubrouteData,
  UpdateRouteData,
  UpdateSubrouteData,
} from '../../domain/repositories/route-requests';
import type {
  RouteRemoteDataSource,
  SubrouteRemoteDataSource,
} from '../datasources/route-remote-data-source';

/** The fixed text of each operation when the error is not the server's own answer. */
export const RouteMessages = {
  listRoutes: 'Error al obtener rutas',
  createRoute: 'Error al crear ruta',
  updateRoute: 'Error al actualizar ruta',
  listSubroutes: 'Error al obtener subrutas',
  createSubroute: 'Error al crear subruta',
  updateSubroute: 'Error al actualizar subruta',
  deleteSubroute: 'Error al eliminar subruta',
} as const;

export class RouteRepositoryImpl implements RouteRepository {
  constructor(private readonly remote: RouteRemoteDataSource) {}

  listRoutes(activeOnly: boolean, organizationId: string): Promise<Result<Route[]>> {
    return guardCall(() => this.remote.listRoutes(activeOnly, organizationId), RouteMessages.listRoutes);
  }

  createRoute(data: CreateRouteData, organizationId: string): Promise<Result<Route>> {
    return guardCall(() => this.remote.createRoute(data, organizationId), RouteMessages.createRoute);
  }

  updateRoute(data: UpdateRouteData, organizationId: string, routeId: string): Promise<Result<Route>> {
    return guardCall(() => this.remote.updateRoute(data, organizationId, routeId), RouteMessages.updateRoute);
  }
}

export class SubrouteRepositoryImpl implements SubrouteRepository {
  constructor(private readonly remote: SubrouteRemoteDataSource) {}

  listSubroutes(organizationId: string, routeId: string): Promise<Result<Subroute[]>> {
    return guardCall(() => this.remote.listSubroutes(organizationId, routeId), RouteMessages.listSubroutes);
  }

  createSubroute(
    data: CreateSubrouteData,
    organizationId: string,
    routeId: string,
  ): Promise<Result<Subroute>> {
    return guardCall(
      () => this.remote.createSubroute(data, organizationId, routeId),
      RouteMessages.createSubroute,
    );
  }

  updateSubroute(
    data: UpdateSubrouteData,
    organizationId: string,
    routeId: string,
    subrouteId: string,
  ): Promise<Result<Subroute>> {
    return guardCall(
      () => this.remote.updateSubroute(data, organizationId, routeId, subrouteId),
      RouteMessages.updateSubroute,
    );
  }

  deleteSubroute(organizationId: string, routeId: string, subrouteId: string): Promise<Result<Unit>> {
    return guardCall(async () => {
      await this.remote.deleteSubroute(organizationId, routeId, subrouteId);
      return unit;
    }, RouteMessages.deleteSubroute);
  }
}
