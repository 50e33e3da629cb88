import type { ClientPhoto } from '../../../domain/entities/client';
import type { EmployerData } from '../../../domain/repositories/client-requests';
import type { GeoPoint } from '../../../domain/entities/geo-point';
import type { PickedPhoto } from '../wizard/picked-photo';
import type { PhoneCountryState } from '../wizard/phone-country';
import type { AddressChoice } from './address-cascade';
import { trimmedOrNull, type WorkEntry } from './entries';

/** A work place keeps at most this many photos, stored and new together. */
export const WORK_PHOTO_LIMIT = 5;

/** A decimal number written in full ("18.4861", "-69.93"); anything else is none. */
export function decimalOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Longitude brought into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const shifted = (((longitude + 180) % 360) + 360) % 360;
  return shifted - 180;
}

/**
 * The position of a stored or saved entry: both texts must read as decimal numbers; the latitude is
 * held to [-90, 90] and the longitude wrapped into [-180, 180). Otherwise there is none.
 */
export function positionOfEntry(lat: string | null, lng: string | null): GeoPoint | null {
  const latitude = decimalOf(lat);
  const longitude = decimalOf(lng);
  if (latitude === null || longitude === null) return null;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) };
}

/** The position as the sheet shows it: each coordinate with 5 decimals, joined by a comma and two blanks. */
export function shownPosition(point: GeoPoint): string {
  return `${point.latitude.toFixed(5)},  ${point.longitude.toFixed(5)}`;
}

/** The texts of the sheet's fields. */
export interface WorkPlaceTexts {
  readonly name: string;
  readonly position: string;
  readonly phone: string;
  readonly street: string;
  readonly number: string;
  readonly reference: string;
}

export interface WorkPlaceForm {
  readonly id: string | null;
  readonly texts: WorkPlaceTexts;
  readonly phoneCountry: PhoneCountryState;
  readonly address: AddressChoice;
  readonly point: GeoPoint | null;
  readonly newPhotos: readonly PickedPhoto[];
  readonly existingPhotos: readonly ClientPhoto[];
}

/** The sheet can be saved once the company has a name. */
export function canSaveWorkPlace(texts: Pick<WorkPlaceTexts, 'name'>): boolean {
  return texts.name.trim() !== '';
}

/** The entry a save hands back: trimmed texts, blanks as none, the position with 6 decimals. */
export function workEntryOf(form: WorkPlaceForm): WorkEntry {
  const { texts, address, point, phoneCountry } = form;
  return {
    id: form.id,
    name: texts.name.trim(),
    position: trimmedOrNull(texts.position),
    countryId: address.countryId,
    countryName: address.countryName,
    stateId: address.stateId,
    stateName: address.stateName,
    cityId: address.cityId,
    cityName: address.cityName,
    street: trimmedOrNull(texts.street),
    number: trimmedOrNull(texts.number),
    lat: point ? point.latitude.toFixed(6) : null,
    lng: point ? point.longitude.toFixed(6) : null,
    reference: trimmedOrNull(texts.reference),
    phone: trimmedOrNull(texts.phone),
    phoneCountryId: phoneCountry.countryId,
    phoneFlag: phoneCountry.flag,
    phoneDialCode: phoneCountry.dialCode,
    newPhotos: [...form.newPhotos],
    existingPhotos: [...form.existingPhotos],
  };
}

/**
 * The employer fields of the client's write request for an entry, all but its photos' file ids
 * (the form uploads the new photos first). Ids that are none are sent as 0 (none).
 */
export function employerFieldsOf(entry: WorkEntry): Omit<EmployerData, 'photoFileIds'> {
  return {
    name: entry.name,
    position: entry.position,
    countryId: entry.countryId ?? 0,
    stateId: entry.stateId ?? 0,
    cityId: entry.cityId ?? 0,
    street: entry.street,
    number: entry.number,
    lat: decimalOf(entry.lat),
    lng: decimalOf(entry.lng),
    reference: entry.reference,
    phone: entry.phone,
    phoneCountryId: entry.phoneCountryId,
  };
}
