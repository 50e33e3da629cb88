/*
 * These tests drive the dashboard filter bar as a user would: press a chip, pick a row or a day,
 * then read the chip's text and the changes reported. The route sheet is the real one, fed by a
 * cubit holding one route, while the date picker is a mock whose answer must be queued before the
 * date chip is pressed. Overlays outlive a single render, so they are disposed after each test,
 * and inside a test that needs a clean start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showVeltoDatePicker } from '@/core/presentation/date-picker/show-velto-date-picker';
import { success } from '@/core/errors/result';
import { formatDate, localDate, localDateOf } from '@/core/utils/format';
import { Route, RouteCubit, Subroute } from '@/features/routes';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { disposeOverlays } from '@/test-support/route-pages-kit';
import { DashboardFilterBar, type DashboardFilterChange } from './dashboard-filter-bar';

// Jest hoists this call above the imports, so the bar and this test share the same mock function.
jest.mock('@/core/presentation/date-picker/show-velto-date-picker', () => ({
  showVeltoDatePicker: jest.fn(),
}));
const datePicker = jest.mocked(showVeltoDatePicker);

const NORTE = new Route({
  id: 'r-1',
  organizationId: 'org-1',
  name: 'Zona Norte',
  description: null,
  dayOfWeek: null,
  clientCount: 0,
  subroutes: [new Subroute({ id: 's-1', routeId: 'r-1', name: 'Sector A' })],
  isActive: true,
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

async function showBar(rights = { isOwner: true, allRoutes: false }) {
  // Loaded here because the `onOpenRoutes` passed below does nothing; the sheet's rows come from
  // this load.
  const routeCubit = new RouteCubit({
    listRoutes: jest.fn(async () => success([NORTE])),
    createRoute: jest.fn(),
    updateRoute: jest.fn(),
  });
  await routeCubit.loadRoutes('org-1', true);
  // The same array is returned and pushed to, so a test sees changes reported after `showBar` has
  // resolved.
  const changes: DashboardFilterChange[] = [];
  await renderWithFeedback(
    <DashboardFilterBar
      routeCubit={routeCubit}
      rights={rights}
      onOpenRoutes={() => undefined}
      onChanged={(change) => changes.push(change)}
    />,
  );
  return changes;
}

/**
 * Joins the chip's non-empty texts, so the expectation holds the whole label.
 */
const chipText = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .join('');
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** Taps a row of the newest sheet (the one closed before may still be leaving). */
const choose = (name: string) =>
  act(async () => fireEvent.press(screen.getAllByRole('radio', { name }).at(-1)!));

const today = () => localDateOf(new Date());

afterEach(async () => {
  await disposeOverlays();
  // A reset also drops queued answers, so one left unused can't leak into the next test.
  datePicker.mockReset();
});

describe('the dashboard filter bar', () => {
  it('starts on all routes and today; a member kept to some routes reads "Mis rutas"', async () => {
    await showBar();
    expect(chipText('dashboard-route-chip')).toBe('Todas las rutas');
    expect(chipText('dashboard-date-chip')).toBe(`Hoy · ${formatDate(today())}`);
    await disposeOverlays();
    await showBar({ isOwner: false, allRoutes: false });
    expect(chipText('dashboard-route-chip')).toBe('Mis rutas');
  });

  it('a subroute reports both ids and names both; the all-routes row reports neither', async () => {
    const changes = await showBar();
    await press('dashboard-route-chip');
    await choose('Sector A, Zona Norte');
    expect(chipText('dashboard-route-chip')).toBe('Zona Norte · Sector A');
    await press('dashboard-route-chip');
    await choose('Todas las rutas');
    expect(chipText('dashboard-route-chip')).toBe('Todas las rutas');
    expect(changes).toEqual([
      { routeId: 'r-1', subrouteId: 's-1', date: null },
      { routeId: null, subrouteId: null, date: null },
    ]);
  });

  it('a past day is reported and loses "Hoy · "; today again reports no date', async () => {
    const changes = await showBar();
    // The picker is mocked, so its year limits don't apply and a fixed day stays valid whatever
    // the current year.
    const day = localDate(2020, 3, 7);
    datePicker.mockResolvedValueOnce(day);
    await press('dashboard-date-chip');
    expect(datePicker.mock.calls[0]![0]).toMatchObject({
      title: 'Fecha',
      subtitle: 'Selecciona la fecha del resumen',
      maxYear: new Date().getFullYear(),
      minYear: new Date().getFullYear() - 5,
    });
    expect(chipText('dashboard-date-chip')).toBe(formatDate(day));
    // The chip holds a real day, but `isToday` turns it into a null date in the report.
    datePicker.mockResolvedValueOnce(today());
    await press('dashboard-date-chip');
    expect(chipText('dashboard-date-chip')).toBe(`Hoy · ${formatDate(today())}`);
    expect(changes).toEqual([
      { routeId: null, subrouteId: null, date: day },
      { routeId: null, subrouteId: null, date: null },
    ]);
  });

  it('a dismissed sheet or picker changes and reports nothing', async () => {
    const changes = await showBar();
    // With undefined, `pickDate` returns before it reports.
    datePicker.mockResolvedValueOnce(undefined);
    await press('dashboard-date-chip');
    await press('dashboard-route-chip');
    // Closes the open route sheet without a choice.
    await disposeOverlays();
    expect(changes).toEqual([]);
    expect(chipText('dashboard-route-chip')).toBe('Todas las rutas');
  });
});
