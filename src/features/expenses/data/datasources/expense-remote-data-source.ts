/*
 * Turns the expense and category operations into authenticated HTTP calls on the organization's
 * paths, and sends receipts to `/files`. `ExpenseRequestJson` shapes the create and edit bodies
 * and the models read the answers, so domain values go in and entities come out. Nothing is
 * remembered between calls. A receipt has to be uploaded before its expense is created, because
 * the id it yields travels in the create body.
 */
import type { ApiClient } from '@/core/network/api-client';
import { idempotencyHeaders } from '@/core/network/idempotency';
import { MultipartForm, type MultipartFile } from '@/core/network/multipart';
import type { Expense } from '../../domain/entities/expense';
import type { ExpenseCategory } from '../../domain/entities/expense-category';
import type {
  CreateCategoryData,
  CreateExpenseData,
  UpdateCategoryData,
} from '../../domain/repositories/expense-repository';
import { ExpenseCategoryModel, ExpenseModel, ExpenseRequestJson } from '../models/expense-models';

/**
 * Encoding keeps the id inside one path segment: `a/b` gives `/organizations/a%2Fb`, not a deeper
 * path.
 */
const orgPath = (organizationId: string) => `/organizations/${encodeURIComponent(organizationId)}`;

/** The file name every receipt is uploaded under. */
export const RECEIPT_FILE_NAME = 'expense_receipt.jpg';

/**
 * The expenses of an organization and their categories on the back-end, and the upload of a
 * receipt. Every call carries the bearer token; errors reach the caller unchanged.
 */
export interface ExpenseRemoteDataSource {
  listExpenses(organizationId: string, walletId?: string | null): Promise<Expense[]>;
  createExpense(data: CreateExpenseData, organizationId: string, idempotencyKey: string): Promise<Expense>;
  listCategories(organizationId: string): Promise<ExpenseCategory[]>;
  createCategory(data: CreateCategoryData, organizationId: string): Promise<ExpenseCategory>;
  updateCategory(
    categoryId: string,
    data: UpdateCategoryData,
    organizationId: string,
  ): Promise<ExpenseCategory>;
  uploadReceipt(file: MultipartFile, organizationId: string): Promise<string | null>;
}

export class ExpenseRemoteDataSourceImpl implements ExpenseRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async listExpenses(organizationId: string, walletId?: string | null): Promise<Expense[]> {
    // A null, missing or empty wallet id drops the filter, so the request asks for the expenses of
    // the whole organization.
    const answer = await this.api.getAuth(`${orgPath(organizationId)}/expenses`, {
      queryParameters: walletId ? { wallet_id: walletId } : undefined,
    });
    return ExpenseModel.listFromJson(answer);
  }

  async createExpense(
    data: CreateExpenseData,
    organizationId: string,
    idempotencyKey: string,
  ): Promise<Expense> {
    // The key goes in the headers, apart from the body, so a retry can carry edited values under
    // the key of the first try.
    const answer = await this.api.postAuth(`${orgPath(organizationId)}/expenses`, {
      body: ExpenseRequestJson.createExpense(data),
      headers: idempotencyHeaders(idempotencyKey),
    });
    return ExpenseModel.fromJson(answer);
  }

  async listCategories(organizationId: string): Promise<ExpenseCategory[]> {
    return ExpenseCategoryModel.listFromJson(
      await this.api.getAuth(`${orgPath(organizationId)}/expense-categories`),
    );
  }

  async createCategory(data: CreateCategoryData, organizationId: string): Promise<ExpenseCategory> {
    const answer = await this.api.postAuth(`${orgPath(organizationId)}/expense-categories`, {
      body: ExpenseRequestJson.createCategory(data),
    });
    return ExpenseCategoryModel.fromJson(answer);
  }

  async updateCategory(
    categoryId: string,
    data: UpdateCategoryData,
    organizationId: string,
  ): Promise<ExpenseCategory> {
    // `patchAuth` takes the body itself as its second argument, while `postAuth` takes an options
    // object with a `body` key.
    const answer = await this.api.patchAuth(
      `${orgPath(organizationId)}/expense-categories/${encodeURIComponent(categoryId)}`,
      ExpenseRequestJson.updateCategory(data),
    );
    return ExpenseCategoryModel.fromJson(answer);
  }

  /**
   * Multipart POST /files: the picture, the organization, the "expenses" folder, and the access
   * level "private": a receipt is served to the organization's members only, through signed
   * addresses.
   */
  async uploadReceipt(file: MultipartFile, organizationId: string): Promise<string | null> {
    // The spread makes a new object, so a picked `foto.jpg` goes out as `expense_receipt.jpg`
    // while the caller's file stays as it was. `ExpenseBooking` relies on that same object to
    // recognise a picture it has already uploaded.
    const form = new MultipartForm()
      .file('file', { ...file, name: RECEIPT_FILE_NAME })
      .field('tenant_id', organizationId)
      .field('folder', 'expenses')
      .field('access_level', 'private');
    const answer = await this.api.uploadAuth('/files', form);
    // An answer without a string id gives null, not an error; the create body then leaves out
    // `receipt_file_id`.
    return typeof answer.id === 'string' ? answer.id : null;
  }
}
