/*
 * Mounts the real loan detail page over a stubbed API client and checks its options sheet, its
 * renewal flow and its deletion flow. The tests share the `loan` JSON, the `api` stub and a `bus`
 * that are reset before each test, so a test sets its loan first, then calls `show`, then opens
 * the sheet with `optionsShown`. Navigation is spied on and replaced, so results are read from the
 * calls made on the router, the bus and the API rather than from a screen change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { AuthBloc, AuthAuthenticated } from '@/features/auth';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization, testUser } from '@/test-support/factories';
import { minimalLoanJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { ScriptedAuthBloc } from '@/test-support/scripted-holders';
import { LoanDetailPage } from './loan-detail-page';

// A fixed UUID makes the deletion's `Idempotency-Key` header predictable, so the deletion test can
// compare the whole request.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'deletion-key' }));

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1', ownerId: 'u-owner' });

/**
 * `changes` is spread last, so a test overrides just the fields it cares about: `loanJson({
 * status: 'late' })` keeps the client, wallet and installment below.
 */
const loanJson = (changes: Json = {}): Json =>
  minimalLoanJson({
    client: { id: 'c-1', first_name: 'Juan Carlos', last_name: 'Pérez' },
    wallet: { id: 'w-1', name: 'Caja principal', currency: 'DOP' },
    amount: 14000,
    total_amount: 19600,
    pending_balance: 11250,
    installments: [
      {
        id: 'i-1',
        loan_id: 'l-1',
        number: 1,
        amount: 2450,
        paid_amount: 2450,
        status: 'paid',
        due_date: '2025-06-01',
      },
    ],
    ...changes,
  });

/**
 * `getAuth` reads this variable when it is called, not when the stub is built. Assigning it after
 * `show` would therefore leave the page on the earlier loan.
 */
let loan: Json;
const api = {
  getAuth: jest.fn(async (): Promise<Json> => loan),
  deleteAuth: jest.fn(async (): Promise<void> => undefined),
};
let bus: DataRefreshBus;

beforeEach(() => {
  loan = loanJson();
  api.getAuth.mockClear();
  // A reset also drops the implementation, so the rejection set by the refused-deletion test
  // cannot carry over into the next one. `getAuth` is merely cleared because its implementation
  // has to survive.
  api.deleteAuth.mockReset();
  bus = new DataRefreshBus();
  // Spying without a replacement records the calls while the real `notify` still runs.
  jest.spyOn(bus, 'notify');
  // Resolving to undefined stands for a pushed page that was closed without a result; tests that
  // need a result replace this implementation.
  jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
  jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Overlays are disposed of before the mocks are restored, so an open sheet or toast does not
  // outlive its test.
  await disposeOverlays();
  jest.restoreAllMocks();
});

/**
 * Mounts the page for one user and one set of rights. Both matter separately: ownership comes from
 * comparing `userId` with the organization's `u-owner`, while the right to create loans comes from
 * `permissions`.
 */
async function show(permissions: MemberPermissions, userId: string) {
  const auth = new ScriptedAuthBloc();
  auth.set(new AuthAuthenticated(testUser({ id: userId })));
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(AuthBloc, auth)
    .provide(OrgPermissionsCubit, await permissionsOf(permissions))
    .provide(DataRefreshBus, bus);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <LoanDetailPage organization={organization} loanId="l-1" />
    </RegistryProvider>,
  );
  // The client's name appears once the loan has loaded. Without this wait a press on the options
  // button would do nothing, because the page opens no sheet while it has no loan.
  await waitFor(() => expect(screen.getByText('Juan Carlos Pérez')).toBeTruthy());
}

/** Opens the options sheet and reads its rows, in order. */
async function optionsShown(): Promise<string[]> {
  await fireEvent.press(screen.getByTestId('loan-options'));
  await act(async () => undefined);
  // The prefix `loan-option-` is 12 characters long, so `loan-option-renew` becomes `renew`. The
  // pattern's last hyphen keeps the `loan-options` button itself out of the result.
  return screen.getAllByTestId(/^loan-option-/).map((row) => String(row.props.testID).slice(12));
}

/**
 * Starts from no rights and adds the listed ones, so a row of the table grants exactly what it
 * names.
 */
const member = (permissions: string[]) =>
  new MemberPermissions({ ...MemberPermissions.none, permissions, allRoutes: true });

