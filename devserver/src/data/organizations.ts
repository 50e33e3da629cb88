import { randomUUID } from 'node:crypto';
import { Table } from './table';

export type MemberRole = 'owner' | 'employee';

export interface MemberRecord {
  userId: string;
  role: MemberRole;
  joinedAt: string;
  /** Permission keys granted to an employee ("clients:manage"...); the owner holds every right. */
  permissions?: string[];
  /** An employee who works every collection route, present and future. */
  allRoutes?: boolean;
  /** The routes an employee works without `allRoutes`; none unless granted. */
  routeIds?: string[];
  /** Subroutes granted inside some of `routeIds`. */
  subrouteIds?: string[];
  /** An employee who may use every wallet with every capability. */
  allWallets?: boolean;
  /** The wallets an employee may use without `allWallets`, each with its capabilities. */
  wallets?: WalletGrantRecord[];
  /**
   * Blocked by the owner: the organization stays in the member's list, but its paths refuse the
   * member ("MEMBER_BLOCKED" where the path tells it).
   */
  blocked?: boolean;
}

export interface WalletGrantRecord {
  walletId: string;
  canCreateLoans: boolean;
  canCollect: boolean;
  canViewBalance: boolean;
  canViewTransactions: boolean;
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

export type NewOrganization = Pick<
  OrganizationRecord,
  'ownerId' | 'commercialName' | 'countryId' | 'stateId' | 'cityId' | 'currency'
> &
  Partial<OrganizationRecord>;

export function allReceiptOptions(value = true): Record<ReceiptKey, boolean> {
  return Object.fromEntries(RECEIPT_KEYS.map((key) => [key, value])) as Record<ReceiptKey, boolean>;
}

/** The organizations (lenders), each with its members, in the order they were created. */
export class OrganizationsTable extends Table {
  private readonly rows = new Map<string, OrganizationRecord>();

  clear(): void {
    this.rows.clear();
  }

  get(id: string): OrganizationRecord | undefined {
    return this.rows.get(id);
  }

  /** A new organization whose only member is its owner. */
  add(fields: NewOrganization): OrganizationRecord {
    const now = new Date().toISOString();
    const org: OrganizationRecord = {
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
    this.rows.set(org.id, org);
    return org;
  }

  /** The organizations the user belongs to, in the order they were created. */
  of(userId: string): OrganizationRecord[] {
    return [...this.rows.values()].filter((org) => org.members.has(userId));
  }

  /** The organization when the user is one of its members and not blocked there. */
  forMember(id: string, userId: string): OrganizationRecord | undefined {
    const org = this.rows.get(id);
    const member = org?.members.get(userId);
    return member && !member.blocked ? org : undefined;
  }

  /** The organization and the user's membership of it, blocked or not. */
  membership(id: string, userId: string): { org: OrganizationRecord; member: MemberRecord } | undefined {
    const org = this.rows.get(id);
    const member = org?.members.get(userId);
    return org && member ? { org, member } : undefined;
  }

  /** True for the same user, or two users who are both members of one organization. */
  shareAnOrganization(userId: string, otherId: string): boolean {
    if (userId === otherId) return true;
    for (const org of this.rows.values()) {
      if (org.members.has(userId) && org.members.has(otherId)) return true;
    }
    return false;
  }
}
