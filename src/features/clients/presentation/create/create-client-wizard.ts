import { isApiException } from '@/core/errors/api-exception';
import { LatestRequest } from '@/core/presentation/state/cubit';
import type { Country } from '@/core/services/country-directory';
import { debugLog } from '@/core/utils/debug-log';
import { documentMaskFor, validateDocumentNumber } from '@/core/utils/document-masks';
import {
  photoFailureOf,
  photoSearchFailureSheets,
  VeltoPhotoPoller,
  type VeltoDataPhotoApi,
  type VeltoPhotoFailure,
  type VeltoPhotoPollEnd,
  type VeltoPhotoSearch,
} from '@/features/velto_data';
import type { Client } from '../../domain/entities/client';
import { ClientFolder, type ClientFileUploader } from '../../domain/repositories/client-files';
import type { ClientCubit } from '../cubit/client-cubit';
import { ClientFormHolder } from '../form/client-form-holder';
import type { LocationSource } from '../form/sheets/address-cascade';
import type { PickedPhoto } from '../form/wizard/picked-photo';
import { ClientSaved, ClientSaveError } from '../cubit/client-state';
import {
  createClientData,
  initialValues,
  withDirectoryNames,
  WizardMessages,
  type BureauPhotoStatus,
  type CreateClientValues,
  type OrganizationSeed,
  type UploadedIds,
} from './create-client-values';

export const STEP_COUNT = 5;
export const FREE_DOCUMENT_MAX_LENGTH = 20;
const LAST_STEP = STEP_COUNT - 1;

/** What the wizard shows: the values, the step, the bureau search and the errors' visibility. */
export class CreateClientWizardState {
  constructor(
    readonly values: CreateClientValues,
    readonly step: number = 0,
    readonly bureauPersonId: string | null = null,
    readonly bureauStatus: BureauPhotoStatus = 'idle',
    /** The personal step's errors show (after a first attempt to leave it). */
    readonly personalShown: boolean = false,
    readonly contactShown: boolean = false,
    readonly submitting: boolean = false,
  ) {}

  with(patch: Partial<CreateClientWizardState>): CreateClientWizardState {
    const next = { ...this, ...patch };
    return new CreateClientWizardState(
      next.values,
      next.step,
      next.bureauPersonId,
      next.bureauStatus,
      next.personalShown,
      next.contactShown,
      next.submitting,
    );
  }
}

/** The dialogs the wizard's flow opens; the page gives the real ones. */
export interface WizardUi {
  showLoading(): { close(): void };
  showMessage(title: string, message: string): void;
  showError(message: string): void;
}

export interface CreateClientWizardDeps {
  readonly organization: OrganizationSeed;
  readonly clientCubit: ClientCubit;
  readonly uploader: ClientFileUploader;
  readonly photoApi: Pick<VeltoDataPhotoApi, 'searchPhoto' | 'photoStatus' | 'personPhotoUrl'>;
  /** The location look-ups of the address cascade. */
  readonly locations: LocationSource;
  readonly poller?: VeltoPhotoPoller;
}

/** The status a failed search or poll leaves behind. */
const FAILURE_STATUS: Readonly<Record<VeltoPhotoFailure, BureauPhotoStatus>> = {
  notFound: 'not_found',
  noSource: 'no_source',
  countryUnsupported: 'no_source',
  sourceUnavailable: 'unavailable',
  disabled: 'disabled',
  other: 'unavailable',
};

/** The text of a failed upload: the back-end's own Spanish message, else the fixed one. */
export function uploadFailureText(error: unknown): string {
  debugLog(`client upload failed: ${String(error)}`);
  if (isApiException(error) && error.statusCode > 0 && error.message && error.message !== 'Unknown error') {
    return `Error al subir archivo: ${error.message}`;
  }
  return WizardMessages.uploadFailed;
}

/**
 * Uploads the pictures of a client form: every upload is sent before the first answer is awaited
 * (the client photo, the ID photos (front first), the signature, the home photos, then each work
 * place's photos), and the ids come back in that order.
 */
export async function uploadClientPictures(
  uploader: ClientFileUploader,
  tenant: string,
  values: Pick<CreateClientValues, 'clientPhoto' | 'idPhotos' | 'signature' | 'homePhotos' | 'workPlaces'>,
): Promise<UploadedIds> {
  const picture = (photo: PickedPhoto, folder: ClientFolder) =>
    uploader.uploadPicture(photo.file, folder, tenant);
  const clientPhoto = values.clientPhoto ? picture(values.clientPhoto, ClientFolder.photo) : null;
  const idPhotos = values.idPhotos.map((file) => picture(file, ClientFolder.idPhoto));
  const signature = values.signature ? uploader.uploadSignature(values.signature, tenant) : null;
  const homePhotos = values.homePhotos.map((file) => picture(file, ClientFolder.homePhoto));
  const workPlacePhotos = values.workPlaces.map(({ newPhotos }) =>
    newPhotos.map((file) => picture(file, ClientFolder.workPlacePhoto)),
  );
  const all = [clientPhoto, ...idPhotos, signature, ...homePhotos, ...workPlacePhotos.flat()];
  // Settle every upload before reporting, so no failure goes unobserved; the first failure in
  // the fixed order is the one reported.
  const settled = await Promise.allSettled(all.map((upload) => upload ?? Promise.resolve(null)));
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return {
    clientPhoto: clientPhoto ? await clientPhoto : null,
    idPhotos: await Promise.all(idPhotos),
    signature: signature ? await signature : null,
    homePhotos: await Promise.all(homePhotos),
    workPlacePhotos: await Promise.all(workPlacePhotos.map((uploads) => Promise.all(uploads))),
  };
}

