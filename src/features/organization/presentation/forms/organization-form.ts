import { phoneCountryInitFor, stripPhoneMask, type PhoneCountryInit } from '@/core/utils/phone-masks';
import type { Organization } from '../../domain/entities/organization';
import type { CreateOrganizationInput, UpdateOrganizationInput } from '../cubit/organization-cubit';

/** New phone fields start on the Dominican Republic. */
export const DEFAULT_PHONE_COUNTRY_ID = 62;

/** A row of a location list as the back-end sends it. */
export interface LocationItem {
  id: number;
  name: string;
  emoji?: string | null;
  currency?: string | null;
  currency_name?: string | null;
  phone_code?: string | null;
}

interface Choice {
  id: number;
  name: string;
}

/** The business location: the chosen country, province and city with the lists behind their sheets. */
export interface LocationState {
  countries: readonly LocationItem[];
  provinces: readonly LocationItem[];
  cities: readonly LocationItem[];
  country: Choice | null;
  province: Choice | null;
  city: Choice | null;
}

export const initialLocation: LocationState = {
  countries: [],
  provinces: [],
  cities: [],
  country: null,
  province: null,
  city: null,
};

export type LocationAction =
  | { type: 'countries'; items: readonly LocationItem[] }
  | { type: 'country'; item: LocationItem }
  | { type: 'provinces'; items: readonly LocationItem[] }
  | { type: 'province'; item: LocationItem }
  | { type: 'cities'; items: readonly LocationItem[] }
  | { type: 'city'; item: LocationItem }
  | { type: 'provinceList'; items: readonly LocationItem[] }
  | { type: 'cityList'; items: readonly LocationItem[] };

const choiceOf = (item: LocationItem): Choice => ({ id: item.id, name: item.name });

/**
 * The location cascade: new provinces empty the cities and clear the province and city; new cities
 * clear the city. A choice only sets itself: the lists under it arrive later and reset then.
 */
export function locationReducer(state: LocationState, action: LocationAction): LocationState {
  switch (action.type) {
    case 'countries':
      return { ...state, countries: action.items };
    case 'country':
      return { ...state, country: choiceOf(action.item) };
    case 'provinces':
      return { ...state, provinces: action.items, cities: [], province: null, city: null };
    case 'province':
      return { ...state, province: choiceOf(action.item) };
    case 'cities':
      return { ...state, cities: action.items, city: null };
    case 'city':
      return { ...state, city: choiceOf(action.item) };
    // The stored place of an organization being edited: the lists come without touching the choices.
    case 'provinceList':
      return { ...state, provinces: action.items };
    case 'cityList':
      return { ...state, cities: action.items };
  }
}

/** The organization's currency, through the country whose currency it uses. */
export interface CurrencyChoice {
  countryId: number;
  code: string | null;
  name: string | null;
}

/** The select input's text: the name and the code in parentheses, once a code is known. */
export function currencyLabel(currency: CurrencyChoice | null): string | null {
  if (!currency?.code) return null;
  return `${currency.name ?? ''} (${currency.code})`;
}

/** A phone field: its country and the text typed. */
export interface PhoneValue {
  country: PhoneCountryInit;
  text: string;
}

export const emptyPhone = (): PhoneValue => ({
  country: phoneCountryInitFor(DEFAULT_PHONE_COUNTRY_ID),
  text: '',
});

/** The digits of a typed phone with its country, or nothing for an empty field. */
export function phoneDigits(phone: PhoneValue): { digits: string; countryId: number } | null {
  const text = phone.text.trim();
  if (text === '') return null;
  return { digits: stripPhoneMask(text), countryId: phone.country.countryId };
}

/** The typed texts of the create form. */
export interface OrganizationTexts {
  commercialName: string;
  legalName: string;
  slogan: string;
  address: string;
  email: string;
  website: string;
}

export interface CreateForm {
  texts: OrganizationTexts;
  location: LocationState;
  currency: CurrencyChoice | null;
  phone: PhoneValue;
  phone2: PhoneValue;
  inviter: PhoneValue;
  logoPath: string | null;
}

/** "Crear Negocio" is enabled with a name of two characters or more and every choice made. */
export function canCreate({
  texts,
  location,
  currency,
}: Pick<CreateForm, 'texts' | 'location' | 'currency'>) {
  return (
    texts.commercialName.trim().length >= 2 &&
    location.country !== null &&
    location.province !== null &&
    location.city !== null &&
    currency !== null
  );
}

