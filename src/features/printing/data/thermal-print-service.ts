import { formatPhoneDisplay } from '@/core/utils/phone-masks';
import { debugLog } from '@/core/utils/debug-log';
import type { PrinterConfig } from '@/core/services/printer-service';
import {
  ThermalReceiptConfigService,
  type ThermalReceiptConfig,
} from '@/core/services/thermal-receipt-config-service';
import { ThermalPrintResult, type PrintCancelToken } from '../domain/print-job';
import type { PrinterLink } from '../domain/printer-link';
import { BluetoothDelivery, type PrintLog } from './bluetooth-delivery';
import { sharedPrinterLink } from './bluetooth/printer-link';
import {
  concatBytes,
  EscPosGenerator,
  receiptPaper,
  type PosColumn,
  type PosStyle,
  type ReceiptPaper,
} from './escpos/escpos-generator';
import type { Loan } from '@/features/loans';
import type { PaymentReceiptInput, SettlementReceipt } from '../domain/receipt-inputs';
import { writeLoanReceipt } from './receipts/loan-receipt';
import { writePaymentReceipt } from './receipts/payment-receipt';
import type { SignatureWriter } from './receipts/receipt-lines';
import { writeSettlementReceipt } from './receipts/settlement-receipt-layout';
import { decodePicture, pictureToBands } from './escpos/receipt-picture';

/** What the receipt header shows of the organization. */
export interface ReceiptOrganization {
  readonly id: string;
  readonly commercialName: string;
  readonly slogan: string;
  readonly rnc: string;
  readonly phone: string;
  readonly phoneCountryId: number;
  readonly phone2: string;
  readonly phone2CountryId: number;
  readonly email: string;
  readonly website: string;
  readonly address: string;
  readonly cityName: string | null;
  readonly stateName: string | null;
  readonly logoUrl: string;
  /** The currency of a loan or payment that carries none. */
  readonly currency: string;
}

/** Where receipt pictures come from: the API client, which sends the token only to the back-end. */
export interface PictureSource {
  downloadBytesAuth(pathOrUrl: string): Promise<Uint8Array>;
}

/** The byte list of one receipt and the styles the receipts write it in. */
export class ReceiptComposer {
  private readonly parts: Uint8Array[] = [];

  constructor(
    readonly generator: EscPosGenerator,
    private readonly log: PrintLog,
  ) {}

  get paper(): ReceiptPaper {
    return this.generator.paper;
  }

  add(bytes: Uint8Array): void {
    this.parts.push(bytes);
  }

  text(text: string, style?: PosStyle): void {
    this.add(this.generator.text(text, style));
  }

  /** Left, plain. */
  line(text: string): void {
    this.text(text);
  }

  /** Left, bold. */
  section(text: string): void {
    this.text(text, { bold: true });
  }

  /** Centred, plain. */
  centered(text: string): void {
    this.text(text, { align: 'center' });
  }

  /** Centred, bold. */
  title(text: string): void {
    this.text(text, { align: 'center', bold: true });
  }

  hr(): void {
    this.add(this.generator.hr());
  }

  feed(lines = 1): void {
    this.add(this.generator.feed(lines));
  }

  row(columns: readonly PosColumn[]): void {
    this.add(this.generator.row(columns));
  }

  /**
   * A picture as raster bands at `width` dots, centred; bytes that do not decode add nothing.
   * Answers whether the picture was added.
   */
  imageCentered(bytes: Uint8Array, width: number): boolean {
    const picture = decodePicture(bytes);
    if (!picture) return false;
    const raster = pictureToBands(picture, width);
    for (const band of raster.bands) this.add(this.generator.raster(band));
    this.log(
      `thermal: img ${raster.width}x${raster.height} alpha=${raster.transparent} ` +
        `blackRatio=${raster.blackRatio.toFixed(2)} bands=${raster.bands.length}`,
    );
    return true;
  }

  bytes(): Uint8Array {
    return concatBytes(this.parts);
  }
}

export interface ReceiptRun {
  readonly apiClient: PictureSource;
  readonly organization: ReceiptOrganization;
  readonly config: PrinterConfig;
  readonly token: PrintCancelToken;
  /** What is built, for the diagnostic log: "loan receipt", "payment receipt", "wallet settlement". */
  readonly building: string;
  /** Writes the receipt's body between the header and the cut. */
  readonly body: (receipt: ReceiptComposer) => Promise<void> | void;
}

/** What every receipt job is given: where pictures come from, whose receipt, the printer, the signal. */
export type ReceiptRequest = Pick<ReceiptRun, 'apiClient' | 'organization' | 'config' | 'token'>;

export interface ThermalPrintServiceDeps {
  link?: PrinterLink;
  receiptConfig?: ThermalReceiptConfigService;
  log?: PrintLog;
}

/**
 * The receipts on the thermal printer: the frame every receipt follows (the organization's header
 * with its saved options, the body, the cut), its pictures, and the Bluetooth delivery.
 */
export class ThermalPrintService {
  private readonly delivery: BluetoothDelivery;
  private readonly receiptConfig: ThermalReceiptConfigService;
  private readonly log: PrintLog;

  constructor({ link, receiptConfig, log = debugLog }: ThermalPrintServiceDeps = {}) {
    this.log = log;
    this.receiptConfig = receiptConfig ?? new ThermalReceiptConfigService();
    this.delivery = new BluetoothDelivery(link ?? sharedPrinterLink(), log);
  }

