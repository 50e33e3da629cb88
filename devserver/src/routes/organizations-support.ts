import type { ServerContext } from '../context';
import type { OrganizationRecord } from '../data/organizations';
import { fileUrl } from './files-support';

/** The organization as the app reads it, with its logo and place names. */
export function organizationJson(ctx: ServerContext, org: OrganizationRecord) {
  const { store } = ctx;
  const logo = org.logoFileId ? store.files.get(org.logoFileId) : undefined;
  const { locations } = store;
  const country = locations.countryById(org.countryId);
  const state = locations.stateById(org.stateId);
  const city = locations.cityById(org.cityId);
  return {
    id: org.id,
    owner_id: org.ownerId,
    commercial_name: org.commercialName,
    legal_name: org.legalName,
    rnc: org.rnc,
    slogan: org.slogan,
    logo_file: logo ? { id: logo.id, url: fileUrl(ctx, logo) } : null,
    phone: org.phone,
    phone_country_id: org.phoneCountryId,
    phone2: org.phone2,
    phone2_country_id: org.phone2CountryId,
    email: org.email,
    address: org.address,
    country_id: org.countryId,
    state_id: org.stateId,
    city_id: org.cityId,
    country: country ? { id: country.id, name: country.name } : null,
    state: state ? { id: state.id, name: state.name } : null,
    city: city ? { id: city.id, name: city.name } : null,
    website: org.website,
    currency: org.currency,
    is_active: org.isActive,
    ...org.receipt,
    was_referred: org.wasReferred,
    created_at: org.createdAt,
  };
}
