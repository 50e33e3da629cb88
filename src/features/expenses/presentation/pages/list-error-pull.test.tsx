import type { ReactElement } from 'react';
import { act, screen } from '@testing-library/react-native';
import { pullToRefresh } from '@/test-support/pull-to-refresh';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf } from '@/test-support/route-pages-kit';
import { ExpenseCategoriesPage } from './expense-pages';
import { ExpensesPage } from './expenses-page';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1' });

/** Every request fails until `healthy` is set; then each answers an empty list of its kind. */
let healthy = false;
const api = {
  getAuth: jest.fn(async (path: string, _options?: unknown): Promise<Json> => {
    if (!healthy) throw new ApiException(500, 'Servidor caído');
    if (path.endsWith('/expense-categories')) return { categories: [] };
    if (path.endsWith('/expenses')) return { expenses: [] };
    return { wallets: [] };
  }),
};

beforeEach(() => {
  jest.useFakeTimers();
  healthy = false;
  api.getAuth.mockClear();
});
afterEach(async () => {
  await disposeOverlays();
  jest.useRealTimers();
});

const pages: ReadonlyArray<[string, () => ReactElement, string, string]> = [
  [
    'the categories page',
    () => <ExpenseCategoriesPage organization={organization} />,
    'Servidor caído',
    'Sin categorías',
  ],
  ['the expenses page', () => <ExpensesPage organization={organization} />, 'Servidor caído', 'Sin gastos'],
];

test.each(pages)('%s: its error view, pulled down, loads again', async (_name, page, failure, loaded) => {
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(MemberPermissions.owner));
  await renderWithFeedback(<RegistryProvider registry={registry}>{page()}</RegistryProvider>);
  await act(async () => undefined);
  expect(screen.getByText(failure)).toBeTruthy();
  expect(screen.getByText('Reintentar')).toBeTruthy();
  const asked = api.getAuth.mock.calls.length;

  healthy = true;
  await pullToRefresh();
  expect(api.getAuth.mock.calls.length).toBeGreaterThan(asked);
  expect(screen.getByText(loaded)).toBeTruthy();
  expect(screen.queryByText(failure)).toBeNull();
});
