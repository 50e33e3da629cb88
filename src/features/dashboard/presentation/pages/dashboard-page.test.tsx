import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { AuthAuthenticated, AuthBloc, AuthUnauthenticated } from '@/features/auth';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { testOrganization, testUser } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { deferred } from '@/test-support/deferred';
import { ScriptedAuthBloc } from '@/test-support/scripted-holders';
import { DashboardPage } from './dashboard-page';

// The avatar and the badge are hidden from screen readers (the bell's name carries the count).
const HIDDEN = { includeHiddenElements: true };

const ana = testOrganization({ id: 'org-1', commercialName: 'Préstamos Ana', currency: 'DOP' });

/** A client whose answers the test sets: the summary (or its failure) and the unread count, per path. */
function fakeApi(answers: { summary?: object | (() => Promise<object>); unread?: number[] }) {
  const asked: string[] = [];
  const unread = [...(answers.unread ?? [0])];
  const api = {
    getAuth: async (path: string, options?: { queryParameters?: Record<string, unknown> }) => {
      asked.push(path + JSON.stringify(options?.queryParameters ?? {}));
      if (path.endsWith('/unread-count'))
        return { unread_count: unread.length > 1 ? unread.shift() : unread[0] };
      return typeof answers.summary === 'function' ? answers.summary() : (answers.summary ?? {});
    },
  };
  return { api: api as unknown as ApiClient, asked };
}

async function renderDashboard(
  auth: ScriptedAuthBloc,
  answers: Parameters<typeof fakeApi>[0] = {},
  onFirstAnswer?: () => void,
) {
  const { api, asked } = fakeApi(answers);
  const registry = new Registry()
    .provide(ApiClient, api)
    .provide(AuthBloc, auth)
    .provide(
      OrgPermissionsCubit,
      new OrgPermissionsCubit({
        getMyPermissions: async () => ({ ok: true, value: MemberPermissions.owner }),
      } as never),
    )
    .provide(DataRefreshBus, new DataRefreshBus());
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <DashboardPage
        organization={ana}
        onOpenDrawer={() => undefined}
        isActive
        onFirstAnswer={onFirstAnswer}
      />
    </RegistryProvider>,
  );
  await act(async () => undefined);
  return { asked };
}

const signedIn = (firstName: string, avatarUrl: string | null = null) => {
  const auth = new ScriptedAuthBloc();
  auth.set(new AuthAuthenticated(testUser({ firstName, avatarUrl })));
  return auth;
};

describe('a busy day', () => {
  it('draws only the first of hundreds of upcoming installments, and the later sections as they come near', async () => {
    const upcoming = Array.from({ length: 500 }, (_, i) => ({
      installment_id: `i${i}`,
      loan_id: `l${i}`,
      client_id: `c${i}`,
      client_name: `Cliente ${i}`,
      due_date: '2025-03-07',
      amount: 100,
    }));
    await renderDashboard(signedIn('Ana'), { summary: { upcoming } });
    await screen.findByTestId('dashboard-summary');
    expect(screen.getByTestId('dashboard-upcoming-i0')).toBeTruthy();
    expect(screen.getByText('Próximos cobros')).toBeTruthy();
    expect(screen.getAllByTestId(/^dashboard-upcoming-/).length).toBeLessThan(60);
    expect(screen.queryByText('Últimos movimientos')).toBeNull();
  });
});

describe('the app bar', () => {
  it.each<[string, ScriptedAuthBloc, string, string]>([
    ['a user with a first name', signedIn('Ana'), 'Hola, Ana!', 'A'],
    ['a first name in lower case', signedIn('ana'), 'Hola, ana!', 'A'],
    ['a user without a first name', signedIn(''), 'Hola!', '?'],
    [
      'no user',
      (() => {
        const auth = new ScriptedAuthBloc();
        auth.set(new AuthUnauthenticated());
        return auth;
      })(),
      'Hola!',
      '?',
    ],
  ])('%s is greeted %p, with %p in the avatar', async (_case, auth, greeting, initial) => {
    await renderDashboard(auth);
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent(greeting);
    expect(screen.getByText('Préstamos Ana')).toBeTruthy();
    expect(screen.getByTestId('dashboard-avatar-fallback', HIDDEN)).toHaveTextContent(initial);
  });

  it.each<[number, string | null]>([
    [0, null],
    [5, '5'],
    [100, '99+'],
  ])('%d unread notifications show the badge %p', async (count, badge) => {
    await renderDashboard(signedIn('Ana'), { unread: [count] });
    await screen.findByTestId('dashboard-summary');
    if (badge) expect(screen.getByTestId('dashboard-badge', HIDDEN)).toHaveTextContent(badge);
    else expect(screen.queryByTestId('dashboard-badge', HIDDEN)).toBeNull();
  });

  it('the bell opens the notifications and, once they close, reads the count again', async () => {
    let close: () => void = () => undefined;
    const push = jest
      .spyOn(AppRouter.router, 'push')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    try {
      await renderDashboard(signedIn('Ana'), { unread: [3, 0] });
      await screen.findByTestId('dashboard-badge', HIDDEN);
      await fireEvent.press(screen.getByTestId('dashboard-bell'));
      expect(push).toHaveBeenCalledWith('/notifications', ana);
      await act(async () => close());
      await act(async () => undefined);
      expect(screen.queryByTestId('dashboard-badge', HIDDEN)).toBeNull();
    } finally {
      push.mockRestore();
    }
  });
});

describe('the loaded summary', () => {
  it('without wallets leaves their section out; without rows, each list shows its hint', async () => {
    await renderDashboard(signedIn('Ana'), { summary: {} });
    await screen.findByTestId('dashboard-summary');
    expect(screen.queryByText('Saldo por billetera')).toBeNull();
    expect(screen.getByText('Sin cobros pendientes para hoy')).toBeTruthy();
    expect(screen.getByText('Aún no hay movimientos')).toBeTruthy();
    expect(screen.getByText('0% cobrado')).toBeTruthy();
  });
});

describe('its first answer', () => {
  const summaryShown = () => screen.queryByTestId('dashboard-summary');
  const errorShown = () => screen.queryByText('No se pudo cargar el resumen');
  it.each<[string, () => Promise<object>, () => unknown]>([
    ['a summary', async () => ({}), summaryShown],
    [
      'a failure',
      async () => {
        throw new ApiException(500, 'Error interno del servidor');
      },
      errorShown,
    ],
  ])('is told once %s is drawn, not before, and not again on a later load', async (_case, summary, shown) => {
    const held = deferred<void>();
    // Whether what it tells of was on screen when told.
    const seen: boolean[] = [];
    const told = jest.fn(() => void seen.push(shown() !== null));
    await renderDashboard(
      signedIn('Ana'),
      {
        summary: async () => {
          await held.promise;
          return summary();
        },
      },
      told,
    );
    expect(shown()).toBeNull();
    expect(told).not.toHaveBeenCalled();
    await act(async () => held.answer());
    await waitFor(() => expect(shown()).not.toBeNull());
    expect(seen).toEqual([true]);
    if (errorShown()) {
      await fireEvent.press(screen.getByText('Reintentar'));
      await act(async () => undefined);
      expect(errorShown()).not.toBeNull();
    }
    expect(seen).toEqual([true]);
  });
});
