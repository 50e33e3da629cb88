import type { Store } from '../store';
import { addDays, businessDay } from '../data/collections';
import { applyMove, cents, fromCents, isIncoming, transferLegs, type MoveLeg } from '../data/ledger';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';
import { DEMO_USER } from './accounts';
import { DEMO_ORGS } from './organizations';

/** Wallets the end-to-end tests and the demo rely on. */
export const DEMO_WALLETS = {
  main: { id: 'wallet-demo-0001', name: 'Caja principal' },
  bank: { id: 'wallet-demo-0002', name: 'Banco Popular' },
  /** Switched off by the owner. */
  petty: { id: 'wallet-demo-0003', name: 'Caja chica' },
  /** Lent out beyond what it held. */
  east: { id: 'wallet-demo-0004', name: 'Caja ruta Este' },
  /** The lender's dollars: never offered for a transfer from a peso wallet. */
  usd: { id: 'wallet-demo-0005', name: 'Caja dólares' },
  /** Of "Crédito Rápido del Cibao". */
  dollars: { id: 'wallet-demo-0101', name: 'Caja dólares' },
} as const;

/** The seeded balances, which the movements below add up to. */
export const DEMO_BALANCES: Record<keyof typeof DEMO_WALLETS, number> = {
  main: 125_000,
  bank: 340_500.75,
  petty: 0,
  east: -2_000,
  usd: 2_500,
  dollars: 8_000,
};

/**
 * A seeded movement: on a day from the day of the seeding (negative: in the past) at a local time of
 * that day, or at an instant; never after the seeding.
 */
type Booking = ({ day: number; time: string } | { at: string }) & { legs: MoveLeg[] };

const ANA = DEMO_ORGS.withLogo.id;

/**
 * The demo wallets with their movements over the last weeks: each wallet's first deposit, the
 * seeded loans disbursed out of them when granted and their payments collected into them,
 * transfers, a withdrawal and an expense; and today's cash shift of the main wallet, open. The
 * balances come out of the movements through the money core, as every later one does. Runs after
 * the loans' seed.
 */
