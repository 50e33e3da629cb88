/*
 * Renders the loans tab with a real loan cubit over a mocked list call, and checks which loads go
 * out, when, and what the screen shows for each answer. Each test sets what the routes and loans
 * requests answer, mounts the page through one helper, then reads the recorded calls as pairs of
 * route and search. The answers are looked up at the time of each call, so a test can change them
 * between two loads. Tests that depend on the search pause switch to the fake clock before
 * mounting, and the clean-up after each test puts the real one back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { ApiException } from '@/core/errors/api-exception';
import { ServerFailure } from '@/core/errors/failures';
import { failure, success } from '@/core/errors/result';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataRefreshBus } from '@/core/services/data-refresh-bus';
import { MemberPermissions, OrgPermissionsCubit } from '@/features/members';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import { testLoan } from '@/test-support/loan-factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf, routeJson } from '@/test-support/route-pages-kit';
import { Loan, type LoanListResult } from '../../domain/entities/loan';
import type { LoanListFilters, LoanRepository } from '../../domain/repositories/loan-repository';
import { LoanCubit } from '../cubit/loan-cubit';
import { LoansPage, SEARCH_DEBOUNCE_MS } from './loans-page';

type Json = Record<string, unknown>;

const organization = testOrganization({ id: 'org-1' });
/**
 * The order matters: a limited member starts on the first of these they may work, so r1 comes
 * before r2 however their own ids are listed.
 */
const ROUTES = [
  routeJson({ id: 'r1', name: 'Zona Norte', description: 'Sector norte' }),
  routeJson({ id: 'r2', name: 'Centro' }),
];

let routesAnswer: () => Promise<Json>;
let loansAnswer: (filters: LoanListFilters) => Promise<LoanListResult>;
const api = {
  getAuth: jest.fn((path: string): Promise<Json> => {
    // Only the request for this organization's active routes is answered; another path throws, so
    // a changed address does not pass unnoticed.
    if (path === '/organizations/org-1/routes?active=true') return routesAnswer();
    throw new Error(`unexpected ${path}`);
  }),
};
/**
 * Stands in for the repository, which reports errors as a result instead of throwing: a test makes
 * a load fail just by throwing from its loans answer.
 */
const listLoans = jest.fn(async (_organizationId: string, filters: LoanListFilters = {}) => {
  try {
    return success(await loansAnswer(filters));
  } catch (error) {
    return failure(new ServerFailure((error as Error).message));
  }
});

/** Every list load as the holder asked for it: the route and the search. */
const loads = () =>
  listLoans.mock.calls.map(([, filters]) => ({ routeId: filters?.routeId, search: filters?.search }));

let push: jest.SpyInstance;
beforeEach(() => {
  api.getAuth.mockClear();
  listLoans.mockClear();
  // Both answers are set again before each test, since tests overwrite them freely.
  routesAnswer = async () => ({ routes: ROUTES });
  loansAnswer = async () => ({ loans: [testLoan()], total: 1 });
  // Navigation is recorded and not performed. The spy is made anew each time because the clean-up
  // restores the real method.
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});
afterEach(async () => {
  // Overlays go first, while the clock the test ran with is still in place.
  await disposeOverlays();
  // The announcer speaks in a microtask, which a fake clock holds: said before that clock goes,
  // it is not left over for the next test.
  if ('clock' in setTimeout) jest.runAllTicks();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The tab as the shell shows it: its loan holder not loaded yet, the member's rights given. */
async function show(permissions: MemberPermissions | OrgPermissionsCubit = MemberPermissions.owner) {
  // A new holder for each mount, returned so that a test can start a quiet reload on the very one
  // the page listens to.
  const cubit = new LoanCubit({ listLoans } as unknown as LoanRepository);
  // Plain permissions are wrapped in a cubit here; a cubit passed in is used as it is, which lets
  // a test decide when the rights arrive.
  const rights = permissions instanceof OrgPermissionsCubit ? permissions : await permissionsOf(permissions);
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, rights)
    .provide(DataRefreshBus, new DataRefreshBus())
    .provide(LoanCubit, cubit);
  // Mounted as an inactive tab, so that the refresh on activation adds no load of its own to the
  // calls counted.
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <LoansPage organization={organization} isActive={false} />
    </RegistryProvider>,
  );
  // Lets the answers already due settle, so a test starts from the screen after them. A deferred
  // answer stays pending through this.
  await act(async () => undefined);
  return cubit;
}

