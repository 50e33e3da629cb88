import type { Result } from '@/core/errors/result';
import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import type { Route } from '../../domain/entities/route';
import type { RouteRepository, SubrouteRepository } from '../../domain/repositories/route-repository';
import type { CreateRouteData, UpdateRouteData } from '../../domain/repositories/route-requests';
import {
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
} from './route-state';

/**
 * Loads the routes of an organization (every screen that filters or assigns by route has its own)
 * and saves one route (the route form). When requests overlap, only the latest one's answer is
 * applied: a slow earlier answer never replaces a newer list or save.
 */
export class RouteCubit extends Cubit<RouteState> {
  /** Loads and saves alike: an answer to an older request is dropped. */
  private readonly requests = new LatestRequest();

  constructor(private readonly repository: RouteRepository) {
    super(new RouteListInitial());
  }

  /**
   * A silent reload over a shown list emits no loading state and keeps the list when it fails (the
   * page's refresh after a change elsewhere).
   */
  async loadRoutes(organizationId: string, activeOnly = false, { silent = false } = {}): Promise<void> {
    const ticket = this.requests.begin();
    const quiet = silent && this.state instanceof RouteListLoaded;
    if (!quiet) this.emit(new RouteListLoading());
    const result = await this.repository.listRoutes(activeOnly, organizationId);
    if (!this.requests.isCurrent(ticket)) return;
    if (!result.ok && quiet) return;
    this.emit(result.ok ? new RouteListLoaded(result.value) : new RouteListError(result.failure.message));
  }

  createRoute(data: CreateRouteData, organizationId: string): Promise<void> {
    return this.save(() => this.repository.createRoute(data, organizationId));
  }

  updateRoute(data: UpdateRouteData, organizationId: string, routeId: string): Promise<void> {
    return this.save(() => this.repository.updateRoute(data, organizationId, routeId));
  }

  private async save(call: () => Promise<Result<Route>>): Promise<void> {
    const ticket = this.requests.begin();
    this.emit(new RouteSaving());
    const result = await call();
    if (!this.requests.isCurrent(ticket)) return;
    this.emit(result.ok ? new RouteSaved(result.value) : new RouteSaveError(result.failure.message));
  }
}

/**
 * Loads the subroutes of one route and runs their create, rename and delete. A mutation answers
 * none on success, after the list has been reloaded, or the failure's message (and then emits
 * nothing). Overlapping loads apply only the latest one's answer.
 */
export class SubrouteCubit extends Cubit<SubrouteState> {
  private readonly loads = new LatestRequest();

  constructor(private readonly repository: SubrouteRepository) {
    super(new SubrouteListInitial());
  }

  async load(organizationId: string, routeId: string): Promise<void> {
    const ticket = this.loads.begin();
    this.emit(new SubrouteListLoading());
    const result = await this.repository.listSubroutes(organizationId, routeId);
    if (!this.loads.isCurrent(ticket)) return;
    this.emit(
      result.ok ? new SubrouteListLoaded(result.value) : new SubrouteListError(result.failure.message),
    );
  }

  async create(name: string, organizationId: string, routeId: string): Promise<string | null> {
    const result = await this.repository.createSubroute({ name }, organizationId, routeId);
    return this.reloadAfter(result, organizationId, routeId);
  }

  async update(
    name: string,
    organizationId: string,
    routeId: string,
    subrouteId: string,
  ): Promise<string | null> {
    const result = await this.repository.updateSubroute({ name }, organizationId, routeId, subrouteId);
    return this.reloadAfter(result, organizationId, routeId);
  }

  async delete(organizationId: string, routeId: string, subrouteId: string): Promise<string | null> {
    const result = await this.repository.deleteSubroute(organizationId, routeId, subrouteId);
    return this.reloadAfter(result, organizationId, routeId);
  }

  /** A failed reload after a successful change still answers none: its error shows in the list. */
  private async reloadAfter(
    result: Result<unknown>,
    organizationId: string,
    routeId: string,
  ): Promise<string | null> {
    if (!result.ok) return result.failure.message;
    await this.load(organizationId, routeId);
    return null;
  }
}
