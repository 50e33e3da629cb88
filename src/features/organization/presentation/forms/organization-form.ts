import { phoneCountryInitFor, stripPhoneMask, type PhoneCountryInit } from '@/core/utils/phone-masks';
import type { CreateOrganizationInput } from '../cubit/organization-cubit';

/** New phone fields start on the Dominican Republic. */
export const DEFAULT_PHONE_COUNTRY_ID = 62;

/** A row of a location list as the back-end sends it. */
export interface LocationItem {
  id: number;
  name: string;
  emoji?: string | null;
  currency?: string | null;
  currency_name?: string | null;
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
  | { type: 'city'; item: LocationItem };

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
