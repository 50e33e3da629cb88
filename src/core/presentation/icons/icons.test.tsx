import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Building2, Tag, Wallet } from 'lucide-react-native';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { searchIcons, showIconPickerSheet } from './icon-picker-sheet';
import { lucideIconByName, lucideIconEntries } from './lucide-icon-map';

describe('lucideIconByName', () => {
  it('holds the 136 names in their fixed order, each once', () => {
    const names = lucideIconEntries.map(([name]) => name);
    expect(names).toHaveLength(136);
    expect(new Set(names).size).toBe(136);
    expect(names.slice(0, 3)).toEqual(['wallet', 'banknote', 'coins']);
    expect(names.at(-1)).toBe('umbrella');
    for (const [, icon] of lucideIconEntries) expect(icon).toBeDefined();
  });

  it.each([
    ['wallet', Wallet],
    ['building2', Building2],
    ['Wallet', Tag],
    ['', Tag],
    [undefined, Tag],
    [null, Tag],
    ['toString', Tag],
  ])('%j gives the expected icon', (name, icon) => {
    expect(lucideIconByName(name)).toBe(icon);
  });
});

describe('icon search', () => {
  it.each([
    ['  CARD ', ['creditCard']],
    ['building', ['building', 'building2']],
    // Spanish names too, whatever the case and the accents; the code names stay searchable.
    ['perro', ['dog']],
    ['carro', ['carrot', 'car', 'carFront']],
    ['papel', ['receipt', 'fileText', 'file']],
    ['TELEFONO', ['phone']],
    ['zzz', []],
    ['', lucideIconEntries.map(([name]) => name)],
  ])('%j finds %j', (query, names) => {
    expect(searchIcons(query).map(([name]) => name)).toEqual(names);
  });
});

describe('showIconPickerSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const open = async (current?: string) => {
    let result: Promise<string | undefined> | undefined;
    await act(() => {
      result = showIconPickerSheet(current);
    });
    return { result: result! };
  };

  it('marks the current icon, and a tap closes the sheet with that name', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open('banknote');
    expect(screen.getByText('Selecciona un ícono')).toBeTruthy();
    expect(screen.getByTestId('icon-banknote').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('icon-wallet').props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(screen.getByTestId('icon-wallet'));
    await expect(result).resolves.toBe('wallet');
  });

  it('marks nothing for a name outside the table', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await open('notAnIcon');
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it('shows "Sin resultados" for a search without match, the full grid once cleared, and nothing when closed', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const { result } = await open();
    const field = screen.getByPlaceholderText('Buscar ícono...');
    await fireEvent.changeText(field, 'zzz');
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    await fireEvent.changeText(field, 'heart');
    expect(screen.getByTestId('icon-heart')).toBeTruthy();
    expect(screen.getByTestId('icon-heartPulse')).toBeTruthy();
    expect(screen.queryByTestId('icon-wallet')).toBeNull();
    await fireEvent.changeText(field, '');
    expect(screen.getByTestId('icon-wallet')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(result).resolves.toBeUndefined();
  });
});