/** Past the frame the skeleton is drawn in (a frame of the fake clock is 16 ms). */
const ONE_FRAME_MS = 17;

/**
 * Built on the empty permissions, so the member is limited to the route ids given and has no right
 * beyond those listed.
 */
const member = (routeIds: string[], permissions: string[] = []) =>
  new MemberPermissions({ ...MemberPermissions.none, routeIds, permissions });

describe('the starting route', () => {
  it('the owner loads every route at once, before the routes come', async () => {
    // A promise that never settles: whatever loads now cannot have waited for the routes.
    routesAnswer = () => new Promise(() => undefined);
    await show();
    expect(loads()).toEqual([{ routeId: null, search: null }]);
    expect(screen.getByText('Todas las rutas')).toBeTruthy();
    expect(await screen.findByText('Ana Peña')).toBeTruthy();
  });

  it('a member limited to routes asks for nothing until the routes come, then for the first of theirs', async () => {
    const routes = deferred<Json>();
    routesAnswer = () => routes.promise;
    // The ids are given in the reverse of the routes' order, so the r1 expected below shows that
    // the routes' order decides, not the member's.
    await show(member(['r2', 'r1']));
    expect(loads()).toEqual([]);
    expect(screen.getByTestId('loans-loading')).toBeTruthy();
    await act(async () => routes.answer({ routes: ROUTES }));
    expect(loads()).toEqual([{ routeId: 'r1', search: null }]);
    expect(screen.getByText('Zona Norte')).toBeTruthy();
  });

  it('waits for the rights of this organization: the default rights of a member never pass for them', async () => {
    // This cubit has not loaded anything when the page mounts, so its permissions are still the
    // defaults and must not pick a route.
    const rights = new OrgPermissionsCubit({ getMyPermissions: async () => success(member(['r2'])) });
    await show(rights);
    expect(loads()).toEqual([]);
    // Once the rights of org-1 are in, the routes are already there, so the starting load goes out
    // without another request for them.
    await act(() => rights.load(false, 'org-1'));
    expect(loads()).toEqual([{ routeId: 'r2', search: null }]);
  });

  it('without an active route of theirs: the no-access view, no search, no list, nothing asked for', async () => {
    // This id matches neither of the active routes, so no starting route can be found.
    await show(member(['gone']));
    expect(screen.getByText('No tienes acceso a ninguna ruta')).toBeTruthy();
    expect(
      screen.getByText('Pídele a un administrador que te asigne una ruta para ver préstamos.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('loans-search')).toBeNull();
    expect(screen.queryByTestId('loans-route-bar')).toBeNull();
    expect(loads()).toEqual([]);
  });

  it('routes that fail to load show their failure and a retry, and still no loan', async () => {
    routesAnswer = async () => {
      throw new ApiException(500, 'Error al obtener rutas');
    };
    await show(member(['r1']));
    expect(screen.getByText('Error al obtener rutas')).toBeTruthy();
    expect(loads()).toEqual([]);
    routesAnswer = async () => ({ routes: ROUTES });
    // With no route chosen yet, the retry asks for the routes again, not for loans. Their arrival
    // then decides the starting route, and that sends the first load.
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(loads()).toEqual([{ routeId: 'r1', search: null }]);
  });
});

describe('the search', () => {
  it('reloads once, 350 ms after the last edit, with the whole text; a cleared field without a search', async () => {
    jest.useFakeTimers();
    await show();
    // Drops the starting load, so that only loads caused by the search are counted from here.
    listLoans.mockClear();
    const field = screen.getByTestId('loans-search');
    // Each edit is followed by 250 ms, 750 ms in all. That is more than the pause of 350 ms, yet
    // nothing is due, because every edit starts the pause again.
    for (const text of ['A', 'An', 'Ana']) {
      await fireEvent.changeText(field, text);
      await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100));
    }
    expect(loads()).toEqual([]);
    // 250 ms have passed since the last edit; these 100 complete the 350 and the pause ends.
    await act(() => jest.advanceTimersByTime(100));
    // The skeleton is drawn first; the list is asked for once that frame is on screen.
    expect(screen.getByTestId('loans-loading')).toBeTruthy();
    expect(loads()).toEqual([]);
    await act(() => jest.advanceTimersByTime(ONE_FRAME_MS));
    expect(loads()).toEqual([{ routeId: null, search: 'Ana' }]);
    // Clearing the field goes through the same pause, and the empty text is sent as null, not as
    // an empty string.
    await fireEvent.changeText(field, '');
    await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS + ONE_FRAME_MS));
    expect(loads()).toEqual([
      { routeId: null, search: 'Ana' },
      { routeId: null, search: null },
    ]);
  });

  it('a pending search does nothing once the tab is gone', async () => {
    jest.useFakeTimers();
    await show();
    listLoans.mockClear();
    await fireEvent.changeText(screen.getByTestId('loans-search'), 'Ana');
    // Unmounted within the pause: the page's clean-up has to clear the timer, or the load would be
    // started by a page that is gone.
    await act(async () => screen.unmount());
    await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS + ONE_FRAME_MS));
    expect(loads()).toEqual([]);
  });

  it('a search that is due when the tab goes, its skeleton drawn, asks for nothing', async () => {
    jest.useFakeTimers();
    await show();
    listLoans.mockClear();
    await fireEvent.changeText(screen.getByTestId('loans-search'), 'Ana');
    // One step later than the test above: the pause is over and the load now waits only for the
    // skeleton's frame, so the clean-up has to cancel that wait as well.
    await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(screen.getByTestId('loans-loading')).toBeTruthy();
    await act(async () => screen.unmount());
    await act(() => jest.advanceTimersByTime(ONE_FRAME_MS));
    expect(loads()).toEqual([]);
  });
});

