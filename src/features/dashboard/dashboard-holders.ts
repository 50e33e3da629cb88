import type { ApiClient } from '@/core/network/api-client';
import { DashboardRemoteDataSource } from './data/datasources/dashboard-remote-data-source';
import { DashboardCubit } from './presentation/cubit/dashboard-cubit';

/** The dashboard page's state holder over its data source (it has no repository). */
export function createDashboardCubit(api: ApiClient): DashboardCubit {
  return new DashboardCubit(new DashboardRemoteDataSource(api));
}
