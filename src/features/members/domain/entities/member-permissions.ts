import { Entity } from '@/core/utils/entity';

/** The permission keys the app checks; exact, case-sensitive texts. */
export const PermissionKeys = {
  manageClients: 'clients:manage',
  createLoans: 'loans:create',
  /** Checked by the server only. */
  createPayments: 'payments:create',
  manageExpenses: 'expenses:manage',
  viewReports: 'reports:view',
  viewVeltoData: 'veltodata:view',
} as const;

export interface MemberWalletAccessFields {
  readonly walletId: string;
  readonly canCreateLoans: boolean;
  readonly canCollect: boolean;
  readonly canViewBalance: boolean;
  readonly canViewTransactions: boolean;
}

type WalletCapabilities = Partial<Omit<MemberWalletAccessFields, 'walletId'>>;

/** One wallet granted to a member, with what the member may do in it. Compares by value. */
export class MemberWalletAccess extends Entity<MemberWalletAccessFields>() {
  /** The same grant with the given capabilities changed; the wallet stays. */
  copyWith(changes: WalletCapabilities): MemberWalletAccess {
    return new MemberWalletAccess({ ...this, ...changes, walletId: this.walletId });
  }
}

export interface MemberPermissionsFields {
  readonly isOwner: boolean;
  readonly permissions: string[];
  readonly allRoutes: boolean;
  readonly routeIds: string[];
  readonly allWallets: boolean;
  readonly wallets: MemberWalletAccess[];
}

/**
 * The signed-in member's rights in the current organization. The owner passes every check; any
 * other member passes by permission key and by wallet grant (route access is read from `allRoutes`
 * and `routeIds` by the screens that filter routes). Compares by value.
 */
export class MemberPermissions extends Entity<MemberPermissionsFields>() {
  /** Not the owner, no key, no route, no wallet. */
  static readonly none = new MemberPermissions({
    isOwner: false,
    permissions: [],
    allRoutes: false,
    routeIds: [],
    allWallets: false,
    wallets: [],
  });

  /** Every right: what the owner gets when the permissions could not be read. */
  static readonly owner = new MemberPermissions({
    isOwner: true,
    permissions: [],
    allRoutes: true,
    routeIds: [],
    allWallets: true,
    wallets: [],
  });

  has(key: string): boolean {
    return this.isOwner || this.permissions.includes(key);
  }

  get canManageClients(): boolean {
    return this.has(PermissionKeys.manageClients);
  }

  get canCreateLoans(): boolean {
    return this.has(PermissionKeys.createLoans);
  }

  get canViewExpenses(): boolean {
    return this.has(PermissionKeys.manageExpenses);
  }

  get canViewReports(): boolean {
    return this.has(PermissionKeys.viewReports);
  }

  get canViewVeltoData(): boolean {
    return this.has(PermissionKeys.viewVeltoData);
  }

  /**
   * Whether the member may use the wallet at all. A bound predicate, so that it can filter a wallet
   * list as it is (`wallets.filter((w) => permissions.walletHasAccess(w.id))` or by passing it on).
   */
  get walletHasAccess(): (walletId: string) => boolean {
    return (walletId) => this.isOwner || this.allWallets || this.wallet(walletId) !== undefined;
  }

  walletCanCollect(walletId: string): boolean {
    return this.isOwner || this.allWallets || (this.wallet(walletId)?.canCollect ?? false);
  }

  /** Whether the member may see the wallet's movements (its list and its history). */
  walletCanViewTransactions(walletId: string): boolean {
    return this.isOwner || this.allWallets || (this.wallet(walletId)?.canViewTransactions ?? false);
  }

  walletCanCreateLoans(walletId: string): boolean {
    return this.isOwner || this.allWallets || (this.wallet(walletId)?.canCreateLoans ?? false);
  }

  /** The first grant for the wallet. */
  private wallet(walletId: string): MemberWalletAccess | undefined {
    return this.wallets.find((grant) => grant.walletId === walletId);
  }
}