/**
 * The create-client wizard's state holder: every value of the five steps until the one submit,
 * the step gates, the duplicate-document check, the credit-bureau look-up with its photo poll, and
 * the submit (uploads, then the create through the page's `ClientCubit`).
 *
 * A look-up belongs to the document it was asked for: changing the document type, country or
 * number forgets the person found and its status, and answers of an older look-up or poll are
 * dropped.
 */
export class CreateClientWizard extends ClientFormHolder<CreateClientValues, CreateClientWizardState> {
  private readonly lookups = new LatestRequest();
  private readonly poller: VeltoPhotoPoller;

  constructor(private readonly deps: CreateClientWizardDeps) {
    super(new CreateClientWizardState(initialValues(deps.organization)), deps.locations);
    this.poller = deps.poller ?? new VeltoPhotoPoller();
  }

  private get organizationId(): string {
    return this.deps.organization.id;
  }

  /** Plain fields without side effects (names, texts, choices, lists). */
  update(patch: Partial<Omit<CreateClientValues, DocumentField | 'phone1Country' | 'phone2Country'>>): void {
    this.setValues(patch);
  }

  /** The country list has loaded: flags, dial codes and missing names from it. */
  directoryLoaded(): void {
    this.emit(this.state.with({ values: withDirectoryNames(this.values, this.deps.organization) }));
  }

  // ---- personal ----------------------------------------------------------------------------------

  /** Another type or country empties the number, so no number stays under the wrong mask. */
  setDocumentType(documentType: string): void {
    if (documentType === this.values.documentType) return;
    this.changeDocument({ documentType, documentNumber: '' });
  }

  setDocumentCountry(country: Pick<Country, 'id' | 'name'>): void {
    if (country.id === this.values.documentCountryId) {
      this.setValues({ documentCountryName: country.name });
      return;
    }
    this.changeDocument({
      documentCountryId: country.id,
      documentCountryName: country.name,
      documentNumber: '',
    });
  }

  /** A number without a mask takes at most 20 characters. */
  setDocumentNumber(typed: string): void {
    const { documentType, documentCountryId } = this.values;
    const documentNumber = documentMaskFor(documentType, documentCountryId)
      ? typed
      : typed.slice(0, FREE_DOCUMENT_MAX_LENGTH);
    if (documentNumber === this.values.documentNumber) return;
    this.changeDocument({ documentNumber });
  }

  /** A new document: the person and photo found for the previous one no longer apply. */
  private changeDocument(patch: Partial<CreateClientValues>): void {
    this.lookups.dropAll();
    this.poller.cancel();
    this.emit(
      this.state.with({
        values: { ...this.values, ...patch },
        bureauPersonId: null,
        bureauStatus: 'idle',
      }),
    );
  }

  /** The provinces of the country the wizard opened with; a failed load changes nothing. */
  loadAddressStates(countryId: number): Promise<void> {
    return this.address.loadStates(countryId, false);
  }

  /**
   * "Siguiente" / "Crear cliente": checks the shown step and moves on, or submits on the last one.
   * Leaving the personal step also asks whether the document is already registered.
   */
  async next(ui: WizardUi): Promise<void> {
    const { step } = this.state;
    if (step >= LAST_STEP) {
      await this.submit(ui);
      return;
    }
    if (!this.stepPasses(step)) return;
    if (step === 0) {
      if (await this.documentAlreadyExists(ui)) return;
      if (this.isClosed || this.state.step !== 0) return;
    }
    this.emit(this.state.with({ step: step + 1 }));
  }

  /** True only when the server confirms a duplicate (and its sheet was shown); a failed check is no. */
  private async documentAlreadyExists(ui: WizardUi): Promise<boolean> {
    const number = this.values.documentNumber.trim();
    if (number === '') return false;
    const loading = ui.showLoading();
    const exists = await this.deps.clientCubit.documentExists(
      number,
      this.values.documentType,
      this.organizationId,
    );
    if (this.isClosed) return false;
    loading.close();
    if (exists !== true) return false;
    ui.showMessage(WizardMessages.duplicateTitle, WizardMessages.duplicateText);
    return true;
  }

  // ---- the credit-bureau look-up -----------------------------------------------------------------

