import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { ApiException } from '@/core/errors/api-exception';
import { ApiClient } from '@/core/network/api-client';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { localDate, localDateOf, toIsoDate } from '@/core/utils/format';
import { MemberPermissions } from '@/features/members';
import { OrgPermissionsCubit } from '@/features/members';
import { collectionJson } from '@/test-support/collection-factories';
import { deferred } from '@/test-support/deferred';
import { testOrganization } from '@/test-support/factories';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays, permissionsOf, routeJson } from '@/test-support/route-pages-kit';
import { addMonths, monthRange, monthTitle } from '../rules/agenda-rules';
import { CollectionsAgendaPage } from './collections-agenda-page';

type Json = Record<string, unknown>;
type Query = { queryParameters?: Record<string, string | undefined> };

const organization = testOrganization({ id: 'org-1', currency: 'DOP' });
const today = localDateOf(new Date());
const thisMonth = { year: today.year, month: today.month };
// A day of this month other than today, so that it is listed only once tapped.
const otherDay = localDate(today.year, today.month, today.day === 1 ? 2 : 1);
const TODAY = toIsoDate(today);
const OTHER = toIsoDate(otherDay);

let routesAnswer: () => Promise<Json>;
let collectionsAnswer: () => Promise<Json>;
let push: jest.SpyInstance;
const api = {
  getAuth: jest.fn(async (path: string, _options?: Query): Promise<Json> =>
    path.includes('/collections') ? collectionsAnswer() : routesAnswer(),
  ),
};

const collectionQueries = () =>
  api.getAuth.mock.calls
    .filter(([path]) => path === '/organizations/org-1/collections')
    .map(([, options]) => options?.queryParameters);

const monthQuery = (month: { year: number; month: number }, routeId?: string) => {
  const { from, to } = monthRange(month);
  return { from: toIsoDate(from), to: toIsoDate(to), route_id: routeId, subroute_id: undefined };
};

const seeded = () => ({
  collections: [
    collectionJson({ installment_id: 'z', client_name: 'Zoe', due_date: TODAY, amount: 100 }),
    collectionJson({
      installment_id: 'a',
      client_name: 'ana',
      due_date: TODAY,
      amount: 100,
      paid_amount: 100,
      status: 'paid',
    }),
    collectionJson({
      installment_id: 'l',
      client_name: 'Álvaro',
      due_date: TODAY,
      amount: 200,
      client_document_number: '',
    }),
    collectionJson({
      installment_id: 'o',
      client_name: 'Olga',
      due_date: OTHER,
      client_document_type: 'CEDULA',
    }),
  ],
});

