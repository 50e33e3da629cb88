/*
 * Drives the clients tab together with a ClientCubit built by createClientCubit, over one fake
 * ApiClient shared by the tests. A test sets clientsAnswer, acts on the page, then checks the rows
 * shown, the options given to loadClients or the query that reached the fake. The helper show must
 * run first, because it fills the shared cubit and registry and loads the list once before
 * rendering. Answers are read when a request is made, so a new one has to be set before the action
 * that triggers the load. The text rules are also checked directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { clientPageJson, clientRowJson } from '@/test-support/client-factories';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf, routeJson } from '@/test-support/route-pages-kit';
import { createClientCubit } from '../../client-holders';
import { CLIENT_PAGE_SIZE, ClientCubit } from '../cubit/client-cubit';
import { ClientsPage } from './clients-page';
import { avatarInitials, clientCountText, filterChipLabel, NO_ROUTE_FILTER } from './clients-page-rules';

type Json = Record<string, unknown>;
type Query = { queryParameters?: Record<string, string | undefined> };

const organization = testOrganization({ id: 'org-1' });

/**
 * Answers each request whose path lacks "/routes". Changing it affects the next request only; rows
 * already loaded stay until then.
 */
let clientsAnswer: (query: Record<string, string | undefined> | undefined) => Promise<Json>;
let push: jest.SpyInstance;
/**
 * The path decides the answer: the route sheet gets one route, Norte, with one subroute, Centro,
 * and other paths go to clientsAnswer with their query.
 */
const api = {
  getAuth: jest.fn(async (path: string, options?: Query): Promise<Json> =>
    path.includes('/routes')
      ? {
          routes: [
            routeJson({ id: 'r1', name: 'Norte', subroutes: [{ id: 's1', route_id: 'r1', name: 'Centro' }] }),
          ],
        }
      : clientsAnswer(options?.queryParameters),
  ),
};

/**
 * Keeps only the client list requests, in call order, so the last entry is the latest list load
 * even when the filter sheet has asked for routes in between.
 */
const clientQueries = () =>
  api.getAuth.mock.calls
    .filter(([path]) => path === '/organizations/org-1/clients')
    .map(([, options]) => options?.queryParameters);

/**
 * Held outside show so that a test can load or spy on the same cubit the page uses, and rerender
 * with the same registry.
 */
let cubit: ClientCubit;
let registry: Registry;

beforeEach(() => {
  // The fake lives as long as the module, so calls left from an earlier test would add to counts
  // such as the two requests expected after a retry. Clearing drops the calls and keeps the
  // implementation.
  api.getAuth.mockClear();
  clientsAnswer = async () => clientPageJson([clientRowJson()]);
  // Navigation is recorded but not carried out, so the page stays mounted after a press.
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(async () => {
  // Overlays go while the router stub is still in place; the spies are restored after that.
  await disposeOverlays();
  jest.restoreAllMocks();
});

/** The tab over a client holder loaded once, as the shell leaves it. */
async function show(permissions: MemberPermissions = MemberPermissions.owner) {
  cubit = createClientCubit(api as unknown as ApiClient);
  registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(permissions))
    .provide(DataRefreshBus, new DataRefreshBus())
    .provide(ClientCubit, cubit);
  // This load counts as the first client request of a test, and it passes no search and no route.
  await act(() => cubit.loadClients('org-1'));
  // The tab starts as not current, which leaves the reload on activation to the test that switches
  // isActive on.
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <ClientsPage organization={organization} isActive={false} />
    </RegistryProvider>,
  );
}

/**
 * Has one route and nothing else beyond the empty rights, so it lacks "clients:manage" and also
 * counts as limited to routes in the filter sheet.
 */
const collector = new MemberPermissions({ ...MemberPermissions.none, routeIds: ['r1'] });

