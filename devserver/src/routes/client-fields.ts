/*
 * Turns the JSON body of a request that creates or changes a client into the record fields to set,
 * and throws `RequestRefused` at the first value that does not fit. `readClientFields` wraps the
 * body in a `FieldReader` and decides key by key whether to read it; entries of nested lists get a
 * reader of their own. File ids are checked against one `FileCitation`, shared by the top-level
 * fields and the workplaces. Once the single fields are read, `checkCombined` lays them over the
 * existing record to check the document, address and route together, and may still clear the
 * subroute. Nothing is stored here: the caller receives the changes.
 */
import type { ServerContext } from '../context';
import { RequestRefused } from '../http';
import { clientFileIds, mayCiteFile } from './files-support';
import {
  ACCOUNT_TYPES,
  CLIENT_LIMITS as LIMITS,
  DOCUMENT_TYPES,
  EMPLOYMENT_STATUSES,
  GENDERS,
  MARITAL_STATUSES,
  partId,
  type BankAccountRecord,
  type ClientPhotoRecord,
  type ClientRecord,
  type EmployerRecord,
  type ReferenceRecord,
} from '../data/clients';

/**
 * Labels are written to fit the sentence: `required('El nombre')` gives "El nombre es requerido",
 * while `tooMany` puts the label after the number, so lists pass a plural noun, as in "Máximo 5
 * referencias".
 */
export const ClientFieldMessages = {
  required: (label: string) => `${label} es requerido`,
  tooLong: (label: string, limit: number) => `${label} admite máximo ${limit} caracteres`,
  invalid: (label: string) => `${label} no es válido`,
  tooMany: (label: string, limit: number) => `Máximo ${limit} ${label}`,
  cedulaInvalid: 'Número de cédula inválido',
  emailInvalid: 'El correo electrónico no es válido',
  birthDateInvalid: 'La fecha de nacimiento no es válida',
  fileUnknown: 'Uno de los archivos no existe o no pertenece a esta organización',
  placeInvalid: 'La provincia o la ciudad no corresponde a la dirección',
  routeUnknown: 'La ruta no existe',
  routeInactive: 'La ruta está inactiva',
  subrouteUnknown: 'La subruta no pertenece a la ruta del cliente',
  bureauPhotoMissing: 'La foto de Velto Data no está disponible para esta persona',
} as const;

type Body = Record<string, unknown>;

