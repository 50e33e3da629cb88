import type { Store } from '../store';
import { addDays, businessDay } from '../data/collections';
import { DEMO_CLIENTS } from './clients';
import { DEMO_ORGS } from './organizations';
import { DEMO_WALLETS } from './wallets';

/** Loans whose terms and schedules the tests and the demo rely on. */
export const DEMO_LOANS = {
  /** Zona Norte, Villa Mella: today's installment partly paid. */
  juanCarlos: 'loan-demo-0001',
  /** Zona Norte, Villa Mella: last week's installment unpaid, today's pending. */
  norteLate: 'loan-demo-0002',
  /** Zona Norte, Sabana Perdida: daily, today's already paid. */
  norteDaily: 'loan-demo-0003',
  /** Zona Norte, Los Guaricanos: biweekly, the installment of 14 days ago partly paid, today's pending. */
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
  /** Crédito Rápido del Cibao: settled weeks ago, for the tests that delete a loan. */
  cibaoSettled: 'loan-demo-0103',
} as const;

/**
 * A demo loan: its terms (a fixed total rate, so every installment but the last is the same, and
 * the app's calculator gives its schedule), where its first installment falls from the day of the
 * seeding, and what was paid of the first installments, in order (the rest is unpaid).
 */
interface DemoLoan {
  id: string;
  organizationId: string;
  clientId: string;
  walletId: string;
  amount: number;
  /** Percent over the whole loan. */
  rate: number;
  frequency: 'daily' | 'weekly' | 'biweekly' | 'monthly';
  count: number;
  /** Days from today to the first installment (negative: in the past). */
  first: number;
  paid: number[];
  guarantorId?: string;
  expenses?: { title: string; amount: number }[];
  notes?: string;
}

const ANA = DEMO_ORGS.withLogo.id;
const CIBAO = DEMO_ORGS.plain.id;
const client = (n: number) => `client-demo-${String(n).padStart(4, '0')}`;
const MAIN = DEMO_WALLETS.main.id;
const BANK = DEMO_WALLETS.bank.id;

/** Each amount is the installment times the count, less the interest: 2,450 × 8 is 14,000 + 40 %. */
const DEMO: DemoLoan[] = [
  // Préstamos Ana (DOP)
  {
    id: DEMO_LOANS.juanCarlos,
    organizationId: ANA,
    clientId: DEMO_CLIENTS.juanCarlos.id,
    walletId: MAIN,
    amount: 14000,
    rate: 40,
    frequency: 'weekly',
    count: 8,
    first: -21,
    paid: [2450, 2450, 2450, 1000],
    guarantorId: client(4),
    expenses: [{ title: 'Gastos legales', amount: 500 }],
    notes: 'Cliente de confianza, paga los lunes',
  },
  {
    id: DEMO_LOANS.norteLate,
    organizationId: ANA,
    clientId: client(4),
    walletId: MAIN,
    amount: 9000,
    rate: 20,
    frequency: 'weekly',
    count: 6,
    first: -14,
    paid: [1800],
  },
  {
    id: DEMO_LOANS.norteDaily,
    organizationId: ANA,
    clientId: client(5),
    walletId: MAIN,
    amount: 5000,
    rate: 40,
    frequency: 'daily',
    count: 20,
    first: -5,
    paid: [350, 350, 350, 350, 350, 350],
  },
  {
    id: DEMO_LOANS.nortePartial,
    organizationId: ANA,
    clientId: client(6),
    walletId: BANK,
    amount: 16000,
    rate: 25,
    frequency: 'biweekly',
    count: 4,
    first: -28,
    paid: [5000, 2000],
  },
  {
    id: DEMO_LOANS.norteSettled,
    organizationId: ANA,
    clientId: client(7),
    walletId: MAIN,
    amount: 4000,
    rate: 20,
    frequency: 'weekly',
    count: 4,
    first: -35,
    paid: [1200, 1200, 1200, 1200],
  },
  {
    id: DEMO_LOANS.centroOverpaid,
    organizationId: ANA,
    clientId: client(29),
    walletId: MAIN,
    amount: 6400,
    rate: 25,
    frequency: 'weekly',
    count: 10,
    first: -7,
    paid: [800, 850],
  },
  {
    id: DEMO_LOANS.centroLate,
    organizationId: ANA,
    clientId: client(30),
    walletId: BANK,
    amount: 15000,
    rate: 20,
    frequency: 'biweekly',
    count: 6,
    first: -28,
    paid: [3000],
  },
  {
    id: DEMO_LOANS.centroMonthly,
    organizationId: ANA,
    clientId: client(31),
    walletId: BANK,
    amount: 30000,
    rate: 30,
    frequency: 'monthly',
    count: 6,
    first: 3,
    paid: [],
  },
  {
    id: DEMO_LOANS.inactiveClient,
    organizationId: ANA,
    clientId: DEMO_CLIENTS.inactive.id,
    walletId: MAIN,
    amount: 3000,
    rate: 20,
    frequency: 'weekly',
    count: 4,
    first: 0,
    paid: [],
  },
  {
    id: DEMO_LOANS.noRoute,
    organizationId: ANA,
    clientId: DEMO_CLIENTS.passport.id,
    walletId: MAIN,
    amount: 6000,
    rate: 25,
    frequency: 'weekly',
    count: 5,
    first: -7,
    paid: [1500],
  },
  {
    id: DEMO_LOANS.este,
    organizationId: ANA,
    clientId: client(46),
    walletId: DEMO_WALLETS.east.id,
    amount: 4000,
    rate: 25,
    frequency: 'daily',
    count: 10,
    first: -3,
    paid: [],
  },
  {
    id: 'loan-demo-0012',
    organizationId: ANA,
    clientId: client(8),
    walletId: MAIN,
    amount: 10000,
    rate: 20,
    frequency: 'weekly',
    count: 6,
    first: -7,
    paid: [2000],
  },
  // 1,250.50 a week: the last installment takes the cents the others leave.
  {
    id: 'loan-demo-0013',
    organizationId: ANA,
    clientId: client(32),
    walletId: MAIN,
    amount: 8336.67,
    rate: 20,
    frequency: 'weekly',
    count: 8,
    first: 2,
    paid: [],
  },
  // Crédito Rápido del Cibao (USD)
  {
    id: 'loan-demo-0101',
    organizationId: CIBAO,
    clientId: client(101),
    walletId: DEMO_WALLETS.dollars.id,
    amount: 600,
    rate: 20,
    frequency: 'weekly',
    count: 6,
    first: -7,
    paid: [120],
  },
  {
    id: 'loan-demo-0102',
    organizationId: CIBAO,
    clientId: client(106),
    walletId: DEMO_WALLETS.dollars.id,
    amount: 300,
    rate: 25,
    frequency: 'daily',
    count: 15,
    first: -2,
    paid: [],
  },
  {
    id: DEMO_LOANS.cibaoSettled,
    organizationId: CIBAO,
    clientId: client(103),
    walletId: DEMO_WALLETS.dollars.id,
    amount: 200,
    rate: 10,
    frequency: 'monthly',
    count: 1,
    first: -20,
    paid: [220],
  },
  // Finanzas Sol, where the demo user is only invited (and which keeps no wallet in the demo)
  {
    id: 'loan-demo-0201',
    organizationId: DEMO_ORGS.inviting.id,
    clientId: client(108),
    walletId: 'wallet-demo-0201',
    amount: 640,
    rate: 25,
    frequency: 'weekly',
    count: 4,
    first: 0,
    paid: [],
  },
];