  /** The official photo found for the document, once it is ready. */
  get bureauPhotoUrl(): string | null {
    const { bureauPersonId, bureauStatus } = this.state;
    if (bureauPersonId === null || bureauStatus !== 'ready') return null;
    return this.deps.photoApi.personPhotoUrl({
      organizationId: this.organizationId,
      personId: bureauPersonId,
    });
  }

  /** A look-up is offered while a number is typed and the document's country is chosen. */
  get canLookUp(): boolean {
    return this.values.documentNumber.trim() !== '' && this.values.documentCountryId !== null;
  }

  /** "Buscar": the person behind the document, names filled in, and its official photo polled. */
  async lookupDocument(ui: WizardUi): Promise<void> {
    const { documentType, documentCountryId } = this.values;
    const number = this.values.documentNumber.trim();
    if (number === '' || documentCountryId === null) return;
    const invalid = validateDocumentNumber(number, documentType, documentCountryId);
    if (invalid) {
      ui.showMessage(WizardMessages.invalidDocumentTitle, invalid);
      return;
    }
    this.poller.cancel();
    const ticket = this.lookups.begin();
    this.emit(this.state.with({ bureauStatus: 'searching', bureauPersonId: null }));
    const loading = ui.showLoading();
    let answer: VeltoPhotoSearch;
    try {
      answer = await this.deps.photoApi.searchPhoto({
        documentType: documentType === 'passport' ? 'passport' : 'cedula',
        documentNumber: number,
        countryId: documentCountryId,
        organizationId: this.organizationId,
      });
    } catch (error) {
      if (this.isClosed) return;
      loading.close();
      if (!this.lookups.isCurrent(ticket)) return;
      const failure = photoFailureOf(error);
      this.emit(this.state.with({ bureauStatus: FAILURE_STATUS[failure] }));
      const sheet = photoSearchFailureSheets[failure];
      ui.showMessage(sheet.title, sheet.message);
      return;
    }
    if (this.isClosed) return;
    loading.close();
    if (!this.lookups.isCurrent(ticket)) return;
    this.emit(
      this.state.with({
        values: {
          ...this.values,
          firstName: answer.firstName || this.values.firstName,
          lastName: answer.lastName || this.values.lastName,
        },
        bureauPersonId: answer.personId,
        bureauStatus: answer.isReady ? 'ready' : answer.isPending ? 'pending' : 'none',
      }),
    );
    if (answer.isPending) this.startPoll(answer.personId, answer.retryAfterSeconds, ticket);
  }

  private startPoll(
    personId: string,
    retryAfterSeconds: number,
    ticket: ReturnType<LatestRequest['begin']>,
  ): void {
    const current = () =>
      !this.isClosed && this.lookups.isCurrent(ticket) && this.state.bureauPersonId === personId;
    this.poller.start({
      retryAfterSeconds,
      requestStatus: () => this.deps.photoApi.photoStatus({ organizationId: this.organizationId, personId }),
      isActive: current,
      onEnd: (end: VeltoPhotoPollEnd) => {
        if (!current()) return;
        const bureauStatus: BureauPhotoStatus =
          end.kind === 'settled'
            ? end.answer.isReady
              ? 'ready'
              : 'none'
            : end.kind === 'failed'
              ? FAILURE_STATUS[photoFailureOf(end.error)]
              : 'timeout';
        this.emit(this.state.with({ bureauStatus }));
      },
    });
  }

  // ---- the submit --------------------------------------------------------------------------------

  /**
   * Uploads every picture (all started at once, taken in a fixed order), then creates the client.
   * Answers the created client; on any failure the values stay as they were, and a new attempt
   * uploads every picture again.
   */
  async submit(ui: WizardUi): Promise<Client | null> {
    if (this.state.submitting) return null;
    this.emit(this.state.with({ submitting: true }));
    const loading = ui.showLoading();
    const submitted = this.state;
    let ids: UploadedIds;
    try {
      ids = await uploadClientPictures(this.deps.uploader, this.organizationId, submitted.values);
    } catch (error) {
      if (this.isClosed) return null;
      loading.close();
      this.emit(this.state.with({ submitting: false }));
      ui.showError(uploadFailureText(error));
      return null;
    }
    if (this.isClosed) return null;
    const data = createClientData(
      submitted.values,
      { personId: this.state.bureauPersonId, status: this.state.bureauStatus },
      ids,
    );
    const cubit = this.deps.clientCubit;
    await cubit.createClient(data, this.organizationId);
    if (this.isClosed) return null;
    loading.close();
    this.emit(this.state.with({ submitting: false }));
    const outcome = cubit.state;
    if (outcome instanceof ClientSaved) return outcome.client;
    ui.showError(outcome instanceof ClientSaveError ? outcome.message : 'Error al crear el cliente');
    return null;
  }

  override async close(): Promise<void> {
    this.poller.cancel();
    this.lookups.dropAll();
    await super.close();
  }
}

type DocumentField = 'documentType' | 'documentCountryId' | 'documentCountryName' | 'documentNumber';
