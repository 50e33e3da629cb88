/*
 * Renders the create form's step bars, its bottom button, the select boxes and the route sheets,
 * and checks them through roles, labels and colours as a user or screen reader would meet them.
 * State that a cubit would supply comes from a `ScriptedHolder`, which a test moves on by calling
 * `set` inside `act`. Sheets live on the shared `overlayStack`, so a sheet test opens one, taps a
 * row and then awaits the answer or inspects the callback. Because that stack outlives a single
 * test, it is disposed after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import {
  Route,
  RouteListError,
  RouteListLoaded,
  RouteListLoading,
  Subroute,
  type RouteState,
} from '@/features/routes';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { ScriptedHolder } from '@/test-support/scripted-holders';
import { ClientListInitial, ClientSaving, type ClientState } from '../../cubit/client-state';
import { ReadOnlySelectField } from './read-only-select-field';
import {
  NO_SUBROUTE,
  showRouteSelectionSheet,
  showSubrouteSelectionSheet,
  type SubrouteChoice,
} from './route-selection-sheets';
import { SelectField, selectFieldText, type SelectOption } from './select-field';
import { BottomBar, StepIndicator } from './step-indicator';
import { wizardColors } from './wizard-theme';

/**
 * The null row must stay first, since one test drops it with `slice(1)`. There is deliberately no
 * entry for 'widowed', which serves below as a value without an option.
 */
const MARITAL: readonly SelectOption<string>[] = [
  { value: null, label: 'No especificado' },
  { value: 'single', label: 'Soltero/a' },
  { value: 'married', label: 'Casado/a', description: 'Con acta de matrimonio' },
];

/**
 * The bar's style is an array of a base style, an optional gap and the colour, so it has to be
 * flattened before the background can be read.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * An entry that is closing can still be in the snapshot; leaving it out makes 0 mean that every
 * sheet has at least begun to close.
 */
const openSheets = () => overlayStack.snapshot().filter((entry) => !entry.closing).length;

beforeEach(() => jest.useFakeTimers());
// Disposal comes first, while the fake timers are still installed, so that whatever it triggers
// runs under the same clock as the test. `act` lets React apply the resulting updates.
afterEach(async () => {
  await act(() => overlayStack.dispose());
  jest.useRealTimers();
});

describe('StepIndicator', () => {
  // Steps count from 0 and the current one is included: on step 2 the indexes 0, 1 and 2 are
  // reached, which makes 3 green bars, and the label reads "Paso 3 de 5".
  it.each([
    [0, 1],
    [2, 3],
    [4, 5],
  ])('on step %i the first %i bars are green, the rest grey', async (current, green) => {
    await renderWithFeedback(<StepIndicator current={current} />);
    const bars = [0, 1, 2, 3, 4].map((index) => colorOf(`step-bar-${index}`));
    expect(bars).toEqual([0, 1, 2, 3, 4].map((i) => (i < green ? wizardColors.brand : wizardColors.border)));
    expect(screen.getByLabelText(`Paso ${current + 1} de 5`)).toBeTruthy();
  });
});

