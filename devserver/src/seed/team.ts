import type { Store } from '../store';
import { seedPasswordHash } from '../passwords';
import { BLOCKED_USER } from './accounts';
import { DEMO_ORGS } from './organizations';
import { DEMO_ROUTES } from './routes';
import { DEMO_WALLETS } from './wallets';

/** A working collector of "Préstamos Ana": one route, one wallet to collect into. */
export const COLLECTOR_USER = {
  id: 'u-collector-0001',
  email: 'cobradora@tarvio.app',
  password: 'Demo1234!',
};

/** An account in no organization, for the owner to invite by id, e-mail or phone. */
export const INVITABLE_USER = {
  id: 'u-invitable-0001',
  email: 'jose.pena@tarvio.app',
  password: 'Demo1234!',
  phone: '8295550147',
};

/** The demo lender's working team and what its members have done lately. */
export function seedTeam(store: Store): void {
  store.users.add({
    id: COLLECTOR_USER.id,
    email: COLLECTOR_USER.email,
    passwordHash: seedPasswordHash(COLLECTOR_USER.password),
    firstName: 'María',
    lastName: 'Rosario',
    phone: '8095557788',
    phoneCountryId: 62,
    emailVerified: true,
    onboardingCompleted: true,
  });
  store.users.add({
    id: INVITABLE_USER.id,
    email: INVITABLE_USER.email,
    passwordHash: seedPasswordHash(INVITABLE_USER.password),
    firstName: 'José',
    lastName: 'Peña',
    phone: INVITABLE_USER.phone,
    phoneCountryId: 62,
    emailVerified: true,
    phoneVerified: true,
    onboardingCompleted: true,
  });
  const org = store.organizations.get(DEMO_ORGS.withLogo.id);
  if (!org) return;
  org.members.set(COLLECTOR_USER.id, {
    userId: COLLECTOR_USER.id,
    role: 'employee',
    joinedAt: '2025-03-10T13:00:00.000Z',
    permissions: ['clients:manage', 'payments:create'],
    routeIds: [DEMO_ROUTES.norte],
    subrouteIds: [],
    wallets: [
      {
        walletId: DEMO_WALLETS.main.id,
        canCreateLoans: false,
        canCollect: true,
        canViewBalance: true,
        canViewTransactions: false,
      },
    ],
  });
  const entries = [
    [
      COLLECTOR_USER.id,
      'María Rosario',
      'payment_recorded',
      'Pago registrado',
      'María Rosario registró un pago de RD$1,500.00',
      '2025-06-02T14:20:00.000Z',
    ],
    [
      COLLECTOR_USER.id,
      'María Rosario',
      'client_created',
      'Nuevo cliente',
      'María Rosario registró a Pedro Jiménez como cliente',
      '2025-06-01T15:05:00.000Z',
    ],
    [
      COLLECTOR_USER.id,
      'María Rosario',
      'payment_recorded',
      'Pago registrado',
      'María Rosario registró un pago de RD$800.00',
      '2025-05-30T16:40:00.000Z',
    ],
    [
      BLOCKED_USER.id,
      'Luis Almonte',
      'loan_created',
      'Préstamo creado',
      'Luis Almonte desembolsó un préstamo de RD$10,000.00',
      '2025-02-15T12:30:00.000Z',
    ],
  ] as const;
  for (const [userId, actorName, type, title, body, createdAt] of entries) {
    store.memberActivity.record(userId, {
      organizationId: org.id,
      type,
      title,
      body,
      referenceId: null,
      actorName,
      createdAt,
    });
  }
}