/** Refuses the request with 400 and the text. */
function refuse(message: string): never {
  // Throwing leaves nested readers at once, so no caller has to pass an error along. The `never`
  // return type also lets TypeScript narrow a value after a failed check, as in `requiredText`.
  throw new RequestRefused(400, message, 'INVALID_FIELD');
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the fields of one JSON object. "Cleared" means `null`, or a blank text where a text is
 * expected: optional fields read it as none, required ones refuse it.
 */
class FieldReader {
  constructor(
    private readonly ctx: ServerContext,
    private readonly body: Body,
  ) {}

  /**
   * A key sent as `null` counts as present. This is what separates clearing a value from leaving
   * it alone in a change.
   */
  has(key: string): boolean {
    return key in this.body;
  }

  /**
   * `undefined` is included so that a required key missing on creation is reported as required,
   * not as invalid. 0 and false are not cleared values.
   */
  private cleared(value: unknown): boolean {
    return value === null || value === undefined || (typeof value === 'string' && !value.trim());
  }

  requiredText(key: string, label: string, limit: number = LIMITS.textLength): string {
    // Goes through the optional reader, so "   " is refused as required, while a number is refused
    // as invalid before that.
    const text = this.optionalText(key, label, limit);
    if (text === null) refuse(ClientFieldMessages.required(label));
    return text;
  }

  optionalText(key: string, label: string, limit: number = LIMITS.textLength): string | null {
    const value = this.body[key];
    if (this.cleared(value)) return null;
    if (typeof value !== 'string') refuse(ClientFieldMessages.invalid(label));
    // Trimmed before measuring, so outer spaces neither count towards the limit nor reach the
    // record: "  Ana " passes a limit of 3 as "Ana".
    const text = value.trim();
    if (text.length > limit) refuse(ClientFieldMessages.tooLong(label, limit));
    return text;
  }

  /**
   * The overloads tie the result to `required`: a literal true gives a type without null, so
   * callers need no assertion.
   */
  oneOf<T extends string>(key: string, label: string, choices: readonly T[], required: true): T;
  oneOf<T extends string>(key: string, label: string, choices: readonly T[], required: false): T | null;
  oneOf<T extends string>(key: string, label: string, choices: readonly T[], required: boolean): T | null {
    const value = this.body[key];
    if (this.cleared(value)) {
      if (required) refuse(ClientFieldMessages.required(label));
      return null;
    }
    // The match is exact, without trimming or change of case, and it also refuses values that are
    // not strings.
    if (!choices.includes(value as T)) refuse(ClientFieldMessages.invalid(label));
    return value as T;
  }

  /** A whole number of 0 or more; 0 and `null` read as none. */
  optionalId(key: string, label: string): number | null {
    // Checks the form only: 1.5, -1 and "5" are refused, but an id that names nothing passes.
    // `country` and `checkPlace` do the lookups.
    const value = this.body[key];
    if (value === null || value === undefined || value === 0) return null;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      refuse(ClientFieldMessages.invalid(label));
    }
    return value;
  }

  /** A country of the location directory. */
  country(key: string, label: string, required: boolean): number | null {
    // A required country sent as 0 is therefore reported as required, and an id the directory
    // lacks as invalid.
    const id = this.optionalId(key, label);
    if (id === null) {
      if (required) refuse(ClientFieldMessages.required(label));
      return null;
    }
    if (!this.ctx.store.locations.countryById(id)) refuse(ClientFieldMessages.invalid(label));
    return id;
  }

  /** A finite number within the range, or none. */
  number(key: string, label: string, min: number, max: number): number | null {
    // Unlike in `optionalId`, 0 is a real value here: a latitude of 0 is kept. Both bounds are
    // allowed, and a numeric string is refused.
    const value = this.body[key];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      refuse(ClientFieldMessages.invalid(label));
    }
    return value;
  }

  /** A list of objects, each read by `read`; `null` or `[]` is an empty list. */
  list<T>(key: string, label: string, limit: number, read: (entry: FieldReader) => T): T[] {
    const value = this.body[key];
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value) || !value.every(isObject)) refuse(ClientFieldMessages.invalid(label));
    // Counted before any entry is read, so an oversized list is refused without reading its
    // entries.
    if (value.length > limit) refuse(ClientFieldMessages.tooMany(label, limit));
    // Each entry gets its own reader, so the keys that `read` asks for are those of the entry, not
    // of the client. One bad entry refuses the whole request.
    return value.map((entry) => read(new FieldReader(this.ctx, entry)));
  }

  /** Ids of files the record may cite; `null` or `[]` is none. */
  fileIds(key: string, label: string, limit: number, citation: FileCitation): string[] {
    const value = this.body[key];
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
      refuse(ClientFieldMessages.invalid(label));
    }
    if (value.length > limit) refuse(ClientFieldMessages.tooMany(label, limit));
    // The ids come back in the order sent, and a single file that may not be cited refuses them
    // all.
    return value.map((id) => checkFile(this.ctx, id, citation));
  }

  /** One file the record may cite, or none. */
  fileId(key: string, label: string, citation: FileCitation): string | null {
    // Read as text, so a blank string clears the file just as `null` does.
    const id = this.optionalText(key, label);
    return id === null ? null : checkFile(this.ctx, id, citation);
  }
}

/** Who cites files in a client record, and the files the record already holds. */
export interface FileCitation {
  organizationId: string;
  callerId: string;
  /**
   * Lets a form send back the files the client already has, which are no longer unheld uploads.
   * Empty for a new client.
   */
  held: readonly string[];
}

