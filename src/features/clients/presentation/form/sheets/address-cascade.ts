import type { ApiClient } from '@/core/network/api-client';
import { LatestRequest } from '@/core/presentation/state/cubit';

/** One province or city as the location look-ups list it. */
export interface LocationItem {
  readonly id: number;
  readonly name: string;
}

/** The chosen country, province and city of an address, with the lists its sheets offer. */
export interface AddressChoice {
  readonly countryId: number | null;
  readonly countryName: string | null;
  readonly stateId: number | null;
  readonly stateName: string | null;
  readonly cityId: number | null;
  readonly cityName: string | null;
  readonly states: readonly LocationItem[];
  readonly cities: readonly LocationItem[];
}

export const EMPTY_ADDRESS: AddressChoice = Object.freeze({
  countryId: null,
  countryName: null,
  stateId: null,
  stateName: null,
  cityId: null,
  cityName: null,
  states: [],
  cities: [],
});

/** The look-ups answer bare arrays of { "id": int, "name": text }; anything else is skipped. */
export function locationItemsOf(list: readonly unknown[]): LocationItem[] {
  const items: LocationItem[] = [];
  for (const element of list) {
    if (typeof element !== 'object' || element === null) continue;
    const { id, name } = element as Record<string, unknown>;
    if (typeof id === 'number' && Number.isInteger(id) && typeof name === 'string') items.push({ id, name });
  }
  return items;
}

export type LocationSource = Pick<ApiClient, 'getList'>;

/**
 * The country → province → city choice of an address over the location look-ups. Each look-up is
 * tagged: an answer for a country or province that was chosen again in the meantime is dropped, so
 * a slow answer never fills the list of a newer choice. Failed look-ups are ignored (the list keeps
 * what it had). After `close` nothing is applied.
 */
export class AddressCascade {
  private current: AddressChoice;
  private readonly stateLookups = new LatestRequest();
  private readonly cityLookups = new LatestRequest();

  constructor(
    private readonly api: LocationSource,
    initial: AddressChoice,
    private readonly onChange: (choice: AddressChoice) => void,
  ) {
    this.current = initial;
  }

  get value(): AddressChoice {
    return this.current;
  }

  /** A new country (even the same one again): province and city are cleared and the provinces reloaded. */
  chooseCountry(id: number, name: string | null): Promise<void> {
    this.cityLookups.begin();
    this.update({ ...EMPTY_ADDRESS, countryId: id, countryName: name });
    return this.loadStates(id, false);
  }

  /** A new province (even the same one again): the city is cleared and the cities reloaded. */
  chooseState(item: LocationItem): Promise<void> {
    this.update({
      ...this.current,
      stateId: item.id,
      stateName: item.name,
      cityId: null,
      cityName: null,
      cities: [],
    });
    return this.loadCities(item.id, false);
  }

  chooseCity(item: LocationItem): void {
    this.update({ ...this.current, cityId: item.id, cityName: item.name });
  }

  /** The provinces of a country; unless `preserveState`, the answer also clears province and city. */
  async loadStates(countryId: number, preserveState: boolean): Promise<void> {
    const ticket = this.stateLookups.begin();
    let list: unknown[];
    try {
      list = await this.api.getList(`/locations/countries/${countryId}/states`);
    } catch {
      return;
    }
    if (!this.stateLookups.isCurrent(ticket)) return;
    const states = locationItemsOf(list);
    if (preserveState) {
      this.update({ ...this.current, states });
      return;
    }
    this.cityLookups.begin();
    this.update({
      ...this.current,
      states,
      stateId: null,
      stateName: null,
      cityId: null,
      cityName: null,
      cities: [],
    });
  }

  /** The cities of a province; unless `preserveCity`, the answer also clears the city. */
  async loadCities(stateId: number, preserveCity: boolean): Promise<void> {
    const ticket = this.cityLookups.begin();
    let list: unknown[];
    try {
      list = await this.api.getList(`/locations/states/${stateId}/cities`);
    } catch {
      return;
    }
    if (!this.cityLookups.isCurrent(ticket)) return;
    const cities = locationItemsOf(list);
    this.update(
      preserveCity ? { ...this.current, cities } : { ...this.current, cities, cityId: null, cityName: null },
    );
  }

  /** Drops every answer still on its way. */
  close(): void {
    this.stateLookups.dropAll();
    this.cityLookups.dropAll();
  }

  private update(next: AddressChoice): void {
    this.current = next;
    this.onChange(next);
  }
}
