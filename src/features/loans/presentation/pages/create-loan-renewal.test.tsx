/*
 * Covers the two ways a renewal gets into the loan creation page: passed in as props built from an
 * existing loan, or picked in the form once a client is chosen. `openForm` mounts the page over a
 * fake API and takes both the extra props and the loans that API serves. With props, the client
 * and the loan are fixed from the start, and the tests check that neither can be changed. Without
 * them, the renewal field appears after the client is picked and fills its sheet from the served
 * loans.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { clientPageJson, clientRowJson, minimalClientJson } from '@/test-support/client-factories';
import { testOrganization } from '@/test-support/factories';
import { minimalLoanJson } from '@/test-support/list-factories';
import { testLoan } from '@/test-support/loan-factories';
import { FeedbackWrapper } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { renewalExtra } from '../rules/loan-renewal';
import { CreateLoanPage, type CreateLoanPageProps } from './create-loan-page';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1', currency: 'DOP' });

/** The back-end: Ana (c-1), her loans as given, no wallets. */
function fakeApi(loans: Json[]) {
  return {
    getAuth: jest.fn(async (path: string, _options?: unknown) => {
      if (path.endsWith('/wallets')) return { wallets: [] };
      // "/clients/c-1" does not end in "/clients", so this check and the next cannot take each
      // other's requests.
      if (path.endsWith('/clients/c-1'))
        return minimalClientJson({ id: 'c-1', first_name: 'Ana', last_name: 'Peña' });
      if (path.endsWith('/clients'))
        return clientPageJson([clientRowJson({ id: 'c-1', first_name: 'Ana', last_name: 'Peña' })]);
      // Fixed to false whatever loans are served, so picking Ana needs no confirmation in these
      // tests.
      if (path.endsWith('/active-check')) return { has_active_loans: false };
      // Serves the loans unfiltered, whatever the query asks. Leaving out finished and renewed
      // ones is therefore the form's work.
      if (path.endsWith('/loans')) return { loans, total: loans.length };
      throw new Error(`not served: ${path}`);
    }),
  };
}

async function openForm(props: Partial<CreateLoanPageProps> = {}, loans: Json[] = []) {
  const api = fakeApi(loans);
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(MemberPermissions.owner))
    .provide(DataRefreshBus, new DataRefreshBus());
  // The extra props are spread last, so they win over the default organization if they carry one.
  await render(<CreateLoanPage organization={organization} {...props} />, {
    wrapper: ({ children }) => (
      <RegistryProvider registry={registry}>
        <FeedbackWrapper>{children}</FeedbackWrapper>
      </RegistryProvider>
    ),
  });
  // An empty async `act` gives requests started on mount a chance to resolve before the first
  // query.
  await act(async () => undefined);
  return api;
}

const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
const trigger = (testID: string) => within(screen.getByTestId(testID));

afterEach(() => disposeOverlays());

describe('a renewal opened from the loan', () => {
  it('locks the client, shows the loan to renew and offers no renewal of its own', async () => {
    // A fully paid loan: 12,000 was due on a capital of 10,000 and nothing is pending. The three
    // figures differ, so a mixed-up row in the summary would show.
    const loan = testLoan({
      id: 'l-9',
      clientId: 'c-1',
      amount: 10000,
      totalAmount: 12000,
      pendingBalance: 0,
    });
    await openForm(renewalExtra(organization, loan));
    await waitFor(() => expect(trigger('loan-client').getByText('Ana Peña')).toBeTruthy());
    // Pressing the locked field must do nothing, which shows as the sheet's hint text staying
    // absent.
    await press(screen.getByTestId('loan-client'));
    expect(screen.queryByText('Busca y selecciona el cliente')).toBeNull();
    const summary = within(screen.getByTestId('loan-renewed-summary'));
    expect(summary.getByText('Préstamo a renovar')).toBeTruthy();
    // Goes from the label to its row and takes the row's last child as the value. An element added
    // after the value in that row would break this lookup.
    const value = (label: string) =>
      summary.getByText(label).parent!.children.at(-1) as never as {
        props: { children: string; style: unknown };
      };
    expect(value('Capital').props.children).toBe('DOP 10,000.00');
    expect(value('Total a pagar').props.children).toBe('DOP 12,000.00');
    expect(value('Pendiente').props.children).toBe('DOP 0.00');
    // The style may be a nested array, so it is flattened before the colour of the zero balance is
    // read.
    expect(StyleSheet.flatten(value('Pendiente').props.style as never).color).toBe('#4EAF5C');
    expect(screen.queryByText('Renovar préstamo (opcional)')).toBeNull();
    expect(screen.queryByTestId('loan-renewal')).toBeNull();
  });
});

