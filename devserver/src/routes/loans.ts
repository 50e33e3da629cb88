import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, readBody, RequestRefused } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { AccessMessages, memberAccess, refuse, type MemberAccess } from '../access';
import { CONSENT_LABELS } from '../data/bureau-consent';
import { businessDay, installmentStatus } from '../data/collections';
import { applyMove, idempotencyKeyOf, type MovementRecord } from '../data/ledger';
import { loanMovements, loanReversalLegs } from '../data/loan-reversal';
import {
  loanStatus,
  nextDueDate,
  pendingBalance,
  type LoanDocumentRecord,
  type LoanRecord,
} from '../data/loans';
import { clientRowJson } from './clients-support';
import { registerLoanCreateRoute } from './loan-create';
import { fileUrl, signedFileUrl } from './files-support';
import { paymentJson } from './loan-payments';
import {
  businessDateTime,
  loanContractPdf,
  paymentReceiptPdf,
  pdfDisposition,
  type LoanDocumentParties,
} from '../documents/loan-pdfs';

export const LOAN_PAGE_SIZE_LIMIT = 100;

/** The longest title and description of a loan's document, and how many documents a loan keeps. */
export const LOAN_DOCUMENT_LIMITS = { title: 100, description: 500, count: 3 } as const;

/** The folder of the files attached to loans (see `RESTRICTED_FOLDERS`). */
export const LOAN_DOCUMENT_FOLDER = 'loan_documents';

export const LoanMessages = {
  badPage: 'La página debe ser un número entero mayor que 0',
  badPageSize: `El tamaño de página debe estar entre 1 y ${LOAN_PAGE_SIZE_LIMIT}`,
  loanNotFound: 'Préstamo no encontrado',
  documentNotFound: 'Documento no encontrado',
  documentTitle: 'Indica el título del documento',
  documentTitleLength: `El título admite máximo ${LOAN_DOCUMENT_LIMITS.title} caracteres`,
  documentDescription: `La descripción admite máximo ${LOAN_DOCUMENT_LIMITS.description} caracteres`,
  documentFile: 'El archivo del documento no existe',
  documentLimit: `Un préstamo admite máximo ${LOAN_DOCUMENT_LIMITS.count} documentos`,
  ownerDeletes: 'Solo el dueño del negocio puede eliminar un préstamo',
  paymentNotFound: 'Pago no encontrado',
} as const;

type Authed = Context<{ Variables: AuthVariables }>;

