import { act, screen } from '@testing-library/react-native';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import { walletJson } from '@/test-support/list-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { settlementJson } from '@/test-support/wallet-factories';
import { CashFlowPage } from './cash-flow-page';

type Json = Record<string, unknown>;
const organization = testOrganization({ id: 'org-1' });

afterEach(() => disposeOverlays());

test("asks for every active wallet's settlement at once, and adds them up once all have come", async () => {
  const wallets = ['w-1', 'w-2', 'w-3'].map((id) => walletJson({ id, currency: 'DOP' }));
  wallets.push(walletJson({ id: 'w-off', is_active: false }));
  const answers = new Map(['w-1', 'w-2', 'w-3'].map((id) => [id, deferred<Json>()]));
  const api = {
    getAuth: jest.fn(async (path: string, _options?: unknown): Promise<Json> => {
      if (path === '/organizations/org-1/wallets') return { wallets };
      const id = /wallets\/([^/]+)\/settlement$/.exec(path)?.[1] ?? '';
      return answers.get(id)!.promise;
    }),
  };
  const registry = new Registry().provide(ApiClient, api as unknown as ApiClient);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <CashFlowPage organization={organization} />
    </RegistryProvider>,
  );
  await act(async () => undefined);
  const settlementsAsked = () => api.getAuth.mock.calls.filter(([path]) => path.endsWith('/settlement'));
  // None has answered yet, and all three were sent.
  expect(settlementsAsked().map(([path]) => path)).toEqual([
    '/organizations/org-1/wallets/w-1/settlement',
    '/organizations/org-1/wallets/w-2/settlement',
    '/organizations/org-1/wallets/w-3/settlement',
  ]);
  await act(async () => {
    answers.get('w-3')!.answer(settlementJson({ total_in: 300, total_out: 0 }));
    answers.get('w-1')!.answer(settlementJson({ total_in: 100, total_out: 50 }));
  });
  expect(screen.queryByTestId('flow-card-DOP')).toBeNull();
  await act(async () => answers.get('w-2')!.answer(settlementJson({ total_in: 200, total_out: 0 })));
  expect(screen.getByTestId('flow-card-DOP')).toBeTruthy();
  expect(screen.getByText('DOP 600.00')).toBeTruthy();
});