function checkFile(ctx: ServerContext, fileId: string, citation: FileCitation): string {
  // An unknown file and one the caller may not cite get the same message, so the answer does not
  // tell which it was.
  if (!mayCiteFile(ctx, citation, fileId)) refuse(ClientFieldMessages.fileUnknown);
  return fileId;
}

/** A province needs its country and a city its province, each lying in the other. */
function checkPlace(
  ctx: ServerContext,
  countryId: number | null,
  stateId: number | null,
  cityId: number | null,
) {
  const { locations } = ctx.store;
  // An unknown province yields undefined, which never equals the country id, so this also checks
  // that the id exists. With a province but no country the check fails; with all three null it
  // passes.
  const stateOk =
    stateId === null || (countryId !== null && locations.stateById(stateId)?.countryId === countryId);
  const cityOk = cityId === null || (stateId !== null && locations.cityById(cityId)?.stateId === stateId);
  if (!stateOk || !cityOk) refuse(ClientFieldMessages.placeInvalid);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A past calendar day "YYYY-MM-DD" from 1900 on. */
function isBirthDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: "2023-02-30" becomes 2 March.
  // Comparing the parts afterwards catches that, and also years below 100, which it moves into the
  // 1900s.
  const date = new Date(Date.UTC(year, month - 1, day));
  const isDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // Compared from midnight UTC, so the current UTC day still passes and the next one does not.
  return isDay && year >= 1900 && date.getTime() <= Date.now();
}

/** The check digit of a Dominican identity card (Luhn, weights 1, 2, 1, 2... from the left). */
export function isDominicanCedula(digits: string): boolean {
  // Takes bare digits only; the caller strips dashes first. Ten digits are weighted and the
  // eleventh is the check digit.
  if (!/^\d{11}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const product = Number(digits[i]) * (i % 2 === 0 ? 1 : 2);
    // Taking 9 from a two-digit product equals adding its digits: 8 doubled is 16 and counts as 7.
    sum += product >= 10 ? product - 9 : product;
  }
  // For "12345678903" the first ten digits sum to 47, and 10 - 7 gives the final 3. The outer `%
  // 10` turns 10 into 0 when the sum is a multiple of ten.
  return Number(digits[10]) === (10 - (sum % 10)) % 10;
}

/**
 * An id of the location directory, because `documentCountryId` is read with `country`, which looks
 * it up there.
 */
const DOMINICAN_REPUBLIC = 62;

/**
 * The result follows `ids` in content and order, so a kept photo that is not listed drops out.
 * With A kept and [B, A] sent, B gets a new record and A keeps its own.
 */
function readPhotos(ids: string[], kept: readonly ClientPhotoRecord[]): ClientPhotoRecord[] {
  // A file already shown keeps its photo record; a new file gets a new one.
  return ids.map((fileId) => kept.find((photo) => photo.fileId === fileId) ?? { id: partId(), fileId });
}

function readEmployer(ctx: ServerContext, entry: FieldReader, citation: FileCitation): EmployerRecord {
  // The part id is new on every read, so a workplace sent back unchanged also gets another id, and
  // so do its photos, as no kept ones are passed. Places that are not given are stored as 0 here,
  // where the client's own address uses null.
  const employer: EmployerRecord = {
    id: partId(),
    name: entry.requiredText('name', 'El nombre del lugar de trabajo', LIMITS.employerNameLength),
    position: entry.optionalText('position', 'El cargo'),
    countryId: entry.country('country_id', 'El país del lugar de trabajo', false) ?? 0,
    stateId: entry.optionalId('state_id', 'La provincia del lugar de trabajo') ?? 0,
    cityId: entry.optionalId('city_id', 'La ciudad del lugar de trabajo') ?? 0,
    street: entry.optionalText('street', 'La calle', LIMITS.streetLength),
    number: entry.optionalText('number', 'El número', LIMITS.houseNumberLength),
    lat: entry.number('lat', 'La latitud', -90, 90),
    lng: entry.number('lng', 'La longitud', -180, 180),
    reference: entry.optionalText('reference', 'La referencia', LIMITS.directionsLength),
    phone: entry.optionalText('phone', 'El teléfono del lugar de trabajo', LIMITS.phoneLength),
    phoneCountryId: entry.country('phone_country_id', 'El país del teléfono', false),
    photos: readPhotos(
      entry.fileIds('photo_file_ids', 'fotos por lugar', LIMITS.photosPerPlace, citation),
      [],
    ),
  };
  // Turns the stored 0 back into null, the only value `checkPlace` takes as "no place"; a 0 would
  // be looked up as an id.
  checkPlace(ctx, employer.countryId || null, employer.stateId || null, employer.cityId || null);
  return employer;
}

