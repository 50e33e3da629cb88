import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';
import { ResponseFormatError, type ApiClient } from '@/core/network/api-client';
import {
  integer,
  isJsonRecord,
  jsonObject,
  lenientText,
  readJson,
  type JsonRecord,
} from '@/core/network/json-schema';

/** Path of the country list; a location look-up, sent without the bearer token. */
export const COUNTRIES_PATH = '/locations/countries';

/** Preference holding the reduced country list of the last download. */
export const COUNTRY_DIRECTORY_PREFERENCE = 'country_directory_v2';

/** Dialling digits without any "+". */
const dialDigits = (code: string) => code.replace(/\+/g, '');

/** A country as the selection sheets read it; "id", "name", "iso2" and "phone_code" are required. */
const CountrySchema = jsonObject({
  id: integer,
  name: z.string(),
  iso2: z.string(),
  phoneCode: z.string().transform((code) => `+${dialDigits(code)}`),
  emoji: lenientText,
  currency: lenientText,
  currencyName: lenientText,
}).transform((c) => new Country(c.id, c.name, c.iso2, c.phoneCode, c.emoji, c.currency, c.currencyName));

/** A country as the directory keeps it: every text lenient, and an "id" that is not an integer none. */
const CountryEntrySchema = jsonObject({
  id: z.unknown().transform((id) => (typeof id === 'number' && Number.isInteger(id) ? id : null)),
  phoneCode: lenientText.transform(dialDigits),
  iso2: lenientText,
  emoji: lenientText,
  name: lenientText,
});

/** One country of the back-end's directory, as the selection sheets list it. */
export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Two-letter ISO code. */
    readonly iso2: string,
    /** Dial code with exactly one leading "+", such as "+1". */
    readonly phoneCode: string,
    /** Flag emoji; empty when the server has none. */
    readonly emoji: string,
    /** Currency code; empty when the server has none. */
    readonly currency: string,
    readonly currencyName: string,
  ) {}

  /** Throws a `ResponseFormatError` when "id", "name", "iso2" or "phone_code" is missing or mistyped. */
  static fromJson(json: unknown): Country {
    return readJson(CountrySchema, json, 'country');
  }
}

/** What the directory keeps of a country; every text may be empty, the dial code has no "+". */
type CountryEntry = Omit<z.output<typeof CountryEntrySchema>, 'id'>;

/** The part of the preference store the directory uses. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The part of `ApiClient` the directory uses. */
export type CountryListSource = Pick<ApiClient, 'getList'>;

/**
 * Turns a country list (downloaded or stored) into entries by id. Elements without an integer "id"
 * are skipped; a later element with the same id replaces an earlier one. Throws when the list holds
 * something other than JSON objects.
 */
function parseEntries(list: readonly unknown[]): Map<number, CountryEntry> {
  const entries = new Map<number, CountryEntry>();
  for (const element of list) {
    const { id, ...entry } = readJson(CountryEntrySchema, element, 'country list entry');
    if (id !== null) entries.set(id, entry);
  }
  return entries;
}

/** The stored form: per country received, its "id", "iso2", "phone_code", "emoji" and "name" as sent. */
function reducedList(list: readonly unknown[]): JsonRecord[] {
  return list.filter(isJsonRecord).map((element) => ({
    id: element.id ?? null,
    iso2: element.iso2 ?? null,
    phone_code: element.phone_code ?? null,
    emoji: element.emoji ?? null,
    name: element.name ?? null,
  }));
}

/**
 * The process-wide directory of countries by id: names, dialling codes, ISO codes and flags. It is
 * loaded once (from the stored copy when there is a readable one, otherwise from the back-end, whose
 * answer is then stored) and kept for the life of the process. The look-ups are synchronous and
 * answer null until a load has succeeded; a failed load leaves the directory unloaded and the next
 * `ensureLoaded` tries again.
 */
export class CountryDirectory {
  private static shared: CountryDirectory | null = null;

  /** The one directory of the app, created on first use. */
  static get instance(): CountryDirectory {
    CountryDirectory.shared ??= new CountryDirectory();
    return CountryDirectory.shared;
  }

  private entries: Map<number, CountryEntry> | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly preferences: PreferenceStore = AsyncStorage) {}

  get isLoaded(): boolean {
    return this.entries !== null;
  }

  /**
   * Completes once the directory is loaded. Callers that ask while a load runs share it (one request
   * at most). Fails when the load fails, and also when storing a downloaded list fails (the list is
   * in use all the same).
   */
  ensureLoaded(apiClient: CountryListSource): Promise<void> {
    if (this.entries) return Promise.resolve();
    if (this.pending) return this.pending;
    const load = this.load(apiClient).finally(() => {
      this.pending = null;
    });
    this.pending = load;
    return load;
  }

  /** Starts a load without waiting for it; a failure is ignored (a later `ensureLoaded` retries). */
  preload(apiClient: CountryListSource): void {
    this.ensureLoaded(apiClient).catch(() => undefined);
  }

  countryName(id: number): string | null {
    const name = this.entries?.get(id)?.name;
    return name ? name : null;
  }

  /** Dialling digits without "+"; may be empty text for a known country. */
  phoneCode(id: number): string | null {
    return this.entries?.get(id)?.phoneCode ?? null;
  }

  /** Two-letter code; may be empty text for a known country. */
  iso2(id: number): string | null {
    return this.entries?.get(id)?.iso2 ?? null;
  }

  emoji(id: number): string | null {
    const emoji = this.entries?.get(id)?.emoji;
    return emoji ? emoji : null;
  }

  private async load(apiClient: CountryListSource): Promise<void> {
    const stored = await this.readStored();
    if (stored) {
      this.entries = stored;
      return;
    }
    const list = await apiClient.getList(COUNTRIES_PATH);
    this.entries = parseEntries(list);
    await this.preferences.setItem(COUNTRY_DIRECTORY_PREFERENCE, JSON.stringify(reducedList(list)));
  }

  /** The stored list, or null when there is none; an unreadable one is removed. */
  private async readStored(): Promise<Map<number, CountryEntry> | null> {
    let text: string | null;
    try {
      text = await this.preferences.getItem(COUNTRY_DIRECTORY_PREFERENCE);
    } catch {
      return null; // the preference store failed: download instead
    }
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new ResponseFormatError('Stored country list: expected an array');
      return parseEntries(decoded);
    } catch {
      await this.preferences.removeItem(COUNTRY_DIRECTORY_PREFERENCE).catch(() => undefined);
      return null;
    }
  }
}
