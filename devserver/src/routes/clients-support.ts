import { publicUrl, type ServerContext } from '../context';
import type { ClientPhotoRecord, ClientRecord, EmployerRecord } from '../data/clients';
import { fileUrl } from './files-support';

/** The address of a stored file, or none when the file is gone. */
function storedFileUrl(ctx: ServerContext, fileId: string | null): string | null {
  const file = fileId ? ctx.store.files.get(fileId) : undefined;
  return file ? fileUrl(ctx, file) : null;
}

function photoJson(ctx: ServerContext, photo: ClientPhotoRecord) {
  return { id: photo.id, file_id: photo.fileId, url: storedFileUrl(ctx, photo.fileId) ?? '' };
}

function placeNames(
  ctx: ServerContext,
  countryId: number | null,
  stateId: number | null,
  cityId: number | null,
) {
  const { locations } = ctx.store;
  return {
    country: countryId ? (locations.countryById(countryId)?.name ?? null) : null,
    state: stateId ? (locations.stateById(stateId)?.name ?? null) : null,
    city: cityId ? (locations.cityById(cityId)?.name ?? null) : null,
  };
}

function employerJson(ctx: ServerContext, employer: EmployerRecord) {
  const names = placeNames(ctx, employer.countryId, employer.stateId, employer.cityId);
  return {
    id: employer.id,
    name: employer.name,
    position: employer.position,
    country_id: employer.countryId,
    state_id: employer.stateId,
    city_id: employer.cityId,
    country_name: names.country,
    state_name: names.state,
    city_name: names.city,
    street: employer.street,
    number: employer.number,
    lat: employer.lat,
    lng: employer.lng,
    reference: employer.reference,
    phone: employer.phone,
    phone_country_id: employer.phoneCountryId,
    photos: employer.photos.map((photo) => photoJson(ctx, photo)),
  };
}

/**
 * The portrait: an uploaded photo, else the official photo of the credit-bureau person the client
 * was registered with (served to members with their bearer token).
 */
function portrait(ctx: ServerContext, client: ClientRecord) {
  if (client.photoFileId) return { source: 'upload', url: storedFileUrl(ctx, client.photoFileId) };
  if (client.veltoDataPersonId) {
    const query = new URLSearchParams({
      person_id: client.veltoDataPersonId,
      organization_id: client.organizationId,
    });
    return { source: 'velto_data', url: publicUrl(ctx, `/api/velto-data/photo?${query.toString()}`) };
  }
  return { source: 'none', url: null };
}

/** The whole record, with the names of its places, route and subroute. */
export function clientJson(ctx: ServerContext, client: ClientRecord) {
  const route = client.routeId ? ctx.store.routes.get(client.organizationId, client.routeId) : undefined;
  const subroute =
    route && client.subrouteId ? ctx.store.routes.subroute(route, client.subrouteId) : undefined;
  const address = placeNames(ctx, client.addressCountryId, client.addressStateId, client.addressCityId);
  const photo = portrait(ctx, client);
  return {
    id: client.id,
    organization_id: client.organizationId,
    photo_url: photo.url,
    photo_source: photo.source,
    photo_file_id: client.photoFileId,
    velto_data_person_id: client.veltoDataPersonId,
    document_type: client.documentType,
    document_number: client.documentNumber,
    document_country_id: client.documentCountryId,
    document_country_name: placeNames(ctx, client.documentCountryId, null, null).country,
    first_name: client.firstName,
    last_name: client.lastName,
    nickname: client.nickname,
    gender: client.gender,
    marital_status: client.maritalStatus,
    date_of_birth: client.dateOfBirth,
    doc_front_url: storedFileUrl(ctx, client.docFrontFileId),
    doc_back_url: storedFileUrl(ctx, client.docBackFileId),
    signature_url: storedFileUrl(ctx, client.signatureFileId),
    doc_front_file_id: client.docFrontFileId,
    doc_back_file_id: client.docBackFileId,
    signature_file_id: client.signatureFileId,
    phone1: client.phone1,
    phone1_country_id: client.phone1CountryId,
    phone2: client.phone2,
    phone2_country_id: client.phone2CountryId,
    email: client.email,
    address_country_id: client.addressCountryId,
    address_state_id: client.addressStateId,
    address_city_id: client.addressCityId,
    address_country_name: address.country,
    address_state_name: address.state,
    address_city_name: address.city,
    address_street: client.addressStreet,
    address_number: client.addressNumber,
    address_lat: client.addressLat,
    address_lng: client.addressLng,
    address_ref: client.addressRef,
    ref_photos: client.refPhotos.map((p) => photoJson(ctx, p)),
    employment_status: client.employmentStatus,
    pay_frequency: client.payFrequency,
    income: client.income,
    occupation: client.occupation,
    employers: client.employers.map((e) => employerJson(ctx, e)),
    route_id: client.routeId,
    route_name: route?.name ?? null,
    subroute_id: client.subrouteId,
    subroute_name: subroute?.name ?? null,
    note: client.note,
    bank_accounts: client.bankAccounts.map((account) => ({
      id: account.id,
      bank_name: account.bankName,
      account_type: account.accountType,
      account_number: account.accountNumber,
    })),
    references: client.references.map((reference) => ({
      id: reference.id,
      full_name: reference.fullName,
      phone: reference.phone,
      phone_country_id: reference.phoneCountryId,
      relationship: reference.relationship,
      address: reference.address,
    })),
    is_active: client.isActive,
    created_at: client.createdAt,
    updated_at: client.updatedAt,
  };
}

/** One row of the list. */
export function clientRowJson(ctx: ServerContext, client: ClientRecord) {
  return {
    id: client.id,
    first_name: client.firstName,
    last_name: client.lastName,
    nickname: client.nickname,
    document_type: client.documentType,
    document_number: client.documentNumber,
    document_country_id: client.documentCountryId,
    phone1: client.phone1,
    phone1_country_id: client.phone1CountryId,
    is_active: client.isActive,
    photo_url: portrait(ctx, client).url,
    created_at: client.createdAt,
  };
}
