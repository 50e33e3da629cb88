import type { ReceiptFlags } from '../entities/organization';

/** The values of a new organization. */
export interface CreateOrganizationParams {
  address: string;
  cityId: number;
  commercialName: string;
  countryId: number;
  /** The country whose currency the organization uses. */
  currencyCountryId: number;
  email: string;
  invitedByCountryId?: number;
  invitedByPhone?: string;
  legalName: string;
  phone?: string;
  phone2?: string;
  phone2CountryId?: number;
  phoneCountryId?: number;
  rnc: string;
  slogan: string;
  stateId: number;
  website: string;
}

/** An organization's changes: the name always, every other value only when given. */
export interface UpdateOrganizationParams {
  id: string;
  commercialName: string;
  logoFileId?: string | null;
  address?: string;
  cityId?: number;
  countryId?: number;
  email?: string;
  legalName?: string;
  phone?: string;
  phone2?: string;
  phone2CountryId?: number;
  phoneCountryId?: number;
  rnc?: string;
  slogan?: string;
  stateId?: number;
  website?: string;
}

export type ThermalPrinterConfigParams = { id: string } & ReceiptFlags;
