import { screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { aheadAnswers } from '@/core/router/page-request';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { reportRoutes } from './routes';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1', currency: 'DOP' });

/** An organization with nothing to report: every list empty. */
const emptyAnswer = (path: string): Json => {
  if (path.endsWith('/wallets')) return { wallets: [] };
  if (path.endsWith('/collections')) return { collections: [] };
  if (path.endsWith('/loans/invested'))
    return { total_invested: 0, client_count: 0, loan_count: 0, clients: [] };
  if (path.endsWith('/loans')) return { loans: [], total: 0 };
  throw new Error(`not asked in this test: ${path}`);
};

afterEach(() => disposeOverlays());

test.each([
  ['/home/reports/wallet-summary', ['/organizations/org-1/wallets'], 'No tienes billeteras todavía'],
  ['/home/reports/collection-status', ['/organizations/org-1/collections'], 'No hay cuotas en este período'],
  ['/home/reports/cash-flow', ['/organizations/org-1/wallets'], 'Sin movimientos en este período'],
  ['/home/reports/late-clients', ['/organizations/org-1/loans'], '¡Sin clientes en mora!'],
  ['/home/reports/invested', ['/organizations/org-1/loans/invested'], 'Sin dinero en la calle'],
])(
  '%s: its first request is sent as it opens, and the page shows that answer without asking again',
  async (path, sent, shown) => {
    aheadAnswers.clear();
    const api = { getAuth: jest.fn(async (asked: string, _options?: unknown) => emptyAnswer(asked)) };
    const registry = new Registry()
      .provide(ApiClient, api as unknown as ApiClient)
      .provide(OrgPermissionsCubit, await permissionsOf(MemberPermissions.owner));
    const route = reportRoutes.find((one) => one.path === path)!;
    const asked = () => api.getAuth.mock.calls.map(([one]) => one);

    route.options.prefetch!(organization as never, registry);
    await waitFor(() => expect(asked()).toEqual(sent));

    await renderWithFeedback(
      <RegistryProvider registry={registry}>{route.build(organization)}</RegistryProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(asked()).toEqual(sent);
  },
);
