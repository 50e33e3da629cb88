import type { ApiClient } from '@/core/network/api-client';
import { encodeQuery } from '@/core/network/url';
import { lazyModule } from '@/core/utils/lazy-module';
import type { AppUpdateSource, StorePlatform } from '../domain/app-update-source';
import type { AppVersionCheck } from './app-version-check';

/** The answer's reader (it brings zod: in the browser it is fetched after the first screen). */
const versionCheckModels = lazyModule(() => import('./app-version-check'));

export interface AppUpdateRemoteDataSource extends AppUpdateSource {
  check(platform: StorePlatform, version: string): Promise<AppVersionCheck>;
}

export class AppUpdateRemoteDataSourceImpl implements AppUpdateRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** GET /app/version without the bearer token; each value is encoded as a query component. */
  async check(platform: StorePlatform, version: string): Promise<AppVersionCheck> {
    const request = this.api.get(`/app/version${encodeQuery({ platform, version })}`);
    return versionCheckModels.read(request, ({ AppVersionCheck }, answer) =>
      AppVersionCheck.fromJson(answer),
    );
  }
}
