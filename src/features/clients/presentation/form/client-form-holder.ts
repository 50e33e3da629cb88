import { Cubit } from '@/core/presentation/state/cubit';
import type { Country } from '@/core/services/country-directory';
import type { Route } from '@/features/routes';
import {
  contactErrors,
  entryPut,
  entryRemoved,
  hasNoErrors,
  personalErrors,
  phoneCountryChosen,
  routeChosen,
  WizardLimits,
  type ContactErrors,
  type CreateClientValues,
  type EntryList,
  type PersonalErrors,
} from '../create/create-client-values';
import { AddressCascade, type LocationItem, type LocationSource } from './sheets/address-cascade';
import type { PickedPhoto } from './wizard/picked-photo';

/** What the states of both client forms hold beside their own fields. */
export interface ClientFormFields<V extends CreateClientValues> {
  readonly values: V;
  /** The step shown, from 0. */
  readonly step: number;
  /** The personal step's errors show (after a first attempt to leave it). */
  readonly personalShown: boolean;
  readonly contactShown: boolean;
  readonly submitting: boolean;
}

export interface ClientFormState<V extends CreateClientValues, S> extends ClientFormFields<V> {
  with(patch: Partial<ClientFormFields<V>>): S;
}

/**
 * What the new-client wizard and the edit form of a stored client share: the values of the five
 * steps and how each field changes them, the address cascade, the limits of the pictures and lists,
 * the checks of the personal and contact steps and going back a step. What differs (the document
 * rules, the bureau search, the stored pictures, the save) stays in each.
 */
export abstract class ClientFormHolder<
  V extends CreateClientValues,
  S extends ClientFormState<V, S>,
> extends Cubit<S> {
  protected readonly address: AddressCascade;

  protected constructor(initial: S, locations: LocationSource) {
    super(initial);
    this.address = new AddressCascade(locations, initial.values.address, (address) =>
      this.change({ address }),
    );
  }

  protected get values(): V {
    return this.state.values;
  }

  protected setValues(patch: Partial<V>): void {
    this.emit(this.state.with({ values: { ...this.values, ...patch } }));
  }

  /** A change of the fields both forms have. */
  private change(patch: Partial<CreateClientValues>): void {
    this.setValues(patch as Partial<V>);
  }

  // ---- contact -----------------------------------------------------------------------------------

  /** A phone's new country: its mask, hint, flag and dial code, and an empty number. */
  setPhoneCountry(which: 'phone1' | 'phone2', country: Country): void {
    this.change(phoneCountryChosen(which, country));
  }

  /** Choosing the route again (the same one too) clears the subroute. */
  setRoute(route: Pick<Route, 'id' | 'name'>): void {
    this.change(routeChosen(route));
  }

  setSubroute(choice: { id: string | null; name: string | null }): void {
    this.change({ subrouteId: choice.id, subrouteName: choice.name });
  }

  /** Another country (the same one too) clears province and city and loads its provinces. */
  setAddressCountry(country: Pick<Country, 'id' | 'name'>): Promise<void> {
    return this.address.chooseCountry(country.id, country.name);
  }

  setAddressState(state: LocationItem): Promise<void> {
    return this.address.chooseState(state);
  }

  setAddressCity(city: LocationItem): void {
    this.address.chooseCity(city);
  }

  /** Whether another home photo fits (at most 5). */
  get canAddHomePhoto(): boolean {
    return this.values.homePhotos.length < WizardLimits.homePhotos;
  }

  addHomePhoto(photo: PickedPhoto): void {
    if (!this.canAddHomePhoto) return;
    this.change({ homePhotos: [...this.values.homePhotos, photo] });
  }

  removeHomePhoto(index: number): void {
    this.change({ homePhotos: this.values.homePhotos.filter((_, i) => i !== index) });
  }

  // ---- media -------------------------------------------------------------------------------------

  /** Whether another photo of the document fits (at most 2: front and back). */
  get canAddIdPhoto(): boolean {
    return this.values.idPhotos.length < WizardLimits.idPhotos;
  }

  addIdPhoto(photo: PickedPhoto): void {
    if (!this.canAddIdPhoto) return;
    this.change({ idPhotos: [...this.values.idPhotos, photo] });
  }

  /** Removing the front makes the remaining photo the front. */
  removeIdPhoto(index: number): void {
    this.change({ idPhotos: this.values.idPhotos.filter((_, i) => i !== index) });
  }

  /**
   * What the signature sheet closed with: an accepted drawing replaces the signature; a sheet
   * closed without one keeps what was shown ("Quitar" removes a drawing).
   */
  signatureSheetClosed(png: Uint8Array | undefined): void {
    if (png) this.change({ signature: png });
  }

  removeSignature(): void {
    this.change({ signature: null });
  }

  // ---- work places, bank accounts and references -------------------------------------------------

  /** Adds an entry (none as index; only below the list's limit) or replaces the one at the index. */
  putEntry<K extends EntryList>(list: K, index: number | null, entry: CreateClientValues[K][number]): void {
    const patch = entryPut(this.values, list, index, entry);
    if (patch) this.change(patch);
  }

  removeEntry(list: EntryList, index: number): void {
    this.change(entryRemoved(this.values, list, index));
  }

  // ---- the steps ---------------------------------------------------------------------------------

  /** The personal step's errors. */
  get personalErrors(): PersonalErrors {
    return personalErrors(this.values);
  }

  /** The contact step's errors. */
  get contactErrors(): ContactErrors {
    return contactErrors(this.values);
  }

  /**
   * Leaving a step: the personal and contact steps show their errors from then on and may be left
   * only without any; the other steps always may.
   */
  protected stepPasses(step: number): boolean {
    if (step === 0) {
      this.emit(this.state.with({ personalShown: true }));
      return hasNoErrors(this.personalErrors);
    }
    if (step === 1) {
      this.emit(this.state.with({ contactShown: true }));
      return hasNoErrors(this.contactErrors);
    }
    return true;
  }

  /** "Atrás": the previous step; false on the first step (the page closes). */
  back(): boolean {
    if (this.state.step === 0) return false;
    this.emit(this.state.with({ step: this.state.step - 1 }));
    return true;
  }

  override async close(): Promise<void> {
    this.address.close();
    await super.close();
  }
}
