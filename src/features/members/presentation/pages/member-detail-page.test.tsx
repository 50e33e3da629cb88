import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '@/core/constants/theme';
import { ApiException } from '@/core/errors/api-exception';
import { AppRouter } from '@/core/router/app-router';
import { contrastRatio, TEXT_CONTRAST } from '@/test-support/contrast';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import { testMember, testMemberUser } from '@/test-support/member-factories';
import { fakeTeamApi, renderTeamPage, walletJson, type FakeTeamApi } from '@/test-support/member-pages-kit';
import { disposeOverlays, routeJson, subrouteJson } from '@/test-support/route-pages-kit';
import type { Member } from '../../domain/entities/member';
import { MemberWalletAccess } from '../../domain/entities/member-permissions';
import { MemberDetailPage } from './member-detail-page';

let api: FakeTeamApi;
let pop: jest.SpyInstance;

beforeEach(() => {
  api = fakeTeamApi();
  pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
});

afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

const organization = testOrganization({ id: 'org-1', commercialName: 'Préstamos Ana' });
const MEMBER_PATH = '/organizations/org-1/members/u%2F7';
const employee = (changes: Partial<Member> = {}) =>
  testMember({
    userId: 'u/7',
    user: testMemberUser({ firstName: 'José', lastName: 'Peña', email: 'jose.pena@tarvio.app' }),
    allRoutes: true,
    allWallets: true,
    ...changes,
  });

const show = (member: Member) =>
  renderTeamPage(<MemberDetailPage organization={organization} member={member} />, api);

const toggle = (testID: string, on: boolean) => fireEvent(screen.getByTestId(testID), 'valueChange', on);
const switchOf = (testID: string) => screen.getByTestId(testID);
const requested = (suffix: string) => api.getAuth.mock.calls.some(([path]) => path.endsWith(suffix));

describe('the frame', () => {
  it("the owner's record shows the header, the note and the activity only", async () => {
    await show(employee({ role: 'owner' }));
    expect(screen.getByText('José Peña')).toBeTruthy();
    expect(screen.getByText('Dueño')).toBeTruthy();
    expect(screen.getByText('El dueño de la organización no se puede editar.')).toBeTruthy();
    expect(screen.getByText('Ver actividad del usuario')).toBeTruthy();
    expect(screen.queryByText('PERMISOS')).toBeNull();
    expect(screen.queryByText('Todas las rutas')).toBeNull();
    expect(screen.queryByTestId('member-block')).toBeNull();
    expect(screen.queryByTestId('member-remove')).toBeNull();
  });

  it('a member with every route and wallet asks for neither list', async () => {
    await show(employee());
    expect(screen.getByText('PERMISOS')).toBeTruthy();
    expect(switchOf('member-all-routes').props.value).toBe(true);
    expect(switchOf('member-all-wallets').props.value).toBe(true);
    expect(api.getAuth).not.toHaveBeenCalled();
  });

  it('the back button closes with false before any change and true after one', async () => {
    await show(employee());
    await fireEvent.press(screen.getByTestId('page-back'));
    expect(pop).toHaveBeenLastCalledWith(false);
    await toggle('member-permission-reports:view', true);
    await screen.findByText('Permisos actualizados');
    await fireEvent.press(screen.getByTestId('page-back'));
    expect(pop).toHaveBeenLastCalledWith(true);
  });
});

