import type { Store } from '../store';
import { addDays, businessDay, type InstallmentRecord } from '../data/collections';
import { DEMO_CLIENTS } from './clients';
import { DEMO_ORGS } from './organizations';

/** Loans whose schedules the end-to-end tests and the demo rely on. */
export const DEMO_LOANS = {
  /** Zona Norte, Villa Mella: today's installment partly paid. */
  juanCarlos: 'loan-demo-0001',
  /** Zona Norte, Villa Mella: last week's installment unpaid, today's pending. */
  norteLate: 'loan-demo-0002',
  /** Zona Norte, Sabana Perdida: daily, today's already paid. */
  norteDaily: 'loan-demo-0003',
  /** Zona Norte, Los Guaricanos: the installment of 15 days ago partly paid, today's pending. */
  nortePartial: 'loan-demo-0004',
  /** Zona Norte, no subroute: every installment paid, the last one two weeks ago. */
  norteSettled: 'loan-demo-0005',
  /** Centro: today's installment paid beyond its amount. */
  centroOverpaid: 'loan-demo-0006',
  /** Centro, Ciudad Colonial: the installment of 14 days ago unpaid, today's pending. */
  centroLate: 'loan-demo-0007',
  /** Centro: its first installment falls due in three days. */
  centroMonthly: 'loan-demo-0008',
  /** Of the deactivated client: never listed. */
  inactiveClient: 'loan-demo-0009',
  /** Of the client on no route: listed only for every route. */
  noRoute: 'loan-demo-0010',
  /** Zona Este (an inactive route): daily, nothing paid for three days. */
  este: 'loan-demo-0011',
} as const;

export interface DemoLoan {
  id: string;
  organizationId: string;
  clientId: string;
  /** Of every installment. */
  amount: number;
  count: number;
  /** Days between two installments. */
  every: number;
  /** Days from today to the first installment (negative: in the past). */
  first: number;
  /** What was paid of the first installments, in order; the rest is unpaid. */
  paid: number[];
}

const ANA = DEMO_ORGS.withLogo.id;
const client = (n: number) => `client-demo-${String(n).padStart(4, '0')}`;

/** The demo loans' schedules; the seeded wallets disburse and collect them. */
export const DEMO_LOAN_SCHEDULES: readonly DemoLoan[] = [
  // Préstamos Ana (DOP)
  {
    id: DEMO_LOANS.juanCarlos,
    organizationId: ANA,
    clientId: DEMO_CLIENTS.juanCarlos.id,
    amount: 2450,
    count: 8,
    every: 7,
    first: -21,
    paid: [2450, 2450, 2450, 1000],
  },
  {
    id: DEMO_LOANS.norteLate,
    organizationId: ANA,
    clientId: client(4),
    amount: 1800,
    count: 6,
    every: 7,
    first: -14,
    paid: [1800],
  },
  {
    id: DEMO_LOANS.norteDaily,
    organizationId: ANA,
    clientId: client(5),
    amount: 350,
    count: 20,
    every: 1,
    first: -5,
    paid: [350, 350, 350, 350, 350, 350],
  },
  {
    id: DEMO_LOANS.nortePartial,
    organizationId: ANA,
    clientId: client(6),
    amount: 5000,
    count: 4,
    every: 15,
    first: -30,
    paid: [5000, 2000],
  },
  {
    id: DEMO_LOANS.norteSettled,
    organizationId: ANA,
    clientId: client(7),
    amount: 1200,
    count: 4,
    every: 7,
    first: -35,
    paid: [1200, 1200, 1200, 1200],
  },
  {
    id: DEMO_LOANS.centroOverpaid,
    organizationId: ANA,
    clientId: client(29),
    amount: 800,
    count: 10,
    every: 7,
    first: -7,
    paid: [800, 850],
  },
  {
    id: DEMO_LOANS.centroLate,
    organizationId: ANA,
    clientId: client(30),
    amount: 3000,
    count: 6,
    every: 14,
    first: -28,
    paid: [3000],
  },
  {
    id: DEMO_LOANS.centroMonthly,
    organizationId: ANA,
    clientId: client(31),
    amount: 6500,
    count: 6,
    every: 30,
    first: 3,
    paid: [],
  },
  {
    id: DEMO_LOANS.inactiveClient,
    organizationId: ANA,
    clientId: DEMO_CLIENTS.inactive.id,
    amount: 900,
    count: 4,
    every: 7,
    first: 0,
    paid: [],
  },
  {
    id: DEMO_LOANS.noRoute,
    organizationId: ANA,
    clientId: DEMO_CLIENTS.passport.id,
    amount: 1500,
    count: 5,
    every: 7,
    first: -7,
    paid: [1500],
  },
  {
    id: DEMO_LOANS.este,
    organizationId: ANA,
    clientId: client(46),
    amount: 500,
    count: 10,
    every: 1,
    first: -3,
    paid: [],
  },
  {
    id: 'loan-demo-0012',
    organizationId: ANA,
    clientId: client(8),
    amount: 2000,
    count: 6,
    every: 10,
    first: -10,
    paid: [2000],
  },
  {
    id: 'loan-demo-0013',
    organizationId: ANA,
    clientId: client(32),
    amount: 1250.5,
    count: 8,
    every: 7,
    first: 2,
    paid: [],
  },
  // Crédito Rápido del Cibao (USD)
  {
    id: 'loan-demo-0101',
    organizationId: DEMO_ORGS.plain.id,
    clientId: client(101),
    amount: 120,
    count: 6,
    every: 7,
    first: -7,
    paid: [120],
  },
  {
    id: 'loan-demo-0102',
    organizationId: DEMO_ORGS.plain.id,
    clientId: client(106),
    amount: 25,
    count: 15,
    every: 1,
    first: -2,
    paid: [],
  },
  // Finanzas Sol, where the demo user is only invited
  {
    id: 'loan-demo-0201',
    organizationId: DEMO_ORGS.inviting.id,
    clientId: client(108),
    amount: 200,
    count: 4,
    every: 7,
    first: 0,
    paid: [],
  },
];

/**
 * The demo loans' schedules, placed around the business day of the seeding (see
 * `BUSINESS_TIME_ZONE`): installments of today, overdue ones unpaid and partly paid, paid and
 * overpaid ones, and later ones through the coming weeks, on several routes.
 */
export function seedCollections(store: Store, today: string = businessDay()): void {
  for (const { id, organizationId, clientId, amount, count, every, first, paid } of DEMO_LOAN_SCHEDULES) {
    const installments = Array.from({ length: count }, (_, k): InstallmentRecord => ({
      id: `${id}-inst-${String(k + 1).padStart(2, '0')}`,
      number: k + 1,
      dueDate: addDays(today, first + k * every),
      amount,
      paidAmount: paid[k] ?? 0,
    }));
    store.collections.addLoan({ id, organizationId, clientId, installments });
  }
}
