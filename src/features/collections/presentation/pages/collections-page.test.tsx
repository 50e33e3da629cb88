/*
 * Renders the collections page with a fake API client and checks what it shows and which requests
 * it sends. The client has one method that hands each call to one of two replaceable functions, so
 * a test sets the answers before rendering or swaps them midway. Answers and recorded calls start
 * fresh for each test, which the exact request counts depend on. Navigation is spied on, so
 * opening a loan is checked by its arguments without leaving the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { ApiException } from '@/core/errors/api-exception';
import { AppRouter } from '@/core/router/app-router';
import { toIsoDate, localDateOf } from '@/core/utils/format';
import { MemberPermissions } from '@/features/members';
import { collectionJson } from '@/test-support/collection-factories';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { OrgPermissionsCubit } from '@/features/members';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf, routeJson } from '@/test-support/route-pages-kit';
import { CollectionsPage } from './collections-page';

type Json = Record<string, unknown>;
type Query = { queryParameters?: Record<string, string | undefined> };

const organization = testOrganization({ id: 'org-1', currency: 'DOP' });
/**
 * The local calendar day, used both for due dates and for expected queries. A UTC date could
 * differ from it near midnight.
 */
const TODAY = toIsoDate(localDateOf(new Date()));

/**
 * Functions and not plain values, so a test can make a request fail or stay pending, and a new
 * assignment takes effect at the next request.
 */
let routesAnswer: () => Promise<Json>;
let collectionsAnswer: () => Promise<Json>;
let push: jest.SpyInstance;
/**
 * Chooses by path: anything containing "/collections" gets the collections answer, and everything
 * else counts as a request for routes.
 */
const api = {
  getAuth: jest.fn(async (path: string, _options?: Query): Promise<Json> =>
    path.includes('/collections') ? collectionsAnswer() : routesAnswer(),
  ),
};

/**
 * Keeps the order of the calls, so comparing the whole array checks how many requests were sent as
 * well as their contents.
 */
const collectionQueries = () =>
  api.getAuth.mock.calls
    .filter(([path]) => path === '/organizations/org-1/collections')
    .map(([, options]) => options?.queryParameters);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, which is defined once for the
  // whole module.
  api.getAuth.mockClear();
  routesAnswer = async () => ({ routes: [routeJson({ id: 'r1', name: 'Centro' })] });
  collectionsAnswer = async () => ({ collections: [] });
  // Resolves at once, so code that awaits the push carries on instead of hanging.
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});

// Overlays are disposed of first, while the spies they might still reach are in place.
afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

/**
 * Provides the three services the page looks up. A test that needs to announce changes passes its
 * own bus and keeps hold of it. The cast is needed because the fake implements getAuth alone.
 */
async function show(permissions: MemberPermissions = MemberPermissions.owner, bus = new DataRefreshBus()) {
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(permissions))
    .provide(DataRefreshBus, bus);
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <CollectionsPage organization={organization} isActive />
    </RegistryProvider>,
  );
}

/**
 * Looks the button up afresh on each call. Searching within it keeps a route name shown elsewhere
 * from satisfying the check.
 */
const routeButton = () => screen.getByTestId('collections-route-button');

describe('the default route', () => {
  it('starts the owner on every route, today, with the overdue installments', async () => {
    await show();
    await screen.findByText('Sin cobros pendientes');
    expect(within(routeButton()).getByText('Todas las rutas')).toBeTruthy();
    expect(screen.getByText('No hay cuotas por cobrar este día.')).toBeTruthy();
    // One request with equal ends means a single day. toEqual treats undefined properties as
    // absent, so it does not matter whether the route keys are left out or undefined.
    expect(collectionQueries()).toEqual([
      { from: TODAY, to: TODAY, route_id: undefined, subroute_id: undefined, include_overdue: 'true' },
    ]);
  });

  // With a single permitted route that the API also returns, the page starts on it, and the first
  // and only request already carries its id.
  it('starts a member limited to one active route on it', async () => {
    await show(new MemberPermissions({ ...MemberPermissions.none, routeIds: ['r1'] }));
    await screen.findByText('Sin cobros pendientes');
    expect(within(routeButton()).getByText('Centro')).toBeTruthy();
    expect(screen.getByText('No hay cuotas por cobrar este\ndía en esta ruta.')).toBeTruthy();
    expect(collectionQueries()).toEqual([expect.objectContaining({ route_id: 'r1' })]);
  });
});