/** A whole number of 1 or more written in a query parameter; the fallback when absent. */
function positiveQuery(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

/**
 * The loans of an organization: the list with its filters, one loan with its schedule, its
 * payments and its documents, and the owner's deletion. A member without all routes works only the
 * loans of clients on the routes granted (any other loan is not found, a filter on another route is
 * refused). Creating a loan and recording a payment move money between wallets and are not served.
 */
export function registerLoanRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  /** Whether the member works the client's route (a loan of a client on no route: all routes only). */
  const seesClient = (access: MemberAccess, clientId: string) => {
    const client = store.clients.get(access.org.id, clientId);
    return !!client && access.seesRoute(client.routeId, client.subrouteId);
  };

  /** The loan of the path as the member may see it, or the answer that refuses it. */
  function loanOf(c: Authed): { access: MemberAccess; loan: LoanRecord } | Response {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const loan = store.loans.get(access.org.id, c.req.param('loanId') ?? '');
    if (!loan || !seesClient(access, loan.clientId)) {
      return errorJson(c, 404, LoanMessages.loanNotFound, 'NOT_FOUND');
    }
    return { access, loan };
  }

  function personJson(organizationId: string, clientId: string | null) {
    const client = clientId ? store.clients.get(organizationId, clientId) : undefined;
    if (!client) return null;
    const { id, first_name, last_name, photo_url, document_type, document_number } = clientRowJson(
      ctx,
      client,
    );
    return { id, first_name, last_name, photo_url, document_type, document_number };
  }

  /** The consent the loan's consent sheet shows, as the loan carries it; none without one. */
  function consentJson(loan: LoanRecord) {
    const consent = store.bureauConsents.shownForLoan(loan);
    if (!consent) return null;
    return { method: consent.method, label: CONSENT_LABELS[consent.method], granted_at: consent.grantedAt };
  }

  function loanJson(loan: LoanRecord, today: string, detail: boolean) {
    const wallet = store.wallets.get(loan.organizationId, loan.walletId);
    return {
      id: loan.id,
      organization_id: loan.organizationId,
      client_id: loan.clientId,
      wallet_id: loan.walletId,
      client: personJson(loan.organizationId, loan.clientId),
      guarantor: personJson(loan.organizationId, loan.guarantorId),
      wallet: wallet ? { id: wallet.id, name: wallet.name, currency: wallet.currency } : null,
      amount: loan.amount,
      net_amount: loan.netAmount,
      total_amount: loan.totalAmount,
      pending_balance: pendingBalance(loan),
      interest_rate: loan.interestRate,
      interest_type: loan.interestType,
      rate_period: loan.ratePeriod,
      frequency: loan.frequency,
      num_installments: loan.numInstallments,
      renewed_from_loan_id: loan.renewedFromLoanId,
      grace_days: loan.graceDays,
      late_fee_percentage: loan.lateFeePercentage,
      status: loanStatus(loan, today),
      bureau_consent: consentJson(loan),
      first_payment_date: loan.firstPaymentDate,
      last_payment_date: loan.lastPaymentDate,
      next_due_date: nextDueDate(loan, today),
      notes: loan.notes,
      expenses: loan.expenses.map((expense) => ({
        id: expense.id,
        title: expense.title,
        amount: expense.amount,
        description: expense.description,
      })),
      ...(detail
        ? {
            installments: loan.installments.map((installment) => ({
              id: installment.id,
              loan_id: loan.id,
              number: installment.number,
              amount: installment.amount,
              paid_amount: installment.paidAmount,
              late_fee: installment.lateFee,
              late_fee_paid: installment.lateFeePaid,
              status: installmentStatus(installment, today),
              due_date: installment.dueDate,
            })),
          }
        : {}),
      created_at: loan.createdAt,
      updated_at: loan.updatedAt,
    };
  }

  function documentJson(loan: LoanRecord, document: LoanDocumentRecord, userId: string) {
    const file = store.files.get(document.fileId);
    return {
      id: document.id,
      loan_id: loan.id,
      title: document.title,
      description: document.description,
      file_id: document.fileId,
      file_url: file
        ? store.files.isRestricted(file)
          ? signedFileUrl(ctx, file, userId)
          : fileUrl(ctx, file)
        : '',
      content_type: file?.contentType ?? '',
      file_name: file?.originalName ?? '',
      created_at: document.createdAt,
    };
  }

  /** Newest first, a page at a time; filtered by client, route, state and the client's name or document. */
  authed.get('/organizations/:orgId/loans', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const page = positiveQuery(c.req.query('page'), 1);
    if (page === null) return errorJson(c, 400, LoanMessages.badPage);
    const pageSize = positiveQuery(c.req.query('page_size'), 20);
    if (pageSize === null || pageSize > LOAN_PAGE_SIZE_LIMIT)
      return errorJson(c, 400, LoanMessages.badPageSize);
    const orgId = access.org.id;
    const routeId = c.req.query('route_id') || undefined;
    // A route granted only for some subroutes may be asked for whole: the list keeps what the
    // member sees of it.
    if (!access.seesRouteFilter(routeId)) return refuse(c, AccessMessages.route, 'ROUTE_FORBIDDEN');
    const clientsOf = (filters: { routeId?: string; search?: string }) =>
      new Set(store.clients.find(orgId, filters).map((client) => client.id));
    const search = c.req.query('search')?.trim();
    const byRoute = routeId ? clientsOf({ routeId }) : undefined;
    const bySearch = search ? clientsOf({ search }) : undefined;
    const today = businessDay();
    const loans = store.loans.find(orgId, {
      clientId: c.req.query('client_id') || undefined,
      status: c.req.query('status') || undefined,
      today,
      matches: (loan) =>
        seesClient(access, loan.clientId) &&
        (!byRoute || byRoute.has(loan.clientId)) &&
        (!bySearch || bySearch.has(loan.clientId)),
    });
    const start = (page - 1) * pageSize;
    return c.json({
      loans: loans.slice(start, start + pageSize).map((loan) => loanJson(loan, today, false)),
      total: loans.length,
      page,
      page_size: pageSize,
    });
  });

  /** Whether a client has a loan still running (active or late): the loan form warns of it. */
  authed.get('/organizations/:orgId/loans/active-check', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const clientId = c.req.query('client_id') ?? '';
    if (!clientId || !seesClient(access, clientId)) return c.json({ has_active_loans: false });
    const today = businessDay();
    const running = store.loans
      .find(access.org.id, { clientId, today })
      .some((loan) => ['active', 'late'].includes(loanStatus(loan, today)));
    return c.json({ has_active_loans: running });
  });

  authed.get('/organizations/:orgId/loans/:loanId', guard, (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    return c.json(loanJson(found.loan, businessDay(), true));
  });

  /** The picture of a stored signature, when it is one of the organization's PNG files. */
  const pngOf = (organizationId: string, fileId: string | null | undefined) => {
    const file = fileId ? store.files.get(fileId) : undefined;
    return file && file.tenantId === organizationId && file.contentType === 'image/png' ? file.bytes : null;
  };

  /** The names, the consent and the signatures a loan's PDFs carry. */
  const partiesOf = (access: MemberAccess, loan: LoanRecord): LoanDocumentParties => {
    const nameOf = (clientId: string | null) => {
      const client = clientId ? store.clients.get(access.org.id, clientId) : undefined;
      return client ? `${client.firstName} ${client.lastName}` : null;
    };
    const consent = store.bureauConsents.shownForLoan(loan);
    const signed = loan.signatureFileIds;
    return {
      organizationName: access.org.commercialName,
      currency: access.org.currency,
      clientName: nameOf(loan.clientId) ?? '',
      guarantorName: nameOf(loan.guarantorId),
      consent: consent
        ? `${CONSENT_LABELS[consent.method]} · Firmada el ${businessDateTime(consent.grantedAt)}`
        : null,
      signatures: [
        { caption: 'Firma del agente', png: pngOf(access.org.id, signed?.user) },
        { caption: 'Firma del cliente', png: pngOf(access.org.id, signed?.client) },
        ...(loan.guarantorId
          ? [{ caption: 'Firma del garante', png: pngOf(access.org.id, signed?.guarantor) }]
          : []),
      ],
    };
  };
  const pdfAnswer = (c: Authed, bytes: Uint8Array, disposition: string) =>
    c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': disposition,
      'Cache-Control': 'private, no-store',
    });

  /** The contract, drawn from the loan as it stands, for the members who see the loan. */
  authed.get('/organizations/:orgId/loans/:loanId/contract', guard, async (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    const parties = partiesOf(found.access, found.loan);
    const bytes = await loanContractPdf(found.loan, parties);
    const day = businessDay(new Date(found.loan.createdAt));
    return pdfAnswer(c, bytes, pdfDisposition('Contrato', parties.clientName, day));
  });

  authed.get('/organizations/:orgId/loans/:loanId/payments/:paymentId/receipt', guard, async (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    const payment = found.loan.payments.find((one) => one.id === c.req.param('paymentId'));
    if (!payment) return errorJson(c, 404, LoanMessages.paymentNotFound, 'NOT_FOUND');
    const parties = partiesOf(found.access, found.loan);
    const bytes = await paymentReceiptPdf(found.loan, payment, parties, [
      { caption: 'Firma del agente', png: pngOf(found.access.org.id, payment.userSignatureFileId) },
      { caption: 'Firma del cliente', png: pngOf(found.access.org.id, payment.clientSignatureFileId) },
    ]);
    return pdfAnswer(c, bytes, pdfDisposition('Recibo', parties.clientName, payment.paymentDate));
  });

  /**
   * Only the owner deletes a loan: its money goes back (the disbursement into its wallet, the
   * repayments out of theirs), the loan with its schedule leaves the collections and its movements
   * and their reversals leave the figures, in one step. Deleting a renewal puts the loan it renewed
   * back as it was (running again, with the balance it had). Sent again with its
   * `Idempotency-Key`, it answers its first success.
   */
  authed.delete('/organizations/:orgId/loans/:loanId', guard, (c) => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    const key = idempotencyKeyOf(c.req.header('Idempotency-Key'));
    let loan: LoanRecord | undefined;
    let moved: MovementRecord[] = [];
    applyMove(store.wallets, store.ledger, {
      organizationId: access.org.id,
      actorId: access.userId,
      idempotency: key ? { key, operation: `${c.req.method} ${c.req.path}` } : null,
      legs: () => {
        loan = store.loans.get(access.org.id, c.req.param('loanId') ?? '');
        if (!loan || !seesClient(access, loan.clientId)) {
          throw new RequestRefused(404, LoanMessages.loanNotFound, 'NOT_FOUND');
        }
        if (!access.isOwner) throw new RequestRefused(403, LoanMessages.ownerDeletes, 'NOT_OWNER');
        moved = loanMovements(store.ledger, loan);
        return loanReversalLegs(moved, loan);
      },
      answer: (reversals) => {
        const deleted = loan!;
        const renewed = deleted.renewedFromLoanId
          ? store.loans.get(access.org.id, deleted.renewedFromLoanId)
          : undefined;
        if (renewed?.status === 'renewed' && renewed.renewal?.byLoanId === deleted.id) {
          renewed.status = 'active';
          renewed.updatedAt = renewed.renewal.updatedAt;
          renewed.renewal = null;
        }
        store.loans.remove(deleted);
        store.ledger.void([...moved, ...reversals].map((movement) => movement.id));
        return { status: 204, body: null };
      },
    });
    return c.body(null, 204);
  });

  /** In the order they were recorded. */
  authed.get('/organizations/:orgId/loans/:loanId/payments', guard, (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    return c.json({
      payments: found.loan.payments.map((payment) =>
        paymentJson(ctx, found.loan, payment, found.access.userId),
      ),
    });
  });

  authed.get('/organizations/:orgId/loans/:loanId/documents', guard, (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    return c.json({
      documents: found.loan.documents.map((document) =>
        documentJson(found.loan, document, found.access.userId),
      ),
    });
  });

  /** A file the organization uploaded, with a title and an optional description. */
  authed.post('/organizations/:orgId/loans/:loanId/documents', guard, async (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    const body = await readBody(c);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (!title) return errorJson(c, 400, LoanMessages.documentTitle, 'INVALID_BODY');
    if (title.length > LOAN_DOCUMENT_LIMITS.title) {
      return errorJson(c, 400, LoanMessages.documentTitleLength, 'INVALID_BODY');
    }
    const description = typeof body.description === 'string' ? body.description.trim() || null : null;
    if (description && description.length > LOAN_DOCUMENT_LIMITS.description) {
      return errorJson(c, 400, LoanMessages.documentDescription, 'INVALID_BODY');
    }
    if (found.loan.documents.length >= LOAN_DOCUMENT_LIMITS.count) {
      return errorJson(c, 422, LoanMessages.documentLimit, 'DOCUMENT_LIMIT');
    }
    const file = typeof body.file_id === 'string' ? store.files.get(body.file_id) : undefined;
    // Only a file the member uploaded for loan documents that no document holds yet: a document's
    // file is served to whoever sees the loan, so citing another record's file must not open it.
    const taken =
      file !== undefined &&
      store.loans
        .of(found.access.org.id)
        .some((loan) => loan.documents.some((one) => one.fileId === file.id));
    if (
      !file ||
      file.tenantId !== found.access.org.id ||
      file.folder !== LOAN_DOCUMENT_FOLDER ||
      file.uploadedBy !== found.access.userId ||
      taken
    ) {
      return errorJson(c, 400, LoanMessages.documentFile, 'INVALID_BODY');
    }
    const document = store.loans.addDocument(found.loan, { title, description, fileId: file.id });
    return c.json(documentJson(found.loan, document, found.access.userId), 201);
  });

  authed.delete('/organizations/:orgId/loans/:loanId/documents/:documentId', guard, (c) => {
    const found = loanOf(c);
    if (found instanceof Response) return found;
    if (!store.loans.removeDocument(found.loan, c.req.param('documentId') ?? '')) {
      return errorJson(c, 404, LoanMessages.documentNotFound, 'NOT_FOUND');
    }
    return c.body(null, 204);
  });

  registerLoanCreateRoute(api, ctx, loanJson);
}
