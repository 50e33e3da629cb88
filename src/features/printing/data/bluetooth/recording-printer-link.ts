import type {
  FoundPrinter,
  LinkSubscription,
  PrinterLink,
  PrinterLinkStatus,
  ScanListener,
} from '../../domain/printer-link';
import { LinkStatus } from './link-status';

/**
 * What one connect call does: `link` goes connecting and then connected; `instant` is connected
 * before the call answers; `drop` goes connecting and then none; `silent` changes nothing; `fail`
 * rejects.
 */
export type ConnectOutcome = 'link' | 'instant' | 'drop' | 'silent' | 'fail';

export interface RecordedCall {
  readonly call: 'scan' | 'stopScan' | 'connect' | 'send' | 'disconnect';
  /** `Date.now()` when it was made (fake time in tests). */
  readonly at: number;
  readonly address?: string;
  readonly bytes?: Uint8Array;
}

export interface RecordingLinkOptions {
  /** What a scan finds, reported at once. */
  devices?: readonly FoundPrinter[];
  /** The outcome of each connect call in turn; once used up, `link` for a found device, else `silent`. */
  connects?: readonly ConnectOutcome[];
  /** What `send` answers. */
  sendAccepted?: boolean;
  /** Status at the start (a link left from an earlier print). */
  status?: PrinterLinkStatus;
}

/**
 * A printer link without Bluetooth: it does what it is told and records every call, the bytes
 * sent included. The browser build uses it (it finds no printer there), and tests script it.
 */
export class RecordingPrinterLink implements PrinterLink {
  readonly calls: RecordedCall[] = [];
  private readonly outcomes: ConnectOutcome[];
  private readonly state: LinkStatus;

  constructor(private readonly options: RecordingLinkOptions = {}) {
    this.state = new LinkStatus(options.status);
    this.outcomes = [...(options.connects ?? [])];
  }

  get status(): PrinterLinkStatus {
    return this.state.value;
  }

  /** The bytes of every send, in order. */
  get sent(): Uint8Array[] {
    return this.calls.flatMap((call) => (call.call === 'send' && call.bytes ? [call.bytes] : []));
  }

  scan(_isBle: boolean, listener: ScanListener): LinkSubscription {
    this.record('scan');
    let listening = true;
    for (const device of this.options.devices ?? []) if (listening) listener.onDevice(device);
    return {
      remove: () => {
        listening = false;
      },
    };
  }

  async stopScan(): Promise<void> {
    this.record('stopScan');
  }

  async connect(address: string): Promise<boolean> {
    this.record('connect', { address });
    const known = (this.options.devices ?? []).some((device) => device.address === address);
    const outcome = this.outcomes.shift() ?? (known ? 'link' : 'silent');
    switch (outcome) {
      case 'fail':
        throw new Error('connect refused');
      case 'instant':
        this.setStatus('connecting');
        this.setStatus('connected');
        return true;
      case 'link':
        this.setStatus('connecting');
        void Promise.resolve().then(() => this.setStatus('connected'));
        return true;
      case 'drop':
        this.setStatus('connecting');
        void Promise.resolve().then(() => this.setStatus('none'));
        return true;
      case 'silent':
        return false;
    }
  }

  onStatus(listener: (status: PrinterLinkStatus) => void): LinkSubscription {
    return this.state.listen(listener);
  }

  async send(bytes: Uint8Array): Promise<boolean> {
    this.record('send', { bytes });
    return this.options.sendAccepted ?? true;
  }

  async disconnect(): Promise<void> {
    this.record('disconnect');
    this.setStatus('none');
  }

  /** Moves the link to `status`, telling the listeners (a link that drops by itself, say). */
  setStatus(status: PrinterLinkStatus): void {
    this.state.set(status);
  }

  private record(call: RecordedCall['call'], extra: Partial<RecordedCall> = {}): void {
    this.calls.push({ call, at: Date.now(), ...extra });
  }
}