/**
 * The demo loans, scheduled by the app's calculator from the business day of the seeding (see
 * `BUSINESS_TIME_ZONE`): installments of today, overdue ones unpaid and partly paid, paid and
 * overpaid ones, and later ones through the coming weeks, on several routes. Each paid amount is a
 * cash payment into the loan's wallet on its due day; granted a week before the first installment.
 */
export function seedLoans(store: Store, today: string = businessDay()): void {
  const seeded = new Date(`${today}T12:00:00.000Z`).getTime();
  DEMO.forEach((demo, index) => {
    const firstPaymentDate = addDays(today, demo.first);
    const grantedAt = new Date(`${addDays(firstPaymentDate, -7)}T14:00:00.000Z`);
    // Granted a moment apart, so "newest first" keeps the list's order steady.
    const createdAt = new Date(Math.min(grantedAt.getTime(), seeded) + index * 60_000).toISOString();
    const expenses = (demo.expenses ?? []).map((expense, k) => ({
      id: `${demo.id}-exp-${k + 1}`,
      description: null,
      ...expense,
    }));
    const loan = store.loans.add({
      id: demo.id,
      organizationId: demo.organizationId,
      clientId: demo.clientId,
      walletId: demo.walletId,
      guarantorId: demo.guarantorId ?? null,
      amount: demo.amount,
      netAmount: demo.amount - expenses.reduce((sum, expense) => sum + expense.amount, 0),
      interestRate: demo.rate,
      interestType: 'flat',
      ratePeriod: 'total',
      frequency: demo.frequency,
      numInstallments: demo.count,
      graceDays: 2,
      lateFeePercentage: 5,
      firstPaymentDate,
      notes: demo.notes ?? null,
      expenses,
      createdAt,
      updatedAt: createdAt,
    });
    demo.paid.forEach((paid, k) => {
      const installment = loan.installments[k]!;
      installment.paidAmount = paid;
      store.loans.addPayment(loan, {
        installmentId: installment.id,
        amountPaid: paid,
        lateFeePaid: 0,
        method: 'cash',
        note: null,
        paymentDate: installment.dueDate,
        walletId: loan.walletId,
        collectorName: null,
        createdAt: `${installment.dueDate}T15:00:00.000Z`,
      });
    });
  });
}
