/*
 * Exercises the shared printer link's classic path as Android takes it, with the serial library
 * replaced by a fake that records calls in `serial`. The tests steer the fake through that object:
 * they make connects fail, change the answer to a write, or fire the stored listener to act out a
 * lost connection. Both tests that connect finish with the link's status back at none.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { PrinterLinkStatus } from '../../domain/printer-link';
import { bytesToBase64, sharedPrinterLink } from './printer-link';

// The phones' test run resolves the iPhone's file; here the link takes Android's classic serial one,
// over a scripted serial library: two paired printers, one of them found again nearby with another.
jest.mock('./classic-serial', () => jest.requireActual('./classic-serial.ts'));

/**
 * The fake's methods read this object when they are called, so a test can change an answer between
 * two calls.
 */
const serial = {
  calls: [] as string[],
  lost: null as null | (() => void),
  connectFails: false,
  writeAnswer: true,
};

jest.mock('react-native-bluetooth-classic', () => ({
  __esModule: true,
  default: {
    list: async () => [
      { name: 'MTP-II', address: '66:22:B1:0C:7E:01' },
      { name: 'PT-210', address: '66:22:B1:0C:7E:02' },
    ],
    // The first address repeats one from the paired list, which is what puts the once-per-address
    // rule to the test.
    discoverDevices: async () => [
      { name: 'MTP-II', address: '66:22:B1:0C:7E:01' },
      { name: 'Goojprt', address: '66:22:B1:0C:7E:03' },
    ],
    cancelDiscovery: async () => serial.calls.push('cancelDiscovery'),
    // The call is recorded before it may throw, so refused connects show up in `calls` too.
    connect: async (address: string) => {
      serial.calls.push(`connect ${address}`);
      if (serial.connectFails) throw new Error('read failed, socket might closed');
      return true;
    },
    disconnect: async () => serial.calls.push('disconnect'),
    writeToDevice: async (base64: string) => {
      serial.calls.push(`write ${base64}`);
      return serial.writeAnswer;
    },
    // Only the latest listener is kept, and removing it puts `lost` back to null, so a test can
    // see whether the link still listens.
    addListener: (_event: string, listener: () => void) => {
      serial.lost = listener;
      return { remove: () => (serial.lost = null) };
    },
  },
}));

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // At API level 33 the link needs the scan and connect permissions, both granted below; a refusal
  // would make the access check fail.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
    [PERMISSIONS.BLUETOOTH_SCAN]: RESULTS.GRANTED,
    [PERMISSIONS.BLUETOOTH_CONNECT]: RESULTS.GRANTED,
  } as never);
  // The object is changed in place because the fake holds on to this very one.
  Object.assign(serial, { calls: [], lost: null, connectFails: false, writeAnswer: true });
});
afterEach(() => jest.restoreAllMocks());

describe('the classic serial printer link on Android', () => {
  it('scans the paired printers first, then those nearby, each address once, and ends', async () => {
    const link = sharedPrinterLink();
    const found: string[] = [];
    const ended = new Promise<void>((resolve) => {
      link.scan(false, {
        onDevice: (d) => found.push(`${d.name} ${d.address}`),
        onError: () => {},
        onEnd: resolve,
      });
    });
    await ended;
    expect(found).toEqual([
      'MTP-II 66:22:B1:0C:7E:01',
      'PT-210 66:22:B1:0C:7E:02',
      'Goojprt 66:22:B1:0C:7E:03',
    ]);
    await link.stopScan();
    // The two listing methods record nothing, so this shows that discovery was cancelled exactly
    // once.
    expect(serial.calls).toEqual(['cancelDiscovery']);
  });

  it('links, sends the bytes as one base64 write, and follows the link’s loss', async () => {
    const link = sharedPrinterLink();
    const statuses: PrinterLinkStatus[] = [];
    const subscription = link.onStatus((status) => statuses.push(status));
    expect(await link.connect('66:22:B1:0C:7E:01', false)).toBe(true);
    const bytes = Uint8Array.of(0x1b, 0x40, 0x41, 0x0a);
    expect(await link.send(bytes)).toBe(true);
    serial.writeAnswer = false;
    expect(await link.send(bytes)).toBe(false);
    // The four bytes 1b 40 41 0a become `G0BBCg==`, passed in a single write. The refused second
    // write is recorded as well.
    expect(serial.calls).toEqual([
      'connect 66:22:B1:0C:7E:01',
      `write ${bytesToBase64(bytes)}`,
      `write ${bytesToBase64(bytes)}`,
    ]);
    // Plays the library's connection-lost event.
    serial.lost?.();
    expect(link.status).toBe('none');
    expect(await link.send(bytes)).toBe(false);
    // Three entries only: the refused write did not change the status.
    expect(statuses).toEqual(['connecting', 'connected', 'none']);
    subscription.remove();
  });

  it('a refused link leaves the status at none; a disconnect closes the serial link', async () => {
    const link = sharedPrinterLink();
    serial.connectFails = true;
    // A refused connect rejects with the library's own error instead of answering false.
    await expect(link.connect('66:22:B1:0C:7E:09', false)).rejects.toThrow(/socket/);
    expect(link.status).toBe('none');
    serial.connectFails = false;
    await link.connect('66:22:B1:0C:7E:01', false);
    await link.disconnect();
    expect(serial.calls.slice(-1)).toEqual(['disconnect']);
    expect(link.status).toBe('none');
    // Null again, so the disconnect also removed the connection-lost listener.
    expect(serial.lost).toBeNull();
  });
});
