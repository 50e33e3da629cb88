import { randomUUID } from 'node:crypto';
import type { Store } from '../store';
import { COUNTRIES } from '../seed/countries';
import { cityById, stateById } from '../seed/regions';
import { seedOrganizations } from '../seed/organizations';
import { fileUrl, filesArea } from './files-support';

export type MemberRole = 'owner' | 'employee';

export interface MemberRecord {
  userId: string;
  role: MemberRole;
  joinedAt: string;
}

export const RECEIPT_KEYS = [
  'show_logo',
  'show_rnc',
  'show_slogan',
  'show_phone',
  'show_phone2',
  'show_email',
  'show_address',
  'show_website',
  'show_location',
] as const;

export type ReceiptKey = (typeof RECEIPT_KEYS)[number];

export interface OrganizationRecord {
  id: string;
  ownerId: string;
  commercialName: string;
  legalName: string;
  rnc: string;
  slogan: string;
  logoFileId: string | null;
  phone: string;
  phoneCountryId: number;
  phone2: string;
  phone2CountryId: number;
  email: string;
  address: string;
  countryId: number;
  stateId: number;
  cityId: number;
  website: string;
  currency: string;
  isActive: boolean;
  receipt: Record<ReceiptKey, boolean>;
  wasReferred: boolean;
  createdAt: string;
  /** Members by user id, the owner included, in the order they joined. */
  members: Map<string, MemberRecord>;
}

export interface InvitationRecord {
  organizationId: string;
  userId: string;
  invitedBy: string;
  invitedAt: string;
}

export interface NotificationRecord {
  id: string;
  organizationId: string;
  type: string;
  title: string;
  body: string;
  referenceId: string | null;
  isRead: boolean;
  createdAt: string;
  actorName: string | null;
}

export interface OrganizationsAreaData {
  organizations: Map<string, OrganizationRecord>;
  invitations: InvitationRecord[];
  notifications: NotificationRecord[];
}

const AREA = 'organizations';

/** The area's data, seeded with the demo organizations on first use after every reset. */
export function organizationsArea(store: Store): OrganizationsAreaData {
  let data = store.extra.get(AREA) as OrganizationsAreaData | undefined;
  if (!data) {
    data = { organizations: new Map(), invitations: [], notifications: [] };
    store.extra.set(AREA, data);
    seedOrganizations(store, data);
  }
  return data;
}

export function allReceiptOptions(value = true): Record<ReceiptKey, boolean> {
  return Object.fromEntries(RECEIPT_KEYS.map((key) => [key, value])) as Record<ReceiptKey, boolean>;
}

export function newOrganization(
  fields: Pick<
    OrganizationRecord,
    'ownerId' | 'commercialName' | 'countryId' | 'stateId' | 'cityId' | 'currency'
  > &
    Partial<OrganizationRecord>,
): OrganizationRecord {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    legalName: '',
    rnc: '',
    slogan: '',
    logoFileId: null,
    phone: '',
    phoneCountryId: 0,
    phone2: '',
    phone2CountryId: 0,
    email: '',
    address: '',
    website: '',
    isActive: true,
    receipt: allReceiptOptions(),
    wasReferred: false,
    createdAt: now,
    members: new Map([[fields.ownerId, { userId: fields.ownerId, role: 'owner', joinedAt: now }]]),
    ...fields,
  };
}

export function countryById(id: number) {
  return COUNTRIES.find((c) => c.id === id);
}

/** True when the city lies in the province and the province in the country. */
export function isPlace(countryId: number, stateId: number, cityId: number): boolean {
  return (
    countryById(countryId) !== undefined &&
    stateById(stateId)?.countryId === countryId &&
    cityById(cityId)?.stateId === stateId
  );
}

export function addNotification(
  area: OrganizationsAreaData,
  fields: Omit<NotificationRecord, 'id' | 'isRead' | 'createdAt'> & { createdAt?: string },
): NotificationRecord {
  const entry: NotificationRecord = {
    id: randomUUID(),
    isRead: false,
    ...fields,
    createdAt: fields.createdAt ?? new Date().toISOString(),
  };
  area.notifications.push(entry);
  return entry;
}

/** The organization as the app reads it, with its logo and place names. */
export function organizationJson(store: Store, origin: string, org: OrganizationRecord) {
  const logo = org.logoFileId ? filesArea(store).files.get(org.logoFileId) : undefined;
  const country = countryById(org.countryId);
  const state = stateById(org.stateId);
  const city = cityById(org.cityId);
  return {
    id: org.id,
    owner_id: org.ownerId,
    commercial_name: org.commercialName,
    legal_name: org.legalName,
    rnc: org.rnc,
    slogan: org.slogan,
    logo_file: logo ? { id: logo.id, url: fileUrl(origin, logo) } : null,
    phone: org.phone,
    phone_country_id: org.phoneCountryId,
    phone2: org.phone2,
    phone2_country_id: org.phone2CountryId,
    email: org.email,
    address: org.address,
    country_id: org.countryId,
    state_id: org.stateId,
    city_id: org.cityId,
    country: country ? { id: country.id, name: country.name } : null,
    state: state ? { id: state.id, name: state.name } : null,
    city: city ? { id: city.id, name: city.name } : null,
    website: org.website,
    currency: org.currency,
    is_active: org.isActive,
    ...org.receipt,
    was_referred: org.wasReferred,
    created_at: org.createdAt,
  };
}

/** The organizations the user belongs to, in the order they were created. */
export function organizationsOf(area: OrganizationsAreaData, userId: string): OrganizationRecord[] {
  return [...area.organizations.values()].filter((org) => org.members.has(userId));
}
