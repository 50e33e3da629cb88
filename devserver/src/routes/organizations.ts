import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { RECEIPT_KEYS, type OrganizationRecord } from '../data/organizations';
import { memberAccess, refuse } from '../access';
import { organizationJson } from './organizations-support';

export const OrganizationMessages = {
  nameRequired: 'El nombre comercial es obligatorio',
  placeInvalid: 'La ubicación no es válida',
  currencyInvalid: 'La moneda no es válida',
  ownerOnly: 'Solo el dueño puede modificar el negocio',
  logoInvalid: 'El logo no es válido',
  invalidField: 'Dato inválido',
  tooLong: (label: string) => `${label}: máximo ${MAX_TEXT_LENGTH} caracteres`,
} as const;

/** Longest text an organization keeps in any of its fields. */
export const MAX_TEXT_LENGTH = 255;

type Body = Record<string, unknown>;

/** The text fields an organization keeps, by JSON key, with the label the forms show them under. */
const TEXT_FIELDS = {
  legal_name: ['legalName', 'Razón Social'],
  rnc: ['rnc', 'RNC'],
  slogan: ['slogan', 'Slogan'],
  phone: ['phone', 'Teléfono'],
  phone2: ['phone2', 'Teléfono secundario'],
  email: ['email', 'Correo de soporte'],
  address: ['address', 'Dirección'],
  website: ['website', 'Sitio Web'],
} as const;

const INT_FIELDS = {
  phone_country_id: 'phoneCountryId',
  phone2_country_id: 'phone2CountryId',
  country_id: 'countryId',
  state_id: 'stateId',
  city_id: 'cityId',
} as const;

/**
 * The changes a body asks for: only the keys it holds (a null counts as not sent). A value of the
 * wrong type, or a text longer than 255 characters once trimmed, is refused as a whole.
 */
function readChanges(body: Body): { changes: Partial<OrganizationRecord> } | { error: string } {
  const changes: Partial<OrganizationRecord> = {};
  for (const [key, [field, label]] of Object.entries(TEXT_FIELDS)) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return { error: `${OrganizationMessages.invalidField}: ${key}` };
    const text = value.trim();
    if (text.length > MAX_TEXT_LENGTH) return { error: OrganizationMessages.tooLong(label) };
    changes[field] = text;
  }
  for (const [key, field] of Object.entries(INT_FIELDS)) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      return { error: `${OrganizationMessages.invalidField}: ${key}` };
    }
    changes[field] = value;
  }
  const name = body.commercial_name;
  if (name !== undefined && name !== null) {
    if (typeof name !== 'string' || !name.trim()) return { error: OrganizationMessages.nameRequired };
    if (name.trim().length > MAX_TEXT_LENGTH)
      return { error: OrganizationMessages.tooLong('Nombre Comercial') };
    changes.commercialName = name.trim();
  }
  return { changes };
}

export function registerOrganizationRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const { locations } = store;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  /** The user's organization for a change: the access rule's refusal, and 403 for a non-owner. */
  function ownedBy(c: Context<{ Variables: AuthVariables }>): OrganizationRecord | Response {
    const access = memberAccess(ctx, c, c.req.param('id') ?? '');
    if (access instanceof Response) return access;
    if (!access.isOwner) return refuse(c, OrganizationMessages.ownerOnly, 'NOT_OWNER');
    return access.org;
  }

  /** A bare array of the user's organizations. */
  authed.get('/organizations', guard, (c) => {
    const list = store.organizations.of(c.get('user').id);
    return c.json(list.map((org) => organizationJson(ctx, org)));
  });

  authed.post('/organizations', guard, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    if (typeof body.commercial_name !== 'string' || !body.commercial_name.trim()) {
      return errorJson(c, 400, OrganizationMessages.nameRequired);
    }
    const read = readChanges(body);
    if ('error' in read) return errorJson(c, 400, read.error);
    const { countryId, stateId, cityId } = read.changes;
    if (
      countryId === undefined ||
      stateId === undefined ||
      cityId === undefined ||
      !locations.isPlace(countryId, stateId, cityId)
    ) {
      return errorJson(c, 400, OrganizationMessages.placeInvalid);
    }
    const currencyCountry =
      typeof body.currency_country_id === 'number'
        ? locations.countryById(body.currency_country_id)
        : undefined;
    if (!currencyCountry) return errorJson(c, 400, OrganizationMessages.currencyInvalid);
    const referred = typeof body.invited_by_phone === 'string' && body.invited_by_phone.trim() !== '';
    const org = store.organizations.add({
      ...read.changes,
      ownerId: user.id,
      commercialName: read.changes.commercialName!,
      countryId,
      stateId,
      cityId,
      currency: currencyCountry.currency,
      wasReferred: referred,
    });
    ctx.log(`[organizations] ${user.email} created "${org.commercialName}"`);
    return c.json(organizationJson(ctx, org), 201);
  });

  /** Keys that are not sent keep their stored value. */
  authed.put('/organizations/:id', guard, async (c) => {
    const org = ownedBy(c);
    if (org instanceof Response) return org;
    const body = await readBody(c);
    const read = readChanges(body);
    if ('error' in read) return errorJson(c, 400, read.error);
    const next = { ...org, ...read.changes };
    if (!locations.isPlace(next.countryId, next.stateId, next.cityId)) {
      return errorJson(c, 400, OrganizationMessages.placeInvalid);
    }
    const logoFileId = body.logo_file_id;
    if (logoFileId !== undefined && logoFileId !== null) {
      const file = typeof logoFileId === 'string' ? store.files.get(logoFileId) : undefined;
      if (!file || file.tenantId !== org.id) return errorJson(c, 400, OrganizationMessages.logoInvalid);
      org.logoFileId = file.id;
    }
    Object.assign(org, read.changes);
    return c.json(organizationJson(ctx, org));
  });

  /** The receipt-header options; each flag sent must be a boolean, the others are kept. */
  authed.put('/organizations/:id/printer-config', guard, async (c) => {
    const org = ownedBy(c);
    if (org instanceof Response) return org;
    const body = await readBody(c);
    const next = { ...org.receipt };
    for (const key of RECEIPT_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'boolean')
        return errorJson(c, 400, `${OrganizationMessages.invalidField}: ${key}`);
      next[key] = value;
    }
    org.receipt = next;
    return c.json(organizationJson(ctx, org));
  });
}
