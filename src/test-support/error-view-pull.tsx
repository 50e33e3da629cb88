import type { ReactElement } from 'react';
import { act, screen } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { pullToRefresh } from './pull-to-refresh';
import { renderWithFeedback } from './render-with-feedback';
import { disposeOverlays, permissionsOf } from './route-pages-kit';

type Json = Record<string, unknown>;

/** A page, the error its failed load shows, and a text of its loaded (empty) view. */
export type ErrorViewCase = [name: string, page: () => ReactElement, failure: string, loaded: string];

/**
 * For each page: every request fails until the test heals the back-end, then each is answered by
 * `answer(path)`; the page's error view, pulled down, loads again and shows the loaded view.
 */
export function describeErrorViewPull(cases: readonly ErrorViewCase[], answer: (path: string) => Json): void {
  let healthy = false;
  const api = {
    getAuth: jest.fn(async (path: string, _options?: unknown): Promise<Json> => {
      if (!healthy) throw new ApiException(500, 'Servidor caído');
      return answer(path);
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

  test.each(cases)('%s: its error view, pulled down, loads again', async (_name, page, failure, loaded) => {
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
}