describe('list states', () => {
  it('shows a row with its avatar initials, document, phone and badge, and opens the client', async () => {
    // The double space in the first name checks that initials split on runs of spaces: "Ana  María
    // Pérez" gives the words Ana, María and Pérez, and the first two make "AM".
    clientsAnswer = async () =>
      clientPageJson([
        clientRowJson({
          id: 'c1',
          first_name: 'Ana  María',
          last_name: 'Pérez',
          document_type: 'passport',
          document_number: 'P123',
          is_active: false,
        }),
      ]);
    await show();
    const row = await screen.findByTestId('client-row-c1');
    expect(within(row).getByText('AM', { includeHiddenElements: true })).toBeTruthy();
    expect(within(row).getByText('Pasaporte: P123')).toBeTruthy();
    expect(within(row).getByText(/^• /)).toBeTruthy(); // the phone, after the document
    expect(within(row).getByText('Inactivo')).toBeTruthy();
    await fireEvent.press(row);
    // The full name travels with its double space intact, and the missing photo arrives as null.
    expect(push).toHaveBeenCalledWith('/home/clients/c1', {
      organization,
      organizationId: 'org-1',
      clientId: 'c1',
      photoUrl: null,
      fullName: 'Ana  María Pérez',
    });
  });

  it('shows the failure with "Reintentar", which reloads with the current filters', async () => {
    clientsAnswer = async () => {
      throw new ApiException(503, 'Sin conexión con el servidor');
    };
    await show();
    expect(await screen.findByText('Sin conexión con el servidor')).toBeTruthy();
    // Set before the press, since the retry asks the fake at once.
    clientsAnswer = async () => clientPageJson([clientRowJson({ id: 'c2' })]);
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('client-row-c2')).toBeTruthy();
    // One request from show and one from the retry; a third would mean the page had loaded on its
    // own.
    expect(clientQueries()).toHaveLength(2);
  });

  it.each([
    ['the owner', MemberPermissions.owner, true],
    ['a member without "clients:manage"', collector, false],
  ])('an empty organization for %s', async (_name, permissions, canCreate) => {
    // The header button and the button in the empty list depend on two separate permission checks,
    // so both are tested for each member.
    clientsAnswer = async () => clientPageJson([]);
    await show(permissions);
    expect(await screen.findByText('Sin clientes aún')).toBeTruthy();
    expect(screen.queryByText('Crear cliente') !== null).toBe(canCreate);
    expect(screen.queryByTestId('clients-create') !== null).toBe(canCreate);
    if (canCreate) {
      await fireEvent.press(screen.getByTestId('clients-empty-create'));
      expect(push).toHaveBeenCalledWith('/home/clients/create', organization);
    }
  });

  it('shows the placeholder while a load is under way', async () => {
    await show();
    // A promise that never settles holds the cubit in its loading state for as long as the test
    // looks at it.
    clientsAnswer = () => new Promise(() => undefined);
    await act(async () => {
      // Not awaited, because the load never finishes and the test would hang here.
      void cubit.loadClients('org-1');
    });
    expect(screen.getByTestId('clients-loading')).toBeTruthy();
  });
});

describe('refresh', () => {
  it('reloads silently with the current search when the tab becomes current', async () => {
    await show();
    // Typed before the spy is set, so the load it causes is not among the recorded calls and the
    // match below can come only from activation.
    await fireEvent.changeText(screen.getByTestId('clients-search'), 'ana');
    const load = jest.spyOn(cubit, 'loadClients');
    // Only isActive changes; the registry is the same, so the page keeps its state and its typed
    // search.
    await screen.rerender(
      <RegistryProvider registry={registry}>
        <ClientsPage organization={organization} isActive />
      </RegistryProvider>,
    );
    await waitFor(() =>
      expect(load).toHaveBeenCalledWith('org-1', expect.objectContaining({ search: 'ana', silent: true })),
    );
    // A silent reload leaves the row on screen, where an ordinary one would show the placeholder.
    expect(screen.getByTestId('client-row-client-1')).toBeTruthy();
  });
});

