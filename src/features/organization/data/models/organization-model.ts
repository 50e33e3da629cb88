import { z } from 'zod';
import {
  instant,
  integer,
  jsonObject,
  optionalText,
  readJson,
  snakeCaseJson,
  type JsonRecord,
} from '@/core/network/json-schema';
import { Organization } from '@/features/organization/domain/entities/organization';
import type { OrganizationJson } from '../../domain/entities/organization';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/** A nested `{ "name": ... }` object ("country", "state", "city"). */
const placeName = jsonObject({ name: optionalText }).nullish();

/**
 * The back-end's organization object. The keys marked `nullish` may be missing or null: they take
 * `ORGANIZATION_DEFAULTS`; a value of another JSON type still fails the read. The logo comes nested
 * as "logo_file" (`id`, `url`), the location names as "country", "state" and "city" (`name`).
 */
export const OrganizationSchema = jsonObject({
  id: z.string(),
  ownerId: z.string(),
  commercialName: z.string(),
  legalName: z.string().nullish(),
  rnc: z.string().nullish(),
  slogan: z.string().nullish(),
  logoFile: jsonObject({ id: optionalText, url: optionalText }).nullish(),
  phone: z.string().nullish(),
  phoneCountryId: integer.nullish(),
  phone2: z.string().nullish(),
  phone2CountryId: integer.nullish(),
  email: z.string().nullish(),
  address: z.string().nullish(),
  countryId: integer,
  stateId: integer,
  cityId: integer,
  country: placeName,
  state: placeName,
  city: placeName,
  website: z.string().nullish(),
  currency: z.string(),
  isActive: z.boolean().nullish(),
  showLogo: z.boolean().nullish(),
  showRnc: z.boolean().nullish(),
  showSlogan: z.boolean().nullish(),
  showPhone: z.boolean().nullish(),
  showPhone2: z.boolean().nullish(),
  showEmail: z.boolean().nullish(),
  showAddress: z.boolean().nullish(),
  showWebsite: z.boolean().nullish(),
  showLocation: z.boolean().nullish(),
  wasReferred: z.boolean().nullish(),
  createdAt: instant.nullish(),
}).transform(({ logoFile, country, state, city, ...fields }) => ({
  ...fields,
  logoUrl: logoFile?.url,
  logoFileId: logoFile?.id,
  countryName: country?.name,
  stateName: state?.name,
  cityName: city?.name,
}));

/** An `Organization` read from the back-end's JSON. */
export class OrganizationModel extends Organization {
  /** Throws a `JsonFormatError` when the value does not have the shape of an organization. */
  static fromJson(json: unknown): OrganizationModel {
    return new OrganizationModel(readJson(OrganizationSchema, json, 'organization'));
  }

  /** The back-end's JSON of an organization, every field as `fromJson` reads it back. */
  static recordJson(organization: Organization): JsonRecord {
    const { logoUrl, logoFileId, countryName, stateName, cityName, createdAt, ...fields } = organization;
    const place = (name: string | null) => (name === null ? null : { name });
    return snakeCaseJson({
      ...fields,
      logoFile: { id: logoFileId, url: logoUrl },
      country: place(countryName),
      state: place(stateName),
      city: place(cityName),
      createdAt: createdAt ? createdAt.toISOString() : null,
    });
  }

  /** The flat form of the value (no location names, referral flag or creation time). */
  toJson(): JsonRecord {
    const json: JsonRecord = {
      id: this.id,
      owner_id: this.ownerId,
      commercial_name: this.commercialName,
      legal_name: this.legalName,
      rnc: this.rnc,
      slogan: this.slogan,
      logo_url: this.logoUrl,
    };
    if (this.logoFileId !== null) json.logo_file_id = this.logoFileId;
    Object.assign(json, {
      phone: this.phone,
      phone_country_id: this.phoneCountryId,
      phone2: this.phone2,
      phone2_country_id: this.phone2CountryId,
      email: this.email,
      address: this.address,
      country_id: this.countryId,
      state_id: this.stateId,
      city_id: this.cityId,
      website: this.website,
      currency: this.currency,
      is_active: this.isActive,
      show_logo: this.showLogo,
      show_rnc: this.showRnc,
      show_slogan: this.showSlogan,
      show_phone: this.showPhone,
      show_phone2: this.showPhone2,
      show_email: this.showEmail,
      show_address: this.showAddress,
      show_website: this.showWebsite,
      show_location: this.showLocation,
    });
    return json;
  }
}

// Each schema reads exactly the record the domain defines.
type _OrganizationSchemaReadsItsRecord = Holds<ReadsExactly<typeof OrganizationSchema, OrganizationJson>>;
