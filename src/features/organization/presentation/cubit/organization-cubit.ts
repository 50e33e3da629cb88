import { Cubit, LatestRequest } from '@/core/presentation/state/cubit';
import { DataDomain, type DataRefreshBus } from '@/core/services/data-refresh-bus';
import { ThermalReceiptConfigService } from '@/core/services/thermal-receipt-config-service';
import type { ReceiptFlags } from '@/features/organization/domain/entities/organization';
import type { CreateOrganizationParams } from '@/features/organization/domain/repositories/organization-params';
import type { CreateOrganization } from '@/features/organization/domain/usecases/create-organization';
import type { GetOrganizations } from '@/features/organization/domain/usecases/get-organizations';
import type { UpdateOrganization } from '@/features/organization/domain/usecases/update-organization';
import type { UpdateThermalPrinterConfig } from '@/features/organization/domain/usecases/update-thermal-printer-config';
import type { UploadFile } from '@/features/file';
import {
  OrganizationCreated,
  OrganizationError,
  OrganizationInitial,
  OrganizationLoading,
  OrganizationsLoaded,
  OrganizationUpdated,
  ThermalPrinterConfigUpdated,
  type OrganizationState,
} from './organization-state';

export interface CreateOrganizationInput extends CreateOrganizationParams {
  /** Local path of a logo picture to upload after the organization exists. */
  logoPath?: string | null;
}

export interface UpdateOrganizationInput {
  id: string;
  commercialName: string;
  /** The organization's present logo file, sent again unless a new picture replaces it. */
  logoFileId: string | null;
  /** A newly picked logo picture. */
  logoPath?: string | null;
  cityId: number;
  countryId: number;
  stateId: number;
  address: string;
  email: string;
  legalName: string;
  rnc: string;
  slogan: string;
  website: string;
  phone?: string;
  phoneCountryId?: number;
  phone2?: string;
  phone2CountryId?: number;
}

/** The app-wide holder of the user's organizations; it reports only through its states. */
export class OrganizationCubit extends Cubit<OrganizationState> {
  private readonly receiptConfig = new ThermalReceiptConfigService();
  private stopListening: (() => void) | null = null;
  /** List loads: an answer to an older one is dropped. */
  private readonly loads = new LatestRequest();

  constructor(
    private readonly createOrganization: CreateOrganization,
    private readonly getOrganizations: GetOrganizations,
    private readonly updateOrganization: UpdateOrganization,
    private readonly updateThermalPrinterConfigUseCase: UpdateThermalPrinterConfig,
    private readonly uploadFile: UploadFile,
  ) {
    super(new OrganizationInitial());
  }

  /** Reloads the list quietly whenever the organizations change elsewhere. */
  attachRefreshBus(bus: DataRefreshBus): void {
    this.stopListening?.();
    this.stopListening = bus.stream.listen((domain) => {
      if (domain === DataDomain.organizations) void this.loadOrganizations({ silent: true });
    });
  }

  /** Forgets the signed-out user's organizations; an answer still on its way is dropped. */
  clear(): void {
    this.loads.dropAll();
    this.emit(new OrganizationInitial());
  }

  /**
   * A silent load while the list is shown is quiet: no loading state, and a failure keeps the list.
   * When loads overlap, only the latest one's answer is shown.
   */
  async loadOrganizations({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const quiet = silent && this.state instanceof OrganizationsLoaded;
    const load = this.loads.begin();
    if (!quiet) this.emit(new OrganizationLoading());
    const result = await this.getOrganizations.call();
    if (!this.loads.isCurrent(load)) return;
    if (result.ok) this.emit(new OrganizationsLoaded(result.value));
    else if (!quiet) this.emit(new OrganizationError(result.failure.message));
  }

  /**
   * Creates the organization, then uploads and sets its logo. A failed logo step still counts as
   * created: the organization exists, without a logo.
   */
  async create(input: CreateOrganizationInput): Promise<void> {
    const { logoPath, ...values } = input;
    this.emit(new OrganizationLoading());
    const created = await this.createOrganization.call(values);
    if (!created.ok) {
      this.emit(new OrganizationError(created.failure.message));
      return;
    }
    const organization = created.value;
    if (!logoPath) {
      this.emit(new OrganizationCreated(organization));
      return;
    }
    const uploaded = await this.uploadFile.call(logoPath, organization.id);
    if (!uploaded.ok) {
      this.emit(new OrganizationCreated(organization));
      return;
    }
    const withLogo = await this.updateOrganization.call(
      organization.commercialName,
      organization.id,
      uploaded.value.id,
    );
    this.emit(new OrganizationCreated(withLogo.ok ? withLogo.value : organization));
  }

  /** Uploads a new logo when one is given (nothing is changed if that fails), then updates. */
  async update(input: UpdateOrganizationInput): Promise<void> {
    const { id, commercialName, logoPath, logoFileId, ...values } = input;
    this.emit(new OrganizationLoading());
    let fileId = logoFileId;
    if (logoPath) {
      const uploaded = await this.uploadFile.call(logoPath, id);
      if (!uploaded.ok) {
        this.emit(new OrganizationError(uploaded.failure.message));
        return;
      }
      fileId = uploaded.value.id;
    }
    const result = await this.updateOrganization.call(commercialName, id, fileId, values);
    this.emit(
      result.ok ? new OrganizationUpdated(result.value) : new OrganizationError(result.failure.message),
    );
  }

  /**
   * Saves the receipt options, then writes the saved ones to the device's cache before reporting.
   * The server has the options once it answers: a device cache that cannot be written is logged,
   * and the save is still reported (the app shell caches the options again when it opens).
   */
  async updateThermalPrinterConfig(id: string, flags: ReceiptFlags): Promise<void> {
    this.emit(new OrganizationLoading());
    const result = await this.updateThermalPrinterConfigUseCase.call(id, flags);
    if (!result.ok) {
      this.emit(new OrganizationError(result.failure.message));
      return;
    }
    try {
      await this.receiptConfig.cacheFromOrg(result.value);
    } catch (error) {
      console.warn('OrganizationCubit: receipt options not cached on the device', error);
    }
    this.emit(new ThermalPrinterConfigUpdated(result.value));
  }

  override async close(): Promise<void> {
    this.stopListening?.();
    this.stopListening = null;
    await super.close();
  }
}
