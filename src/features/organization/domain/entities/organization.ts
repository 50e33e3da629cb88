import type { z } from 'zod';
import { Entity } from '@/core/utils/entity';
import type { ReceiptFlags } from '@/core/services/receipt-options';
import type { OrganizationSchema } from '@/features/organization/data/models/organization-model';

type OrganizationJson = z.output<typeof OrganizationSchema>;

/**
 * What a field that is missing or null reads as, in the back-end's JSON and in an organization built
 * in code. The other fields (the ids, the name, the location ids and the currency) are required.
 */
export const ORGANIZATION_DEFAULTS = {
  legalName: '',
  rnc: '',
  slogan: '',
  logoUrl: '',
  logoFileId: null,
  phone: '',
  phoneCountryId: 0,
  phone2: '',
  phone2CountryId: 0,
  email: '',
  address: '',
  countryName: null,
  stateName: null,
  cityName: null,
  website: '',
  isActive: true,
  showLogo: true,
  showRnc: true,
  showSlogan: true,
  showPhone: true,
  showPhone2: true,
  showEmail: true,
  showAddress: true,
  showWebsite: true,
  showLocation: true,
  wasReferred: false,
  createdAt: null,
} satisfies { [K in DefaultedKey]: NonNullable<OrganizationJson[K]> | null };

/** The keys of the JSON form that may be missing or null. */
type DefaultedKey = {
  [K in keyof OrganizationJson]-?: undefined extends OrganizationJson[K] ? K : never;
}[keyof OrganizationJson];
type Defaults = typeof ORGANIZATION_DEFAULTS;

/** A lending business of the user: the context object of every organization-scoped screen. */
export type OrganizationFields = {
  readonly [K in keyof OrganizationJson]-?: K extends keyof Defaults
    ? NonNullable<OrganizationJson[K]> | Defaults[K]
    : OrganizationJson[K];
};

/** The required fields, and any of the others (missing or null ones take their defaults). */
export type OrganizationInit = Omit<OrganizationJson, DefaultedKey> & {
  readonly [K in DefaultedKey]?: OrganizationJson[K];
};

function withDefaults(init: OrganizationInit): OrganizationFields {
  const fields: Record<string, unknown> = { ...init };
  for (const [key, fallback] of Object.entries(ORGANIZATION_DEFAULTS)) fields[key] ??= fallback;
  return fields as OrganizationFields;
}

// The receipt-header flags are the printing options' own (in the core, beside the receipt cache).
export { RECEIPT_FLAGS, type ReceiptFlag, type ReceiptFlags } from '@/core/services/receipt-options';

/** Immutable; compares by value over all its fields. */
export class Organization extends Entity<OrganizationFields>() {
  constructor(init: OrganizationInit) {
    super(withDefaults(init));
  }

  /** The nine receipt-header flags of this organization. */
  get receiptFlags(): ReceiptFlags {
    return {
      showLogo: this.showLogo,
      showRnc: this.showRnc,
      showSlogan: this.showSlogan,
      showPhone: this.showPhone,
      showPhone2: this.showPhone2,
      showEmail: this.showEmail,
      showAddress: this.showAddress,
      showWebsite: this.showWebsite,
      showLocation: this.showLocation,
    };
  }
}
