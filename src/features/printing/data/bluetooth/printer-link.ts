/*
 * Carries print jobs from a phone to a Bluetooth printer over Low Energy or classic serial, behind
 * one interface with a shared status. A scan reports devices to a listener; connecting asks for
 * access, opens the link and keeps what later writes need. Sending depends on that stored target
 * and on the status being `connected`, so connecting has to finish first. A disconnect and an
 * unexpected drop both empty the same fields and bring the status back to `none`.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { BleManager, Device } from 'react-native-ble-plx';
import type {
  FoundPrinter,
  LinkSubscription,
  PrinterLink,
  PrinterLinkStatus,
  ScanListener,
} from '../../domain/printer-link';
import { classicSerial as classic } from './classic-serial';
import { LinkStatus } from './link-status';

/*
 * The phones' printer link. Low Energy printers go through react-native-ble-plx (both phones);
 * classic serial printers through react-native-bluetooth-classic, on Android only (iOS reaches no
 * classic serial device without Apple's accessory programme, so the iPhone build does not link it:
 * `react-native.config.js`). The libraries are loaded on first use, so nothing touches the radio
 * before a print or a scan. The iPhone build takes `classic-serial.ios.ts`, without the library.
 */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes into 24 bits and reads them out as four 6-bit indexes. A short last group is
 * padded: the single byte 0x1b gives indexes 6 and 48, so "Gw==". Empty input gives an empty
 * string.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64[n & 63]!;
  }
  return out;
}

/**
 * Android asks the user before the app may scan for or link to a Bluetooth device: from Android 12
 * for the two Bluetooth permissions, before that for the location one. A refusal fails the call.
 * (iOS asks by itself when Bluetooth is first used.)
 */
export async function ensureBluetoothAccess(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  const wanted =
    Number(Platform.Version) >= 31
      ? [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT]
      : [PERMISSIONS.ACCESS_FINE_LOCATION];
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  // One refusal among the permissions asked for is enough to fail, so on Android 12 scanning
  // without connecting is not accepted.
  if (wanted.some((permission) => answers[permission] !== RESULTS.GRANTED)) {
    throw new Error('Bluetooth permission refused');
  }
}

/** The Low Energy MTU asked for on connecting; a write carries at most MTU − 3 bytes. */
const BLE_MTU = 185;

/**
 * What `send` needs for each Low Energy write. `chunk` counts raw bytes, before base64 makes them
 * longer.
 */
interface BleTarget {
  device: Device;
  service: string;
  characteristic: string;
  withResponse: boolean;
  chunk: number;
}

class PhonePrinterLink implements PrinterLink {
  private readonly state = new LinkStatus();
  private ble: BleManager | null = null;
  private bleTarget: BleTarget | null = null;
  private bleDrop: { remove(): void } | null = null;
  private classicAddress: string | null = null;
  private classicDrop: { remove(): void } | null = null;
  /**
   * Which radio the last scan used, so that `stopScan` knows which library to call; null when
   * there is nothing to stop.
   */
  private scanning: 'ble' | 'classic' | null = null;

  get status(): PrinterLinkStatus {
    return this.state.value;
  }

  onStatus(listener: (status: PrinterLinkStatus) => void): LinkSubscription {
    return this.state.listen(listener);
  }

  scan(isBle: boolean, listener: ScanListener): LinkSubscription {
    let listening = true;
    const seen = new Set<string>();
    // Passes a device on once per scan, keyed by address, or by name when it has none. A paired
    // printer that discovery finds again is therefore reported a single time.
    const report = (device: FoundPrinter) => {
      const key = device.address ?? device.name;
      if (!listening || seen.has(key)) return;
      seen.add(key);
      listener.onDevice(device);
    };
    const fail = (error: unknown) => {
      if (listening) listener.onError(error);
    };
    this.scanning = isBle ? 'ble' : 'classic';
    if (isBle) {
      void ensureBluetoothAccess()
        .then(() => this.bleManager())
        .then((manager) =>
          manager.startDeviceScan(null, null, (error, device) => {
            if (error) fail(error);
            else if (device) report({ name: device.name ?? device.localName ?? '', address: device.id });
          }),
        )
        .catch(fail);
    } else {
      void ensureBluetoothAccess()
        .then(() => classic())
        .then(async (module) => {
          // Paired printers first (most are), then whatever discovery finds nearby.
          for (const device of await module.list()) report({ name: device.name, address: device.address });
          for (const device of await module.discoverDevices())
            report({ name: device.name, address: device.address });
        })
        .catch(fail);
    }
    // Removing the subscription only silences the listener, for errors too; the radio goes on
    // until `stopScan`.
    return {
      remove: () => {
        listening = false;
      },
    };
  }

  async stopScan(): Promise<void> {
    const scanning = this.scanning;
    // Cleared before the awaits, so a second call finds null and does nothing.
    this.scanning = null;
    if (scanning === 'ble') await (await this.bleManager()).stopDeviceScan();
    if (scanning === 'classic') await (await classic()).cancelDiscovery();
  }

