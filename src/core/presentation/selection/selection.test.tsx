import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Mail } from 'lucide-react-native';
import { colors } from '@/core/constants/theme';
import { showModalBottomSheet } from '../feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { InitialsAvatar } from './initials-avatar';
import { VeltoSelectInput } from './velto-select-input';
import { VeltoSelectionCard } from './velto-selection-card';
import { VeltoSelectionSheet } from './velto-selection-sheet';

const PLACES = ['San Juan', 'Santiago', 'Puerto San José', 'Pisano', 'La Vega'];

const shown = () => PLACES.filter((place) => screen.queryByText(place) !== null);
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);

async function openSheet(items: readonly string[], onSelected = jest.fn()) {
  let result: Promise<void | undefined> | undefined;
  await act(() => {
    result = showModalBottomSheet(() => (
      <VeltoSelectionSheet
        title="Provincias"
        subtitle="Selecciona una provincia"
        items={items}
        labelOf={(item) => item}
        onSelected={onSelected}
      />
    ));
  });
  return { onSelected, result: result! };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('VeltoSelectionSheet', () => {
  it.each([
    ['san', ['San Juan', 'Santiago', 'Puerto San José', 'Pisano']],
    ['SAN', ['San Juan', 'Santiago', 'Puerto San José', 'Pisano']],
    [' san', ['Puerto San José']],
    ['', PLACES],
  ])('search %j shows %j', async (text, expected) => {
    await renderWithFeedback(<Text>page</Text>);
    await openSheet(PLACES);
    await search(text);
    expect(shown()).toEqual(expected);
  });

  it('shows "No se encontraron resultados" without a match, and every item again once cleared', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await openSheet(PLACES);
    await search('xyz');
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
    expect(shown()).toEqual([]);
    await search('');
    expect(shown()).toEqual(PLACES);
  });

  it('opened with no items shows the empty text at once', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await openSheet([]);
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
  });

  it('a tap hands the item to onSelected and closes the sheet; the close control calls nothing', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const first = await openSheet(PLACES);
    await fireEvent.press(screen.getByText('Santiago'));
    expect(first.onSelected).toHaveBeenCalledWith('Santiago');
    await first.result;
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Provincias')).toBeNull();

    const second = await openSheet(PLACES);
    await search('san');
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await second.result;
    expect(second.onSelected).not.toHaveBeenCalled();

    // It reopens unfiltered.
    await act(() => jest.advanceTimersByTime(300));
    await openSheet(PLACES);
    expect(shown()).toEqual(PLACES);
  });

  it('runs the current search again when given a new list of items', async () => {
    const sheet = (items: readonly string[]) => (
      <VeltoSelectionSheet
        title="t"
        subtitle="s"
        items={items}
        labelOf={(item) => item}
        onSelected={() => {}}
      />
    );
    const { rerender } = await renderWithFeedback(sheet(['Azua']));
    await search('san');
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
    await rerender(sheet(PLACES));
    expect(shown()).toEqual(['San Juan', 'Santiago', 'Puerto San José', 'Pisano']);
  });
});

describe('VeltoSelectInput, VeltoSelectionCard and InitialsAvatar', () => {
  it('a select input shows the placeholder in grey without a value and its label without " *"', async () => {
    const onTap = jest.fn();
    const { rerender } = await renderWithFeedback(
      <VeltoSelectInput label="Provincia *" placeholder="Selecciona" value="" onTap={onTap} required />,
    );
    expect(screen.getByText('Provincia')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Selecciona').props.style).color).toBe(colors.textDim);
    await fireEvent.press(screen.getByText('Selecciona'));
    expect(onTap).toHaveBeenCalledTimes(1);

    await rerender(
      <VeltoSelectInput label="Provincia *" placeholder="Selecciona" value="Santiago" onTap={onTap} />,
    );
    expect(screen.queryByText('*')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Santiago').props.style).color).toBe(colors.text);
  });

  it('a selection card reports taps anywhere on it and shows its state as checked', async () => {
    const onTap = jest.fn();
    await renderWithFeedback(
      <VeltoSelectionCard isSelected onTap={onTap} icon={Mail} title="Correo" subtitle="a***@mail.com" />,
    );
    const card = screen.getByRole('checkbox', { name: 'Correo' });
    expect(card.props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByText('a***@mail.com'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an avatar of size 64 without height or radius is a 64 × 64 circle with text of 17.92', async () => {
    await renderWithFeedback(<InitialsAvatar text="JP" size={64} />);
    const box = StyleSheet.flatten(screen.getByTestId('initials-avatar').props.style);
    expect(box).toMatchObject({ width: 64, height: 64, borderRadius: 32 });
    expect(StyleSheet.flatten(screen.getByText('JP').props.style).fontSize).toBeCloseTo(17.92);
  });
});
