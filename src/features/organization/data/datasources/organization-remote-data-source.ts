import type { ApiClient, JsonObject } from '@/core/network/api-client';
import { lazyModule } from '@/core/utils/lazy-module';
import type { Organization } from '@/features/organization/domain/entities/organization';
import type {
  CreateOrganizationParams,
  ThermalPrinterConfigParams,
  UpdateOrganizationParams,
} from '@/features/organization/domain/repositories/organization-params';

export interface OrganizationRemoteDataSource {
  getOrganizations(): Promise<Organization[]>;
  createOrganization(params: CreateOrganizationParams): Promise<Organization>;
  updateOrganization(params: UpdateOrganizationParams): Promise<Organization>;
  updateThermalPrinterConfig(params: ThermalPrinterConfigParams): Promise<Organization>;
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';
const positive = (id: number | undefined): id is number => id !== undefined && id > 0;

/** The body of POST /organizations: the required keys, then each optional one only when it holds a value. */
export function createOrganizationBody(p: CreateOrganizationParams): JsonObject {
  const body: JsonObject = {
    commercial_name: p.commercialName,
    country_id: p.countryId,
    state_id: p.stateId,
    city_id: p.cityId,
    currency_country_id: p.currencyCountryId,
  };
  if (filled(p.invitedByPhone)) {
    body.invited_by_phone = p.invitedByPhone;
    if (positive(p.invitedByCountryId)) body.invited_by_country_id = p.invitedByCountryId;
  }
  if (filled(p.legalName)) body.legal_name = p.legalName;
  if (filled(p.rnc)) body.rnc = p.rnc;
  if (filled(p.slogan)) body.slogan = p.slogan;
  if (filled(p.phone)) body.phone = p.phone;
  if (positive(p.phoneCountryId)) body.phone_country_id = p.phoneCountryId;
  if (filled(p.phone2)) body.phone2 = p.phone2;
  if (positive(p.phone2CountryId)) body.phone2_country_id = p.phone2CountryId;
  if (filled(p.email)) body.email = p.email;
  if (filled(p.address)) body.address = p.address;
  if (filled(p.website)) body.website = p.website;
  return body;
}

/**
 * The body of PUT /organizations/{id}: the name, then every value that was given (empty texts too).
 * The server keeps the stored value of every key that is left out.
 */
export function updateOrganizationBody(p: UpdateOrganizationParams): JsonObject {
  const body: JsonObject = { commercial_name: p.commercialName };
  const optional: Array<[string, unknown]> = [
    ['legal_name', p.legalName],
    ['rnc', p.rnc],
    ['slogan', p.slogan],
    ['phone', p.phone],
    ['phone_country_id', p.phoneCountryId],
    ['phone2', p.phone2],
    ['phone2_country_id', p.phone2CountryId],
    ['email', p.email],
    ['address', p.address],
    ['country_id', p.countryId],
    ['state_id', p.stateId],
    ['city_id', p.cityId],
    ['website', p.website],
    ['logo_file_id', p.logoFileId],
  ];
  for (const [key, value] of optional) if (value !== undefined && value !== null) body[key] = value;
  return body;
}

/** The body of PUT /organizations/{id}/printer-config: all nine flags, always, in their order. */
export function printerConfigBody(p: ThermalPrinterConfigParams): JsonObject {
  return {
    show_logo: p.showLogo,
    show_rnc: p.showRnc,
    show_slogan: p.showSlogan,
    show_phone: p.showPhone,
    show_phone2: p.showPhone2,
    show_email: p.showEmail,
    show_address: p.showAddress,
    show_website: p.showWebsite,
    show_location: p.showLocation,
  };
}

const organizationPath = (id: string) => `/organizations/${encodeURIComponent(id)}`;

/** The organization's reader (it brings zod: in the browser it is fetched after the first screen). */
export const organizationModels = lazyModule(() => import('../models/organization-model'));

/** The organization an answer holds. */
const organization = (request: Promise<unknown>): Promise<Organization> =>
  organizationModels.read(request, ({ OrganizationModel }, answer) => OrganizationModel.fromJson(answer));

export class OrganizationRemoteDataSourceImpl implements OrganizationRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async getOrganizations(): Promise<Organization[]> {
    return organizationModels.read(this.api.getListAuth('/organizations'), ({ OrganizationModel }, list) =>
      list.map((item) => OrganizationModel.fromJson(item)),
    );
  }

  async createOrganization(params: CreateOrganizationParams): Promise<Organization> {
    return organization(this.api.postAuth('/organizations', { body: createOrganizationBody(params) }));
  }

  async updateOrganization(params: UpdateOrganizationParams): Promise<Organization> {
    return organization(this.api.putAuth(organizationPath(params.id), updateOrganizationBody(params)));
  }

  async updateThermalPrinterConfig(params: ThermalPrinterConfigParams): Promise<Organization> {
    return organization(
      this.api.putAuth(`${organizationPath(params.id)}/printer-config`, printerConfigBody(params)),
    );
  }
}