export function seedWallets(store: Store, now: Date = new Date()): void {
  const today = businessDay(now);
  const wallet = (key: keyof typeof DEMO_WALLETS, organizationId: string, currency: string, fields = {}) =>
    store.wallets.add({
      ...DEMO_WALLETS[key],
      organizationId,
      currency,
      createdAt: '2024-11-04T13:30:00.000Z',
      ...fields,
    });
  wallet('main', ANA, 'DOP', { description: 'Efectivo de los cobradores' });
  wallet('bank', ANA, 'DOP', { description: 'Cuenta corriente del negocio' });
  wallet('petty', ANA, 'DOP', { createdAt: '2025-01-10T10:00:00.000Z' });
  wallet('east', ANA, 'DOP', { description: 'Ruta de Zona Este', createdAt: '2025-02-01T10:00:00.000Z' });
  wallet('usd', ANA, 'USD', { description: 'Dólares de los clientes en el exterior' });
  wallet('dollars', DEMO_ORGS.plain.id, 'USD', { createdAt: '2025-01-15T10:00:00.000Z' });

  const id = (key: keyof typeof DEMO_WALLETS) => DEMO_WALLETS[key].id;
  const bookings: Booking[] = [
    {
      day: -30,
      time: '09:00',
      legs: [{ walletId: id('usd'), type: MovementKind.deposit, amount: 2_000, notes: 'Depósito inicial' }],
    },
    { day: -3, time: '11:15', legs: [{ walletId: id('usd'), type: MovementKind.deposit, amount: 500 }] },
    {
      day: -40,
      time: '09:00',
      legs: [
        { walletId: id('petty'), type: MovementKind.deposit, amount: 3_000, notes: 'Fondo de caja chica' },
      ],
    },
    {
      day: -30,
      time: '17:00',
      legs: [
        {
          walletId: id('petty'),
          type: MovementKind.withdraw,
          amount: 3_000,
          notes: 'Cierre de la caja chica',
        },
      ],
    },
    {
      day: -15,
      time: '09:00',
      legs: [{ walletId: id('east'), type: MovementKind.deposit, amount: 2_000, notes: 'Fondo de la ruta' }],
    },
    {
      day: -20,
      time: '10:00',
      legs: transferLegs(id('bank'), id('main'), 30_000, 'Fondo para cobradores'),
    },
    {
      day: -5,
      time: '15:00',
      legs: [
        { walletId: id('bank'), type: MovementKind.deposit, amount: 15_000, notes: 'Depósito de ganancias' },
      ],
    },
    {
      day: -10,
      time: '12:00',
      legs: [
        { walletId: id('main'), type: MovementKind.withdraw, amount: 5_000, notes: 'Pago de transporte' },
      ],
    },
    {
      day: -2,
      time: '13:30',
      legs: [
        {
          walletId: id('main'),
          type: MovementKind.expense,
          amount: 1_200,
          notes: 'Gasolina de la ruta norte',
          categoryName: 'Combustible',
          categoryIcon: 'fuel',
        },
      ],
    },
  ];

  // Every seeded loan went out of its wallet when it was granted (what the borrower received, the
  // expenses kept back), and each payment came into the wallet it names.
  for (const loan of [...store.loans.of(ANA), ...store.loans.of(DEMO_ORGS.plain.id)]) {
    if (!store.wallets.get(loan.organizationId, loan.walletId)) continue;
    const reference = { kind: 'loan', id: loan.id };
    bookings.push({
      at: loan.createdAt,
      legs: [
        { walletId: loan.walletId, type: MovementKind.loanDisbursement, amount: loan.netAmount, reference },
      ],
    });
    for (const payment of loan.payments) {
      const number = loan.installments.find(
        (installment) => installment.id === payment.installmentId,
      )?.number;
      bookings.push({
        at: payment.createdAt,
        legs: [
          {
            walletId: payment.walletId ?? loan.walletId,
            type: MovementKind.loanRepayment,
            amount: payment.amountPaid,
            notes: number === undefined ? null : `Cuota ${number}`,
            reference,
          },
        ],
      });
    }
  }

  // Each wallet's first deposit is what makes its movements add up to its seeded balance.
  for (const [key, first] of [
    ['main', -45],
    ['bank', -60],
    ['dollars', -30],
  ] as const) {
    const net = bookings
      .flatMap((booking) => booking.legs)
      .filter((leg) => leg.walletId === id(key))
      .reduce((sum, leg) => sum + (isIncoming(leg.type) ? cents(leg.amount) : -cents(leg.amount)), 0);
    const amount = fromCents(cents(DEMO_BALANCES[key]) - net);
    bookings.push({
      day: first,
      time: '08:00',
      legs: [{ walletId: id(key), type: MovementKind.deposit, amount, notes: 'Capital inicial' }],
    });
  }

  const shiftOpened = instantOf(today, 0, '08:00', now);
  const timed = bookings
    .map((booking, order) => ({
      legs: booking.legs,
      order,
      at: 'at' in booking ? notAfter(booking.at, now) : instantOf(today, booking.day, booking.time, now),
    }))
    .sort((a, b) => a.at.localeCompare(b.at) || a.order - b.order);
  let shiftOpen = false;
  for (const booking of timed) {
    if (!shiftOpen && booking.at >= shiftOpened) shiftOpen = openShift(store, shiftOpened);
    applyMove(store.wallets, store.ledger, {
      organizationId: store.wallets.get(ANA, booking.legs[0]!.walletId) ? ANA : DEMO_ORGS.plain.id,
      actorId: DEMO_USER.id,
      idempotency: null,
      legs: booking.legs,
      answer: () => ({ status: 200, body: null }),
      at: booking.at,
    });
  }
  if (!shiftOpen) openShift(store, shiftOpened);

  // Updated on the day of its last movement, then switched off.
  store.wallets.get(ANA, id('petty'))!.isActive = false;
}

/** Today's shift of the main wallet, opened with what it held. */
function openShift(store: Store, at: string): true {
  const main = store.wallets.get(ANA, DEMO_WALLETS.main.id)!;
  store.wallets.addShift({
    organizationId: ANA,
    walletId: main.id,
    status: 'open',
    openedAt: at,
    closedAt: null,
    openingBalance: main.balance,
    expectedBalance: null,
    countedBalance: null,
    difference: null,
    openedBy: DEMO_USER.id,
    openedByName: 'Ana Martínez',
    closedByName: null,
    notes: null,
    destinationWalletId: null,
    destinationWalletName: null,
  });
  return true;
}

/**
 * The instant of a local time on a business day (UTC−4), never after `now`: what the seed places
 * later today happened a moment ago.
 */
function instantOf(today: string, days: number, time: string, now: Date): string {
  return notAfter(`${addDays(today, days)}T${time}:00.000-04:00`, now);
}

function notAfter(instant: string, now: Date): string {
  return new Date(Math.min(Date.parse(instant), now.getTime() - 1_000)).toISOString();
}
