import { Table } from './table';

/** One country of the location directory, as GET /locations/countries answers it. */
export interface CountryRecord {
  id: number;
  name: string;
  iso2: string;
  /** Dialling digits without "+". */
  phone_code: string;
  emoji: string;
  currency: string;
  currency_name: string;
}

/** A province or a city, as the location look-ups answer them. */
export interface PlaceRecord {
  id: number;
  name: string;
}

export interface StateRecord extends PlaceRecord {
  countryId: number;
  cities: PlaceRecord[];
}

const byName = (a: PlaceRecord, b: PlaceRecord) => a.name.localeCompare(b.name, 'es');

/** The countries, provinces (states) and cities of the location look-ups. */
export class LocationsTable extends Table {
  private countryList: readonly CountryRecord[] = [];
  private states: readonly StateRecord[] = [];

  clear(): void {
    this.countryList = [];
    this.states = [];
  }

  /** Replaces the directory; countries are kept in Spanish alphabetical order. */
  fill(countries: readonly CountryRecord[], states: readonly StateRecord[]): void {
    this.countryList = Object.freeze([...countries].sort(byName));
    this.states = states;
  }

  countries(): readonly CountryRecord[] {
    return this.countryList;
  }

  countryById(id: number): CountryRecord | undefined {
    return this.countryList.find((c) => c.id === id);
  }

  /** The provinces of a country, by name; an unknown country or one without data has none. */
  statesOf(countryId: number): PlaceRecord[] {
    return this.states
      .filter((s) => s.countryId === countryId)
      .map(({ id, name }) => ({ id, name }))
      .sort(byName);
  }

  citiesOf(stateId: number): PlaceRecord[] {
    const state = this.states.find((s) => s.id === stateId);
    return state ? [...state.cities].sort(byName) : [];
  }

  stateById(id: number): (PlaceRecord & { countryId: number }) | undefined {
    const state = this.states.find((s) => s.id === id);
    return state && { id: state.id, name: state.name, countryId: state.countryId };
  }

  cityById(id: number): (PlaceRecord & { stateId: number }) | undefined {
    for (const state of this.states) {
      const city = state.cities.find((c) => c.id === id);
      if (city) return { ...city, stateId: state.id };
    }
    return undefined;
  }

  /** True when the city lies in the province and the province in the country. */
  isPlace(countryId: number, stateId: number, cityId: number): boolean {
    return (
      this.countryById(countryId) !== undefined &&
      this.stateById(stateId)?.countryId === countryId &&
      this.cityById(cityId)?.stateId === stateId
    );
  }
}
