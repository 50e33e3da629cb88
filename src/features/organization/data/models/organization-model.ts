import { parseInstant } from '@/core/utils/format';
import { Organization } from '@/features/organization/domain/entities/organization';

/** A JSON value that cannot be read as an organization. */
export class OrganizationFormatError extends Error {
  constructor(key: string) {
    super(`Invalid organization field "${key}"`);
    this.name = 'OrganizationFormatError';
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new OrganizationFormatError(key);
  return value;
}

function requiredInt(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new OrganizationFormatError(key);
  return value;
}

function optionalText(json: Json, key: string, path = key): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new OrganizationFormatError(path);
  return value;
}

function optionalInt(json: Json, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new OrganizationFormatError(key);
  return value;
}

function flag(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new OrganizationFormatError(key);
  return value;
}

/** A nested object (`logo_file`, `country`...): absent when missing or null, an object otherwise. */
function nested(json: Json, key: string): Json | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isObject(value)) throw new OrganizationFormatError(key);
  return value;
}

function nestedName(json: Json, key: string): string | null {
  const object = nested(json, key);
  return object ? optionalText(object, 'name', `${key}.name`) : null;
}

function timestamp(json: Json, key: string): Date | null {
  const value = json[key];
  if (absent(value)) return null;
  const parsed = typeof value === 'string' ? parseInstant(value) : null;
  if (!parsed) throw new OrganizationFormatError(key);
  return parsed;
}

/** An `Organization` read from the back-end's JSON. */
export class OrganizationModel extends Organization {
  static fromJson(json: unknown): OrganizationModel {
    if (!isObject(json)) throw new OrganizationFormatError('organization');
    const logo = nested(json, 'logo_file');
    return new OrganizationModel({
      id: requiredText(json, 'id'),
      ownerId: requiredText(json, 'owner_id'),
      commercialName: requiredText(json, 'commercial_name'),
      legalName: optionalText(json, 'legal_name') ?? '',
      rnc: optionalText(json, 'rnc') ?? '',
      slogan: optionalText(json, 'slogan') ?? '',
      logoUrl: (logo && optionalText(logo, 'url', 'logo_file.url')) ?? '',
      logoFileId: logo ? optionalText(logo, 'id', 'logo_file.id') : null,
      phone: optionalText(json, 'phone') ?? '',
      phoneCountryId: optionalInt(json, 'phone_country_id') ?? 0,
      phone2: optionalText(json, 'phone2') ?? '',
      phone2CountryId: optionalInt(json, 'phone2_country_id') ?? 0,
      email: optionalText(json, 'email') ?? '',
      address: optionalText(json, 'address') ?? '',
      countryId: requiredInt(json, 'country_id'),
      stateId: requiredInt(json, 'state_id'),
      cityId: requiredInt(json, 'city_id'),
      countryName: nestedName(json, 'country'),
      stateName: nestedName(json, 'state'),
      cityName: nestedName(json, 'city'),
      website: optionalText(json, 'website') ?? '',
      currency: requiredText(json, 'currency'),
      isActive: flag(json, 'is_active', true),
      showLogo: flag(json, 'show_logo', true),
      showRnc: flag(json, 'show_rnc', true),
      showSlogan: flag(json, 'show_slogan', true),
      showPhone: flag(json, 'show_phone', true),
      showPhone2: flag(json, 'show_phone2', true),
      showEmail: flag(json, 'show_email', true),
      showAddress: flag(json, 'show_address', true),
      showWebsite: flag(json, 'show_website', true),
      showLocation: flag(json, 'show_location', true),
      wasReferred: flag(json, 'was_referred', false),
      createdAt: timestamp(json, 'created_at'),
    });
  }

  /** The flat form of the value (no location names, referral flag or creation time). */
  toJson(): Json {
    const json: Json = {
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
