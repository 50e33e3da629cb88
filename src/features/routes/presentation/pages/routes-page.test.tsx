import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiException } from '@/core/errors/api-exception';
import { AppRouter } from '@/core/router/app-router';
import { MemberPermissions } from '@/features/members';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import {
  disposeOverlays,
  fakeRouteApi,
  renderRoutePage,
  routeJson,
  type FakeRouteApi,
} from '@/test-support/route-pages-kit';
import { RoutesPage } from './routes-page';

let api: FakeRouteApi;
let push: jest.SpyInstance;

beforeEach(() => {
  api = fakeRouteApi();
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

const organization = testOrganization({ id: 'org-1', commercialName: 'Préstamos Ana' });
const answerRoutes = (...routes: Record<string, unknown>[]) =>
  api.getAuth.mockImplementation(async () => ({ routes }));

async function show(permissions?: MemberPermissions) {
  await renderRoutePage(<RoutesPage organization={organization} />, api, permissions);
}

describe('the list', () => {
  it('loads every route, active or not, and shows each with its clients and day', async () => {
    answerRoutes(
      routeJson({ id: 'r1', name: 'Zona Norte', client_count: 1, day_of_week: 'friday' }),
      routeJson({ id: 'r2', name: 'Zona Sur', client_count: 0, is_active: false, description: '' }),
      routeJson({ id: 'r3', name: 'Centro', client_count: 12, day_of_week: 'feriado' }),
    );
    await show();
    await screen.findByTestId('routes-list');
    expect(api.getAuth).toHaveBeenCalledWith('/organizations/org-1/routes');
    const norte = within(screen.getByTestId('route-row-r1'));
    expect(norte.getByText('1 cliente')).toBeTruthy();
    expect(norte.getByText('Viernes')).toBeTruthy();
    expect(within(screen.getByTestId('route-row-r2')).getByText('0 clientes')).toBeTruthy();
    // An unknown day is shown as received.
    expect(within(screen.getByTestId('route-row-r3')).getByText('feriado')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zona Norte 1 cliente Viernes' })).toBeTruthy();
  });

  it('shows the placeholder while loading, then a failure with "Reintentar" that loads again', async () => {
    const first = deferred<void>();
    api.getAuth.mockImplementationOnce(async () => {
      await first.promise;
      throw new ApiException(500, 'Servicio no disponible');
    });
    await show();
    expect(screen.getByTestId('routes-placeholder')).toBeTruthy();
    await act(async () => first.answer());
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();

    answerRoutes(routeJson({ id: 'r1' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByTestId('route-row-r1');
    expect(api.getAuth).toHaveBeenCalledTimes(2);
  });

  it('an answer it cannot read fails with the fixed text', async () => {
    api.getAuth.mockResolvedValue({});
    await show();
    expect(await screen.findByText('Error al obtener rutas')).toBeTruthy();
  });
});

describe('the empty state and the owner', () => {
  it.each([
    ['the owner', MemberPermissions.owner, true],
    ['another member', MemberPermissions.none, false],
  ])('%s', async (_case, permissions, owner) => {
    await show(permissions);
    expect(await screen.findByText('Sin rutas aún')).toBeTruthy();
    expect(screen.getByText('Crea tu primera ruta para organizar\nlas visitas de cobro.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Crear ruta' }) !== null).toBe(owner);
    expect(screen.queryByRole('button', { name: 'Nueva ruta' }) !== null).toBe(owner);
  });
});

describe('after the create and edit pages', () => {
  it.each([
    ['saved', true, 2],
    ['left by its back button', undefined, 1],
  ])('a create page %s', async (_case, closedWith, loads) => {
    push.mockResolvedValue(closedWith);
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: 'Crear ruta' }));
    expect(push).toHaveBeenCalledWith('/home/routes/create', organization);
    await act(async () => {
      await push.mock.results[0]?.value;
    });
    expect(api.getAuth).toHaveBeenCalledTimes(loads);
    await screen.findByTestId('routes-empty');
  });

  it('any member opens a route; a save there reloads the list once', async () => {
    answerRoutes(routeJson({ id: 'r1' }));
    push.mockResolvedValue(true);
    await show(MemberPermissions.none);
    await fireEvent.press(await screen.findByTestId('route-row-r1'));
    expect(push).toHaveBeenCalledWith(
      '/home/routes/edit',
      expect.objectContaining({ organization, route: expect.objectContaining({ id: 'r1' }) }),
    );
    await waitFor(() => expect(api.getAuth).toHaveBeenCalledTimes(2));
    await screen.findByTestId('route-row-r1');
  });
});
