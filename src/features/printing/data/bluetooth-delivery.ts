import { debugLog } from '@/core/utils/debug-log';
import type { PrinterConfig } from '@/core/services/printer-service';
import { ThermalPrintResult, type PrintCancelToken } from '../domain/print-job';
import type { LinkSubscription, PrinterLink } from '../domain/printer-link';

/** The waits of one delivery, in milliseconds. */
export const DELIVERY_TIMING = {
  attempts: 3,
  /** The pause after failed attempt k (1 or 2); none after the last. */
  pauseAfterAttempt: (attempt: number) => 400 + 800 * attempt,
  scanMs: 6000,
  afterScanMs: 300,
  linkWaitMs: 6000,
  settleMs: 1500,
  disconnectWaitMs: 2000,
} as const;

/** How long the link stays up after the send: 1 ms per 2 bytes on top of 2 s, at most 30 s. */
export function transmissionWindowMs(byteCount: number): number {
  return Math.min(30_000, Math.max(2000, Math.floor(byteCount / 2) + 2000));
}

/** A diagnostic line of the delivery. */
export type PrintLog = (line: string) => void;

/** How a cancelled wait leaves the sequence. */
const PRINT_CANCELLED = Symbol('print cancelled');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves with `fallback` after `ms`, unless `promise` settles first; the timer goes either way. */
async function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function oneShot<T>(): { promise: Promise<T>; give(value: T): boolean } {
  let resolve: (value: T) => void = () => {};
  let given = false;
  const promise = new Promise<T>((done) => (resolve = done));
  return {
    promise,
    give(value) {
      if (given) return false;
      given = true;
      resolve(value);
      return true;
    },
  };
}

/**
 * Takes the finished receipt bytes to the saved printer: drops a link left from an earlier print,
 * tries three times (scan, connect, wait for the link) with pauses between, lets the link settle,
 * sends, keeps the link up for the transmission window and disconnects. Every wait but the scan's
 * ends early on a cancel, the transmission window included, and the run then ends `cancelled`.
 */
export class BluetoothDelivery {
  constructor(
    private readonly link: PrinterLink,
    private readonly log: PrintLog = debugLog,
  ) {}

  async connectAndSend(
    config: PrinterConfig,
    bytes: Uint8Array,
    token: PrintCancelToken,
  ): Promise<ThermalPrintResult> {
    let linked = false;
    let result: ThermalPrintResult;
    try {
      this.throwIfCancelled(token);
      if (this.link.status === 'connected') {
        this.log('thermal: stale connection, cleaning up…');
        await this.disconnectAndSettle();
      }
      let connected = false;
      for (let attempt = 1; attempt <= DELIVERY_TIMING.attempts; attempt++) {
        this.throwIfCancelled(token);
        this.log(`thermal: connect attempt ${attempt}/${DELIVERY_TIMING.attempts}`);
        if (await this.tryConnect(config, token)) {
          connected = true;
          break;
        }
        this.throwIfCancelled(token);
        if (attempt < DELIVERY_TIMING.attempts)
          await this.delay(DELIVERY_TIMING.pauseAfterAttempt(attempt), token);
      }
      this.log(`thermal: isConnected=${connected}`);
      if (!connected) return ThermalPrintResult.connectionFailed;
      linked = true;
      await this.delay(DELIVERY_TIMING.settleMs, token);
      const sent = await this.link.send(bytes);
      this.log(`thermal: send() -> ${sent} (${bytes.length} bytes)`);
      const window = transmissionWindowMs(bytes.length);
      this.log(`thermal: transmission window ${window}ms`);
      // A cancel during the window drops the link at once; what the printer already took may print.
      await this.delay(window, token);
      result = sent ? ThermalPrintResult.success : ThermalPrintResult.error;
    } catch (error) {
      if (error === PRINT_CANCELLED) {
        this.log('thermal: cancelado por el usuario');
        result = ThermalPrintResult.cancelled;
      } else {
        this.log(`thermal: ERROR ${String(error)}\n${(error as Error | null)?.stack ?? ''}`);
        result = ThermalPrintResult.error;
      }
    }
    if (linked) {
      try {
        await this.disconnectAndSettle();
      } catch (error) {
        this.log(`thermal: disconnect error ${String(error)}`);
      }
      this.log('thermal: disconnected');
    }
    return result;
  }

  /** One attempt: scan, connect, and wait until the link is up, fails fast, or 6 s pass. */
  private async tryConnect(config: PrinterConfig, token: PrintCancelToken): Promise<boolean> {
    const answer = oneShot<boolean>();
    let sawConnecting = false;
    const subscription = this.link.onStatus((status) => {
      this.log(`thermal: BT status -> ${status}`);
      if (status === 'connected') answer.give(true);
      else if (status === 'connecting') sawConnecting = true;
      else if (sawConnecting && answer.give(false)) this.log('thermal: fail-fast (none after connecting)');
    });
    try {
      this.log(`thermal: discovering ${config.address}…`);
      await this.discoverDevice(config);
      this.log(`thermal: connecting "${config.name}" ${config.address} ble=${config.isBle}`);
      const accepted = await this.link.connect(config.address, config.isBle);
      this.log(`thermal: connect() -> ${accepted}, current=${this.link.status}`);
      if (this.link.status === 'connected') return true;
      return await within(
        Promise.race([answer.promise, token.cancelled.then(() => false)]),
        DELIVERY_TIMING.linkWaitMs,
        false,
      );
    } catch (error) {
      this.log(`thermal: connect error ${String(error)}`);
      return false;
    } finally {
      subscription.remove();
    }
  }

  /** Scans until the saved printer is seen, at most 6 s, then pauses 300 ms. It ignores the cancel. */
  private async discoverDevice(config: PrinterConfig): Promise<boolean> {
    const seen = oneShot<true>();
    let found = false;
    let subscription: LinkSubscription | undefined;
    try {
      subscription = this.link.scan(config.isBle, {
        onDevice: (device) => {
          this.log(`thermal: scan -> ${device.name} ${device.address}`);
          if (device.address === config.address) {
            found = true;
            seen.give(true);
          }
        },
        onError: (error) => this.log(`thermal: scan error ${String(error)}`),
      });
      await within(seen.promise, DELIVERY_TIMING.scanMs, false);
    } catch (error) {
      this.log(`thermal: discover error ${String(error)}`);
    }
    subscription?.remove();
    try {
      await this.link.stopScan();
    } catch (error) {
      this.log(`thermal: stopScan error ${String(error)}`);
    }
    await sleep(DELIVERY_TIMING.afterScanMs);
    return found;
  }

  /** Drops the link and waits for it to go, at most 2 s. */
  private async disconnectAndSettle(): Promise<void> {
    if (this.link.status === 'none') return;
    const gone = oneShot<void>();
    const subscription = this.link.onStatus((status) => {
      if (status === 'none') gone.give();
    });
    try {
      try {
        await this.link.disconnect();
      } catch (error) {
        this.log(`thermal: disconnect error ${String(error)}`);
      }
      await within(gone.promise, DELIVERY_TIMING.disconnectWaitMs, undefined);
    } finally {
      subscription.remove();
    }
  }

  /** Waits `ms`, or less when the run is cancelled meanwhile, and then leaves with the cancel. */
  private async delay(ms: number, token: PrintCancelToken): Promise<void> {
    this.throwIfCancelled(token);
    await within(token.cancelled, ms, undefined);
    this.throwIfCancelled(token);
  }

  private throwIfCancelled(token: PrintCancelToken): void {
    if (token.isCancelled) throw PRINT_CANCELLED;
  }
}