describe('a renewal chosen in the form', () => {
  // One loan for each of four statuses; the active and late ones can be renewed. The late loan has
  // 2,100 pending on an amount of 2,000, so the two figures can be told apart on screen.
  const loans = [
    minimalLoanJson({
      id: 'l-1',
      status: 'active',
      amount: 5000,
      pending_balance: 3000,
      wallet: { name: 'Caja', currency: 'DOP' },
    }),
    minimalLoanJson({
      id: 'l-2',
      status: 'finished',
      amount: 7000,
      wallet: { name: 'Caja', currency: 'DOP' },
    }),
    minimalLoanJson({
      id: 'l-3',
      status: 'late',
      amount: 2000,
      pending_balance: 2100,
      wallet: { name: 'Caja', currency: 'DOP' },
    }),
    minimalLoanJson({
      id: 'l-4',
      status: 'renewed',
      amount: 1000,
      wallet: { name: 'Caja', currency: 'DOP' },
    }),
  ];

  async function chooseAna() {
    await press(screen.getByTestId('loan-client'));
    await press(await screen.findByTestId('client-option-c-1'));
    // The renewal field is not there until a client is set, so waiting for it lets callers press
    // it straight away.
    await waitFor(() => expect(screen.getByTestId('loan-renewal')).toBeTruthy());
  }

  it('lists the client’s running loans only; a choice names it, and "Quitar renovación" clears it', async () => {
    const api = await openForm({}, loans);
    expect(screen.queryByTestId('loan-renewal')).toBeNull();
    await chooseAna();
    await press(screen.getByTestId('loan-renewal'));
    await screen.findByTestId('renew-option-l-1');
    // Title nodes are left out by the lookahead, and the exact list proves that l-2 and l-4 were
    // served but not offered.
    expect(screen.getAllByTestId(/^renew-option-(?!.*-title$)/).map((row) => row.props.testID)).toEqual([
      'renew-option-l-1',
      'renew-option-l-3',
    ]);
    // Takes the options of the first loans request. `objectContaining` accepts further query
    // parameters, such as paging, beside the client id.
    expect(api.getAuth.mock.calls.find(([path]) => path.endsWith('/loans'))?.[1]).toMatchObject({
      queryParameters: expect.objectContaining({ client_id: 'c-1' }),
    });
    await press(screen.getByTestId('renew-option-l-3'));
    // Only the start of the text is fixed: the loan's amount and the separator. What follows the
    // dot is left open.
    await waitFor(() => expect(trigger('loan-renewal').getByText(/^DOP 2,000\.00 · /)).toBeTruthy());
    // Its pending balance is counted in the form, as for a renewal opened from the loan.
    expect(within(screen.getByTestId('loan-renewed-summary')).getByText('DOP 2,100.00')).toBeTruthy();
    await press(screen.getByText('Quitar renovación'));
    expect(trigger('loan-renewal').getByText('Seleccionar préstamo a renovar')).toBeTruthy();
    expect(screen.queryByText('Quitar renovación')).toBeNull();
    expect(screen.queryByTestId('loan-renewed-summary')).toBeNull();
  });

  it('says so when the client has no running loan', async () => {
    // Indexes 1 and 3 are the finished and the renewed loan, so the message has to appear although
    // the API returns two loans.
    await openForm({}, [loans[1]!, loans[3]!]);
    await chooseAna();
    await press(screen.getByTestId('loan-renewal'));
    expect(await screen.findByText('Este cliente no tiene préstamos activos para renovar')).toBeTruthy();
  });
});