describe('the route sheet', () => {
  it('the owner gets every route first, marked, then chooses one: the list reloads with it', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('loans-route-bar'));
    await screen.findByText('Filtrar por ruta');
    // The searches are kept within the sheet, since the route bar behind it shows a route name
    // too.
    const sheet = screen.getByTestId('overlay-sheet');
    const rows = within(sheet).getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Todas las rutas',
      'Zona Norte',
      'Centro',
    ]);
    // The owner has chosen nothing yet, so the mark stands on every route, the starting choice.
    expect(rows.map((row) => row.props.accessibilityState?.checked)).toEqual([true, false, false]);
    expect(within(sheet).getByText('Sector norte')).toBeTruthy();
    // The third row is Centro, whose id r2 is expected in the load.
    await fireEvent.press(rows[2]!);
    // Asked for once the skeleton is on screen.
    await waitFor(() => expect(loads().at(-1)).toEqual({ routeId: 'r2', search: null }));
    expect(within(screen.getByTestId('loans-route-bar')).getByText('Centro')).toBeTruthy();
  });

  it('a limited member gets only their routes, without "Todas las rutas"', async () => {
    await show(member(['r2', 'r1']));
    await fireEvent.press(screen.getByTestId('loans-route-bar'));
    await screen.findByText('Filtrar por ruta');
    const sheet = screen.getByTestId('overlay-sheet');
    const rows = within(sheet).getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Zona Norte', 'Centro']);
    // The mark is on Zona Norte, the route this member's page started on.
    expect(rows.map((row) => row.props.accessibilityState?.checked)).toEqual([true, false]);
  });
});

