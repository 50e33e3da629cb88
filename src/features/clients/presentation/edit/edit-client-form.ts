import type { Country } from '@/core/services/country-directory';
import { documentMaskFor } from '@/core/utils/document-masks';
import { PhoneMaskFormatter, phoneMasks } from '@/core/utils/phone-masks';
import type { Client } from '../../domain/entities/client';
import type { ClientFileUploader } from '../../domain/repositories/client-files';
import type { ClientCubit } from '../cubit/client-cubit';
import { ClientSaved, ClientSaveError } from '../cubit/client-state';
import { ClientFormHolder } from '../form/client-form-holder';
import type { LocationSource } from '../form/sheets/address-cascade';
import {
  WizardLimits,
  type ContactErrors,
  type CreateClientValues,
  type PersonalErrors,
  type UploadedIds,
} from '../create/create-client-values';
import {
  FREE_DOCUMENT_MAX_LENGTH,
  STEP_COUNT,
  uploadClientPictures,
  uploadFailureText,
  type WizardUi,
} from '../create/create-client-wizard';
import { editValuesFromClient, updateClientData, type EditClientValues } from './edit-client-values';

const LAST_STEP = STEP_COUNT - 1;

export const EditClientMessages = {
  saved: 'Cliente actualizado exitosamente',
  saveFailed: 'Error al actualizar el cliente',
} as const;

export class EditClientFormState {
  constructor(
    readonly values: EditClientValues,
    readonly step: number = 0,
    readonly personalShown: boolean = false,
    readonly contactShown: boolean = false,
    readonly submitting: boolean = false,
  ) {}

  with(patch: Partial<EditClientFormState>): EditClientFormState {
    const next = { ...this, ...patch };
    return new EditClientFormState(
      next.values,
      next.step,
      next.personalShown,
      next.contactShown,
      next.submitting,
    );
  }
}

export interface EditClientFormDeps {
  readonly organizationId: string;
  readonly client: Client;
  readonly clientCubit: ClientCubit;
  readonly uploader: ClientFileUploader;
  readonly locations: LocationSource;
}

type Phone = 'phone1' | 'phone2';

/**
 * The edit form of a stored client: the wizard's five steps filled from the record, the stored
 * pictures kept beside the new ones until removed, and one update at the end. Only a passport
 * client may change its document.
 */
export class EditClientForm extends ClientFormHolder<EditClientValues, EditClientFormState> {
  /** The values the form opened with: what "unchanged" and "cleared" are measured against. */
  readonly opened: EditClientValues;

  constructor(private readonly deps: EditClientFormDeps) {
    const opened = editValuesFromClient(deps.client);
    super(new EditClientFormState(opened), deps.locations);
    this.opened = opened;
  }

  get client(): Client {
    return this.deps.client;
  }

  /** A client registered with a cédula keeps its document. */
  get documentLocked(): boolean {
    return this.deps.client.documentType !== 'passport';
  }

  update(patch: Partial<Omit<CreateClientValues, Phone | 'phone1Country' | 'phone2Country'>>): void {
    this.setValues(patch);
  }

  /** The provinces of the stored country, then the cities of the stored province; the choices stay. */
  async loadStoredPlaces(): Promise<void> {
    const { countryId, stateId } = this.opened.address;
    if (countryId === null) return;
    await this.address.loadStates(countryId, true);
    if (stateId !== null && !this.isClosed && this.values.address.stateId === stateId) {
      await this.address.loadCities(stateId, true);
    }
  }

  // ---- personal ----------------------------------------------------------------------------------

  setDocumentType(documentType: string): void {
    if (this.documentLocked || documentType === this.values.documentType) return;
    this.setValues({ documentType, documentNumber: '' });
  }

  setDocumentCountry(country: Pick<Country, 'id' | 'name'>): void {
    if (this.documentLocked) return;
    if (country.id === this.values.documentCountryId) this.setValues({ documentCountryName: country.name });
    else
      this.setValues({
        documentCountryId: country.id,
        documentCountryName: country.name,
        documentNumber: '',
      });
  }

  setDocumentNumber(typed: string): void {
    if (this.documentLocked) return;
    const { documentType, documentCountryId } = this.values;
    const masked = documentMaskFor(documentType, documentCountryId) !== null;
    this.setValues({ documentNumber: masked ? typed : typed.slice(0, FREE_DOCUMENT_MAX_LENGTH) });
  }

  // ---- contact -----------------------------------------------------------------------------------