/**
 * The values handed to the holder: trimmed texts, the tax id always empty, each phone's digits with
 * its country only when it was typed. Call only while `canCreate` holds.
 */
export function createOrganizationInput(form: CreateForm): CreateOrganizationInput {
  const { texts, location, currency } = form;
  if (!location.country || !location.province || !location.city || !currency) {
    throw new Error('createOrganizationInput: the form is not complete');
  }
  const phone = phoneDigits(form.phone);
  const phone2 = phoneDigits(form.phone2);
  const inviter = phoneDigits(form.inviter);
  return {
    address: texts.address.trim(),
    cityId: location.city.id,
    commercialName: texts.commercialName.trim(),
    countryId: location.country.id,
    currencyCountryId: currency.countryId,
    email: texts.email.trim(),
    legalName: texts.legalName.trim(),
    logoPath: form.logoPath,
    rnc: '',
    slogan: texts.slogan.trim(),
    stateId: location.province.id,
    website: texts.website.trim(),
    ...(phone ? { phone: phone.digits, phoneCountryId: phone.countryId } : {}),
    ...(phone2 ? { phone2: phone2.digits, phone2CountryId: phone2.countryId } : {}),
    ...(inviter ? { invitedByPhone: inviter.digits, invitedByCountryId: inviter.countryId } : {}),
  };
}

/** The typed values of the edit form (no inviter and no currency there). */
export interface EditForm {
  texts: OrganizationTexts;
  location: LocationState;
  phone: PhoneValue;
  phone2: PhoneValue;
  logoPath: string | null;
}

/** "Guardar cambios" is enabled with a name of two characters or more and a country, province and city. */
export function canSave({ texts, location }: Pick<EditForm, 'texts' | 'location'>): boolean {
  return (
    texts.commercialName.trim().length >= 2 &&
    location.country !== null &&
    location.province !== null &&
    location.city !== null
  );
}

/**
 * The changes handed to the holder: every text trimmed and sent even when empty (an emptied field
 * is cleared), the tax id as loaded, the present logo again unless a new picture replaces it. The
 * main phone goes only when typed; an emptied secondary phone goes as an empty text so the server
 * clears it instead of keeping the old number.
 */
export function updateOrganizationInput(organization: Organization, form: EditForm): UpdateOrganizationInput {
  const { texts, location } = form;
  if (!location.country || !location.province || !location.city) {
    throw new Error('updateOrganizationInput: the form is not complete');
  }
  const phone = phoneDigits(form.phone);
  const phone2 = phoneDigits(form.phone2);
  return {
    id: organization.id,
    commercialName: texts.commercialName.trim(),
    logoFileId: organization.logoFileId ?? null,
    logoPath: form.logoPath,
    address: texts.address.trim(),
    email: texts.email.trim(),
    legalName: texts.legalName.trim(),
    rnc: organization.rnc ?? '',
    slogan: texts.slogan.trim(),
    website: texts.website.trim(),
    countryId: location.country.id,
    stateId: location.province.id,
    cityId: location.city.id,
    ...(phone ? { phone: phone.digits, phoneCountryId: phone.countryId } : {}),
    ...(phone2 ? { phone2: phone2.digits, phone2CountryId: phone2.countryId } : { phone2: '' }),
  };
}

/** The edit form as the organization stands: its texts, its place (an empty name shows the placeholder) and its phones. */
export function editFormOf(organization: Organization): Omit<EditForm, 'logoPath'> {
  const place = (id: number, name: string | null | undefined) => ({ id, name: name ?? '' });
  const phoneOf = (text: string | null | undefined, countryId: number | null | undefined): PhoneValue => ({
    text: text ?? '',
    country: phoneCountryInitFor(countryId && countryId > 0 ? countryId : DEFAULT_PHONE_COUNTRY_ID),
  });
  return {
    texts: {
      commercialName: organization.commercialName,
      legalName: organization.legalName ?? '',
      slogan: organization.slogan ?? '',
      address: organization.address ?? '',
      email: organization.email ?? '',
      website: organization.website ?? '',
    },
    location: {
      ...initialLocation,
      country: place(organization.countryId, organization.countryName),
      province: place(organization.stateId, organization.stateName),
      city: place(organization.cityId, organization.cityName),
    },
    phone: phoneOf(organization.phone, organization.phoneCountryId),
    phone2: phoneOf(organization.phone2, organization.phone2CountryId),
  };
}
