import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import type { LoanInstallmentRecord, LoanRecord } from '../data/loans';
import { readBody } from '../http';
import { addDays, businessDay } from '../data/collections';
import { applyMove, type MovementType } from '../data/ledger';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';

/** The most movements one call may add. */
export const BULK_MOVEMENT_LIMIT = 10_000;
const KINDS: readonly MovementType[] = [
  MovementKind.deposit,
  MovementKind.deposit,
  MovementKind.withdraw,
  MovementKind.loanRepayment,
  MovementKind.expense,
];

/**
 * Test mode only: a wallet of the organization with a long history, for the browser tests and the
 * bench of long lists. A new wallet named `name` (or the wallet `wallet_id`) gets `total` movements
 * (at most 10,000) through the money core, `per_day` on each business day going back from today,
 * a minute apart from 00:30 in Santo Domingo, oldest first, so each one's balances follow the one
 * before. Answers the wallet's id and the days it spans.
 */
export function registerBulkMovementControl(api: Hono, ctx: ServerContext): void {
  api.post('/__test/bulk-movements', async (c) => {
    const body = await readBody(c);
    const organizationId = typeof body.organization_id === 'string' ? body.organization_id : '';
    const total = typeof body.total === 'number' ? Math.floor(body.total) : NaN;
    const perDay = typeof body.per_day === 'number' ? Math.floor(body.per_day) : 20;
    const { store } = ctx;
    const organization = store.organizations.get(organizationId);
    if (!organization || !(total >= 1 && total <= BULK_MOVEMENT_LIMIT) || !(perDay >= 1 && perDay <= 600)) {
      return c.json({ error: 'Organización no encontrada, o total fuera de rango' }, 400);
    }
    const wallet =
      typeof body.wallet_id === 'string'
        ? store.wallets.get(organizationId, body.wallet_id)
        : store.wallets.add({
            organizationId,
            name: typeof body.name === 'string' ? body.name : 'Historial largo',
            currency: organization.currency,
          });
    if (!wallet) return c.json({ error: 'Billetera no encontrada' }, 404);
    const days = fillHistory(ctx, organization.id, organization.ownerId, wallet.id, total, perDay);
    return c.json({ wallet_id: wallet.id, days });
  });
}

/** Writes `total` movements into the wallet, `per_day` a business day up to today; answers the days. */
function fillHistory(
  ctx: ServerContext,
  organizationId: string,
  actorId: string,
  walletId: string,
  total: number,
  perDay: number,
): number {
  const { store } = ctx;
  const days = Math.ceil(total / perDay);
  const today = businessDay();
  for (let n = 0; n < total; n++) {
    const daysBack = days - 1 - Math.floor(n / perDay);
    // 00:30 in Santo Domingo is 04:30 UTC: the movement's day is the same on both clocks.
    const at = new Date(`${addDays(today, -daysBack)}T04:30:00Z`);
    at.setUTCMinutes(at.getUTCMinutes() + (n % perDay));
    // The first movement of all is a deposit large enough that no withdrawal overdraws.
    const type = n === 0 ? MovementKind.deposit : KINDS[n % KINDS.length]!;
    applyMove(store.wallets, store.ledger, {
      organizationId,
      actorId,
      idempotency: null,
      legs: [{ walletId, type, amount: n === 0 ? total * 100 : 10 + (n % 90), notes: `Movimiento ${n + 1}` }],
      answer: () => ({ status: 201, body: null }),
      at: at.toISOString(),
    });
  }
  return days;
}

/**
 * A moment of a past business day for its `n`-th payment: from 13:00 in Santo Domingo (17:00 UTC,
 * the same day on both clocks), a second apart.
 */
function paidAt(day: string, n: number): string {
  const at = new Date(`${day}T17:00:00Z`);
  at.setUTCSeconds(n % 21_600);
  return at.toISOString();
}

/**
 * Test mode only: a new organization of the account `email`, "Negocio en crecimiento", as a lender
 * looks in its second year: 50 clients, `loans` loans (at most 5,000) whose installments due before
 * today are paid into its bank wallet (but for one loan in twenty, late on its last one), and
 * `movements` movements (at most 10,000) in its main wallet.
 * Answers the organization's and the wallet's ids.
 */
