import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { fonts } from '@/core/constants/theme';
import { ServerFailure } from '@/core/errors/failures';
import { deferred } from '@/test-support/deferred';
import { failure, success, type Result } from '@/core/errors/result';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { Route, Subroute } from '../../domain/entities/route';
import type { RouteRepository } from '../../domain/repositories/route-repository';
import { RouteCubit } from '../cubit/route-cubit';
import { allRoutesLabel, type RouteFilterChoice } from './route-filter';
import { showRouteFilterSheet, type RouteFilterSheetOptions } from './route-filter-sheet';

const route = (
  id: string,
  name: string,
  description: string | null,
  subs: string[] = [],
  dayOfWeek: string | null = null,
) =>
  new Route({
    id,
    organizationId: 'o1',
    name,
    description,
    dayOfWeek,
    clientCount: 0,
    subroutes: subs.map(
      (subName, index) => new Subroute({ id: `${id}-s${index + 1}`, routeId: id, name: subName }),
    ),
    isActive: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

const NORTE = route('r1', 'Zona Norte', 'Sector norte de la ciudad', ['Sector A', 'Sector B']);
const SUR = route('r2', 'Zona Sur', '', ['Sector A']);
const CENTRO = route('r3', 'Centro', null);
const OWNER = { isOwner: true, allRoutes: false };

/** A caller's holder whose next load answers `answer`. */
function holderAnswering(answer: Promise<Result<Route[]>>) {
  const repository: RouteRepository = {
    listRoutes: jest.fn(() => answer),
    createRoute: jest.fn(),
    updateRoute: jest.fn(),
  };
  return { cubit: new RouteCubit(repository), repository };
}

async function loadedHolder(routes: Route[]) {
  const holder = holderAnswering(Promise.resolve(success(routes)));
  await holder.cubit.loadRoutes('o1', true);
  return holder.cubit;
}

async function open(cubit: RouteCubit, options: Partial<RouteFilterSheetOptions> = {}) {
  let result!: Promise<RouteFilterChoice | undefined>;
  await act(async () => {
    result = showRouteFilterSheet(cubit, { allSelected: false, rights: OWNER, ...options });
  });
  // Wrapped, so that awaiting the opening does not wait for the sheet's answer.
  return { result };
}

const radio = (name: string) => screen.getByRole('radio', { name });
/** The accessible name of a row, as assistive technology reads it. */
const nameOf = (row: { props: Record<string, unknown> }) =>
  (row.props.accessibilityLabel ?? row.props['aria-label']) as string;
const rowNames = () => screen.queryAllByRole('radio').map(nameOf);
const checkedRows = () => screen.queryAllByRole('radio', { checked: true }).map(nameOf);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('allRoutesLabel', () => {
  test.each([
    [{ isOwner: true, allRoutes: false }, 'Todas las rutas'],
    [{ isOwner: false, allRoutes: true }, 'Todas las rutas'],
    [{ isOwner: false, allRoutes: false }, 'Mis rutas'],
    [null, 'Mis rutas'],
  ])('rights %j read %s', (rights, label) => {
    expect(allRoutesLabel(rights)).toBe(label);
  });
});

describe('the route filter sheet', () => {
  test('is one modal dialog titled "Rutas" listing all routes, each route and its subroutes in order', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await open(await loadedHolder([NORTE, SUR, CENTRO]));
    // The overlay's own dialog, not a second one inside it (the browser names it by the title).
    const dialogs: { props: Record<string, unknown> }[] = [];
    for (let node = screen.getByText('Rutas').parent; node; node = node.parent) {
      if (node.props.role === 'dialog') dialogs.push(node);
    }
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.props).toMatchObject({ 'aria-modal': true });
    expect(screen.getByText('Selecciona la ruta o subruta')).toBeTruthy();
    expect(rowNames()).toEqual([
      'Todas las rutas',
      'Zona Norte',
      'Sector A, Zona Norte',
      'Sector B, Zona Norte',
      'Zona Sur',
      'Sector A, Zona Sur',
      'Centro',
    ]);
    // A description shows under its route; an empty or missing one shows nothing.
    expect(within(radio('Zona Norte')).getByText('Sector norte de la ciudad')).toBeTruthy();
    expect(within(radio('Zona Sur')).getAllByText(/./)).toHaveLength(1);
    expect(within(radio('Centro')).getAllByText(/./)).toHaveLength(1);
  });

  test.each`
    screen                  | showsWeekday | lines                                                                | calendars
    ${'that asks for days'} | ${true}      | ${['Lunes', 'Miércoles', 'cada quince días', 'Sector centro', null]} | ${3}
    ${'of the other lists'} | ${undefined} | ${['Sector norte', null, null, 'Sector centro', null]}               | ${0}
  `(
    "shows each route's day or description under its name for a screen $screen",
    async ({ showsWeekday, lines, calendars }) => {
      const routes = [
        route('r1', 'Norte', 'Sector norte', [], 'monday'),
        route('r2', 'Sur', '', [], 'wednesday'),
        route('r3', 'Este', null, [], 'cada quince días'),
        route('r4', 'Centro', 'Sector centro'),
        route('r5', 'Oeste', null, [], ''),
      ];
      await renderWithFeedback(<Text>page</Text>);
      await open(await loadedHolder(routes), { showsWeekday });
      const shown = routes.map((each) => {
        const row = within(radio(each.name));
        const texts = row.getAllByText(/./).map((text) => text.props.children as string);
        expect(texts[0]).toBe(each.name);
        return texts[1] ?? null;
      });
      expect(shown).toEqual(lines);
      // Each day stands beside its calendar icon.
      expect(screen.queryAllByTestId('route-filter-weekday')).toHaveLength(calendars);
    },
  );

  test.each<[string, Partial<RouteFilterSheetOptions>, string[]]>([
    ['all routes', { allSelected: true }, ['Todas las rutas']],
    ['a route without a subroute: the route only', { routeId: 'r1' }, ['Zona Norte']],
    ['a subroute: that subroute only', { routeId: 'r1', subrouteId: 'r1-s2' }, ['Sector B, Zona Norte']],
    ['a subroute id under another route: nothing', { routeId: 'r2', subrouteId: 'r1-s2' }, []],
    ['a route not in the list: nothing', { routeId: 'r9' }, []],
    ['all routes and a route: both', { allSelected: true, routeId: 'r3' }, ['Todas las rutas', 'Centro']],
  ])('marks %s', async (_case, options, marked) => {
    await renderWithFeedback(<Text>page</Text>);
    await open(await loadedHolder([NORTE, SUR, CENTRO]), options);
    expect(checkedRows()).toEqual(marked);
    expect(screen.queryAllByTestId('route-filter-check')).toHaveLength(marked.length);
    const semibold = screen
      .queryAllByRole('radio')
      .filter(
        (row) =>
          StyleSheet.flatten(within(row).getAllByText(/./)[0]!.props.style).fontFamily === fonts.semibold,
      )
      .map(nameOf);
    expect(semibold).toEqual(marked);
  });

  test.each<[string, string, RouteFilterChoice]>([
    [
      'all routes',
      'Todas las rutas',
      { routeId: null, routeName: 'Todas las rutas', subrouteId: null, subrouteName: null },
    ],
    ['a route', 'Zona Sur', { routeId: 'r2', routeName: 'Zona Sur', subrouteId: null, subrouteName: null }],
    [
      'a subroute',
      'Sector A, Zona Sur',
      { routeId: 'r2', routeName: 'Zona Sur', subrouteId: 'r2-s1', subrouteName: 'Sector A' },
    ],
  ])('a tap on %s closes the sheet with that choice', async (_case, row, choice) => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open(await loadedHolder([NORTE, SUR]));
    await fireEvent.press(radio(row));
    await expect(result).resolves.toEqual(choice);
  });

  test('a member who works only some routes sees and receives "Mis rutas"', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open(await loadedHolder([NORTE]), {
      rights: { isOwner: false, allRoutes: false },
    });
    await fireEvent.press(radio('Mis rutas'));
    await expect(result).resolves.toMatchObject({ routeId: null, routeName: 'Mis rutas' });
  });

  test('without routes only the row of all routes shows, with no divider', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const cubit = await loadedHolder([]);
    await open(cubit);
    expect(rowNames()).toEqual(['Todas las rutas']);
  });

  test('while the caller still loads it shows the placeholder, then the rows; it starts no load', async () => {
    const answer = deferred<Result<Route[]>>();
    const { cubit, repository } = holderAnswering(answer.promise);
    await renderWithFeedback(<Text>page</Text>);
    const load = cubit.loadRoutes('o1', true);
    await open(cubit);
    expect(screen.getByTestId('route-filter-placeholder')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await act(async () => {
      answer.answer(success([CENTRO]));
      await load;
    });
    expect(screen.queryByTestId('route-filter-placeholder')).toBeNull();
    expect(radio('Centro')).toBeTruthy();
    expect(repository.listRoutes).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows only its message, announced, again after reopening', async () => {
    const { cubit } = holderAnswering(Promise.resolve(failure(new ServerFailure('Error al obtener rutas'))));
    await cubit.loadRoutes('o1', true);
    await renderWithFeedback(<Text>page</Text>);
    const { result: first } = await open(cubit);
    expect(screen.getByRole('alert')).toHaveTextContent('Error al obtener rutas');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText('Reintentar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(first).resolves.toBeUndefined();
    await act(() => jest.advanceTimersByTime(300));
    await open(cubit);
    expect(screen.getByRole('alert')).toHaveTextContent('Error al obtener rutas');
  });

  test('a holder in a save state shows the row of all routes alone', async () => {
    const repository: RouteRepository = {
      listRoutes: jest.fn(),
      createRoute: jest.fn(() => new Promise<never>(() => {})),
      updateRoute: jest.fn(),
    };
    const cubit = new RouteCubit(repository);
    void cubit.createRoute({ name: 'N' }, 'o1');
    await renderWithFeedback(<Text>page</Text>);
    await open(cubit);
    expect(rowNames()).toEqual(['Todas las rutas']);
  });

  test.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })),
    ],
  ])('closing by %s answers none and leaves the holder as it was', async (_case, close) => {
    await renderWithFeedback(<Text>page</Text>);
    const cubit = await loadedHolder([NORTE]);
    const before = cubit.state;
    const { result } = await open(cubit, { routeId: 'r1' });
    close();
    await expect(result).resolves.toBeUndefined();
    expect(cubit.state).toBe(before);
  });
});
