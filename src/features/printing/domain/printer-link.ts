/** The state of the Bluetooth link to a printer. */
export type PrinterLinkStatus = 'none' | 'connecting' | 'connected';

/** A device a scan found. */
export interface FoundPrinter {
  readonly name: string;
  readonly address: string | null;
}

export interface LinkSubscription {
  remove(): void;
}

export interface ScanListener {
  onDevice(device: FoundPrinter): void;
  onError(error: unknown): void;
}

/**
 * The app's one link to Bluetooth printers, over classic Bluetooth or Low Energy. The delivery of a
 * receipt and the printer page use only this; each platform gives its own.
 */
export interface PrinterLink {
  /** Starts looking for devices; each is reported once. Removing the subscription stops listening. */
  scan(isBle: boolean, listener: ScanListener): LinkSubscription;
  stopScan(): Promise<void>;
  /**
   * Asks for a link (never reconnecting by itself). It may answer before the link is up: the status
   * tells when it is.
   */
  connect(address: string, isBle: boolean): Promise<boolean>;
  readonly status: PrinterLinkStatus;
  onStatus(listener: (status: PrinterLinkStatus) => void): LinkSubscription;
  /** Hands the bytes to the link; the printer goes on receiving them after this answers. */
  send(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
}
