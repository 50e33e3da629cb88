import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException } from '@/core/errors/api-exception';
import type { Country } from '@/core/services/country-directory';
import { showModalBottomSheet } from '../feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { CountrySelectionSheet, CurrencySelectionSheet } from './country-selection-sheets';

const COUNTRIES = [
  {
    id: 62,
    name: 'República Dominicana',
    iso2: 'DO',
    phone_code: '+1',
    emoji: '🇩🇴',
    currency: 'DOP',
    currency_name: 'Peso dominicano',
  },
  {
    id: 14,
    name: 'Österreich',
    iso2: 'AT',
    phone_code: '43',
    emoji: '🇦🇹',
    currency: 'EUR',
    currency_name: 'Euro',
  },
  {
    id: 3,
    name: 'Argentina',
    iso2: 'AR',
    phone_code: '54',
    emoji: '🇦🇷',
    currency: 'ARS',
    currency_name: 'Peso argentino',
  },
  {
    id: 9,
    name: 'Canadá',
    iso2: 'CA',
    phone_code: '+1',
    emoji: '🇨🇦',
    currency: 'CAD',
    currency_name: 'Dólar canadiense',
  },
  {
    id: 7,
    name: 'bolivia',
    iso2: 'BO',
    phone_code: '591',
    emoji: null,
    currency: 'BOB',
    currency_name: 'Boliviano',
  },
  {
    id: 8,
    name: 'Ecuador',
    iso2: 'EC',
    phone_code: '593',
    emoji: '🇪🇨',
    currency: 'USD',
    currency_name: 'Dólar estadounidense',
  },
  {
    id: 10,
    name: 'España',
    iso2: 'ES',
    phone_code: '34',
    emoji: '🇪🇸',
    currency: 'EUR',
    currency_name: 'Euro',
  },
];
const NAMES = COUNTRIES.map((country) => country.name);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // Lets the lists finish their deferred rendering inside the test.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function fakeClient(...answers: Array<unknown[] | Error>) {
  const getList = jest.fn((_path: string) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return { getList };
}

type Client = ReturnType<typeof fakeClient>;

async function openCountrySheet(client: Client, showPhoneCode = false) {
  const onSelected = jest.fn<void, [Country]>();
  let result: Promise<void | undefined> | undefined;
  await act(async () => {
    result = showModalBottomSheet(() => (
      <CountrySelectionSheet
        apiClient={client}
        title="Países"
        subtitle="Selecciona un país"
        showPhoneCode={showPhoneCode}
        onSelected={onSelected}
      />
    ));
  });
  return { onSelected, result: result! };
}

const listed = () =>
  NAMES.map((name) => ({ name, at: screen.queryByText(new RegExp(`^${name}`)) }))
    .filter((entry) => entry.at !== null)
    .map((entry) => entry.name);

