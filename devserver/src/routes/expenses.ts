import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ServerContext } from '../context';
import { requireUser, type AuthVariables } from '../auth';
import { AccessMessages, memberAccess, refuse, type MemberAccess } from '../access';
import { RequestRefused, errorJson, readBody } from '../http';
import { businessYear, isDayWithinYears } from '../data/collections';
import type { ExpenseCategoryRecord, ExpenseRecord } from '../data/expenses';
import { applyMove, cents, fromCents, idempotencyKeyOf, checkedAmount } from '../data/ledger';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';
import { signedFileUrl } from './files-support';

/** The first year an expense may be booked in, as the expense form's date wheel offers. */
export const FIRST_EXPENSE_YEAR = 2015;

export const ExpenseRouteMessages = {
  notFound: 'Gasto no encontrado',
  wallet: 'Selecciona una billetera',
  category: 'Selecciona una categoría',
  inactiveCategory: 'La categoría está inactiva',
  date: `La fecha del gasto debe caer entre ${FIRST_EXPENSE_YEAR} y este año`,
  note: 'La nota admite máximo 500 caracteres',
  receipt: 'El comprobante no es válido',
  funds: 'La billetera no tiene fondos suficientes',
  categoryNotFound: 'Categoría no encontrada',
  categoryName: 'Ingresa un nombre (máximo 100 caracteres)',
  categoryDescription: 'La descripción admite máximo 255 caracteres',
  categoryIcon: 'Selecciona un ícono',
  categoryActive: 'El estado de la categoría no es válido',
  categoryLimit: 'Solo se permiten 50 categorías de gasto',
} as const;

/** The most categories an organization keeps. */
export const MAX_EXPENSE_CATEGORIES = 50;

/** The permission key of booking and reading expenses. */
export const EXPENSES_PERMISSION = 'expenses:manage';
/** The folder of the receipts: protected files of the organization (see `RESTRICTED_FOLDERS`). */
export const RECEIPT_FOLDER = 'expenses';

type Authed = Context<{ Variables: AuthVariables }>;

export function categoryJson(category: ExpenseCategoryRecord) {
  return {
    id: category.id,
    name: category.name,
    description: category.description,
    icon: category.icon,
    is_active: category.isActive,
    created_at: category.createdAt,
  };
}

/**
 * Expenses of an organization, paid out of its wallets, and their categories. Only members with
 * the expenses right reach them, and a member sees and books only the expenses of the wallets
 * granted (every one with all wallets): a list, filtered or not, never carries another wallet's
 * expense. Booking one moves its money through the money core: the expense, its "expense" movement
 * and the lower balance in one step, replayed for the same `Idempotency-Key`.
 */