describe('BottomBar', () => {
  // Steps 3 and 4 sit on either side of the switch: with 5 steps the final label needs `current >=
  // 4`. No `finalLabel` is passed, so the undefined prop falls through to the default in
  // `bottomBarLabel`.
  it.each([
    [0, 'Siguiente'],
    [3, 'Siguiente'],
    [4, 'Crear cliente'],
  ])('on step %i reads %s and runs its action', async (current, label) => {
    const onNext = jest.fn();
    await renderWithFeedback(
      <BottomBar
        current={current}
        onNext={onNext}
        clientCubit={new ScriptedHolder<ClientState>(new ClientListInitial())}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('cannot be pressed while the client is saved, and can again after', async () => {
    const cubit = new ScriptedHolder<ClientState>(new ClientListInitial());
    const onNext = jest.fn();
    await renderWithFeedback(<BottomBar current={4} onNext={onNext} clientCubit={cubit} />);
    // The same holder changes state under a mounted bar, so this also covers the subscription and
    // not just the first render.
    await act(() => cubit.set(new ClientSaving()));
    expect(screen.getByRole('button', { name: 'Crear cliente' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Crear cliente' }));
    expect(onNext).not.toHaveBeenCalled();
    await act(() => cubit.set(new ClientListInitial()));
    await fireEvent.press(screen.getByRole('button', { name: 'Crear cliente' }));
    // The mock is not cleared in between, so a count of 1 covers both presses: the one during
    // saving added nothing.
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('select field', () => {
  // Null finds the first row and shows its label, yet does not count as selected; 'widowed' finds
  // no row and falls back to the placeholder.
  it.each([
    ['married', 'Casado/a', true],
    [null, 'No especificado', false],
    ['widowed', 'Seleccionar', false],
  ] as const)('value %j shows %j (selected: %j)', (value, text, selected) => {
    expect(selectFieldText(value, MARITAL, 'Seleccionar')).toEqual({ text, selected });
  });

  it('without a no-choice option a null value shows the placeholder', () => {
    expect(selectFieldText(null, MARITAL.slice(1), 'Seleccionar')).toEqual({
      text: 'Seleccionar',
      selected: false,
    });
  });

  it('marks the current row (the no-choice row for null) and closes the sheet before the callback', async () => {
    let openWhenCalled: number | null = null;
    // The number of open sheets is taken inside the callback, because a count made after the press
    // could not tell whether the sheet closed before or after `onChanged` ran.
    const onChanged = jest.fn(() => {
      openWhenCalled = openSheets();
    });
    await renderWithFeedback(
      <SelectField
        value={null}
        options={MARITAL}
        onChanged={onChanged}
        sheetTitle="Estado civil"
        sheetSubtitle="Selecciona el estado civil"
        placeholder="Seleccionar"
        accessibilityLabel="Estado civil"
      />,
    );
    // The box's accessible name joins the field label and the shown text, so finding it by this
    // name also proves which text a null value displays.
    await fireEvent.press(screen.getByRole('button', { name: 'Estado civil: No especificado' }));
    expect(screen.getByText('Selecciona el estado civil')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'No especificado' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Soltero/a' })).not.toBeChecked();
    expect(screen.getByText('Con acta de matrimonio')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Casado/a' }));
    expect(onChanged).toHaveBeenCalledWith('married');
    // 0 is told apart from null, which would mean the callback never ran, and from 1, which would
    // mean the sheet was still open.
    expect(openWhenCalled).toBe(0);
  });

  it('a disabled field opens nothing', async () => {
    const onChanged = jest.fn();
    await renderWithFeedback(
      <SelectField
        value="single"
        options={MARITAL}
        onChanged={onChanged}
        sheetTitle="Estado civil"
        sheetSubtitle="Selecciona el estado civil"
        placeholder="Seleccionar"
        accessibilityLabel="Estado civil"
        enabled={false}
      />,
    );
    // Disabling greys the box but keeps the chosen label, so the field is still found by its
    // value.
    await fireEvent.press(screen.getByRole('button', { name: 'Estado civil: Soltero/a' }));
    expect(openSheets()).toBe(0);
  });
});

describe('ReadOnlySelectField', () => {
  // The field is active only when it is enabled and also has a callback; lacking either one is
  // enough to make it inactive.
  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
  ])('enabled %j with a callback %j is inactive: %j', async (enabled, withTap, inactive) => {
    const onTap = jest.fn();
    await renderWithFeedback(
      <ReadOnlySelectField
        value={null}
        placeholder="Seleccionar ruta"
        enabled={enabled}
        onTap={withTap ? onTap : null}
        accessibilityLabel="Ruta"
      />,
    );
    const field = screen.getByRole('button', { name: 'Ruta: Seleccionar ruta' });
    expect(field.props.accessibilityState?.disabled).toBe(inactive);
    await fireEvent.press(field);
    expect(onTap).toHaveBeenCalledTimes(inactive ? 0 : 1);
  });
});

describe('route and subroute sheets', () => {
  // Subroute ids come from the position in the list and restart for each route, so 'Sector 1' of
  // the south route is 's1', the id the subroute test relies on.
  const route = (id: string, name: string, description: string | null, subroutes: string[] = []) =>
    new Route({
      id,
      organizationId: 'o1',
      name,
      description,
      dayOfWeek: null,
      clientCount: 0,
      subroutes: subroutes.map(
        (subName, index) => new Subroute({ id: `s${index + 1}`, routeId: id, name: subName }),
      ),
      isActive: true,
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });
  const north = route('r1', 'Zona Norte', 'Lunes y jueves');
  const south = route('r2', 'Zona Sur', null, ['Sector 1']);

  async function openRoutes(holder: ScriptedHolder<RouteState>, routeId: string | null) {
    let result: Promise<unknown> | undefined;
    // The callback has a block body and returns nothing. If it returned the sheet's promise, `act`
    // would wait for an answer that comes only after a later tap.
    await act(() => {
      result = showRouteSelectionSheet(holder, routeId);
    });
    // The promise is wrapped in an object because an async function adopts a promise it returns:
    // `await openRoutes(...)` would then hang until the sheet was answered.
    return { result: result! };
  }

  it('shows placeholders until the routes arrive, then the routes with the chosen one marked', async () => {
    const holder = new ScriptedHolder<RouteState>(new RouteListLoading());
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await openRoutes(holder, 'r2');
    expect(screen.getByTestId('route-shimmer')).toBeTruthy();
    await act(() => holder.set(new RouteListLoaded([north, south])));
    expect(screen.queryByTestId('route-shimmer')).toBeNull();
    expect(screen.getByText('Lunes y jueves')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Zona Sur' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Zona Norte' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Zona Norte' }));
    // `toBe` requires the very `Route` object held by the loaded state, not an equal copy.
    await expect(result).resolves.toBe(north);
  });

  // The holder is already in its final state when the sheet opens. An empty list gets a fixed
  // text, while an error shows the message it carries.
  it.each([
    [new RouteListLoaded([]), 'No hay rutas disponibles'],
    [new RouteListError('Error al cargar rutas'), 'Error al cargar rutas'],
  ])('%p says %j', async (state, text) => {
    await renderWithFeedback(<Text>page</Text>);
    await openRoutes(new ScriptedHolder<RouteState>(state), null);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Each case taps the row that is not chosen. Tapping 'Sin subruta' must answer `NO_SUBROUTE`, a
  // real answer that removes the subroute, whereas the undefined in the result type carries no
  // choice.
  it.each<[string | null, string, SubrouteChoice]>([
    [null, 'Sector 1', { subrouteId: 's1', subrouteName: 'Sector 1' }],
    ['s1', 'Sin subruta', NO_SUBROUTE],
  ])('with subroute %j chosen, a tap on %j answers %j', async (chosen, tapped, expected) => {
    await renderWithFeedback(<Text>page</Text>);
    let result: Promise<SubrouteChoice | undefined> | undefined;
    await act(() => {
      result = showSubrouteSelectionSheet(south.subroutes, chosen);
    });
    // The `checked` filter is part of the query, so a row with the right name but the wrong mark
    // is not found and the test fails here.
    expect(screen.getByRole('radio', { name: 'Sin subruta', checked: chosen === null })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Sector 1', checked: chosen === 's1' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: tapped }));
    await expect(result!).resolves.toEqual(expected);
  });
});