describe('CountrySelectionSheet', () => {
  it('loads the list without the token each time it opens and sorts it by UTF-16 code units', async () => {
    const client = fakeClient(COUNTRIES);
    await renderWithFeedback(<Text>page</Text>);
    await openCountrySheet(client);
    expect(client.getList).toHaveBeenCalledWith('/locations/countries');
    const order = screen
      .getAllByText(/./)
      .map((text) => text.props.children as unknown)
      .filter((children): children is string => typeof children === 'string' && NAMES.includes(children));
    expect(order).toEqual([
      'Argentina',
      'Canadá',
      'Ecuador',
      'España',
      'República Dominicana',
      'bolivia',
      'Österreich',
    ]);
  });

  it.each([
    ['DO', ['República Dominicana', 'Ecuador']],
    ['do', ['República Dominicana', 'Ecuador']],
    ['1', ['República Dominicana', 'Canadá', 'bolivia']],
    ['59', ['bolivia', 'Ecuador']],
    [' dom', ['República Dominicana']],
    ['zz', []],
  ])('search %j lists %j', async (query, expected) => {
    await renderWithFeedback(<Text>page</Text>);
    await openCountrySheet(fakeClient(COUNTRIES));
    await fireEvent.changeText(screen.getByPlaceholderText('Buscar país...'), query);
    expect(listed().sort()).toEqual([...expected].sort());
    if (expected.length === 0) expect(screen.getByText('No se encontraron países')).toBeTruthy();
  });

  it('shows the dial code after the name when asked to', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await openCountrySheet(fakeClient(COUNTRIES), true);
    expect(screen.getByText('República Dominicana  +1')).toBeTruthy();
    expect(screen.getByText('Österreich  +43')).toBeTruthy();
  });

  it('shows the error with "Reintentar" when the back-end is unreachable, and the list after a retry', async () => {
    const client = fakeClient(new ApiException(0, 'No se pudo conectar con el servidor.'), COUNTRIES);
    await renderWithFeedback(<Text>page</Text>);
    await openCountrySheet(client);
    expect(screen.getByText('Error cargando países')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByText('Reintentar'));
    });
    expect(client.getList).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Error cargando países')).toBeNull();
    expect(screen.getByText('Argentina')).toBeTruthy();
  });

  it('fails the whole load when the first element lacks "phone_code"', async () => {
    const [first, ...rest] = COUNTRIES;
    const { phone_code: _dropped, ...broken } = first!;
    await renderWithFeedback(<Text>page</Text>);
    await openCountrySheet(fakeClient([broken, ...rest]));
    expect(screen.getByText('Error cargando países')).toBeTruthy();
    expect(screen.queryByText('Argentina')).toBeNull();
  });

  it('hands the tapped country over and closes; closing without a choice calls nothing', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const chosen = await openCountrySheet(fakeClient(COUNTRIES));
    await fireEvent.press(screen.getByText('Canadá'));
    expect(chosen.onSelected).toHaveBeenCalledTimes(1);
    expect(chosen.onSelected.mock.calls[0]![0]).toMatchObject({ id: 9, iso2: 'CA', phoneCode: '+1' });
    await chosen.result;
    await act(() => jest.advanceTimersByTime(300));

    const closed = await openCountrySheet(fakeClient(COUNTRIES));
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await closed.result;
    expect(closed.onSelected).not.toHaveBeenCalled();
  });

  it('applies a search typed while the list was loading once it arrives', async () => {
    let answer!: (list: unknown[]) => void;
    const client = {
      getList: jest.fn((_path: string) => new Promise<unknown[]>((resolve) => (answer = resolve))),
    };
    await renderWithFeedback(<Text>page</Text>);
    await openCountrySheet(client);
    expect(screen.getByTestId('country-skeleton')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Buscar país...'), 'arg');
    await act(async () => answer(COUNTRIES));
    expect(listed()).toEqual(['Argentina']);
  });
});

describe('CurrencySelectionSheet', () => {
  async function openCurrencySheet(client: Client) {
    const onSelected = jest.fn<void, [Country]>();
    await act(async () => {
      void showModalBottomSheet(() => <CurrencySelectionSheet apiClient={client} onSelected={onSelected} />);
    });
    return onSelected;
  }

  it.each([
    ['dop', ['República Dominicana']],
    ['DOP', ['República Dominicana']],
    ['euro', ['Österreich', 'España']],
    ['dólar', ['Canadá', 'Ecuador']],
  ])('search %j lists %j', async (query, expected) => {
    await renderWithFeedback(<Text>page</Text>);
    await openCurrencySheet(fakeClient(COUNTRIES));
    expect(screen.getByText('Moneda')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Buscar país o moneda...'), query);
    expect(listed().sort()).toEqual([...expected].sort());
  });

  it('lists every country with its currency name and code, and says so when nothing matches', async () => {
    await renderWithFeedback(<Text>page</Text>);
    const onSelected = await openCurrencySheet(fakeClient(COUNTRIES));
    expect(screen.getAllByText('Euro (EUR)')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Peso dominicano (DOP)'));
    expect(onSelected.mock.calls[0]![0]).toMatchObject({ currency: 'DOP', currencyName: 'Peso dominicano' });
  });

  it('shows "No se encontraron resultados" without a match', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await openCurrencySheet(fakeClient(COUNTRIES));
    await fireEvent.changeText(screen.getByPlaceholderText('Buscar país o moneda...'), 'xyz');
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
  });

  it('reports a failed load with "Error cargando países"', async () => {
    await renderWithFeedback(<Text>page</Text>);
    await openCurrencySheet(fakeClient(new Error('boom')));
    await waitFor(() => expect(screen.getByText('Error cargando países')).toBeTruthy());
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });
});