describe('the options sheet', () => {
  // The five options expected in each case below; `renew` and `delete` are appended after them, in
  // that order, where the case allows them.
  const everyone = ['client', 'contract', 'print', 'documents', 'payments'];
  // Each row gives name, rights, user, loan status and expected options. Together they show that
  // `renew` depends on the status as well as on rights (offered for active and late, not for
  // finished or renewed), while `delete` appears in the owner's rows, even for a finished loan.
  test.each<[string, MemberPermissions, string, string, string[]]>([
    [
      'the owner, a running loan',
      MemberPermissions.owner,
      'u-owner',
      'active',
      [...everyone, 'renew', 'delete'],
    ],
    ['the owner, a finished loan', MemberPermissions.owner, 'u-owner', 'finished', [...everyone, 'delete']],
    [
      'a member who grants loans, a late loan',
      member(['loans:create']),
      'u-2',
      'late',
      [...everyone, 'renew'],
    ],
    ['a member who grants loans, a renewed loan', member(['loans:create']), 'u-2', 'renewed', everyone],
    ['a member without rights, a running loan', member([]), 'u-2', 'active', everyone],
  ])('%s', async (_case, permissions, userId, status, expected) => {
    loan = loanJson({ status });
    await show(permissions, userId);
    expect(await optionsShown()).toEqual(expected);
  });

  test('renewing opens the form with the loan and its label', async () => {
    // The label is built from these three values: 1500 in DOP becomes `DOP 1,500.00`, and 5
    // January 2026, a Monday, becomes `Lun 05/01/2026`.
    loan = loanJson({ currency: 'DOP', amount: 1500, created_at: '2026-01-05T15:00:00Z' });
    await show(MemberPermissions.owner, 'u-owner');
    await optionsShown();
    await fireEvent.press(screen.getByTestId('loan-option-renew'));
    await waitFor(() =>
      expect(AppRouter.router.push).toHaveBeenCalledWith(
        '/home/loans/create',
        expect.objectContaining({
          organization,
          preselectClientId: 'c-1',
          renewedFromLoanId: 'l-1',
          renewedFromLabel: 'DOP 1,500.00 · Lun 05/01/2026',
        }),
      ),
    );
  });

  test.each<[string, unknown, boolean]>([
    ['a renewal made shows the new loan in place of the renewed one', 'l-2', true],
    ['a form left without a loan keeps the loan shown', undefined, false],
  ])('%s', async (_case, result, replaced) => {
    const replace = jest.spyOn(AppRouter.router, 'replace').mockImplementation(() => undefined);
    // Replaces the answer set in `beforeEach`: the value the creation form hands back is the new
    // loan's id, or undefined when it was left.
    jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(result));
    await show(MemberPermissions.owner, 'u-owner');
    await optionsShown();
    await fireEvent.press(screen.getByTestId('loan-option-renew'));
    await waitFor(() => expect(AppRouter.router.push).toHaveBeenCalled());
    // Lets the code after the awaited push run. Otherwise the negative case would pass simply
    // because `replace` had not had its turn yet.
    await act(async () => undefined);
    if (replaced) expect(replace).toHaveBeenCalledWith('/home/loans/detail', { organization, loanId: 'l-2' });
    else expect(replace).not.toHaveBeenCalled();
  });
});

describe('deleting the loan', () => {
  async function confirmDeletion() {
    await show(MemberPermissions.owner, 'u-owner');
    await optionsShown();
    await fireEvent.press(screen.getByTestId('loan-option-delete'));
    // A string query matches the whole text, so the sheet's title `Eliminar préstamo` is not taken
    // for the confirm button.
    await fireEvent.press(await screen.findByText('Eliminar'));
  }

  test('a refused deletion keeps the loan shown, says why, and the options work again', async () => {
    api.deleteAuth.mockRejectedValue(new ApiException(500, 'No se pudo registrar el movimiento'));
    await confirmDeletion();
    expect(await screen.findByText('No se pudo registrar el movimiento')).toBeTruthy();
    expect(screen.getByText('Juan Carlos Pérez')).toBeTruthy();
    expect(screen.getByTestId('installment-1')).toBeTruthy();
    expect(bus.notify).not.toHaveBeenCalled();
    expect(AppRouter.router.pop).not.toHaveBeenCalled();
    // The first sheet must be gone before the options are opened again, or its old rows could
    // satisfy the last check.
    await waitFor(() => expect(screen.queryByTestId('loan-option-delete')).toBeNull());
    expect(await optionsShown()).toContain('delete');
  });

  test('a deletion tells the four areas that changed, in order, and closes the page', async () => {
    await confirmDeletion();
    // Closing the page is the last step of a successful deletion, so once `pop` has been called
    // the notification has already been sent.
    await waitFor(() => expect(AppRouter.router.pop).toHaveBeenCalled());
    expect(api.deleteAuth).toHaveBeenCalledWith('/organizations/org-1/loans/l-1', {
      headers: { 'Idempotency-Key': 'deletion-key' },
    });
    expect(bus.notify).toHaveBeenCalledWith([
      DataDomain.loans,
      DataDomain.wallets,
      DataDomain.collections,
      DataDomain.dashboard,
    ]);
    expect(await screen.findByText('Préstamo eliminado')).toBeTruthy();
  });

  test('cancelling deletes nothing', async () => {
    await show(MemberPermissions.owner, 'u-owner');
    await optionsShown();
    await fireEvent.press(screen.getByTestId('loan-option-delete'));
    await fireEvent.press(await screen.findByText('Cancelar'));
    // Gives the page time to act on the cancelled answer, so that the absence of a delete request
    // means something.
    await act(async () => undefined);
    expect(api.deleteAuth).not.toHaveBeenCalled();
  });
});