describe('the route sheet', () => {
  it('offers every route by name and loads the chosen one', async () => {
    // Two permitted routes leave no single one to start on, so the page begins with all of them
    // even though the API returns just one.
    await show(new MemberPermissions({ ...MemberPermissions.none, routeIds: ['r1', 'r2'] }));
    await screen.findByText('Sin cobros pendientes');
    await fireEvent.press(routeButton());
    expect(await screen.findByText('Selecciona la ruta o subruta de cobro')).toBeTruthy();
    // The page behind the sheet is inert: this is the sheet's first row.
    expect(screen.getByText('Todas las rutas')).toBeTruthy();
    expect(screen.queryByText('Mis rutas')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Centro' }));
    await waitFor(() => expect(within(routeButton()).getByText('Centro')).toBeTruthy());
    // Exactly two requests: the starting one without a route and the one caused by the choice.
    // Opening the sheet adds none.
    expect(collectionQueries()).toEqual([
      expect.objectContaining({ route_id: undefined }),
      expect.objectContaining({ route_id: 'r1', include_overdue: 'true' }),
    ]);
  });

  it('follows a change of the routes elsewhere: a new name, and a route no longer offered', async () => {
    const bus = new DataRefreshBus();
    await show(MemberPermissions.owner, bus);
    await screen.findByText('Sin cobros pendientes');
    await fireEvent.press(routeButton());
    await fireEvent.press(await screen.findByRole('radio', { name: 'Centro' }));
    await waitFor(() => expect(within(routeButton()).getByText('Centro')).toBeTruthy());

    // The id stays the same and only the name changes, so the button must take its label from the
    // reloaded routes and not from the name stored when it was picked.
    routesAnswer = async () => ({ routes: [routeJson({ id: 'r1', name: 'Centro Histórico' })] });
    await act(async () => bus.notify([DataDomain.collections]));
    await waitFor(() => expect(within(routeButton()).getByText('Centro Histórico')).toBeTruthy());

    routesAnswer = async () => ({ routes: [] }); // deactivated: the tab lists active routes only
    await act(async () => bus.notify([DataDomain.collections]));
    await waitFor(() => expect(within(routeButton()).getByText('Todas las rutas')).toBeTruthy());
    // Losing the route must change the data too and not just the label, so the latest request has
    // to go out without it.
    expect(collectionQueries().at(-1)).toEqual(expect.objectContaining({ route_id: undefined }));
  });
});

describe('the list area', () => {
  it('shows the placeholder, then the summary and the tiles, and a tile opens its loan', async () => {
    // Holding the answer back keeps the page loading long enough to see the placeholder; it is
    // released below.
    const answer = deferred<Json>();
    collectionsAnswer = () => answer.promise;
    await show();
    expect(await screen.findByTestId('collections-loading')).toBeTruthy();
    await act(async () =>
      answer.answer({
        collections: [
          collectionJson({
            installment_id: 'a',
            loan_id: 'L1',
            client_name: 'ana  maría',
            amount: 100,
            paid_amount: 100,
            status: 'paid',
            due_date: TODAY,
          }),
          collectionJson({
            installment_id: 'b',
            loan_id: 'L2',
            client_name: 'Pedro',
            number: 2,
            amount: 100,
            paid_amount: 40,
            status: 'partial',
            due_date: TODAY,
          }),
          collectionJson({
            installment_id: 'c',
            loan_id: 'L3',
            client_name: '',
            number: 3,
            amount: 50,
            paid_amount: 0,
            status: 'late',
            due_date: TODAY,
          }),
        ],
      }),
    );
    // The amounts add up to 100 + 100 + 50 = 250 and the payments to 100 + 40 = 140, which is 56%.
    // What remains splits into 60 on the partial installment and 50 on the late one.
    const summary = within(screen.getByTestId('collections-summary'));
    expect(summary.getByText('56% cobrado')).toBeTruthy();
    expect(summary.getByText('3 cuotas · DOP 250.00')).toBeTruthy();
    expect(summary.getByText('DOP 140.00')).toBeTruthy();
    expect(summary.getByText('DOP 60.00')).toBeTruthy();
    expect(summary.getByText('DOP 50.00')).toBeTruthy();
    // Segment widths are shares in thousandths: 140, 60 and 50 of 250 give 560, 240 and 200. The
    // bar is hidden from accessibility, so the query has to include hidden elements.
    expect(
      summary
        .getAllByTestId('collections-bar-segment', { includeHiddenElements: true })
        .map((segment) => segment.props.style.flex),
    ).toEqual([560, 240, 200]);

    // The doubled space in the name must not yield an empty initial, and a paid installment shows
    // zero left to pay.
    const paid = within(screen.getByTestId('collection-a'));
    expect(paid.getByText('AM', { includeHiddenElements: true })).toBeTruthy();
    expect(paid.getByText('Pagada')).toBeTruthy();
    expect(paid.getByText('Cuota 1 · DOP 0.00')).toBeTruthy();
    expect(within(screen.getByTestId('collection-b')).getByText('Parcial')).toBeTruthy();
    // An empty name falls back to a generic word in the text and to a question mark in the avatar.
    const unnamed = within(screen.getByTestId('collection-c'));
    expect(unnamed.getByText('Cliente')).toBeTruthy();
    expect(unnamed.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(unnamed.getByText('Atrasada')).toBeTruthy();

    // The pattern fixes the order of the spoken name and, with its end anchor, that nothing
    // follows the amount. Expecting L2 proves the tile passes the loan's id and not the
    // installment's.
    await fireEvent.press(screen.getByRole('button', { name: /Pedro Parcial Cuota 2 · DOP 60\.00$/ }));
    expect(push).toHaveBeenCalledWith('/home/loans/detail', { organization, loanId: 'L2' });
  });

  // The page shows its own fixed wording, and the server's message must not appear.
  it('tells a failed load without its message', async () => {
    collectionsAnswer = async () => {
      throw new ApiException(500, 'Servicio caído');
    };
    await show();
    expect(await screen.findByText('No se pudo cargar')).toBeTruthy();
    expect(screen.getByText('Ocurrió un error al obtener los cobros.')).toBeTruthy();
    expect(screen.queryByText('Servicio caído')).toBeNull();
  });
});

describe('before a route is chosen', () => {
  // Until the routes answer, the page cannot know which route to query. Confirming a date must
  // therefore send nothing, and the first request goes out once the routes arrive, here an empty
  // list that leads to all routes.
  it('asks for a route while the routes load, and a date change sends nothing', async () => {
    const routes = deferred<Json>();
    routesAnswer = () => routes.promise;
    await show();
    expect(screen.getByText('Selecciona una ruta')).toBeTruthy();
    expect(within(routeButton()).getByText('Ruta')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('collections-date-button'));
    await fireEvent.press(await screen.findByText('Confirmar'));
    await waitFor(() => expect(screen.queryByText('Confirmar')).toBeNull());
    expect(collectionQueries()).toEqual([]);
    await act(async () => routes.answer({ routes: [] }));
    await screen.findByText('Sin cobros pendientes');
    expect(collectionQueries()).toEqual([expect.objectContaining({ from: TODAY, to: TODAY })]);
  });

  it('offers to load the routes again after they failed, by the button and by a pull', async () => {
    // Fake timers let the test skip the time the refresh indicator stays up, instead of waiting
    // for it.
    jest.useFakeTimers();
    try {
      routesAnswer = async () => {
        throw new ApiException(500, 'Sin conexión con el servidor');
      };
      await show();
      expect(await screen.findByText('Sin conexión con el servidor')).toBeTruthy();
      expect(screen.getByText('Selecciona una ruta')).toBeTruthy();
      expect(collectionQueries()).toEqual([]);

      // Drags down to 100 points, then moves the clock 2500 ms on so the refresh can finish.
      await act(async () => {
        fireGestureHandler(getByGestureTestId('refresh-pull'), [
          { translationY: 0 },
          { translationY: 50 },
          { translationY: 100 },
          { translationY: 100 },
        ]);
      });
      await act(async () => jest.advanceTimersByTime(2500));
      const routeLoads = () => api.getAuth.mock.calls.filter(([path]) => path.includes('/routes')).length;
      // One load from opening the page and one from the pull. The button then adds the third, and
      // just that one succeeds, so a single collections request follows.
      expect(routeLoads()).toBe(2);

      routesAnswer = async () => ({ routes: [] });
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(screen.getByText('Sin cobros pendientes')).toBeTruthy());
      expect(routeLoads()).toBe(3);
      expect(collectionQueries()).toHaveLength(1);
    } finally {
      // Runs even when a check above fails, so the cleanup and later tests do not get stuck on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('a long day', () => {
  // Waiting for the first tile proves the list is drawn before counting. The limit of 60 leaves
  // room for the initial batch, yet fails if all 3000 are rendered.
  it('draws only the first tiles of thousands, under the summary of all of them', async () => {
    const many = Array.from({ length: 3000 }, (_, i) =>
      collectionJson({ installment_id: `i${i}`, loan_id: `L${i}`, due_date: TODAY }),
    );
    collectionsAnswer = async () => ({ collections: many });
    await show();
    expect(await screen.findByTestId('collection-i0')).toBeTruthy();
    expect(screen.getAllByTestId(/^collection-i\d+$/).length).toBeLessThan(60);
  });
});