describe('the list', () => {
  // Ids and client names are numbered from 0, so two calls give separate objects with matching
  // ids.
  const loans = (count: number): Loan[] =>
    Array.from({ length: count }, (_, n) => testLoan({ id: `loan-${n}`, clientFirstName: `Cliente ${n}` }));

  it('counts the server total over the rows received, and a row opens the loan detail', async () => {
    // Only 100 rows come back for a total of 250: the count must follow the total, not the length
    // of the list.
    loansAnswer = async () => ({ loans: loans(100), total: 250 });
    await show();
    expect(screen.getByText('250 resultados')).toBeTruthy();
    const row = screen.getByTestId('loan-row-loan-0');
    expect(within(row).getByText('DOP 11000.00')).toBeTruthy();
    expect(within(row).getByText('001-0000001-1')).toBeTruthy();
    await fireEvent.press(row);
    expect(push).toHaveBeenCalledWith('/home/loans/detail', { organization, loanId: 'loan-0' });
  });

  // Each case brings a step to run after mounting; for the route case there is nothing to do, as
  // the starting load is already empty.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a search',
      async () => fireEvent.changeText(screen.getByTestId('loans-search'), 'Nadie'),
      'Sin resultados',
    ],
    ['a route', async () => undefined, 'Sin préstamos en esta ruta'],
  ])('an empty answer for %s', async (_case, before, text) => {
    jest.useFakeTimers();
    loansAnswer = async () => ({ loans: [], total: 0 });
    // The member starts on r1 in both cases, so the first one also shows that the search's message
    // takes precedence over the route's.
    await show(member(['r1']));
    await before();
    await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS + ONE_FRAME_MS));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['the owner', MemberPermissions.owner, true],
    [
      'a member of every route without the loan right',
      new MemberPermissions({ ...MemberPermissions.none, allRoutes: true }),
      false,
    ],
  ])('an organization without loans for %s', async (_case, permissions, canCreate) => {
    // Both members see every route and search for nothing, so the empty answer means the
    // organization itself has no loans.
    loansAnswer = async () => ({ loans: [], total: 0 });
    await show(
      permissions.isOwner ? permissions : new MemberPermissions({ ...permissions, allRoutes: true }),
    );
    expect(screen.getByText('Sin préstamos aún')).toBeTruthy();
    // The button in the empty view and the one in the header depend on the same right, so they
    // appear or stay away together.
    expect(screen.queryByTestId('loans-empty-create') !== null).toBe(canCreate);
    expect(screen.queryByTestId('loans-new') !== null).toBe(canCreate);
  });

  it('a search keeps the list in place, emptied and hidden under the skeleton, then fills it with the answer', async () => {
    jest.useFakeTimers();
    loansAnswer = async () => ({ loans: loans(3), total: 3 });
    await show();
    // Held to be compared by identity after the answer, which tells a list kept in place from one
    // mounted again.
    const list = screen.getByTestId('loan-list');
    // Keeps the load running for as long as the test needs to look at the covered list.
    const answer = deferred<LoanListResult>();
    loansAnswer = () => answer.promise;
    await fireEvent.changeText(screen.getByTestId('loans-search'), 'Cliente 7');
    await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS + ONE_FRAME_MS));
    expect(screen.getByTestId('loans-loading')).toBeTruthy();
    // Hidden from assistive technology while covered: only a search that looks past that finds it.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('loan-list-frame')).toBeNull();
    expect(screen.getByTestId('loan-list-frame', hidden).props['aria-hidden']).toBe(true);
    // While loading there is no total, so the count is absent altogether and not merely hidden;
    // the rows are gone in the same way.
    expect(screen.queryByTestId('loans-count', hidden)).toBeNull();
    expect(screen.queryAllByTestId(/^loan-row-/, hidden)).toEqual([]);
    await act(async () => answer.answer({ loans: [testLoan({ id: 'loan-7' })], total: 1 }));
    expect(screen.queryByTestId('loans-loading')).toBeNull();
    // The same element as before the search, so the list was filled again and not replaced.
    expect(screen.getByTestId('loan-list')).toBe(list);
    expect(screen.getByText('1 resultado')).toBeTruthy();
    expect(screen.getAllByTestId(/^loan-row-/).map((row) => row.props.testID)).toEqual(['loan-row-loan-7']);
  });

  it("each search's answer says its count once: not the first list, not a quiet reload; an empty one says no results", async () => {
    jest.useFakeTimers();
    // The phones' announcer: a mock shared by every test, so emptied first.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    // What was said by now: the announcer speaks in a microtask, which the fake clock holds.
    const saidNow = async () => {
      await act(async () => jest.runAllTicks());
      return said.mock.calls.map(([text]) => text);
    };
    loansAnswer = async () => ({ loans: loans(3), total: 3 });
    const cubit = await show();
    // The starting list is on screen with its count, yet nothing was said: no search asked for it.
    expect(await saidNow()).toEqual([]);

    loansAnswer = async () => ({ loans: loans(2), total: 42 });
    const field = screen.getByTestId('loans-search');
    // Three edits without time between them end in one load, and so in one announcement.
    for (const text of ['C', 'Cl', 'Cli']) await fireEvent.changeText(field, text);
    await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS + ONE_FRAME_MS));
    expect(screen.getByText('42 resultados')).toBeTruthy();
    expect(await saidNow()).toEqual(['42 resultados']);

    // A silent load with the same search brings the same 42, and the list of things said must not
    // grow.
    await act(() => cubit.loadLoans(organization.id, { search: 'Cli', silent: true }));
    expect(await saidNow()).toEqual(['42 resultados']);

    loansAnswer = async () => ({ loans: [], total: 0 });
    await fireEvent.changeText(field, 'Nadie');
    await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS + ONE_FRAME_MS));
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    // The calls add up over the test, so each expected list repeats what was said before it.
    expect(await saidNow()).toEqual(['42 resultados', 'Sin resultados']);

    loansAnswer = async () => ({ loans: loans(1), total: 1 });
    // Emptying the field is a search like the others: the full list that comes back has its count
    // said too.
    await fireEvent.changeText(field, '');
    await act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS + ONE_FRAME_MS));
    expect(await saidNow()).toEqual(['42 resultados', 'Sin resultados', '1 resultado']);
  });

  it('a quiet reload redraws the row whose loan changed and keeps the others in place', async () => {
    loansAnswer = async () => ({ loans: loans(2), total: 2 });
    const cubit = await show();
    // Taken before the reload, to be compared by identity after it.
    const kept = screen.getByTestId('loan-row-loan-1');
    expect(within(screen.getByTestId('loan-row-loan-0')).getByText('Activo')).toBeTruthy();
    // New objects for both: only the first loan's state has changed.
    const [first, second] = loans(2);
    // The loan is copied field by field into a new one with only the status changed; the second is
    // a new object with the same content.
    loansAnswer = async () => ({ loans: [new Loan({ ...first!, status: 'late' }), second!], total: 2 });
    await act(() => cubit.loadLoans(organization.id, { silent: true }));
    expect(within(screen.getByTestId('loan-row-loan-0')).getByText('Atrasado')).toBeTruthy();
    // Still the same element, although its loan is a different object: rows are compared by what
    // they show, not by reference.
    expect(screen.getByTestId('loan-row-loan-1')).toBe(kept);
  });

  it('a failure shows its message; "Reintentar" loads again with the same filters', async () => {
    // The thrown message becomes a failed result in the mocked list call and reaches the screen
    // through the cubit's error state.
    loansAnswer = async () => {
      throw new Error('Error al obtener préstamos');
    };
    await show(member(['r1']));
    expect(screen.getByText('Error al obtener préstamos')).toBeTruthy();
    loansAnswer = async () => ({ loans: [testLoan()], total: 1 });
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByText('1 resultado')).toBeTruthy();
    // Two identical loads: the failed one and the retry, which reads the route and search still
    // held by the page.
    expect(loads()).toEqual([
      { routeId: 'r1', search: null },
      { routeId: 'r1', search: null },
    ]);
  });
});