function readReference(entry: FieldReader): ReferenceRecord {
  // `country` has no overloads, so its type still allows null; passing true makes it refuse null,
  // which is why the assertion holds.
  return {
    id: partId(),
    fullName: entry.requiredText('full_name', 'El nombre de la referencia', LIMITS.employerNameLength),
    phone: entry.requiredText('phone', 'El teléfono de la referencia', LIMITS.phoneLength),
    phoneCountryId: entry.country('phone_country_id', 'El país del teléfono de la referencia', true)!,
    relationship: entry.requiredText('relationship', 'El parentesco', 60),
    address: entry.optionalText('address', 'La dirección de la referencia'),
  };
}

/**
 * The account number is read as text, so leading zeros are kept and a JSON number is refused.
 */
function readBankAccount(entry: FieldReader): BankAccountRecord {
  return {
    id: partId(),
    bankName: entry.requiredText('bank_name', 'El banco', LIMITS.employerNameLength),
    accountType: entry.oneOf('account_type', 'El tipo de cuenta', ACCOUNT_TYPES, true),
    accountNumber: entry.requiredText('account_number', 'El número de cuenta', 40),
  };
}

/**
 * The record's fields that a body sets. Creating, every key the service needs must be there; a
 * change sets only the keys it holds, where `null` (or a blank text, 0 for an id, `[]` for a list)
 * clears the value and a key that is not sent keeps it. The fields that depend on each other (the
 * address, the route and subroute, the document) are checked on the result.
 */
