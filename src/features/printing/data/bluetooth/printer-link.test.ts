/*
 * Tests the base64 writer, the Low Energy path of the shared printer link, the refusal of classic
 * printers on iOS, and the permissions asked for on Android. The Low Energy library is replaced by
 * a fake that stores the link's listeners in `ble`, and the tests call those listeners to act out
 * a found device or a dropped connection. Writes and closed connections are recorded there for
 * comparison.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { PrinterLinkStatus } from '../../domain/printer-link';
import { bytesToBase64, ensureBluetoothAccess, sharedPrinterLink } from './printer-link';

// A Low Energy stack with one printer: its writable characteristic takes 20-byte writes (MTU 23).
const ble = {
  scanListener: null as null | ((error: unknown, device: unknown) => void),
  writes: [] as string[],
  dropListener: null as null | (() => void),
  cancelled: [] as string[],
};

jest.mock('react-native-ble-plx', () => ({
  BleManager: class {
    /**
     * Only stores the listener: devices are reported when the test calls it.
     */
    startDeviceScan(_uuids: unknown, _options: unknown, listener: (error: unknown, device: unknown) => void) {
      ble.scanListener = listener;
      return Promise.resolve();
    }
    stopDeviceScan() {
      ble.scanListener = null;
      return Promise.resolve();
    }
    async connectToDevice(id: string) {
      return {
        id,
        mtu: 23,
        discoverAllServicesAndCharacteristics: async () => undefined,
        services: async () => [
          {
            uuid: 'svc',
            // The first characteristic takes no writes, so the link has to look past it to find
            // the one it can send to.
            characteristics: async () => [
              { uuid: 'notify', isWritableWithoutResponse: false, isWritableWithResponse: false },
              { uuid: 'write', isWritableWithoutResponse: true, isWritableWithResponse: true },
            ],
          },
        ],
      };
    }
    onDeviceDisconnected(_id: string, listener: () => void) {
      ble.dropListener = listener;
      return { remove: () => (ble.dropListener = null) };
    }
    /**
     * The fake offers no write with response, so the link must choose this kind although the
     * characteristic allows both.
     */
    async writeCharacteristicWithoutResponseForDevice(
      _id: string,
      _svc: string,
      _chr: string,
      value: string,
    ) {
      ble.writes.push(value);
    }
    /**
     * Does not call the drop listener, so the status after a disconnect has to come from the link
     * itself.
     */
    async cancelDeviceConnection(id: string) {
      ble.cancelled.push(id);
    }
  },
}));

it('writes base64 as the standard alphabet does', () => {
  // Lengths 0 to 5 meet each remainder of a division by 3, and so each form of padding. The byte
  // values start at 250 and wrap round (250, 31, 68, …), so high bytes are covered as well.
  for (const length of [0, 1, 2, 3, 4, 5, 64]) {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 250) & 0xff);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
});

it('links to a Low Energy printer, sends in writes the MTU holds, and follows its drop', async () => {
  const link = sharedPrinterLink();
  const statuses: PrinterLinkStatus[] = [];
  const subscription = link.onStatus((status) => statuses.push(status));

  const found: unknown[] = [];
  const scan = link.scan(true, { onDevice: (device) => found.push(device), onError: () => {} });
  // Lets the promises ahead of the scan's start finish. Until then `scanListener` is null, and the
  // optional calls below would silently do nothing.
  await new Promise((resolve) => setImmediate(resolve));
  ble.scanListener?.(null, { id: 'AA', name: 'MTP-II' });
  // The same device is reported a second time, as happens when a printer keeps advertising; the
  // link must pass it on once.
  ble.scanListener?.(null, { id: 'AA', name: 'MTP-II' });
  scan.remove();
  await link.stopScan();
  expect(found).toEqual([{ name: 'MTP-II', address: 'AA' }]);
  expect(ble.scanListener).toBeNull();

  expect(await link.connect('AA', true)).toBe(true);
  expect(link.status).toBe('connected');
  const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
  expect(await link.send(bytes)).toBe(true);
  // An MTU of 23 less 3 bytes of write header leaves 20, so 45 bytes go out in order as 20, 20 and
  // 5, each piece encoded on its own.
  expect(ble.writes).toEqual(
    [bytes.subarray(0, 20), bytes.subarray(20, 40), bytes.subarray(40)].map(bytesToBase64),
  );

  // The printer goes away by itself: the status falls to none and a later send answers false
  // instead of throwing.
  ble.dropListener?.();
  expect(link.status).toBe('none');
  expect(await link.send(bytes)).toBe(false);
  expect(statuses).toEqual(['connecting', 'connected', 'none']);

  await link.connect('AA', true);
  await link.disconnect();
  // One entry only: the earlier drop closed nothing, and just this explicit disconnect did.
  expect(ble.cancelled).toEqual(['AA']);
  expect(statuses.slice(-1)).toEqual(['none']);
  subscription.remove();
});

// Jest picks the `.ios` file for `./classic-serial` here, whose loader throws; the error reaches
// the caller and the status ends at none.
it('on the iPhone, refuses a classic printer: it has no classic serial link', async () => {
  const link = sharedPrinterLink();
  await expect(link.connect('66:22', false)).rejects.toThrow(/Android only/);
  expect(link.status).toBe('none');
});

describe('Bluetooth access on Android', () => {
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  // `Version` is replaced through its getter and `OS` as a plain property; `restoreAllMocks` puts
  // both back, so later tests do not run as Android.
  const onAndroid = (version: number) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  };
  afterEach(() => jest.restoreAllMocks());

  // The rows sit on both sides of the boundary: from API level 31 Android has separate Bluetooth
  // permissions, while at 30 a scan depends on the location permission.
  it.each([
    [31, [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT]],
    [30, [PERMISSIONS.ACCESS_FINE_LOCATION]],
  ])('on API %i asks for %j', async (version, wanted) => {
    onAndroid(version);
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(Object.fromEntries(wanted.map((p) => [p, RESULTS.GRANTED])) as never);
    await ensureBluetoothAccess();
    expect(ask).toHaveBeenCalledWith(wanted);
  });

  // Scanning is granted and connecting denied, so a single refusal is enough to fail.
  it('fails when the user refuses either permission', async () => {
    onAndroid(33);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [PERMISSIONS.BLUETOOTH_SCAN]: RESULTS.GRANTED,
      [PERMISSIONS.BLUETOOTH_CONNECT]: RESULTS.DENIED,
    } as never);
    await expect(ensureBluetoothAccess()).rejects.toThrow(/refused/);
  });
});