beforeEach(() => {
  api.getAuth.mockClear();
  routesAnswer = async () => ({ routes: [routeJson({ id: 'r1', name: 'Centro' })] });
  collectionsAnswer = async () => seeded();
  push = jest.spyOn(AppRouter.router, 'push').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(async () => {
  await disposeOverlays();
  jest.restoreAllMocks();
});

async function show(permissions: MemberPermissions = MemberPermissions.owner) {
  const registry = new Registry()
    .provide(ApiClient, api as unknown as ApiClient)
    .provide(OrgPermissionsCubit, await permissionsOf(permissions));
  await renderWithFeedback(
    <RegistryProvider registry={registry}>
      <CollectionsAgendaPage organization={organization} />
    </RegistryProvider>,
  );
}

const dayCell = (iso: string) => screen.getByTestId(`agenda-day-${iso}`);
// The listed installments, top to bottom.
const listed = () =>
  screen
    .getAllByTestId(/^agenda-collection-/)
    .map((tile) => tile.props.testID.replace('agenda-collection-', ''));

describe('the month', () => {
  it("loads this month without the earlier overdue ones, marks its days and lists today's by name", async () => {
    await show();
    await screen.findByTestId('agenda-list');
    expect(collectionQueries()).toEqual([{ ...monthQuery(thisMonth), include_overdue: undefined }]);
    expect(screen.getByText(monthTitle(thisMonth))).toBeTruthy();
    expect(within(dayCell(TODAY)).getByTestId('agenda-marker')).toBeTruthy();
    expect(within(dayCell(OTHER)).getByTestId('agenda-marker')).toBeTruthy();
    expect(screen.getAllByTestId('agenda-marker')).toHaveLength(2);
    expect(
      screen.getByRole('radio', {
        name: new RegExp(`^${today.day} de .* de ${today.year}, 3 cobros$`),
        checked: true,
      }),
    ).toBeTruthy();

    expect(listed()).toEqual(['z', 'a', 'l']);
    const summary = within(screen.getByTestId('agenda-summary'));
    expect(summary.getByText('Resumen del día')).toBeTruthy();
    expect(summary.getByText('25% cobrado')).toBeTruthy();
    expect(summary.getByText('3 cuotas · DOP 400.00')).toBeTruthy();
    expect(summary.getAllByTestId('agenda-bar-segment', { includeHiddenElements: true })).toHaveLength(2);
    // A tile is named by the texts it shows; one without a document number has no document line.
    expect(screen.getByRole('button', { name: /Álvaro Pendiente Cuota 1\s+·\s+DOP 200\.00$/ })).toBeTruthy();
  });

  it('lists a tapped day, with its document label, and an empty day as such', async () => {
    await show();
    await screen.findByTestId('agenda-list');
    await fireEvent.press(dayCell(OTHER));
    expect(listed()).toEqual(['o']);
    expect(screen.getByText('Cédula · 001-0000001-7')).toBeTruthy();

    const empty = toIsoDate(
      localDate(today.year, today.month, today.day === 3 || otherDay.day === 3 ? 4 : 3),
    );
    await fireEvent.press(dayCell(empty));
    expect(screen.getByText('No hay cobros para este día.')).toBeTruthy();
    expect(screen.queryByTestId('agenda-summary')).toBeNull();
  });

  it("draws a client's photo from the picture cache over the initials, which stay when it fails", async () => {
    collectionsAnswer = async () => ({
      collections: [
        collectionJson({
          installment_id: 'p',
          client_name: 'Pedro Peña',
          due_date: TODAY,
          client_photo_url: 'https://files.test/c/p.jpg?sig=1',
        }),
        collectionJson({ installment_id: 'q', client_name: 'Rosa Díaz', due_date: TODAY }),
      ],
    });
    await show();
    await screen.findByTestId('agenda-list');
    const hidden = { includeHiddenElements: true };
    const tile = (id: string) => within(screen.getByTestId(`agenda-collection-${id}`));
    // Only the client with a photo address gets a picture, keyed by the address without its query.
    expect(tile('q').getByText('RD', hidden)).toBeTruthy();
    expect(tile('q').queryByTestId('agenda-avatar-photo', hidden)).toBeNull();
    const photo = tile('p').getByTestId('agenda-avatar-photo', hidden);
    expect(photo.props.source).toEqual([
      expect.objectContaining({
        uri: 'https://files.test/c/p.jpg?sig=1',
        cacheKey: 'https://files.test/c/p.jpg',
      }),
    ]);
    // The initials show while the photo loads, and come back when it fails.
    expect(tile('p').getByText('PP', hidden)).toBeTruthy();
    await fireEvent(photo, 'load', { nativeEvent: {} });
    expect(tile('p').queryByText('PP', hidden)).toBeNull();
    await fireEvent(photo, 'error', { nativeEvent: { error: 'not found' } });
    expect(tile('p').queryByTestId('agenda-avatar-photo', hidden)).toBeNull();
    expect(tile('p').getByText('PP', hidden)).toBeTruthy();
  });

  it('loads the next month by its chevron and keeps the selected day, so nothing is listed', async () => {
    await show();
    await screen.findByTestId('agenda-list');
    collectionsAnswer = async () => ({ collections: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    const next = addMonths(thisMonth, 1);
    await screen.findByText(monthTitle(next));
    await screen.findByText('No hay cobros para este día.');
    expect(collectionQueries()[1]).toEqual({ ...monthQuery(next), include_overdue: undefined });
    expect(screen.queryAllByTestId('agenda-marker')).toHaveLength(0);
  });
  it.each`
    way        | translationX | step
    ${'left'}  | ${-120}      | ${1}
    ${'right'} | ${120}       | ${-1}
  `('turns the month by a swipe to the $way', async ({ translationX, step }) => {
    await show();
    await screen.findByTestId('agenda-list');
    await act(() =>
      fireGestureHandler(getByGestureTestId('agenda-month-swipe'), [
        { translationX: 0, velocityX: 0 },
        { translationX: translationX / 2, velocityX: 0 },
        { translationX, velocityX: 0 },
      ]),
    );
    const shown = addMonths(thisMonth, step);
    expect(await screen.findByText(monthTitle(shown))).toBeTruthy();
    await waitFor(() =>
      expect(collectionQueries().at(-1)).toEqual({ ...monthQuery(shown), include_overdue: undefined }),
    );
  });
});

describe('failures and reloads', () => {
  it('shows the error without markers, and "Reintentar" loads the month again', async () => {
    collectionsAnswer = async () => {
      throw new ApiException(500, 'Sin conexión');
    };
    await show();
    expect(await screen.findByText('Ocurrió un error al obtener los cobros.')).toBeTruthy();
    expect(screen.queryAllByTestId('agenda-marker')).toHaveLength(0);
    expect(screen.queryByTestId('agenda-summary')).toBeNull();

    const answer = deferred<Json>();
    collectionsAnswer = () => answer.promise;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('agenda-loading')).toBeTruthy();
    answer.answer(seeded());
    expect(await screen.findByTestId('agenda-list')).toBeTruthy();
  });

  it('reloads the month quietly once the opened loan closes', async () => {
    const closed = deferred<undefined>();
    push.mockImplementation(() => closed.promise);
    await show();
    await screen.findByTestId('agenda-list');
    await fireEvent.press(screen.getByRole('button', { name: /Zoe Pendiente/ }));
    expect(push).toHaveBeenCalledWith('/home/loans/detail', { organization, loanId: 'loan-1' });
    expect(collectionQueries()).toHaveLength(1);

    collectionsAnswer = async () => ({
      collections: [
        collectionJson({
          installment_id: 'z',
          client_name: 'Zoe',
          due_date: TODAY,
          paid_amount: 1000,
          status: 'paid',
        }),
      ],
    });
    closed.answer(undefined);
    await waitFor(() => expect(listed()).toEqual(['z']));
    expect(collectionQueries()).toHaveLength(2);
    expect(screen.getByText('100% cobrado')).toBeTruthy();
  });
});

describe('the route filter', () => {
  it("shows each route's weekday in Spanish, or its description when it has no day", async () => {
    routesAnswer = async () => ({
      routes: [
        routeJson({ id: 'r1', name: 'Centro', description: 'Calle El Conde', day_of_week: 'friday' }),
        routeJson({ id: 'r2', name: 'Los Mina', description: 'Sector este' }),
      ],
    });
    await show();
    await screen.findByTestId('agenda-list');
    await fireEvent.press(screen.getByTestId('agenda-route-button'));
    const centro = within(await screen.findByRole('radio', { name: 'Centro' }));
    expect(within(centro.getByTestId('route-filter-weekday')).getByText('Viernes')).toBeTruthy();
    expect(centro.queryByText('Calle El Conde')).toBeNull();
    const losMina = within(screen.getByRole('radio', { name: 'Los Mina' }));
    expect(losMina.getByText('Sector este')).toBeTruthy();
    expect(losMina.queryByTestId('route-filter-weekday')).toBeNull();
  });

  it.each`
    who                   | permissions                                                               | allLabel
    ${'the owner'}        | ${MemberPermissions.owner}                                                | ${'Todas las rutas'}
    ${'a limited member'} | ${new MemberPermissions({ ...MemberPermissions.none, routeIds: ['r1'] })} | ${'Mis rutas'}
  `('filters by a route and back to every route for $who', async ({ permissions, allLabel }) => {
    await show(permissions);
    await screen.findByTestId('agenda-list');
    const button = () => screen.getByTestId('agenda-route-button');
    expect(within(button()).getByText(allLabel)).toBeTruthy();
    expect(api.getAuth.mock.calls.some(([path]) => path.includes('/routes'))).toBe(false);

    await fireEvent.press(button());
    expect(await screen.findByText('Filtra la agenda por ruta o subruta')).toBeTruthy();
    await fireEvent.press(await screen.findByRole('radio', { name: 'Centro' }));
    await waitFor(() => expect(within(button()).getByText('Centro')).toBeTruthy());
    await waitFor(() =>
      expect(collectionQueries().at(-1)).toEqual({
        ...monthQuery(thisMonth, 'r1'),
        include_overdue: undefined,
      }),
    );

    await fireEvent.press(button());
    await fireEvent.press(await screen.findByRole('radio', { name: allLabel }));
    await waitFor(() => expect(within(button()).getByText(allLabel)).toBeTruthy());
    await waitFor(() =>
      expect(collectionQueries().at(-1)).toEqual({ ...monthQuery(thisMonth), include_overdue: undefined }),
    );
    // The routes are loaded once, with the first opening of the sheet.
    expect(api.getAuth.mock.calls.filter(([path]) => path.includes('/routes'))).toHaveLength(1);
  });
});