export function readClientFields(
  ctx: ServerContext,
  organizationId: string,
  body: Body,
  existing: ClientRecord | null,
  callerId: string,
): Partial<ClientRecord> {
  const read = new FieldReader(ctx, body);
  // The record may cite the files it holds, and the caller's own uploads that nothing holds yet.
  const citation: FileCitation = {
    organizationId,
    callerId,
    held: existing ? clientFileIds(existing) : [],
  };
  const creating = existing === null;
  const changes: Partial<ClientRecord> = {};
  // The value comes as a function so that a key which is not sent is never read. Otherwise a
  // change holding only `nickname` would be refused for lacking a name or a phone. On creation
  // every reader runs, so missing optional keys become null or an empty list.
  const take = <K extends keyof ClientRecord>(key: string, field: K, value: () => ClientRecord[K]) => {
    if (creating || read.has(key)) changes[field] = value();
  };

  // The calls run in this order and the first failure throws, so the order decides which message a
  // body with several errors gets.
  take('document_type', 'documentType', () =>
    read.oneOf('document_type', 'El tipo de documento', DOCUMENT_TYPES, true),
  );
  take('document_number', 'documentNumber', () =>
    read.requiredText('document_number', 'El número de documento', LIMITS.documentLength),
  );
  take('document_country_id', 'documentCountryId', () =>
    read.country('document_country_id', 'El país del documento', false),
  );
  take('first_name', 'firstName', () => read.requiredText('first_name', 'El nombre', LIMITS.nameLength));
  take('last_name', 'lastName', () => read.requiredText('last_name', 'El apellido', LIMITS.nameLength));
  take('nickname', 'nickname', () => read.optionalText('nickname', 'El apodo', LIMITS.nicknameLength));
  take('gender', 'gender', () => read.oneOf('gender', 'El género', GENDERS, true));
  take('marital_status', 'maritalStatus', () =>
    read.oneOf('marital_status', 'El estado civil', MARITAL_STATUSES, false),
  );
  take('date_of_birth', 'dateOfBirth', () => {
    // The limit of 10 is the length of "YYYY-MM-DD", so a full timestamp is refused as too long
    // before the date is parsed.
    const text = read.optionalText('date_of_birth', 'La fecha de nacimiento', 10);
    if (text !== null && !isBirthDate(text)) refuse(ClientFieldMessages.birthDateInvalid);
    return text;
  });
  take('photo_file_id', 'photoFileId', () => read.fileId('photo_file_id', 'La foto', citation));
  take('doc_front_file_id', 'docFrontFileId', () =>
    read.fileId('doc_front_file_id', 'El frente del documento', citation),
  );
  take('doc_back_file_id', 'docBackFileId', () =>
    read.fileId('doc_back_file_id', 'El dorso del documento', citation),
  );
  take('signature_file_id', 'signatureFileId', () => read.fileId('signature_file_id', 'La firma', citation));
  take('phone1', 'phone1', () => read.requiredText('phone1', 'El teléfono', LIMITS.phoneLength));
  take('phone1_country_id', 'phone1CountryId', () =>
    read.country('phone1_country_id', 'El país del teléfono', true)!,
  );
  take('phone2', 'phone2', () => read.optionalText('phone2', 'El segundo teléfono', LIMITS.phoneLength));
  take('phone2_country_id', 'phone2CountryId', () =>
    read.country('phone2_country_id', 'El país del segundo teléfono', false),
  );
  take('email', 'email', () => {
    const email = read.optionalText('email', 'El correo electrónico', LIMITS.emailLength);
    if (email !== null && !EMAIL.test(email)) refuse(ClientFieldMessages.emailInvalid);
    return email;
  });
  take('address_country_id', 'addressCountryId', () =>
    read.country('address_country_id', 'El país de la dirección', false),
  );
  // Only the form is checked here. A change may send a new city alone, and whether it lies in the
  // province can be told only once the kept fields are merged in.
  take('address_state_id', 'addressStateId', () => read.optionalId('address_state_id', 'La provincia'));
  take('address_city_id', 'addressCityId', () => read.optionalId('address_city_id', 'La ciudad'));
  take('address_street', 'addressStreet', () =>
    read.optionalText('address_street', 'La calle', LIMITS.streetLength),
  );
  take('address_number', 'addressNumber', () =>
    read.optionalText('address_number', 'El número de la casa', LIMITS.houseNumberLength),
  );
  take('address_lat', 'addressLat', () => read.number('address_lat', 'La latitud', -90, 90));
  take('address_lng', 'addressLng', () => read.number('address_lng', 'La longitud', -180, 180));
  take('address_ref', 'addressRef', () =>
    read.optionalText('address_ref', 'La referencia de la dirección', LIMITS.directionsLength),
  );
  // The current photos are passed so that sending the same files back keeps their photo ids.
  take('ref_photo_file_ids', 'refPhotos', () =>
    readPhotos(
      read.fileIds('ref_photo_file_ids', 'fotos de la vivienda', LIMITS.homePhotos, citation),
      existing?.refPhotos ?? [],
    ),
  );
  take('employment_status', 'employmentStatus', () =>
    read.oneOf('employment_status', 'El estado laboral', EMPLOYMENT_STATUSES, false),
  );
  // An income of 0 is stored as 0, apart from null for an income not given.
  take('income', 'income', () => read.number('income', 'El ingreso', 0, 1e12));
  // The list sent replaces the former one whole; entries are not matched with those already
  // stored.
  take('employers', 'employers', () =>
    read.list('employers', 'lugares de trabajo', LIMITS.employers, (entry) =>
      readEmployer(ctx, entry, citation),
    ),
  );
  take('bank_accounts', 'bankAccounts', () =>
    read.list('bank_accounts', 'cuentas bancarias', LIMITS.bankAccounts, readBankAccount),
  );
  take('references', 'references', () =>
    read.list('references', 'referencias', LIMITS.references, readReference),
  );
  // The id is taken as text here; `checkCombined` finds out whether the route exists and is
  // active.
  take('route_id', 'routeId', () => read.optionalText('route_id', 'La ruta'));
  take('subroute_id', 'subrouteId', () => read.optionalText('subroute_id', 'La subruta'));
  take('note', 'note', () => read.optionalText('note', 'La nota', LIMITS.noteLength));
  // The link to the person is set on creation only; in a change the key is ignored without an
  // error.
  if (creating) {
    changes.veltoDataPersonId = read.optionalText('velto_data_person_id', 'La persona de Velto Data');
    if (changes.veltoDataPersonId !== null && !ctx.store.veltoData.hasPhoto(changes.veltoDataPersonId)) {
      refuse(ClientFieldMessages.bureauPhotoMissing);
    }
  }

  // Has to run after every `take`, since it needs the full set of changes, and before the return,
  // since it may add a null `subrouteId` to them.
  checkCombined(ctx, organizationId, changes, existing);
  return changes;
}

