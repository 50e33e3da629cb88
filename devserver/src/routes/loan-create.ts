/*
 * Handles the POST that grants a loan and pays it out of a wallet. The route checks the caller's
 * rights, then gives applyMove two callbacks, legs and answer, which share the granted variable:
 * legs fills it and answer reads it, so legs has to run first. Inside legs, readLoan checks the
 * request against the store and throws a RequestRefused at the first failed rule, before the loan
 * is stored. After that, answer stores the loan, records the bureau consent and marks the loan
 * being renewed. Amounts are compared in cents and turned back only for the finished record.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ServerContext } from '../context';
import { RequestRefused, readBody } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { memberAccess, refuse, type MemberAccess } from '../access';
import { businessDay, businessYear, isDayWithinYears } from '../data/collections';
import {
  frequencyOptions,
  interestMethodOptions,
  ratePeriodOptions,
  type TermOption,
} from '../../../src/core/utils/loan-calculator';
import { isWithinMoneyLimit, toCents } from '../../../src/core/utils/money';
import { SIGNATURE_FOLDER } from '../data/files';
import {
  MoneyMessages,
  applyMove,
  cents,
  fromCents,
  idempotencyKeyOf,
  isMoneyAmount,
  checkedAmount,
} from '../data/ledger';
import { loanStatus, pendingBalance, planLoan, type LoanRecord } from '../data/loans';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';

/** The permission key of granting (and renewing) loans. */
export const CREATE_LOANS_PERMISSION = 'loans:create';

/** How many years ahead of the current one a first installment may fall. */
export const FIRST_PAYMENT_YEARS_AHEAD = 10;

/** The most expenses one loan carries. */
export const MAX_LOAN_EXPENSES = 5;

/**
 * The texts are Spanish because they go to the app's users. The date and expenses texts are built
 * from the limits above, so changing a limit changes its message too. Error codes are not kept
 * here but given where each refusal is raised.
 */
export const LoanCreateMessages = {
  permission: 'No tienes permiso para crear préstamos',
  client: 'Cliente no encontrado',
  guarantor: 'Garante no encontrado',
  sameGuarantor: 'El garante no puede ser el mismo cliente',
  wallet: 'No puedes otorgar préstamos desde esta billetera',
  funds: 'Saldo insuficiente en la billetera',
  rate: 'La tasa de interés no es válida',
  installments: 'El número de cuotas debe ser un entero mayor que 0',
  date: `La fecha del primer pago debe caer entre este año y ${FIRST_PAYMENT_YEARS_AHEAD} años más`,
  frequency: 'La frecuencia de pago no es válida',
  interestType: 'El tipo de interés no es válido',
  ratePeriod: 'El período de la tasa no es válido',
  tooLarge: 'Con estos términos el total a pagar pasaría de 999,999,999,999.99',
  graceDays: 'Los días de gracia deben ser un entero de 0 o más',
  lateFee: 'La mora no es válida',
  notes: 'Las notas deben ser texto',
  expenses: `Un préstamo admite máximo ${MAX_LOAN_EXPENSES} gastos, cada uno con título y monto`,
  expensesTooHigh: 'Los gastos no pueden igualar o superar el monto del préstamo',
  nothingToDeliver:
    'Con los gastos y el saldo de la renovación, el monto a entregar queda en cero o negativo',
  renewed: 'Préstamo a renovar no encontrado',
  renewedOtherClient: 'El préstamo a renovar es de otro cliente',
  renewedClosed: 'Solo se puede renovar un préstamo activo o atrasado',
  signature: 'La firma no es válida',
  consent: 'La autorización al buró no es válida',
} as const;

/** What the new loan's JSON is written with: the loans area's own writer. */
export type LoanJson = (loan: LoanRecord, today: string, detail: boolean) => unknown;

/**
 * Values stay unknown so that each field has to be narrowed by a check before it can enter a loan.
 */
type Body = Record<string, unknown>;

/**
 * Only builds the error; the caller must throw it. The default code serves the plain format
 * refusals, such as grace days, late fee, notes and expenses.
 */
const refused = (status: ContentfulStatusCode, message: string, code = 'INVALID_FIELD') =>
  new RequestRefused(status, message, code);

/**
 * Takes JSON numbers only, so the text "12" fails, as does 1.5. The bound is inclusive:
 * installments pass 1 as the least, grace days pass 0.
 */
const isWhole = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= least;
/**
 * Zero is a valid rate. The finite test matters even for JSON, where a literal such as 1e999
 * parses to Infinity.
 */
const isRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
/** A loan term's key, when it is one of the calculator's options. */
const termKey = (value: unknown, options: readonly TermOption[]): string | null =>
  options.find((option) => option.key === value)?.key ?? null;
/**
 * An empty string or a value of another type gives null, just like a field left out.
 */