  /**
   * Builds one receipt and delivers it. Any failure while building ends the job with `error`
   * before anything is sent.
   */
  async printReceipt(run: ReceiptRun): Promise<ThermalPrintResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.buildReceipt(run);
    } catch (error) {
      this.log(`thermal: ERROR ${String(error)}\n${(error as Error | null)?.stack ?? ''}`);
      return ThermalPrintResult.error;
    }
    return this.delivery.connectAndSend(run.config, bytes, run.token);
  }

  /** The bytes of one receipt, as they would go to the printer. A failure while building rejects. */
  async buildReceipt(run: Omit<ReceiptRun, 'token'>): Promise<Uint8Array> {
    const options = await this.receiptConfig.getConfig(run.organization.id);
    const receipt = new ReceiptComposer(new EscPosGenerator(receiptPaper(run.config.paperSize)), this.log);
    this.log(`thermal: building ${run.building}…`);
    receipt.add(receipt.generator.setGlobalCodeTable());
    await this.addHeader(receipt, run.apiClient, run.organization, options);
    await run.body(receipt);
    receipt.feed(3);
    receipt.add(receipt.generator.cut());
    const bytes = receipt.bytes();
    this.log(`thermal: bytes listos = ${bytes.length}`);
    return bytes;
  }

  /** The loan's receipt: the loan, its terms, its first installments and the signatures. */
  printLoanReceipt(request: ReceiptRequest, loan: Loan): Promise<ThermalPrintResult> {
    return this.printReceipt(this.loanReceipt(request, loan));
  }

  /** A payment's receipt; see `PaymentReceiptInput` for the loan and the currency it may be given. */
  printPaymentReceipt(request: ReceiptRequest, input: PaymentReceiptInput): Promise<ThermalPrintResult> {
    return this.printReceipt(this.paymentReceipt(request, input));
  }

  /** The settlement ("cuadre") of a wallet or of a cash shift. */
  printWalletSettlement(request: ReceiptRequest, settlement: SettlementReceipt): Promise<ThermalPrintResult> {
    return this.printReceipt(this.settlementReceipt(request, settlement));
  }

  /** What each receipt builds, for printing or for showing it as text. */
  loanReceipt(request: ReceiptRequest, loan: Loan): ReceiptRun {
    return {
      ...request,
      building: 'loan receipt',
      body: (receipt) =>
        writeLoanReceipt(receipt, this.signer(receipt, request.apiClient), loan, request.organization),
    };
  }

  paymentReceipt(request: ReceiptRequest, input: PaymentReceiptInput): ReceiptRun {
    return {
      ...request,
      building: 'payment receipt',
      body: (receipt) =>
        writePaymentReceipt(receipt, this.signer(receipt, request.apiClient), input, request.organization),
    };
  }

  settlementReceipt(request: ReceiptRequest, settlement: SettlementReceipt): ReceiptRun {
    return {
      ...request,
      building: 'wallet settlement',
      body: (receipt) => writeSettlementReceipt(receipt, settlement),
    };
  }

  private signer(receipt: ReceiptComposer, apiClient: PictureSource): SignatureWriter {
    return (name, role, url) => this.signature(receipt, apiClient, name, role, url);
  }

  /** The business header: logo, name, then each datum its option shows and the organization has. */
  async addHeader(
    receipt: ReceiptComposer,
    apiClient: PictureSource,
    organization: ReceiptOrganization,
    options: ThermalReceiptConfig,
  ): Promise<void> {
    if (options.showLogo && organization.logoUrl) {
      const logo = await this.fetchImageBytes(apiClient, organization.logoUrl);
      if (logo) {
        receipt.imageCentered(logo, receipt.paper.logoWidth);
        receipt.feed(1);
      }
    }
    receipt.text(organization.commercialName, { align: 'center', bold: true, height: 2 });
    const shown = (on: boolean, value: string | null, text: (value: string) => string = (v) => v) => {
      if (on && value) receipt.centered(text(value));
    };
    shown(options.showSlogan, organization.slogan);
    shown(options.showRnc, organization.rnc, (rnc) => `RNC: ${rnc}`);
    shown(
      options.showPhone,
      organization.phone,
      (p) => `Tel: ${formatPhoneDisplay(p, organization.phoneCountryId)}`,
    );
    shown(
      options.showPhone2,
      organization.phone2,
      (p) => `Tel: ${formatPhoneDisplay(p, organization.phone2CountryId)}`,
    );
    shown(options.showEmail, organization.email);
    shown(options.showWebsite, organization.website);
    shown(options.showAddress, organization.address);
    const place = [organization.cityName, organization.stateName].filter((part): part is string => !!part);
    shown(options.showLocation, place.join(', '));
    receipt.hr();
  }

  /** A signature block: the picture when it arrives, the line, the name and the role. */
  async signature(
    receipt: ReceiptComposer,
    apiClient: PictureSource,
    name: string,
    role: string,
    signatureUrl: string | null | undefined,
  ): Promise<void> {
    receipt.feed(2);
    if (signatureUrl) {
      const picture = await this.fetchImageBytes(apiClient, signatureUrl);
      if (picture) receipt.imageCentered(picture, receipt.paper.signatureWidth);
    }
    receipt.centered('_'.repeat(20));
    receipt.centered(name);
    receipt.centered(role);
  }

  /** A picture of the receipt, or none when it cannot be fetched. */
  async fetchImageBytes(apiClient: PictureSource, url: string): Promise<Uint8Array | null> {
    try {
      return await apiClient.downloadBytesAuth(url);
    } catch {
      return null;
    }
  }
}