/** The checks of the fields that depend on each other, on the record as it would be. */
function checkCombined(
  ctx: ServerContext,
  organizationId: string,
  changes: Partial<ClientRecord>,
  existing: ClientRecord | null,
): void {
  // Changes win over kept values, and a null `existing` spreads to nothing. Checking the merged
  // record means that switching only the document type also tests the number already stored.
  const next = { ...existing, ...changes } as ClientRecord;
  if (
    next.documentType === 'cedula' &&
    next.documentCountryId === DOMINICAN_REPUBLIC &&
    !isDominicanCedula(next.documentNumber.replace(/\D/g, ''))
  ) {
    // The separators are removed for the check only: "123-4567890-3" is tested as "12345678903"
    // but stored as it was sent.
    refuse(ClientFieldMessages.cedulaInvalid);
  }
  checkPlace(ctx, next.addressCountryId ?? null, next.addressStateId ?? null, next.addressCityId ?? null);

  // Only a move to another route is checked. A client whose route has since become inactive can
  // still be edited, even when the form sends the same route id back.
  if ('routeId' in changes && changes.routeId !== null && changes.routeId !== existing?.routeId) {
    const route = ctx.store.routes.get(organizationId, changes.routeId!);
    if (!route) refuse(ClientFieldMessages.routeUnknown);
    if (!route.isActive) refuse(ClientFieldMessages.routeInactive);
  }
  if (!next.routeId) {
    // No route, no subroute.
    if (changes.subrouteId) refuse(ClientFieldMessages.subrouteUnknown);
    // A subroute sent without a route was refused above; one merely kept from before is cleared
    // without an error, so clearing the route alone is enough.
    if (next.subrouteId) changes.subrouteId = null;
    return;
  }
  // Looked up again because the route may be the kept one, which the block above skips. If it is
  // not found, no subroute counts as being on it.
  const route = ctx.store.routes.get(organizationId, next.routeId);
  const onRoute = (id: string | null | undefined) => !!id && !!route?.subroutes.some((s) => s.id === id);
  // A subroute that was sent must fit the resulting route. Moving from one route to another with
  // the old subroute in the body is refused, while leaving that key out lets the line below clear
  // it.
  if (changes.subrouteId && !onRoute(changes.subrouteId)) refuse(ClientFieldMessages.subrouteUnknown);
  // A subroute kept from another route is let go when the route changes.
  if (next.subrouteId && !onRoute(next.subrouteId)) changes.subrouteId = null;
}
