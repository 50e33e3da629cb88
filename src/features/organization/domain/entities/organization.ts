import { Entity } from '@/core/utils/entity';
import type { ReceiptFlags } from '@/core/services/receipt-options';

/** The fields of an organization as the back-end's JSON carries them (a missing or null one as absent). */
export interface OrganizationJson {
  readonly logoUrl: string | null | undefined;
  readonly logoFileId: string | null | undefined;
  readonly countryName: string | null | undefined;
  readonly stateName: string | null | undefined;
  readonly cityName: string | null | undefined;
  readonly id: string;
  readonly ownerId: string;
  readonly commercialName: string;
  readonly countryId: number;
  readonly stateId: number;
  readonly cityId: number;
  readonly currency: string;
  readonly legalName?: string | null | undefined;
  readonly rnc?: string | null | undefined;
  readonly slogan?: string | null | undefined;
  readonly phone?: string | null | undefined;
  readonly phoneCountryId?: number | null | undefined;
  readonly phone2?: string | null | undefined;
  readonly phone2CountryId?: number | null | undefined;
  readonly email?: string | null | undefined;
  readonly address?: string | null | undefined;
  readonly website?: string | null | undefined;
  readonly isActive?: boolean | null | undefined;
  readonly showLogo?: boolean | null | undefined;
  readonly showRnc?: boolean | null | undefined;
  readonly showSlogan?: boolean | null | undefined;
  readonly showPhone?: boolean | null | undefined;
  readonly showPhone2?: boolean | null | undefined;
  readonly showEmail?: boolean | null | undefined;
  readonly showAddress?: boolean | null | undefined;
  readonly showWebsite?: boolean | null | undefined;
  readonly showLocation?: boolean | null | undefined;
  readonly wasReferred?: boolean | null | undefined;
  readonly createdAt?: Date | null | undefined;
}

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