export function registerExpenseRoutes(api: Hono, ctx: ServerContext): void {
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const { store } = ctx;
  const base = '/organizations/:orgId/expenses';
  const user = requireUser(store);

  const expenseJson = (expense: ExpenseRecord, askerId: string) => {
    const wallet = store.wallets.get(expense.organizationId, expense.walletId);
    const category = store.expenses.category(expense.organizationId, expense.categoryId);
    const booker = store.users.get(expense.userId);
    const receipt = expense.receiptFileId ? store.files.get(expense.receiptFileId) : undefined;
    return {
      id: expense.id,
      amount: expense.amount,
      note: expense.note,
      expense_date: expense.expenseDate,
      wallet_id: expense.walletId,
      wallet_name: wallet?.name ?? '',
      wallet_currency: wallet?.currency ?? '',
      category_id: expense.categoryId,
      category_name: category?.name ?? '',
      category_icon: category?.icon ?? '',
      user_name: booker ? `${booker.firstName} ${booker.lastName}`.trim() : '',
      receipt_url: receipt ? signedFileUrl(ctx, receipt, askerId) : null,
      created_at: expense.createdAt,
    };
  };

  /** The caller's access when they hold the expenses right. */
  const expenseAccess = (c: Authed): MemberAccess | Response => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response) return access;
    if (!access.has(EXPENSES_PERMISSION)) return refuse(c, AccessMessages.permission, 'PERMISSION_DENIED');
    return access;
  };

  /** Newest day first; with "wallet_id" only that wallet's, which the member must have been granted. */
  authed.get(base, user, (c) => {
    const access = expenseAccess(c);
    if (access instanceof Response) return access;
    const walletId = c.req.query('wallet_id');
    if (walletId !== undefined && !access.seesWallet(walletId)) {
      return refuse(c, AccessMessages.wallet, 'WALLET_FORBIDDEN');
    }
    const expenses = store.expenses
      .of(access.org.id)
      .filter((e) => access.seesWallet(e.walletId) && (walletId === undefined || e.walletId === walletId));
    return c.json({ expenses: expenses.map((expense) => expenseJson(expense, access.userId)) });
  });

  authed.get(`${base}/:expenseId`, user, (c) => {
    const access = expenseAccess(c);
    if (access instanceof Response) return access;
    const expense = store.expenses.get(access.org.id, c.req.param('expenseId') ?? '');
    if (!expense || !access.seesWallet(expense.walletId)) {
      return errorJson(c, 404, ExpenseRouteMessages.notFound, 'NOT_FOUND');
    }
    return c.json(expenseJson(expense, access.userId));
  });

  authed.post(base, user, async (c) => {
    const access = expenseAccess(c);
    if (access instanceof Response) return access;
    const body = await readBody(c);
    const key = idempotencyKeyOf(c.req.header('Idempotency-Key'));
    let booked: ExpenseRecord | null = null;
    const outcome = applyMove(store.wallets, store.ledger, {
      organizationId: access.org.id,
      actorId: access.userId,
      idempotency: key ? { key, operation: `${c.req.method} ${c.req.path}` } : null,
      legs: () => {
        const expense = readExpense(ctx, access, body);
        const category = store.expenses.category(access.org.id, expense.categoryId)!;
        booked = expense;
        return [
          {
            walletId: expense.walletId,
            type: MovementKind.expense,
            amount: expense.amount,
            notes: expense.note,
            categoryName: category.name,
            categoryIcon: category.icon,
            reference: { kind: 'expense', id: expense.id },
          },
        ];
      },
      answer: () => {
        store.expenses.add(booked!);
        return { status: 201, body: expenseJson(booked!, access.userId) };
      },
    });
    return c.json(outcome.body as object, outcome.status as ContentfulStatusCode);
  });

  /** Every category of the organization, active or not, in the order they were made. */
  authed.get('/organizations/:orgId/expense-categories', user, (c) => {
    const access = expenseAccess(c);
    if (access instanceof Response) return access;
    return c.json({ categories: store.expenses.categoriesOf(access.org.id).map(categoryJson) });
  });

  /** The owner's access, or the refusal for anyone else. */
  const ownerAccess = (c: Authed): MemberAccess | Response => {
    const access = memberAccess(ctx, c);
    if (access instanceof Response || access.isOwner) return access;
    return refuse(c, AccessMessages.ownerOnly, 'OWNER_ONLY');
  };

  /** A new category (the owner's): a name and an icon, at most 50 in the organization. */
  authed.post('/organizations/:orgId/expense-categories', user, async (c) => {
    const access = ownerAccess(c);
    if (access instanceof Response) return access;
    const body = await readBody(c);
    const fields = readCategory(body, true);
    if (store.expenses.categoriesOf(access.org.id).length >= MAX_EXPENSE_CATEGORIES) {
      throw new RequestRefused(422, ExpenseRouteMessages.categoryLimit, 'CATEGORY_LIMIT');
    }
    const category = store.expenses.addCategory({
      organizationId: access.org.id,
      name: fields.name,
      description: fields.description ?? null,
      icon: fields.icon!,
      isActive: true,
    });
    return c.json(categoryJson(category), 201);
  });

  /** The owner's edit: the name always; the description cleared by null; icon and state when given. */
  authed.put('/organizations/:orgId/expense-categories/:categoryId', user, async (c) => {
    const access = ownerAccess(c);
    if (access instanceof Response) return access;
    const category = store.expenses.category(access.org.id, c.req.param('categoryId') ?? '');
    if (!category) return errorJson(c, 404, ExpenseRouteMessages.categoryNotFound, 'NOT_FOUND');
    const fields = readCategory(await readBody(c), false);
    category.name = fields.name;
    if (fields.description !== undefined) category.description = fields.description;
    if (fields.icon !== undefined) category.icon = fields.icon;
    if (fields.isActive !== undefined) category.isActive = fields.isActive;
    return c.json(categoryJson(category));
  });
}