describe('changes', () => {
  it('a permission switch sends the keys without duplicates and waits for the answer before the next change', async () => {
    const answer = deferred<void>();
    api.putAuth.mockImplementationOnce(async () => {
      await answer.promise;
      return {};
    });
    await show(employee({ permissions: ['clients:manage', 'clients:manage', 'loans:create'] }));
    await toggle('member-permission-reports:view', true);
    expect(api.putAuth).toHaveBeenCalledWith(MEMBER_PATH, {
      permissions: ['clients:manage', 'loans:create', 'reports:view'],
    });
    // While it is in flight every switch and action is disabled.
    expect(switchOf('member-permission-expenses:manage')).toBeDisabled();
    expect(switchOf('member-all-routes')).toBeDisabled();
    expect(screen.getByTestId('member-block')).toBeDisabled();
    await toggle('member-permission-expenses:manage', true);
    expect(api.putAuth).toHaveBeenCalledTimes(1);
    await act(async () => answer.answer());
    expect(await screen.findByText('Permisos actualizados')).toBeTruthy();
    expect(switchOf('member-permission-reports:view').props.value).toBe(true);
    expect(switchOf('member-permission-expenses:manage')).toBeEnabled();
  });

  it('a refused change shows the server text and keeps the switch as it was', async () => {
    api.putAuth.mockRejectedValueOnce(new ApiException(400, 'Los datos del empleado no son válidos'));
    await show(employee());
    await toggle('member-permission-clients:manage', true);
    expect(await screen.findByText('Los datos del empleado no son válidos')).toBeTruthy();
    expect(switchOf('member-permission-clients:manage').props.value).toBe(false);
    await fireEvent.press(screen.getByTestId('page-back'));
    expect(pop).toHaveBeenLastCalledWith(false);
  });

  it('blocking sends only the flag and turns the chip and the button at once', async () => {
    await show(employee());
    expect(screen.getByText('Activo')).toBeTruthy();
    // The amber and green labels stay readable on the white page.
    const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;
    expect(colourOf('Bloquear usuario')).toBe(colors.warningStrong);
    expect(contrastRatio(colourOf('Bloquear usuario'), colors.surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    await fireEvent.press(screen.getByText('Bloquear usuario'));
    expect(api.putAuth).toHaveBeenCalledWith(MEMBER_PATH, { is_blocked: true });
    expect(await screen.findByText('Usuario bloqueado')).toBeTruthy();
    expect(screen.getByText('Bloqueado')).toBeTruthy();
    expect(colourOf('Desbloquear usuario')).toBe(colors.successStrong);
    expect(contrastRatio(colourOf('Desbloquear usuario'), colors.surface)).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
    await fireEvent.press(screen.getByText('Desbloquear usuario'));
    expect(api.putAuth).toHaveBeenLastCalledWith(MEMBER_PATH, { is_blocked: false });
    expect(await screen.findByText('Usuario desbloqueado')).toBeTruthy();
    expect(screen.getByText('Activo')).toBeTruthy();
  });

  it('a page closed while a change is in flight shows nothing for it', async () => {
    const answer = deferred<void>();
    api.putAuth.mockImplementationOnce(async () => {
      await answer.promise;
      return {};
    });
    await show(employee());
    await toggle('member-permission-loans:create', true);
    await act(async () => screen.unmount());
    await act(async () => answer.answer());
    expect(api.putAuth).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Permisos actualizados')).toBeNull();
  });
});

describe('route access', () => {
  const answerRoutes = () =>
    api.getAuth.mockImplementation(async (path: string) =>
      path.endsWith('/routes')
        ? {
            routes: [
              routeJson({
                id: 'r1',
                name: 'Zona Norte',
                day_of_week: 'monday',
                subroutes: [1, 2, 3].map((n) => subrouteJson(n, 'r1')),
              }),
              routeJson({ id: 'r2', name: 'Centro', day_of_week: 'feriado' }),
            ],
          }
        : {},
    );

  it('loads every route once the picker shows; a subroute off makes the route partial and "Guardar" sends it', async () => {
    answerRoutes();
    await show(employee({ allRoutes: false, routeIds: ['r1'] }));
    await screen.findByTestId('member-route-picker');
    expect(api.getAuth).toHaveBeenCalledWith('/organizations/org-1/routes');
    expect(screen.getByText('Lunes')).toBeTruthy();
    expect(screen.getByText('feriado')).toBeTruthy();
    expect(switchOf('member-route-r1').props.value).toBe(true);
    expect(switchOf('member-subroute-s2').props.value).toBe(true);
    expect(screen.getByTestId('member-routes-save')).toBeDisabled();

    await toggle('member-subroute-s2', false);
    expect(screen.getByText('Lunes · Algunas subrutas')).toBeTruthy();
    expect(switchOf('member-route-r1').props.value).toBe(false);
    await toggle('member-route-r2', true);
    expect(api.putAuth).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('member-routes-save'));
    expect(api.putAuth).toHaveBeenCalledWith(MEMBER_PATH, {
      all_routes: false,
      route_ids: ['r1', 'r2'],
      subroute_ids: ['s1', 's3'],
    });
    expect(await screen.findByText('Rutas asignadas actualizadas')).toBeTruthy();
    expect(screen.getByTestId('member-routes-save')).toBeDisabled();
  });

  it('switching every route off sends the stored routes, and the picker then shows them', async () => {
    answerRoutes();
    await show(employee({ routeIds: ['r2'], subrouteIds: [] }));
    await toggle('member-all-routes', false);
    expect(api.putAuth).toHaveBeenCalledWith(MEMBER_PATH, {
      all_routes: false,
      route_ids: ['r2'],
      subroute_ids: [],
    });
    expect(await screen.findByText('Acceso a rutas actualizado')).toBeTruthy();
    await screen.findByTestId('member-route-picker');
    expect(switchOf('member-route-r2').props.value).toBe(true);
    expect(switchOf('member-route-r1').props.value).toBe(false);
  });

  it('a failed route list offers "Reintentar"; an organization without routes says so', async () => {
    api.getAuth.mockRejectedValueOnce(new ApiException(500, 'Servicio no disponible'));
    await show(employee({ allRoutes: false }));
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('La organización aún no tiene rutas.')).toBeTruthy();
    expect(screen.queryByTestId('member-routes-save')).toBeNull();
  });
});

