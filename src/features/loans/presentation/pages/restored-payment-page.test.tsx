/*
 * Renders the restored payment page against a fake API that counts loan reads and can fail the
 * first few. `backend` builds the API and hands back its log of reads; `openPage` puts that API in
 * a registry with owner permissions and a refresh bus, then mounts the page for one installment
 * id. The cases cover a successful read, a failed read followed by a retry, and an installment the
 * loan does not contain.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { minimalLoanJson, walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { permissionsOf } from '@/test-support/route-pages-kit';
import { RestoredPaymentPage } from './restored-payment-page';

/**
 * Principal equals the amount, so what is pending is simply `amount - paid`. The status stays
 * 'pending' whatever was paid, even for the first installment, which is paid in full.
 */
const installmentJson = (id: string, number: number, amount: number, paid: number) => ({
  id,
  loan_id: 'l-1',
  number,
  status: 'pending',
  due_date: '2025-06-01',
  amount,
  principal_amount: amount,
  paid_amount: paid,
});

/** The back-end: the loan read by id (after `failures` lost answers), and its wallet. */
function backend(failures = 0) {
  const reads: string[] = [];
  let failing = failures;
  const api = {
    getAuth: async (path: string) => {
      // Wallet requests are answered before the log and the failure counter, so `reads` counts
      // loan reads only and a simulated failure always hits the loan.
      if (path.endsWith('/wallets')) return { wallets: [walletJson({ id: 'w-1' })] };
      reads.push(path);
      // The path is logged before this throw, so failed reads count too. With `failures` = 1 the
      // first read sees 1 > 0 and throws; the second sees 0 and gets the loan.
      if (failing-- > 0) throw new ApiException(0, 'No se pudo conectar con el servidor');
      return minimalLoanJson({
        num_installments: 2,
        installments: [installmentJson('i-1', 1, 1000, 1000), installmentJson('i-2', 2, 1000, 250)],
      });
    },
  };
  return { api, reads };
}

async function openPage(api: unknown, installmentId: string) {
  const registry = new Registry()
    .provide(ApiClient, api as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(MemberPermissions.owner))
    .provide(DataRefreshBus, new DataRefreshBus());
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <RestoredPaymentPage organization={testOrganization()} loanId="l-1" installmentId={installmentId} />
    </RegistryProvider>,
  );
}

describe('RestoredPaymentPage', () => {
  it('reads the loan by id and opens the form on the installment as it stands now', async () => {
    const { api, reads } = backend();
    await openPage(api, 'i-2');
    expect(await screen.findByText('Cuota 2 de 2')).toBeTruthy();
    // Installment i-2 is 1000 with 250 paid, so 750.00 is both the pending figure and the capital
    // prefilled in the form.
    expect(screen.getByTestId('payment-pending')).toHaveTextContent('750.00');
    expect(screen.getByTestId('payment-capital').props.value).toBe('750.00');
    expect(reads).toHaveLength(1);
  });

  it('a failed read offers "Reintentar", which reads it again', async () => {
    const { api, reads } = backend(1);
    await openPage(api, 'i-2');
    await screen.findByText('No se pudo conectar con el servidor');
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Cuota 2 de 2')).toBeTruthy();
    // One failed read plus one retry makes two.
    expect(reads).toHaveLength(2);
  });

  it('says so when the loan no longer has the installment, and shows no form', async () => {
    // The loan holds only i-1 and i-2, so the read succeeds but the search for i-9 finds nothing.
    await openPage(backend().api, 'i-9');
    await screen.findByTestId('payment-installment-missing');
    expect(screen.queryByTestId('payment-capital')).toBeNull();
  });
});
