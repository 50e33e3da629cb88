import type { ApiClient } from '@/core/network/api-client';
import {
  RouteRemoteDataSourceImpl,
  SubrouteRemoteDataSourceImpl,
} from './data/datasources/route-remote-data-source';
import { RouteRepositoryImpl, SubrouteRepositoryImpl } from './data/repositories/route-repository-impl';
import { RouteCubit, SubrouteCubit } from './presentation/cubit/route-cubit';

/**
 * The state holders as every screen builds them over the shared `ApiClient`: the screen owns the
 * holder (`useCreateHolder(() => createRouteCubit(api))`) and starts its load.
 */
export function createRouteCubit(api: ApiClient): RouteCubit {
  return new RouteCubit(new RouteRepositoryImpl(new RouteRemoteDataSourceImpl(api)));
}

export function createSubrouteCubit(api: ApiClient): SubrouteCubit {
  return new SubrouteCubit(new SubrouteRepositoryImpl(new SubrouteRemoteDataSourceImpl(api)));
}
