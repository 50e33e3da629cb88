import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiException } from '@/core/errors/api-exception';
import { ResponseFormatError } from '@/core/network/api-client';
import {
  COUNTRIES_PATH,
  COUNTRY_DIRECTORY_PREFERENCE,
  Country,
  CountryDirectory,
  type CountryListSource,
} from './country-directory';

const SERVER_LIST = [
  { id: 62, name: 'República Dominicana', iso2: 'DO', phone_code: '+1', emoji: '🇩🇴', currency: 'DOP' },
  { id: 48, name: 'Colombia', iso2: 'CO', phone_code: '57', emoji: null, currency_name: 'Peso colombiano' },
  { name: 'Sin id', iso2: 'XX', phone_code: '999' },
  { id: 7, name: '', iso2: '', phone_code: null, emoji: '' },
  { id: 64, name: 'Ecuador (viejo)', iso2: 'EC', phone_code: '593' },
  { id: 64, name: 'Ecuador', iso2: 'EC', phone_code: '++593' },
];

/** A country source that answers `list` (or fails) and counts its requests. */
function fakeApi(answer: () => Promise<unknown[]>): CountryListSource & { getList: jest.Mock } {
  return { getList: jest.fn((_path: string) => answer()) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('Country.fromJson', () => {
  it('reads a country and writes its dial code with exactly one "+"', () => {
    const country = Country.fromJson({
      id: 62,
      name: 'República Dominicana',
      iso2: 'DO',
      phone_code: '+1',
      emoji: '🇩🇴',
      currency: 'DOP',
      currency_name: 'Peso dominicano',
    });
    expect(country).toEqual(
      new Country(62, 'República Dominicana', 'DO', '+1', '🇩🇴', 'DOP', 'Peso dominicano'),
    );
    expect(Country.fromJson({ id: 1, name: 'A', iso2: 'AA', phone_code: '++1+' }).phoneCode).toBe('+1');
    expect(Country.fromJson({ id: 1, name: 'A', iso2: 'AA', phone_code: '593' }).phoneCode).toBe('+593');
  });

  it('leaves the optional texts empty when they are missing or null', () => {
    const country = Country.fromJson({ id: 1, name: 'A', iso2: 'AA', phone_code: '1', emoji: null });
    expect([country.emoji, country.currency, country.currencyName]).toEqual(['', '', '']);
  });

  it.each([
    [{ name: 'A', iso2: 'AA', phone_code: '1' }],
    [{ id: '62', name: 'A', iso2: 'AA', phone_code: '1' }],
    [{ id: 6.5, name: 'A', iso2: 'AA', phone_code: '1' }],
    [{ id: 1, iso2: 'AA', phone_code: '1' }],
    [{ id: 1, name: 'A', phone_code: '1' }],
    [{ id: 1, name: 'A', iso2: 'AA' }],
    [{ id: 1, name: 'A', iso2: 'AA', phone_code: 1 }],
    [null],
    [[1, 2]],
  ])('refuses %p with a format error', (json) => {
    expect(() => Country.fromJson(json)).toThrow(ResponseFormatError);
  });
});

describe('CountryDirectory', () => {
  it('answers nothing before a load', () => {
    const directory = new CountryDirectory();
    expect(directory.isLoaded).toBe(false);
    expect([
      directory.countryName(62),
      directory.phoneCode(62),
      directory.iso2(62),
      directory.emoji(62),
    ]).toEqual([null, null, null, null]);
  });

  it('downloads the list once, parses it and answers the look-ups', async () => {
    const api = fakeApi(async () => SERVER_LIST);
    const directory = new CountryDirectory();
    await directory.ensureLoaded(api);

    expect(api.getList).toHaveBeenCalledTimes(1);
    expect(api.getList).toHaveBeenCalledWith(COUNTRIES_PATH);
    expect(directory.phoneCode(62)).toBe('1');
    expect(directory.countryName(62)).toBe('República Dominicana');
    expect(directory.emoji(48)).toBeNull(); // null on the server
    expect(directory.iso2(48)).toBe('CO');
    // The later element with the same id wins, and every "+" goes.
    expect(directory.countryName(64)).toBe('Ecuador');
    expect(directory.phoneCode(64)).toBe('593');
    // An entry with empty texts: empty name and emoji answer none, empty code and ISO answer "".
    expect(directory.countryName(7)).toBeNull();
    expect(directory.emoji(7)).toBeNull();
    expect(directory.phoneCode(7)).toBe('');
    expect(directory.iso2(7)).toBe('');
    expect(directory.countryName(999)).toBeNull();

    await directory.ensureLoaded(api);
    expect(api.getList).toHaveBeenCalledTimes(1);
  });

  it('stores the reduced list as the server sent it and starts from it next time, without a request', async () => {
    await new CountryDirectory().ensureLoaded(fakeApi(async () => SERVER_LIST));

    const stored: unknown = JSON.parse((await AsyncStorage.getItem(COUNTRY_DIRECTORY_PREFERENCE)) ?? 'null');
    expect(Array.isArray(stored)).toBe(true);
    const first = (stored as Record<string, unknown>[])[0];
    expect(Object.keys(first ?? {})).toEqual(['id', 'iso2', 'phone_code', 'emoji', 'name']);
    expect(first).toEqual({
      id: 62,
      iso2: 'DO',
      phone_code: '+1',
      emoji: '🇩🇴',
      name: 'República Dominicana',
    });
    expect(stored).toHaveLength(SERVER_LIST.length);

    const api = fakeApi(async () => []);
    const restarted = new CountryDirectory();
    await restarted.ensureLoaded(api);
    expect(api.getList).not.toHaveBeenCalled();
    expect(restarted.phoneCode(62)).toBe('1');
    expect(restarted.countryName(64)).toBe('Ecuador');
  });

  it.each([['not json'], ['{"id": 62}'], ['[1, 2]'], ['[{"id": 62}, "x"]']])(
    'removes the unreadable stored text %p and downloads a fresh list',
    async (text) => {
      await AsyncStorage.setItem(COUNTRY_DIRECTORY_PREFERENCE, text);
      const api = fakeApi(async () => SERVER_LIST);
      const directory = new CountryDirectory();
      await directory.ensureLoaded(api);

      expect(AsyncStorage.removeItem).toHaveBeenCalledWith(COUNTRY_DIRECTORY_PREFERENCE);
      expect(api.getList).toHaveBeenCalledTimes(1);
      expect(directory.countryName(62)).toBe('República Dominicana');
      const stored = await AsyncStorage.getItem(COUNTRY_DIRECTORY_PREFERENCE);
      expect(JSON.parse(stored ?? '[]')).toHaveLength(SERVER_LIST.length);
    },
  );

  it('shares one load between callers that ask at once', async () => {
    let release: (list: unknown[]) => void = () => undefined;
    const api = fakeApi(() => new Promise<unknown[]>((resolve) => (release = resolve)));
    const directory = new CountryDirectory();

    const first = directory.ensureLoaded(api);
    const second = directory.ensureLoaded(api);
    expect(second).toBe(first);
    // Let the stored-copy read finish so the request is under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(SERVER_LIST);
    await Promise.all([first, second]);

    expect(api.getList).toHaveBeenCalledTimes(1);
    expect(directory.isLoaded).toBe(true);
  });

  it('stays unloaded after a failed request, and the next call tries again', async () => {
    const failing = fakeApi(async () => {
      throw new ApiException(0, 'No se pudo conectar con el servidor. Revisa tu internet.');
    });
    const directory = new CountryDirectory();
    await expect(directory.ensureLoaded(failing)).rejects.toBeInstanceOf(ApiException);
    expect(directory.isLoaded).toBe(false);
    expect(directory.phoneCode(62)).toBeNull();
    expect(await AsyncStorage.getItem(COUNTRY_DIRECTORY_PREFERENCE)).toBeNull();

    const working = fakeApi(async () => SERVER_LIST);
    await directory.ensureLoaded(working);
    expect(directory.phoneCode(62)).toBe('1');
  });

  it('fails on a server list with a non-object element and keeps nothing', async () => {
    const directory = new CountryDirectory();
    await expect(directory.ensureLoaded(fakeApi(async () => [SERVER_LIST[0], 'x']))).rejects.toBeInstanceOf(
      ResponseFormatError,
    );
    expect(directory.isLoaded).toBe(false);
    expect(await AsyncStorage.getItem(COUNTRY_DIRECTORY_PREFERENCE)).toBeNull();
  });

  it('uses a downloaded list even when storing it fails, but reports the failure', async () => {
    const failingStore = {
      getItem: jest.fn(async () => null),
      setItem: jest.fn(async () => {
        throw new Error('disco lleno');
      }),
      removeItem: jest.fn(async () => undefined),
    };
    const directory = new CountryDirectory(failingStore);
    await expect(directory.ensureLoaded(fakeApi(async () => SERVER_LIST))).rejects.toThrow('disco lleno');
    expect(directory.countryName(48)).toBe('Colombia');
  });

  it('downloads when the preference store cannot be read', async () => {
    const brokenStore = {
      getItem: jest.fn(async (): Promise<string | null> => {
        throw new Error('almacenamiento no disponible');
      }),
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    };
    const directory = new CountryDirectory(brokenStore);
    const api = fakeApi(async () => SERVER_LIST);
    await directory.ensureLoaded(api);
    expect(api.getList).toHaveBeenCalledTimes(1);
    expect(directory.countryName(62)).toBe('República Dominicana');
  });

  it('preload swallows a failure, so a caller that does not wait never sees it', async () => {
    const directory = new CountryDirectory();
    const failing = fakeApi(async () => {
      throw new ApiException(500, 'Error interno del servidor');
    });
    directory.preload(failing);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.getList).toHaveBeenCalledTimes(1);
    expect(directory.isLoaded).toBe(false);
  });

  it('is one shared instance', () => {
    expect(CountryDirectory.instance).toBe(CountryDirectory.instance);
  });
});