/** A category's fields from a body: what is missing stays undefined (a new one needs its icon). */
function readCategory(body: Record<string, unknown>, isNew: boolean) {
  const refused = (message: string) => new RequestRefused(400, message, 'INVALID_FIELD');
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || name.length > 100) throw refused(ExpenseRouteMessages.categoryName);
  let description: string | null | undefined;
  if (body.description === null) description = null;
  else if (body.description !== undefined) {
    if (typeof body.description !== 'string' || body.description.length > 255) {
      throw refused(ExpenseRouteMessages.categoryDescription);
    }
    description = body.description.trim() || null;
  }
  let icon: string | undefined;
  if (body.icon !== undefined) {
    if (typeof body.icon !== 'string' || body.icon.length > 50)
      throw refused(ExpenseRouteMessages.categoryIcon);
    icon = body.icon.trim();
  }
  if (isNew && !icon) throw refused(ExpenseRouteMessages.categoryIcon);
  let isActive: boolean | undefined;
  if (body.is_active !== undefined) {
    if (typeof body.is_active !== 'boolean') throw refused(ExpenseRouteMessages.categoryActive);
    isActive = body.is_active;
  }
  return { name, description, icon, isActive };
}

/** A new expense from its body, or the refusal of the first field that is wrong. */
function readExpense(ctx: ServerContext, access: MemberAccess, body: Record<string, unknown>): ExpenseRecord {
  const { store } = ctx;
  const orgId = access.org.id;
  const refused = (status: ContentfulStatusCode, message: string, code = 'INVALID_FIELD') =>
    new RequestRefused(status, message, code);

  const walletId = typeof body.wallet_id === 'string' ? body.wallet_id : '';
  const wallet = store.wallets.get(orgId, walletId);
  if (!wallet) throw refused(404, ExpenseRouteMessages.wallet, 'WALLET_NOT_FOUND');
  if (!access.seesWallet(wallet.id)) throw refused(403, AccessMessages.wallet, 'WALLET_FORBIDDEN');

  const categoryId = typeof body.category_id === 'string' ? body.category_id : '';
  const category = store.expenses.category(orgId, categoryId);
  if (!category) throw refused(404, ExpenseRouteMessages.category, 'CATEGORY_NOT_FOUND');
  if (!category.isActive) throw refused(422, ExpenseRouteMessages.inactiveCategory, 'CATEGORY_INACTIVE');

  const expenseDate = body.expense_date;
  if (!isDayWithinYears(expenseDate, FIRST_EXPENSE_YEAR, businessYear())) {
    throw refused(422, ExpenseRouteMessages.date, 'INVALID_DATE');
  }

  let note: string | null = null;
  if (body.note !== undefined && body.note !== null) {
    if (typeof body.note !== 'string' || body.note.length > 500)
      throw refused(400, ExpenseRouteMessages.note);
    note = body.note.trim() || null;
  }

  let receiptFileId: string | null = null;
  if (body.receipt_file_id !== undefined && body.receipt_file_id !== null) {
    const file = typeof body.receipt_file_id === 'string' ? store.files.get(body.receipt_file_id) : undefined;
    // Only a receipt the booker uploaded, that no other expense holds: a file is seen through the
    // expense holding it, so citing another's file must not open it.
    const taken = file !== undefined && store.expenses.holding(orgId, file.id).length > 0;
    if (
      !file ||
      file.tenantId !== orgId ||
      file.folder !== RECEIPT_FOLDER ||
      file.uploadedBy !== access.userId ||
      taken
    ) {
      throw refused(422, ExpenseRouteMessages.receipt, 'INVALID_RECEIPT');
    }
    receiptFileId = file.id;
  }

  const amount = checkedAmount(body.amount);
  if (cents(amount) > cents(wallet.balance))
    throw refused(422, ExpenseRouteMessages.funds, 'INSUFFICIENT_FUNDS');
  return store.expenses.build({
    organizationId: orgId,
    walletId: wallet.id,
    categoryId: category.id,
    amount: fromCents(cents(amount)),
    note,
    expenseDate,
    userId: access.userId,
    receiptFileId,
  });
}