  async connect(address: string, isBle: boolean): Promise<boolean> {
    // Set before the permission request, so listeners already see `connecting` while the user is
    // being asked.
    this.state.set('connecting');
    try {
      await ensureBluetoothAccess();
      if (isBle) await this.connectBle(address);
      else await this.connectClassic(address);
      this.state.set('connected');
      return true;
    } catch (error) {
      // Any failure, a refused permission included, ends in `none` and still reaches the caller as
      // a rejection; this method never resolves to false.
      this.state.set('none');
      throw error;
    }
  }

  /**
   * Answers false when there is no link, while a write that fails rejects. Low Energy jobs go out
   * in pieces, classic ones in a single write.
   */
  async send(bytes: Uint8Array): Promise<boolean> {
    if (this.state.value !== 'connected') return false;
    const target = this.bleTarget;
    if (target) {
      const manager = await this.bleManager();
      // Each write is awaited before the next, which keeps the pieces in order. With a chunk of
      // 182, a 400-byte job goes as 182, 182 and 36 bytes; `subarray` stops at the end by itself.
      for (let at = 0; at < bytes.length; at += target.chunk) {
        const part = bytesToBase64(bytes.subarray(at, at + target.chunk));
        if (target.withResponse) {
          await manager.writeCharacteristicWithResponseForDevice(
            target.device.id,
            target.service,
            target.characteristic,
            part,
          );
        } else {
          await manager.writeCharacteristicWithoutResponseForDevice(
            target.device.id,
            target.service,
            target.characteristic,
            part,
          );
        }
      }
      return true;
    }
    if (this.classicAddress !== null) return (await classic()).writeToDevice(bytesToBase64(bytes));
    return false;
  }

  async disconnect(): Promise<void> {
    const target = this.bleTarget;
    const classicAddress = this.classicAddress;
    // The target and address are copied above because this empties both fields. Clearing first
    // also removes the drop listeners before the connection is closed on purpose.
    this.clearLink();
    try {
      if (target) await (await this.bleManager()).cancelDeviceConnection(target.device.id);
      if (classicAddress !== null) await (await classic()).disconnect();
    } finally {
      // Runs even when closing the connection rejects, so the status cannot stay at `connected`.
      this.state.set('none');
    }
  }

  private async connectBle(address: string): Promise<void> {
    const manager = await this.bleManager();
    const device = await manager.connectToDevice(address, { autoConnect: false, requestMTU: BLE_MTU });
    // The library can list services and characteristics only after this discovery.
    await device.discoverAllServicesAndCharacteristics();
    for (const service of await device.services()) {
      for (const characteristic of await service.characteristics()) {
        // The first characteristic that accepts writes is taken, in the order the device lists
        // them. If it supports both kinds, writing without response wins. With an MTU of 185 the
        // chunk is 182; with no MTU reported, 23 is assumed and the chunk is 20.
        if (!characteristic.isWritableWithoutResponse && !characteristic.isWritableWithResponse) continue;
        this.bleTarget = {
          device,
          service: service.uuid,
          characteristic: characteristic.uuid,
          withResponse: !characteristic.isWritableWithoutResponse,
          chunk: Math.max(20, (device.mtu || 23) - 3),
        };
        this.bleDrop = manager.onDeviceDisconnected(device.id, () => this.dropped());
        return;
      }
    }
    // Nothing writable was found, so the open connection is closed before failing; no target has
    // been stored for `disconnect` to find.
    await manager.cancelDeviceConnection(device.id);
    throw new Error('The printer offers nothing to write to');
  }

  private async connectClassic(address: string): Promise<void> {
    const module = await classic();
    await module.connect(address);
    // Stored only after the connection succeeds, since `send` takes a non-null address as a
    // classic link.
    this.classicAddress = address;
    this.classicDrop = module.addListener('connectionLost', () => this.dropped());
  }

  /**
   * The printer went away by itself: there is no connection left to close, only the fields and the
   * status to reset.
   */
  private dropped(): void {
    this.clearLink();
    this.state.set('none');
  }

  /**
   * Forgets the link without touching the radio or the status; callers see to those. Calling it
   * with nothing linked is harmless.
   */
  private clearLink(): void {
    this.bleDrop?.remove();
    this.classicDrop?.remove();
    this.bleDrop = null;
    this.classicDrop = null;
    this.bleTarget = null;
    this.classicAddress = null;
  }

  /**
   * The import at the top is type-only, so the library loads here, on the first call. The manager
   * is then kept for scans, writes and disconnects.
   */
  private async bleManager(): Promise<BleManager> {
    if (!this.ble) {
      const { BleManager } = await import('react-native-ble-plx');
      this.ble = new BleManager();
    }
    return this.ble;
  }
}

let shared: PrinterLink | null = null;

/** The app's one printer link. */
export function sharedPrinterLink(): PrinterLink {
  shared ??= new PhonePrinterLink();
  return shared;
}