describe('wallet access', () => {
  const answerWallets = (...wallets: Record<string, unknown>[]) =>
    api.getAuth.mockImplementation(async (path: string) => (path.endsWith('/wallets') ? { wallets } : {}));

  it('a wallet granted with "Cobrar" is sent with its four flags; "Guardar" then turns disabled', async () => {
    answerWallets(walletJson('w1', 'Caja principal'), walletJson('w2', 'Caja chica'));
    await show(employee({ allWallets: false }));
    await screen.findByTestId('member-wallet-picker');
    expect(requested('/routes')).toBe(false);
    expect(screen.queryByLabelText('Cobrar, Caja principal')).toBeNull();
    await toggle('member-wallet-w2', true);
    expect(screen.getByTestId('member-wallets-save')).toBeEnabled();
    await fireEvent(screen.getByLabelText('Cobrar, Caja chica'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('member-wallets-save'));
    expect(api.putAuth).toHaveBeenCalledWith(MEMBER_PATH, {
      all_wallets: false,
      wallets: [
        {
          wallet_id: 'w2',
          can_create_loans: false,
          can_collect: true,
          can_view_balance: false,
          can_view_transactions: false,
        },
      ],
    });
    expect(await screen.findByText('Carteras asignadas actualizadas')).toBeTruthy();
    expect(screen.getByTestId('member-wallets-save')).toBeDisabled();
  });

  it('a capability switched on and back off on a stored grant leaves nothing to save', async () => {
    answerWallets(walletJson('w1', 'Caja principal'));
    const grant = new MemberWalletAccess({
      walletId: 'w1',
      canCreateLoans: false,
      canCollect: true,
      canViewBalance: false,
      canViewTransactions: false,
    });
    await show(employee({ allWallets: false, wallets: [grant] }));
    await screen.findByTestId('member-wallet-picker');
    const balance = () => screen.getByLabelText('Ver balance, Caja principal');
    await fireEvent(balance(), 'valueChange', true);
    expect(screen.getByTestId('member-wallets-save')).toBeEnabled();
    await fireEvent(balance(), 'valueChange', false);
    expect(screen.getByTestId('member-wallets-save')).toBeDisabled();
  });

  it('an organization without wallets says so, without "Guardar"', async () => {
    answerWallets();
    await show(employee({ allWallets: false }));
    expect(await screen.findByText('La organización aún no tiene carteras.')).toBeTruthy();
    expect(screen.queryByTestId('member-wallets-save')).toBeNull();
  });
});

describe('removal', () => {
  it('asks first; "Cancelar" sends nothing, "Eliminar" removes and closes with true', async () => {
    await show(employee());
    await fireEvent.press(screen.getByText('Eliminar de la organización'));
    expect(
      await screen.findByText(
        '¿Estás seguro que deseas eliminar a José Peña? Esta acción no se puede deshacer.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByTestId('member-remove-confirm')).toBeNull());
    expect(api.deleteAuth).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Eliminar de la organización'));
    await fireEvent.press(await screen.findByTestId('member-remove-confirm'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(api.deleteAuth).toHaveBeenCalledWith(MEMBER_PATH);
    expect(screen.getByText('Empleado eliminado de la organización')).toBeTruthy();
  });

  it('a refused removal shows the server text and the page stays', async () => {
    api.deleteAuth.mockRejectedValueOnce(new ApiException(403, 'No se puede eliminar al dueño del negocio'));
    await show(employee());
    await fireEvent.press(screen.getByText('Eliminar de la organización'));
    await fireEvent.press(await screen.findByTestId('member-remove-confirm'));
    expect(await screen.findByText('No se puede eliminar al dueño del negocio')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('member-remove')).toBeEnabled();
  });
});

describe('the activity sheet', () => {
  const activity = (title: string) => ({
    id: `a-${title}`,
    type: 'payment_recorded',
    title,
    body: '',
    is_read: false,
    created_at: '2026-01-05T10:00:00Z',
  });

  it("lists the member's activity without unread dots", async () => {
    api.getAuth.mockImplementation(async () => ({
      notifications: [activity('Pago registrado'), activity('Nuevo cliente')],
      total: 2,
      page: 1,
    }));
    await show(employee());
    await fireEvent.press(screen.getByTestId('member-activity'));
    expect(await screen.findByText('Pago registrado')).toBeTruthy();
    expect(api.getAuth).toHaveBeenCalledWith('/organizations/org-1/members/u%2F7/activity', {
      queryParameters: { page: 1 },
    });
    expect(screen.getByText('Nuevo cliente')).toBeTruthy();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('asks for the next page near the end of the list, and for none once every entry is loaded', async () => {
    const pages: number[] = [];
    api.getAuth.mockImplementation(async (_path: string, options?: unknown) => {
      const page = (options as { queryParameters: { page: number } }).queryParameters.page;
      pages.push(page);
      const count = page === 1 ? 20 : 5;
      return {
        notifications: Array.from({ length: count }, (_, i) => activity(`Entrada ${page}-${i}`)),
        total: 25,
        page,
      };
    });
    await show(employee());
    await fireEvent.press(screen.getByTestId('member-activity'));
    await screen.findByText('Entrada 1-0');
    const scrollNearEnd = (offset: number) =>
      fireEvent.scroll(screen.getByTestId('member-activity-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: 1200 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    await scrollNearEnd(300);
    expect(pages).toEqual([1]);
    await scrollNearEnd(450);
    await waitFor(() => expect(pages).toEqual([1, 2]));
    await scrollNearEnd(600);
    await scrollNearEnd(600);
    expect(pages).toEqual([1, 2]);
  });

  it('a failed load offers "Reintentar"; an empty activity says so', async () => {
    api.getAuth.mockRejectedValueOnce(new ApiException(404, 'Empleado no encontrado'));
    await show(employee());
    await fireEvent.press(screen.getByTestId('member-activity'));
    expect(await screen.findByText('Empleado no encontrado')).toBeTruthy();
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Sin actividad registrada')).toBeTruthy();
  });
});
