import type { ApiClient } from '@/core/network/api-client';
import { idempotencyHeaders } from '@/core/network/idempotency';
import { localDateOf } from '@/core/utils/format';
import { lazyModule } from '@/core/utils/lazy-module';
import type { Loan, LoanDocument, LoanListResult, LoanPayment } from '../../domain/entities/loan';
import type { AddDocumentData, CreateLoanData, RecordPaymentData } from '../../domain/entities/loan-requests';
import type { LoanListFilters } from '../../domain/repositories/loan-repository';
import { addDocumentBody, createLoanBody, recordPaymentBody } from './loan-request-bodies';

/** The readers bring zod: fetched while the first request is on its way. */
export const loanModels = lazyModule(() => import('../models/loan-model'));

const segment = encodeURIComponent;

/** The loans of an organization; every id is encoded as one path segment. */
const loansPath = (organizationId: string) => `/organizations/${segment(organizationId)}/loans`;
const loanPath = (organizationId: string, loanId: string) =>
  `${loansPath(organizationId)}/${segment(loanId)}`;

/** The header of a money command's key, when it has one. */
const keyHeaders = (key: string | null | undefined) => (key ? idempotencyHeaders(key) : undefined);

export interface LoanListQuery extends LoanListFilters {
  pageSize: number;
  status?: string | null;
  page?: number;
}

/** The loans of an organization on the back-end. Errors reach the caller unchanged. */
export interface LoanRemoteDataSource {
  listLoans(organizationId: string, query: LoanListQuery): Promise<LoanListResult>;
  getLoanById(loanId: string, organizationId: string): Promise<Loan>;
  createLoan(data: CreateLoanData, organizationId: string): Promise<Loan>;
  checkActiveLoans(clientId: string, organizationId: string): Promise<boolean>;
  listPayments(loanId: string, organizationId: string): Promise<LoanPayment[]>;
  recordPayment(data: RecordPaymentData, loanId: string, organizationId: string): Promise<LoanPayment>;
  /** Deleting a loan moves its money back: the key makes a repeat after a lost answer harmless. */
  deleteLoan(loanId: string, organizationId: string, idempotencyKey?: string): Promise<void>;
  listDocuments(loanId: string, organizationId: string): Promise<LoanDocument[]>;
  addDocument(data: AddDocumentData, loanId: string, organizationId: string): Promise<LoanDocument>;
  deleteDocument(documentId: string, loanId: string, organizationId: string): Promise<void>;
}

export class LoanRemoteDataSourceImpl implements LoanRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    /** Today on the device's calendar: the day a consent is granted on. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** "page" and "page_size", then each filter only when it is given and not empty. */
  listLoans(organizationId: string, query: LoanListQuery): Promise<LoanListResult> {
    const { page = 1, pageSize, clientId, routeId, status, search } = query;
    const queryParameters: Record<string, unknown> = { page, page_size: pageSize };
    const filters = { client_id: clientId, route_id: routeId, status, search };
    for (const [key, value] of Object.entries(filters)) if (value) queryParameters[key] = value;
    return loanModels.read(this.api.getAuth(loansPath(organizationId), { queryParameters }), (m, json) =>
      m.LoanModel.listFromJson(json),
    );
  }

  getLoanById(loanId: string, organizationId: string): Promise<Loan> {
    return loanModels.read(this.api.getAuth(loanPath(organizationId, loanId)), (m, json) =>
      m.LoanModel.fromJson(json),
    );
  }

  /** The key travels in the body and in the `Idempotency-Key` header. */
  createLoan(data: CreateLoanData, organizationId: string): Promise<Loan> {
    const body = createLoanBody(data, localDateOf(this.now()));
    const request = this.api.postAuth(loansPath(organizationId), {
      body,
      headers: keyHeaders(data.idempotencyKey),
    });
    return loanModels.read(request, (m, json) => m.LoanModel.fromJson(json));
  }

  checkActiveLoans(clientId: string, organizationId: string): Promise<boolean> {
    const request = this.api.getAuth(`${loansPath(organizationId)}/active-check`, {
      queryParameters: { client_id: clientId },
    });
    return loanModels.read(request, (m, json) => m.readActiveCheck(json));
  }

  listPayments(loanId: string, organizationId: string): Promise<LoanPayment[]> {
    return loanModels.read(this.api.getAuth(`${loanPath(organizationId, loanId)}/payments`), (m, json) =>
      m.PaymentModel.listFromJson(json),
    );
  }

  /** The key travels in the body and in the `Idempotency-Key` header. */
  recordPayment(data: RecordPaymentData, loanId: string, organizationId: string): Promise<LoanPayment> {
    const request = this.api.postAuth(`${loanPath(organizationId, loanId)}/payments`, {
      body: recordPaymentBody(data),
      headers: keyHeaders(data.idempotencyKey),
    });
    return loanModels.read(request, (m, json) => m.PaymentModel.fromJson(json));
  }

  deleteLoan(loanId: string, organizationId: string, idempotencyKey?: string): Promise<void> {
    const path = loanPath(organizationId, loanId);
    return idempotencyKey
      ? this.api.deleteAuth(path, { headers: idempotencyHeaders(idempotencyKey) })
      : this.api.deleteAuth(path);
  }

  listDocuments(loanId: string, organizationId: string): Promise<LoanDocument[]> {
    return loanModels.read(this.api.getAuth(`${loanPath(organizationId, loanId)}/documents`), (m, json) =>
      m.LoanDocumentModel.listFromJson(json),
    );
  }

  addDocument(data: AddDocumentData, loanId: string, organizationId: string): Promise<LoanDocument> {
    const request = this.api.postAuth(`${loanPath(organizationId, loanId)}/documents`, {
      body: addDocumentBody(data),
    });
    return loanModels.read(request, (m, json) => m.LoanDocumentModel.fromJson(json));
  }

  deleteDocument(documentId: string, loanId: string, organizationId: string): Promise<void> {
    return this.api.deleteAuth(`${loanPath(organizationId, loanId)}/documents/${segment(documentId)}`);
  }
}