const optionalId = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * A new loan: its money leaves the wallet as one disbursement of the amount delivered (the
 * principal less the expenses and, for a renewal, the pending balance of the loan it replaces), in
 * one step with the loan and its schedule, which the app's calculator computes from the terms. A
 * renewal settles the renewed loan as "renewed" (its pending balance is the new loan's now). Only
 * members with "loans:create" grant loans, and only from a wallet they may lend from; the same
 * `Idempotency-Key` (or "idempotency_key" of the body) with the same body answers the first success
 * again without moving anything.
 */
export function registerLoanCreateRoute(api: Hono, ctx: ServerContext, loanJson: LoanJson): void {
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const { store } = ctx;

  authed.post('/organizations/:orgId/loans', requireUser(store), async (c) => {
    const access = memberAccess(ctx, c);
    // memberAccess answers with either the member's rights or a finished Response, which is
    // returned as it is.
    if (access instanceof Response) return access;
    if (!access.has(CREATE_LOANS_PERMISSION)) {
      return refuse(c, LoanCreateMessages.permission, 'PERMISSION_DENIED');
    }
    const body = await readBody(c);
    // The header wins over the body's field. When no usable key results, idempotency is passed as
    // null and the request is handled as a new one.
    const key = idempotencyKeyOf(c.req.header('Idempotency-Key') ?? optionalId(body.idempotency_key) ?? '');
    const { idempotency_key: _key, ...request } = body;
    // Carries the checked loan from legs to answer. It stays null until legs runs, which is what
    // the non-null assertion in answer depends on.
    let granted: ReturnType<typeof readLoan> | null = null;
    const outcome = applyMove(store.wallets, store.ledger, {
      organizationId: access.org.id,
      actorId: access.userId,
      idempotency: key ? { key, operation: `${c.req.method} ${c.req.path}` } : null,
      // Reading happens inside the callback, so the checks and the movement work from the same
      // data. The leg's amount is above zero, because readLoan refuses a net of zero or less.
      legs: () => {
        granted = readLoan(ctx, access, request);
        return [
          {
            walletId: granted.loan.walletId,
            type: MovementKind.loanDisbursement,
            amount: granted.loan.netAmount,
            notes: `Préstamo a ${granted.clientName}`,
            reference: { kind: 'loan', id: granted.loan.id },
          },
        ];
      },
      answer: () => {
        const { loan, renewed, consent } = granted!;
        // Stored first because the consent and the renewal both need the stored loan's id, and the
        // renewal also its createdAt.
        const stored = store.loans.add(loan);
        try {
          // A null consent records nothing, while a consent without evidence still gets a record,
          // with evidenceFileId null.
          if (consent) {
            if (consent.file) store.files.restrict(consent.file);
            store.bureauConsents.add({
              organizationId: access.org.id,
              clientId: loan.clientId,
              loanId: stored.id,
              method: 'digital',
              evidenceFileId: consent.file?.id ?? null,
            });
          }
          if (renewed) {
            // What it still owed is now the new loan's: it owes nothing more, until a deletion of
            // the new loan puts it back.
            renewed.renewal = { byLoanId: stored.id, updatedAt: renewed.updatedAt };
            renewed.status = 'renewed';
            // Must come after the renewal mark, which keeps the previous updatedAt; in the other
            // order the old time would be lost.
            renewed.updatedAt = stored.createdAt;
          }
          // Built inside the try, so a failure while writing the JSON also takes the new loan out
          // of the store.
          return { status: 201, body: loanJson(stored, businessDay(), true) };
        } catch (error) {
          store.loans.remove(stored);
          throw error;
        }
      },
    });
    return c.json(outcome.body as object, outcome.status as ContentfulStatusCode);
  });
}

/** Reads and checks a new loan against the data as it is now; throws the refusal. */
function readLoan(ctx: ServerContext, access: MemberAccess, body: Body) {
  // The order of the checks is visible to callers, since the first failure decides the answer: an
  // unknown client with a bad rate gets CLIENT_NOT_FOUND.
  const { store } = ctx;
  const orgId = access.org.id;
  // A client outside the member's routes gives undefined just like one that does not exist, so
  // both get the same 404. The client, the guarantor and the renewed loan's client all pass
  // through here.
  const seenClient = (id: string | null) => {
    const client = id ? store.clients.get(orgId, id) : undefined;
    return client && access.seesRoute(client.routeId, client.subrouteId) ? client : undefined;
  };

  const client = seenClient(optionalId(body.client_id));
  if (!client) throw refused(404, LoanCreateMessages.client, 'CLIENT_NOT_FOUND');
  const guarantorId = optionalId(body.guarantor_client_id);
  // No null check is needed: a missing guarantor is null, which cannot equal the found client's
  // id.
  if (guarantorId === client.id) throw refused(422, LoanCreateMessages.sameGuarantor, 'GUARANTOR_IS_CLIENT');
  if (guarantorId && !seenClient(guarantorId)) {
    throw refused(404, LoanCreateMessages.guarantor, 'GUARANTOR_NOT_FOUND');
  }

  const wallet = store.wallets.get(orgId, optionalId(body.wallet_id) ?? '');
  if (!wallet) throw refused(404, MoneyMessages.wallet, 'WALLET_NOT_FOUND');
  if (!wallet.isActive) throw refused(422, MoneyMessages.inactive, 'WALLET_INACTIVE');
  if (!access.can(wallet.id, 'createLoans'))
    throw refused(403, LoanCreateMessages.wallet, 'WALLET_FORBIDDEN');

  const amount = checkedAmount(body.amount);
  // The throw also narrows the field to a number, which lets it go into the terms below without a
  // cast. The installment count works the same way.
  if (!isRate(body.interest_rate)) throw refused(422, LoanCreateMessages.rate, 'INVALID_RATE');
  if (!isWhole(body.num_installments, 1)) {
    throw refused(422, LoanCreateMessages.installments, 'INVALID_INSTALLMENTS');
  }
  const interestType = termKey(body.interest_type, interestMethodOptions);
  if (!interestType) throw refused(422, LoanCreateMessages.interestType, 'INVALID_INTEREST_TYPE');
  const ratePeriod = termKey(body.rate_period, ratePeriodOptions);
  if (!ratePeriod) throw refused(422, LoanCreateMessages.ratePeriod, 'INVALID_RATE_PERIOD');
  const frequency = termKey(body.frequency, frequencyOptions);
  if (!frequency) throw refused(422, LoanCreateMessages.frequency, 'INVALID_FREQUENCY');
  const year = businessYear();
  const firstPaymentDate = body.first_payment_date;
  // With 2025 as the business year, the bounds passed are 2025 and 2035.
  if (!isDayWithinYears(firstPaymentDate, year, year + FIRST_PAYMENT_YEARS_AHEAD)) {
    throw refused(422, LoanCreateMessages.date, 'INVALID_DATE');
  }
  // Missing and null both mean 0; any other value has to pass the check, so the text "5" is
  // refused.
  const graceDays = body.grace_days ?? 0;
  if (!isWhole(graceDays, 0)) throw refused(400, LoanCreateMessages.graceDays);
  const lateFee = body.late_fee_percentage ?? 0;
  if (!isRate(lateFee)) throw refused(400, LoanCreateMessages.lateFee);
  if (body.notes !== undefined && body.notes !== null && typeof body.notes !== 'string') {
    throw refused(400, LoanCreateMessages.notes);
  }
  // Notes holding nothing but spaces are stored as null.
  const notes = typeof body.notes === 'string' ? body.notes.trim() || null : null;
  const expenses = readExpenses(body.expenses);

  const renewedId = optionalId(body.renewed_from_loan_id);
  const renewed = renewedId ? store.loans.get(orgId, renewedId) : undefined;
  // A loan whose client the member may not see is answered as not found, before the checks below
  // could reveal its client or status.
  if (renewedId && (!renewed || !seenClient(renewed.clientId))) {
    throw refused(404, LoanCreateMessages.renewed, 'RENEWED_LOAN_NOT_FOUND');
  }
  if (renewed && renewed.clientId !== client.id) {
    throw refused(422, LoanCreateMessages.renewedOtherClient, 'RENEWED_LOAN_OTHER_CLIENT');
  }
  // The status is worked out for today's business day, since whether a loan is late depends on the
  // date.
  if (renewed && !['active', 'late'].includes(loanStatus(renewed, businessDay()))) {
    throw refused(422, LoanCreateMessages.renewedClosed, 'RENEWED_LOAN_CLOSED');
  }

  // Everything the borrower does not receive, in cents.
  const expenseCents = expenses.reduce((sum, expense) => sum + cents(expense.amount), 0);
  // Equality is refused too. Checking this before the net gives expenses their own message, apart
  // from the one that also covers the renewal balance.
  if (expenses.length > 0 && expenseCents >= cents(amount)) {
    throw refused(422, LoanCreateMessages.expensesTooHigh, 'EXPENSES_TOO_HIGH');
  }
  // For example, a principal of 10,000.00 with expenses of 500.00 and a pending balance of
  // 3,000.00 gives 1,000,000 - 50,000 - 300,000 = 650,000 cents, so 6,500.00 is delivered.
  const netCents = cents(amount) - expenseCents - (renewed ? cents(pendingBalance(renewed)) : 0);
  if (netCents <= 0) throw refused(422, LoanCreateMessages.nothingToDeliver, 'NOTHING_TO_DELIVER');
  // Only the delivered part has to be in the wallet: in that example 6,500.00 is enough to lend
  // 10,000.00, and an exactly equal balance passes.
  if (netCents > cents(wallet.balance)) throw refused(422, LoanCreateMessages.funds, 'INSUFFICIENT_FUNDS');

  // Made before the loan is stored, because the wallet movement refers to the loan by this id.
  const id = randomUUID();
  const terms = {
    amount,
    interestRate: body.interest_rate,
    interestType,
    ratePeriod,
    frequency,
    numInstallments: body.num_installments,
    firstPaymentDate,
  };
  // The plan serves here only to refuse impossible terms and too large a total; the schedule
  // itself is not put into the object returned.
  const plan = planLoan(id, terms);
  if (!plan.ok) throw refused(422, plan.message, 'INVALID_TERMS');
  // The limit applies to the planned total to pay, so a principal within the limit can still be
  // refused once interest is added.
  if (!isWithinMoneyLimit(toCents(plan.totalAmount))) {
    throw refused(422, LoanCreateMessages.tooLarge, 'AMOUNT_TOO_LARGE');
  }

  // Each signature is optional and comes back as null when absent, but one that is given must pass
  // signatureOf.
  const signature = (field: string) => signatureOf(ctx, access, body[field]);
  const userSignature = signature('user_signature_file_id');
  const clientSignature = signature('client_signature_file_id');
  const guarantorSignature = signature('guarantor_signature_file_id');
  const consent = readConsent(ctx, access, body.bureau_consent);

  const loan = {
    ...terms,
    id,
    organizationId: orgId,
    clientId: client.id,
    walletId: wallet.id,
    guarantorId,
    netAmount: fromCents(netCents),
    graceDays,
    lateFeePercentage: lateFee,
    renewedFromLoanId: renewed?.id ?? null,
    notes,
    expenses: expenses.map((expense) => ({ id: randomUUID(), ...expense })),
    signatureFileIds: { user: userSignature, client: clientSignature, guarantor: guarantorSignature },
  };
  // The client's name goes along only for the note of the wallet movement.
  return { loan, renewed, consent, clientName: `${client.firstName} ${client.lastName}` };
}

/**
 * Missing or null means no expenses. Each entry is rebuilt from its three known fields, so extra
 * ones are dropped, and one bad entry refuses the whole request.
 */
function readExpenses(value: unknown) {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_LOAN_EXPENSES) {
    throw refused(400, LoanCreateMessages.expenses);
  }
  return value.map((item: unknown) => {
    // A null entry becomes an empty object, so it fails the title check with a 400 instead of
    // raising a TypeError.
    const expense = (item ?? {}) as Body;
    const title = typeof expense.title === 'string' ? expense.title.trim() : '';
    const description = typeof expense.description === 'string' ? expense.description.trim() || null : null;
    if (!title || !isMoneyAmount(expense.amount)) throw refused(400, LoanCreateMessages.expenses);
    return { title, amount: expense.amount, description };
  });
}