export function registerGrownOrganizationControl(api: Hono, ctx: ServerContext): void {
  api.post('/__test/grown-organization', async (c) => {
    const body = await readBody(c);
    const { store } = ctx;
    const owner = typeof body.email === 'string' ? store.users.findByEmail(body.email) : undefined;
    const loans = typeof body.loans === 'number' ? Math.floor(body.loans) : 5000;
    const movements = typeof body.movements === 'number' ? Math.floor(body.movements) : 10_000;
    if (!owner || !(loans >= 0 && loans <= 5000) || !(movements >= 0 && movements <= BULK_MOVEMENT_LIMIT)) {
      return c.json({ error: 'Usuario no encontrado, o cantidades fuera de rango' }, 400);
    }
    const like = store.organizations.of(owner.id)[0];
    const organization = store.organizations.add({
      ownerId: owner.id,
      commercialName: 'Negocio en crecimiento',
      countryId: like?.countryId ?? 1,
      stateId: like?.stateId ?? 1,
      cityId: like?.cityId ?? 1,
      currency: 'DOP',
    });
    const main = store.wallets.add({
      organizationId: organization.id,
      name: 'Caja principal',
      currency: 'DOP',
    });
    const bank = store.wallets.add({ organizationId: organization.id, name: 'Banco', currency: 'DOP' });
    const clients = Array.from({ length: 50 }, (_, n) =>
      store.clients.add({
        organizationId: organization.id,
        documentType: 'cedula',
        documentNumber: `402${String(n).padStart(8, '0')}`,
        firstName: `Cliente ${n + 1}`,
        lastName: 'Crecimiento',
        gender: n % 2 ? 'male' : 'female',
        phone1: `809555${String(n).padStart(4, '0')}`,
        phone1CountryId: like?.countryId ?? 1,
      }),
    );
    if (movements > 0) fillHistory(ctx, organization.id, owner.id, main.id, movements, 40);
    const today = businessDay();
    const now = new Date().toISOString();
    const repayments: { at: string; day: string; loan: LoanRecord; installment: LoanInstallmentRecord }[] =
      [];
    for (let n = 0; n < loans; n++) {
      // Loans granted over the last months, weekly, so that some installments fall on every day.
      const loan: LoanRecord = store.loans.add({
        organizationId: organization.id,
        clientId: clients[n % clients.length]!.id,
        walletId: main.id,
        amount: 1000 + (n % 50) * 100,
        interestRate: 20,
        frequency: 'weekly',
        numInstallments: 8,
        firstPaymentDate: addDays(today, -(n % 49)),
      });
      // A sound portfolio: every installment due before today was paid on its day, but one loan in
      // twenty has its last due installment still owed (late); a loan with none due yet paid its
      // first installment today, ahead.
      const due = loan.installments.filter((installment) => installment.dueDate < today);
      const paid = n % 20 === 0 ? due.slice(0, -1) : due;
      if (paid.length === 0 && n % 20 !== 0) paid.push(loan.installments[0]!);
      for (const installment of paid) {
        const day = installment.dueDate < today ? installment.dueDate : today;
        repayments.push({ at: day < today ? paidAt(day, repayments.length) : now, day, loan, installment });
      }
    }
    // Booked in the order they happened, into the bank wallet, as the app would have booked them on
    // their days: each day's ledger, settlement and collected money then hold that day's payments.
    repayments.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    for (const { at, day, loan, installment } of repayments) {
      applyMove(store.wallets, store.ledger, {
        organizationId: organization.id,
        actorId: owner.id,
        idempotency: null,
        legs: [
          {
            walletId: bank.id,
            type: MovementKind.loanRepayment,
            amount: installment.amount,
            reference: { kind: 'loan', id: loan.id },
          },
        ],
        answer: () => {
          installment.paidAmount = installment.amount;
          store.loans.addPayment(loan, {
            installmentId: installment.id,
            amountPaid: installment.amount,
            lateFeePaid: 0,
            method: 'cash',
            note: null,
            paymentDate: day,
            walletId: bank.id,
            collectorName: null,
            createdAt: at,
          });
          return { status: 201, body: null };
        },
        at,
      });
    }
    return c.json({ organization_id: organization.id, wallet_id: main.id });
  });
}