describe('search', () => {
  it('reloads on every keystroke with the text, and without it once emptied', async () => {
    await show();
    // The spy still calls the real method, and it starts after the first load, so the list of
    // searches holds the typed ones only.
    const load = jest.spyOn(cubit, 'loadClients');
    const field = screen.getByTestId('clients-search');
    for (const text of ['a', 'an', 'ana']) await fireEvent.changeText(field, text);
    clientsAnswer = async () => clientPageJson([]);
    await fireEvent.changeText(field, '');
    // Four changes give four loads; the empty text is sent as null, not as an empty string.
    expect(load.mock.calls.map(([, options]) => options?.search)).toEqual(['a', 'an', 'ana', null]);
    expect(load.mock.calls.every(([, options]) => !options?.silent)).toBe(true);
    // With no search in the answered state, zero rows read as an organization without clients, not
    // as a search without matches.
    await waitFor(() => expect(screen.getByText('Sin clientes aún')).toBeTruthy());
  });

  it('tells an empty search apart, without a create button', async () => {
    await show();
    // The first load had a row, so the empty view that follows comes from the search alone.
    clientsAnswer = async () => clientPageJson([]);
    await fireEvent.changeText(screen.getByTestId('clients-search'), 'zz');
    expect(await screen.findByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('No se encontraron clientes que coincidan\ncon tu búsqueda.')).toBeTruthy();
    expect(screen.queryByText('Crear cliente')).toBeNull();
  });
});

describe('the count of an answer', () => {
  // Ids count from c0, so c1 is the last row of two and c19 the last of twenty; waiting for that
  // row shows that the whole answer has been drawn.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, n) => clientRowJson({ id: `c${n}`, first_name: `Cliente ${n}` }));

  it('each answer to a search is said once, a full page as the first ones; not the shown list, not a quiet reload', async () => {
    await show();
    // The phones' announcer: a mock shared by every test, so emptied first.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    const field = screen.getByTestId('clients-search');
    clientsAnswer = async () => clientPageJson(rows(2));
    await fireEvent.changeText(field, 'cli');
    await screen.findByTestId('client-row-c1');
    // A single entry shows that the list already loaded at the first render was not announced.
    await waitFor(() => expect(said.mock.calls).toEqual([['2 resultados']]));

    // The same search again, but silent: if it were announced, a second "2 resultados" would break
    // the full comparison at the end.
    await act(() => cubit.loadClients('org-1', { search: 'cli', silent: true }));
    clientsAnswer = async () => clientPageJson([]);
    await fireEvent.changeText(field, 'zz');
    await screen.findByText('Sin resultados');
    clientsAnswer = async () => clientPageJson(rows(CLIENT_PAGE_SIZE));
    await fireEvent.changeText(field, 'c');
    await screen.findByTestId('client-row-c19');
    // The middle text comes from the empty view itself, since the count rule returns null for zero
    // rows.
    await waitFor(() =>
      expect(said.mock.calls).toEqual([
        ['2 resultados'],
        ['Sin resultados'],
        ['Se muestran los primeros 20 resultados'],
      ]),
    );
  });

  // The wording changes between 19 and 20: a page with room left holds all the matches, while a
  // full one may not.
  it.each([
    [0, null],
    [1, '1 resultado'],
    [19, '19 resultados'],
    [20, 'Se muestran los primeros 20 resultados'],
  ])('%i rows of a page of 20 say %p', (count, text) => {
    // The page size is given explicitly, so this table holds whatever the default is.
    expect(clientCountText({ result: { data: rows(count) } }, 20)).toBe(text);
  });
});