/** A signature the caller uploaded to the organization's signatures folder; none when not given. */
function signatureOf(ctx: ServerContext, access: MemberAccess, value: unknown) {
  if (value === undefined || value === null) return null;
  // A value that is no text is not looked up at all and ends in the same refusal as an unknown id.
  // That refusal also covers another organization, another folder and another uploader, without
  // saying which rule failed.
  const file = typeof value === 'string' ? ctx.store.files.get(value) : undefined;
  if (
    !file ||
    file.tenantId !== access.org.id ||
    file.folder !== SIGNATURE_FOLDER ||
    file.uploadedBy !== access.userId
  ) {
    throw refused(400, LoanCreateMessages.signature, 'INVALID_SIGNATURE');
  }
  return file.id;
}

/**
 * The bureau consent of the loan: false, or a digital consent whose evidence, when given, is a
 * signature the caller uploaded that no consent cites yet.
 */
function readConsent(ctx: ServerContext, access: MemberAccess, value: unknown) {
  if (value === false || value === undefined || value === null) return null;
  const consent = value as Body;
  // null has already returned above, which matters because its typeof is "object" as well.
  if (typeof value !== 'object' || consent.method !== 'digital') {
    throw refused(400, LoanCreateMessages.consent, 'INVALID_CONSENT');
  }
  const evidence = optionalId(consent.evidence);
  if (!evidence) return { file: null };
  // The assertions hold because evidence is a non-empty string here, so signatureOf either throws
  // or returns the id of a file it has just found.
  const file = ctx.store.files.get(signatureOf(ctx, access, evidence)!)!;
  // Keeps one evidence file from backing two consents.
  if (ctx.store.bureauConsents.citesFile(file.id)) {
    throw refused(400, LoanCreateMessages.consent, 'INVALID_CONSENT');
  }
  return { file };
}
