import type { ApiClient } from '@/core/network/api-client';
import { BureauConsentDatasource } from './data/datasources/bureau-consent-datasource';
import { VeltoDataDatasource } from './data/datasources/velto-data-datasource';
import type { BureauConsentApi } from './domain/bureau-consent-api';
import type { VeltoDebtorApi } from './domain/velto-data-api';

/**
 * The bureau's REST sources over the shared `ApiClient`, for the components that call the bureau
 * without a state holder (the consent views, the debtor summary): each builds one when it needs it.
 */
export function createBureauConsentSource(api: ApiClient): BureauConsentApi {
  return new BureauConsentDatasource(api);
}

export function createDebtorSource(api: ApiClient): VeltoDebtorApi {
  return new VeltoDataDatasource(api);
}
