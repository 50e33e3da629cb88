import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { InvestedPortfolioPage } from './invested-portfolio-page';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1', currency: 'DOP' });

async function show(answer: Json) {
  const api = { getAuth: jest.fn(async (_path: string, _options?: unknown) => answer) };
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(MemberPermissions.owner));
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <InvestedPortfolioPage organization={organization} />
    </RegistryProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('invested-hero')).toBeTruthy());
  return api;
}

afterEach(() => disposeOverlays());

test('each currency has its own total and the client rows carry theirs; the first load has no route', async () => {
  const api = await show({
    total_invested: 1500,
    client_count: 1,
    loan_count: 2,
    totals: [
      { currency: 'DOP', total_invested: 1500, loan_count: 1 },
      { currency: 'USD', total_invested: 300, loan_count: 1 },
    ],
    clients: [
      {
        client_id: 'c-1',
        client_first_name: 'Ana',
        client_last_name: 'Peña',
        loan_count: 1,
        pending: 1500,
        currency: 'DOP',
      },
      {
        client_id: 'c-1',
        client_first_name: 'Ana',
        client_last_name: 'Peña',
        loan_count: 1,
        pending: 300,
        currency: 'USD',
      },
    ],
  });
  expect(api.getAuth.mock.calls[0]).toEqual([
    '/organizations/org-1/loans/invested',
    { queryParameters: undefined },
  ]);
  expect(screen.getByTestId('invested-total-DOP').props.children).toBe('DOP 1,500.00');
  expect(screen.getByTestId('invested-total-USD').props.children).toBe('USD 300.00');
  expect(screen.getByText('1 cliente · 2 préstamos')).toBeTruthy();
  expect(screen.getAllByTestId('invested-client-pending').map((node) => node.props.children)).toEqual([
    'DOP 1,500.00',
    'USD 300.00',
  ]);
});

test('an answer with one total and no clients: the total in the organization’s currency, red when negative, over the empty state', async () => {
  await show({ total_invested: -20, client_count: 0, loan_count: 0 });
  const total = screen.getByTestId('invested-total-DOP');
  expect(total.props.children).toBe('DOP -20.00');
  expect(screen.getByText('0 clientes · 0 préstamos')).toBeTruthy();
  expect(screen.getByText('Sin dinero en la calle')).toBeTruthy();
  expect(JSON.stringify(total.props.style)).toContain('#B91C1C');
});

test('the route sheet offers routes only; the chosen route filters the report and names the chip', async () => {
  const routes = {
    routes: [
      {
        id: 'r-1',
        organization_id: 'org-1',
        name: 'Zona Norte',
        subroutes: [{ id: 's-1', route_id: 'r-1', name: 'Sector A' }],
        created_at: '2025-01-01T00:00:00Z',
        updated_at: '2025-01-01T00:00:00Z',
      },
    ],
  };
  const portfolio = { total_invested: 0, client_count: 0, loan_count: 0 };
  const api = await show(portfolio);
  api.getAuth.mockImplementation(async (path: string) => (path.includes('/routes') ? routes : portfolio));
  await act(async () => fireEvent.press(screen.getByTestId('invested-route-filter')));
  await waitFor(() => expect(screen.getByText('Zona Norte')).toBeTruthy());
  expect(screen.queryByText('Sector A')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Zona Norte')));
  await waitFor(() => expect(screen.getByTestId('invested-route-chip')).toBeTruthy());
  expect(within(screen.getByTestId('invested-route-chip')).getByText('Zona Norte')).toBeTruthy();
  expect(api.getAuth.mock.calls.at(-1)).toEqual([
    '/organizations/org-1/loans/invested',
    { queryParameters: { route_id: 'r-1' } },
  ]);
});

test('a portfolio of thousands of clients draws only the first rows, under its totals', async () => {
  const clients = Array.from({ length: 3000 }, (_, i) => ({
    client_id: `c-${i}`,
    client_first_name: 'Ana',
    client_last_name: `Peña ${i}`,
    loan_count: 1,
    pending: 100,
    currency: 'DOP',
  }));
  await show({ total_invested: 300000, client_count: 3000, loan_count: 3000, clients });
  const rows = screen.getAllByTestId(/^invested-client-c-/);
  expect(rows[0]!.props.testID).toBe('invested-client-c-0');
  expect(rows.length).toBeLessThan(60);
  expect(screen.getByText('3000 clientes · 3000 préstamos')).toBeTruthy();
});
