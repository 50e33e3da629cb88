import type { ReceiptFlags } from '@/core/services/receipt-options';

/** A lending business of the user: the context object of every organization-scoped screen. */
export interface OrganizationFields {
  readonly id: string;
  readonly ownerId: string;
  readonly commercialName: string;
  readonly legalName: string;
  readonly rnc: string;
  readonly slogan: string;
  readonly logoUrl: string;
  readonly logoFileId: string | null;
  readonly phone: string;
  readonly phoneCountryId: number;
  readonly phone2: string;
  readonly phone2CountryId: number;
  readonly email: string;
  readonly address: string;
  readonly countryId: number;
  readonly stateId: number;
  readonly cityId: number;
  readonly countryName: string | null;
  readonly stateName: string | null;
  readonly cityName: string | null;
  readonly website: string;
  readonly currency: string;
  readonly isActive: boolean;
  readonly showLogo: boolean;
  readonly showRnc: boolean;
  readonly showSlogan: boolean;
  readonly showPhone: boolean;
  readonly showPhone2: boolean;
  readonly showEmail: boolean;
  readonly showAddress: boolean;
  readonly showWebsite: boolean;
  readonly showLocation: boolean;
  readonly wasReferred: boolean;
  readonly createdAt: Date | null;
}

/** The fields that have a default: everything but the ids, the name, the location ids and the currency. */
export type OrganizationInit = Pick<
  OrganizationFields,
  'id' | 'ownerId' | 'commercialName' | 'countryId' | 'stateId' | 'cityId' | 'currency'
> &
  Partial<OrganizationFields>;

// The receipt-header flags are the printing options' own (in the core, beside the receipt cache).
export { RECEIPT_FLAGS, type ReceiptFlag, type ReceiptFlags } from '@/core/services/receipt-options';

/** Immutable; compares by value over all its fields. */
export class Organization implements OrganizationFields {
  readonly id: string;
  readonly ownerId: string;
  readonly commercialName: string;
  readonly legalName: string;
  readonly rnc: string;
  readonly slogan: string;
  readonly logoUrl: string;
  readonly logoFileId: string | null;
  readonly phone: string;
  readonly phoneCountryId: number;
  readonly phone2: string;
  readonly phone2CountryId: number;
  readonly email: string;
  readonly address: string;
  readonly countryId: number;
  readonly stateId: number;
  readonly cityId: number;
  readonly countryName: string | null;
  readonly stateName: string | null;
  readonly cityName: string | null;
  readonly website: string;
  readonly currency: string;
  readonly isActive: boolean;
  readonly showLogo: boolean;
  readonly showRnc: boolean;
  readonly showSlogan: boolean;
  readonly showPhone: boolean;
  readonly showPhone2: boolean;
  readonly showEmail: boolean;
  readonly showAddress: boolean;
  readonly showWebsite: boolean;
  readonly showLocation: boolean;
  readonly wasReferred: boolean;
  readonly createdAt: Date | null;

  constructor(f: OrganizationInit) {
    this.id = f.id;
    this.ownerId = f.ownerId;
    this.commercialName = f.commercialName;
    this.legalName = f.legalName ?? '';
    this.rnc = f.rnc ?? '';
    this.slogan = f.slogan ?? '';
    this.logoUrl = f.logoUrl ?? '';
    this.logoFileId = f.logoFileId ?? null;
    this.phone = f.phone ?? '';
    this.phoneCountryId = f.phoneCountryId ?? 0;
    this.phone2 = f.phone2 ?? '';
    this.phone2CountryId = f.phone2CountryId ?? 0;
    this.email = f.email ?? '';
    this.address = f.address ?? '';
    this.countryId = f.countryId;
    this.stateId = f.stateId;
    this.cityId = f.cityId;
    this.countryName = f.countryName ?? null;
    this.stateName = f.stateName ?? null;
    this.cityName = f.cityName ?? null;
    this.website = f.website ?? '';
    this.currency = f.currency;
    this.isActive = f.isActive ?? true;
    this.showLogo = f.showLogo ?? true;
    this.showRnc = f.showRnc ?? true;
    this.showSlogan = f.showSlogan ?? true;
    this.showPhone = f.showPhone ?? true;
    this.showPhone2 = f.showPhone2 ?? true;
    this.showEmail = f.showEmail ?? true;
    this.showAddress = f.showAddress ?? true;
    this.showWebsite = f.showWebsite ?? true;
    this.showLocation = f.showLocation ?? true;
    this.wasReferred = f.wasReferred ?? false;
    this.createdAt = f.createdAt ?? null;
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