  /**
   * A typed phone. A stored number kept without its country's mask (it had more digits than the
   * mask holds) gets the mask back once the user edits it.
   */
  setPhoneText(which: Phone, text: string): void {
    const key = which === 'phone1' ? 'phone1Country' : 'phone2Country';
    const country = this.values[key];
    const config = phoneMasks.get(country.countryId);
    if (country.formatter || !config || text === this.values[which]) {
      this.setValues({ [which]: text });
      return;
    }
    const formatter = new PhoneMaskFormatter(config.mask);
    const shown = formatter.formatEditUpdate(
      { text: this.values[which], selection: { start: 0, end: 0 } },
      { text, selection: { start: text.length, end: text.length } },
    ).text;
    this.setValues({ [which]: shown, [key]: { ...country, formatter } });
  }

  /** Stored and new home photos together are at most 5. */
  override get canAddHomePhoto(): boolean {
    return this.values.storedHomePhotos.length + this.values.homePhotos.length < WizardLimits.homePhotos;
  }

  removeStoredHomePhoto(index: number): void {
    this.setValues({ storedHomePhotos: this.values.storedHomePhotos.filter((_, i) => i !== index) });
  }

  // ---- media -------------------------------------------------------------------------------------

  /** The stored document sides still kept, front first. */
  get storedIdPhotoUrls(): string[] {
    const { storedDocFrontUrl, storedDocBackUrl } = this.values;
    return [storedDocFrontUrl, storedDocBackUrl].filter((url): url is string => url !== null);
  }

  /** The stored sides still kept and the new photos together are at most 2. */
  override get canAddIdPhoto(): boolean {
    return this.storedIdPhotoUrls.length + this.values.idPhotos.length < WizardLimits.idPhotos;
  }

  /** Removes a stored side by its place among `storedIdPhotoUrls`. */
  removeStoredIdPhoto(index: number): void {
    const { storedDocFrontUrl } = this.values;
    const isFront = storedDocFrontUrl !== null && index === 0;
    this.setValues(isFront ? { storedDocFrontUrl: null } : { storedDocBackUrl: null });
  }

  removeStoredPhoto(): void {
    this.setValues({ storedPhotoUrl: null });
  }

  // ---- the steps ---------------------------------------------------------------------------------

  /** The personal step's errors; a locked document is the stored one and is not checked again. */
  override get personalErrors(): PersonalErrors {
    const errors = super.personalErrors;
    return this.documentLocked ? { ...errors, documentCountry: null, documentNumber: null } : errors;
  }

  /** The contact step's errors; a phone still as stored is not checked again. */
  override get contactErrors(): ContactErrors {
    const errors = super.contactErrors;
    const kept = (which: Phone) =>
      this.values[which] !== '' &&
      this.values[which] === this.opened[which] &&
      this.values[`${which}Country`].countryId === this.opened[`${which}Country`].countryId;
    return {
      ...errors,
      phone1: kept('phone1') ? null : errors.phone1,
      phone2: kept('phone2') ? null : errors.phone2,
    };
  }

  /** "Siguiente" checks the shown step and moves on; on the last step it saves (true once saved). */
  async next(ui: WizardUi): Promise<boolean> {
    const { step } = this.state;
    if (step >= LAST_STEP) return this.submit(ui);
    if (!this.stepPasses(step)) return false;
    this.emit(this.state.with({ step: step + 1 }));
    return false;
  }

  /**
   * Uploads the new pictures (all started at once, taken in a fixed order), then sends the update.
   * On any failure every value stays; a new attempt uploads the new pictures again.
   */
  async submit(ui: WizardUi): Promise<boolean> {
    if (this.state.submitting) return false;
    this.emit(this.state.with({ submitting: true }));
    const loading = ui.showLoading();
    const { values } = this.state;
    let uploads: UploadedIds;
    try {
      uploads = await uploadClientPictures(this.deps.uploader, this.deps.organizationId, values);
    } catch (error) {
      if (this.isClosed) return false;
      loading.close();
      this.emit(this.state.with({ submitting: false }));
      ui.showError(uploadFailureText(error));
      return false;
    }
    if (this.isClosed) return false;
    const { client, clientCubit, organizationId } = this.deps;
    await clientCubit.updateClient(
      client.id,
      updateClientData(client, this.opened, values, uploads),
      organizationId,
    );
    if (this.isClosed) return false;
    loading.close();
    this.emit(this.state.with({ submitting: false }));
    const outcome = clientCubit.state;
    if (outcome instanceof ClientSaved) return true;
    ui.showError(outcome instanceof ClientSaveError ? outcome.message : EditClientMessages.saveFailed);
    return false;
  }
}