describe('route filter', () => {
  it('filters by a subroute, shows its chip, keeps it on retry, and clears it', async () => {
    await show();
    // Typed first, to see that choosing and clearing a route leaves the search in place.
    await fireEvent.changeText(screen.getByTestId('clients-search'), 'ana');
    const load = jest.spyOn(cubit, 'loadClients');
    await fireEvent.press(screen.getByTestId('clients-filter'));
    expect(await screen.findByText('Filtrar por ruta')).toBeTruthy();
    expect(screen.getByText('Filtra por ruta o subruta')).toBeTruthy();
    expect(await screen.findByText('Todas las rutas')).toBeTruthy();
    // The label names the subroute first and its route second, the reverse of the chip's order.
    await fireEvent.press(await screen.findByLabelText('Centro, Norte'));
    expect(within(await screen.findByTestId('clients-filter-chip')).getByText('Norte · Centro')).toBeTruthy();
    expect(load).toHaveBeenLastCalledWith('org-1', {
      search: 'ana',
      routeId: 'r1',
      subrouteId: 's1',
      silent: false,
    });
    // The same choice as it reaches the API, under the query's own key names.
    expect(clientQueries().at(-1)).toMatchObject({ route_id: 'r1', subroute_id: 's1', search: 'ana' });

    clientsAnswer = async () => {
      throw new ApiException(503, 'Sin conexión con el servidor');
    };
    // This failing load goes straight to the cubit without search or route. The retry still sends
    // them, because the page builds its options from its own latest values.
    await act(() => cubit.loadClients('org-1'));
    clientsAnswer = async () => clientPageJson([clientRowJson({ id: 'c3' })]);
    await fireEvent.press(await screen.findByText('Reintentar'));
    expect(await screen.findByTestId('client-row-c3')).toBeTruthy();
    expect(clientQueries().at(-1)).toMatchObject({ route_id: 'r1', subroute_id: 's1', search: 'ana' });
    expect(screen.getByTestId('clients-filter-chip')).toBeTruthy();

    // Clearing starts a load too, with both ids null.
    await fireEvent.press(screen.getByLabelText('Quitar filtro de ruta'));
    expect(screen.queryByTestId('clients-filter-chip')).toBeNull();
    expect(load).toHaveBeenLastCalledWith(
      'org-1',
      expect.objectContaining({ routeId: null, subrouteId: null }),
    );
  });

  // A choice without a route id is turned into the empty filter, so the chip goes and the next
  // query carries neither id.
  it('offers "Mis rutas" to a member limited to routes, and that choice clears the filter', async () => {
    await show(collector);
    await fireEvent.press(screen.getByTestId('clients-filter'));
    await fireEvent.press(await screen.findByLabelText('Norte'));
    expect(await screen.findByTestId('clients-filter-chip')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('clients-filter'));
    await fireEvent.press(await screen.findByLabelText('Mis rutas'));
    await waitFor(() => expect(screen.queryByTestId('clients-filter-chip')).toBeNull());
    expect(clientQueries().at(-1)).toMatchObject({ route_id: undefined, subroute_id: undefined });
  });
});

describe('texts of the tab', () => {
  // Surrounding spaces do not count, one word gives one letter, and a name of spaces alone falls
  // back to "?".
  it.each([
    ['Ana María Pérez', 'AM'],
    ['  ana  ', 'A'],
    ['   ', '?'],
  ])('the initials of "%s" are %s', (name, expected) => {
    expect(avatarInitials(name)).toBe(expected);
  });

  // A route id without a name still needs a readable chip, hence "Ruta"; the subroute is added
  // only when it has both id and name.
  it.each([
    [{ ...NO_ROUTE_FILTER, routeId: 'r1' }, 'Ruta'],
    [{ routeId: 'r1', routeName: 'Norte', subrouteId: null, subrouteName: null }, 'Norte'],
    [{ routeId: 'r1', routeName: 'Norte', subrouteId: 's1', subrouteName: 'Centro' }, 'Norte · Centro'],
  ])('the chip of %j reads %s', (filter, expected) => {
    expect(filterChipLabel(filter)).toBe(expected);
  });
});
