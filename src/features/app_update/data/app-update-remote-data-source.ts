import type { ApiClient } from '@/core/network/api-client';
import { encodeQuery } from '@/core/network/url';
import type { AppUpdateSource, StorePlatform } from '../domain/app-update-source';
import { AppVersionCheck } from './app-version-check';

export interface AppUpdateRemoteDataSource extends AppUpdateSource {
  check(platform: StorePlatform, version: string): Promise<AppVersionCheck>;
}

export class AppUpdateRemoteDataSourceImpl implements AppUpdateRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** GET /app/version without the bearer token; each value is encoded as a query component. */
  async check(platform: StorePlatform, version: string): Promise<AppVersionCheck> {
    const answer = await this.api.get(`/app/version${encodeQuery({ platform, version })}`);
    return AppVersionCheck.fromJson(answer);
  }
}
