/*
 * Runs `BluetoothDelivery` over a recording link on Jest's fake clock and compares the link calls,
 * each stamped with its milliseconds since the start, with the waits the delivery should make. The
 * expected numbers are sums of the `DELIVERY_TIMING` waits and the transmission window, so
 * changing one wait moves the later stamps too. `deliver` starts a run, optionally cancels it
 * partway, then moves the clock far enough for it to end. The `RecordingLinkOptions` script what
 * the scan finds, how successive connects behave and whether the send is accepted.
 */
import { PrintCancelToken, ThermalPrintResult } from '../domain/print-job';
import { BluetoothDelivery, transmissionWindowMs } from './bluetooth-delivery';
import { RecordingPrinterLink, type RecordingLinkOptions } from './bluetooth/recording-printer-link';

const printer = { name: 'MTP-II', address: '66:22:B1:0C:7E:01', isBle: false, paperSize: 'mm58' };
const seen = [{ name: 'MTP-II', address: printer.address }];
const BYTES = new Uint8Array(100); // a window of 2,050 ms

let started = 0;
beforeEach(() => {
  jest.useFakeTimers();
  // Read after the fake timers are installed, so that it comes from the same clock as the call
  // stamps.
  started = Date.now();
});
afterEach(() => {
  // Leftover timers are run while the fake clock is still in place; after `useRealTimers` they
  // could no longer be reached.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** Runs one delivery over a scripted link; `cancelAt` cancels it that many ms after the start. */
async function deliver(options: RecordingLinkOptions, cancelAt?: number) {
  const link = new RecordingPrinterLink(options);
  const token = new PrintCancelToken();
  const log: string[] = [];
  let endedAt = -1;
  // Not awaited here: the run's waits pass only when the clock is moved below, so awaiting it now
  // would hang.
  const run = new BluetoothDelivery(link, (line) => log.push(line))
    .connectAndSend(printer, BYTES, token)
    .then((result) => {
      // Noted as the run settles, because the clock moves on by a full minute whether or not the
      // run has ended.
      endedAt = Date.now() - started;
      return result;
    });
  if (cancelAt !== undefined) {
    await jest.advanceTimersByTimeAsync(cancelAt);
    token.cancel();
  }
  // Enough for the slowest case here, three silent connects, which ends at 22,100 ms.
  await jest.advanceTimersByTimeAsync(60_000);
  const result = await run;
  const calls = link.calls.map((call) => `${call.call}@${call.at - started}`);
  return { result, calls, endedAt, log, link };
}

describe('the delivery of the bytes', () => {
  it('scans, connects, settles 1.5 s, sends and keeps the link for the window before disconnecting', async () => {
    const { result, calls, endedAt, link } = await deliver({ devices: seen });
    expect(result).toBe(ThermalPrintResult.success);
    // The printer is seen at once, so the scan costs nothing: 300 ms after the scan, then 1500 to
    // settle gives 1800, and the window of 2050 gives 3850.
    expect(calls).toEqual(['scan@0', 'stopScan@0', 'connect@300', 'send@1800', 'disconnect@3850']);
    expect(endedAt).toBe(3850);
    expect(link.sent).toEqual([BYTES]);
  });

  it('tries again after 1.2 s and then 2.0 s when connecting fails twice', async () => {
    const { result, calls } = await deliver({ devices: seen, connects: ['fail', 'fail', 'link'] });
    expect(result).toBe(ThermalPrintResult.success);
    // The pause is 400 + 800 × attempt: a failure at 300 plus 1200 gives the scan at 1500, and a
    // failure at 1800 plus 2000 gives the one at 3800. Each attempt scans afresh.
    expect(calls).toEqual([
      'scan@0',
      'stopScan@0',
      'connect@300',
      'scan@1500',
      'stopScan@1500',
      'connect@1800',
      'scan@3800',
      'stopScan@3800',
      'connect@4100',
      'send@5600',
      'disconnect@7650',
    ]);
  });

  it('ends an attempt at once when the status drops after connecting, and sends no disconnect after three', async () => {
    const { result, calls, endedAt, log } = await deliver({
      devices: seen,
      connects: ['drop', 'drop', 'drop'],
    });
    expect(result).toBe(ThermalPrintResult.connectionFailed);
    expect(calls.filter((call) => call.startsWith('connect'))).toEqual([
      'connect@300',
      'connect@1800',
      'connect@4100',
    ]);
    // `linked` is set only after an attempt succeeds, so a run that never linked has nothing to
    // drop.
    expect(calls.some((call) => call.startsWith('disconnect'))).toBe(false);
    // The third failure ends the run in the same millisecond, as no pause follows the last
    // attempt.
    expect(endedAt).toBe(4100);
    expect(log.filter((line) => line === 'thermal: fail-fast (none after connecting)')).toHaveLength(3);
  });

  it('waits at most 6 s for a link that never comes up, three times', async () => {
    const { result, calls, endedAt } = await deliver({
      devices: seen,
      connects: ['silent', 'silent', 'silent'],
    });
    expect(result).toBe(ThermalPrintResult.connectionFailed);
    // Each attempt takes 300 + 6000 ms: the first ends at 6300, and the 1200 pause and 300 after
    // the scan give 7800; the second ends at 13,800, and 2000 + 300 give 16,100.
    expect(calls.filter((call) => call.startsWith('connect'))).toEqual([
      'connect@300',
      'connect@7800',
      'connect@16100',
    ]);
    expect(endedAt).toBe(22_100);
  });

  it('scans 6 s for a printer it does not see and still tries to connect', async () => {
    const { result, calls } = await deliver({ connects: ['link'] });
    expect(result).toBe(ThermalPrintResult.success);
    // What the scan found does not decide whether to connect; an unseen printer only costs the
    // full 6000 ms before the 300 ms pause.
    expect(calls.slice(0, 4)).toEqual(['scan@0', 'stopScan@6000', 'connect@6300', 'send@7800']);
  });

  // `tryConnect` reads the link's status right after `connect` returns, so a status event is not
  // needed for success.
  it('succeeds without a status event when the connect call leaves the link up', async () => {
    const { result, calls } = await deliver({ devices: seen, connects: ['instant'] });
    expect(result).toBe(ThermalPrintResult.success);
    expect(calls).toContain('send@1800');
  });

  it('drops a link left from an earlier print before the first attempt', async () => {
    const { calls, log } = await deliver({ devices: seen, status: 'connected' });
    // The scan also starts at 0 because the wait for the old link to go, up to 2 s, ends as soon
    // as the status turns to none.
    expect(calls.slice(0, 2)).toEqual(['disconnect@0', 'scan@0']);
    expect(log[0]).toBe('thermal: stale connection, cleaning up…');
  });

  it('reports an error when the send is refused, after the window and the disconnect', async () => {
    const { result, calls } = await deliver({ devices: seen, sendAccepted: false });
    expect(result).toBe(ThermalPrintResult.error);
    // A refused send does not shorten the window: its answer is turned into a result only after
    // the wait.
    expect(calls.slice(-2)).toEqual(['send@1800', 'disconnect@3850']);
  });

  // The rows cover the formula's edges: 60,000 bytes would give 32,000 and are capped at 30,000;
  // half of 1 byte rounds down to 0; 55,999 bytes give 27,999 + 2000, one below the cap.
  it.each([
    [100, 2050],
    [60_000, 30_000],
    [0, 2000],
    [1, 2000],
    [55_999, 29_999],
  ])('%i bytes keep the link %i ms', (bytes, window) => {
    expect(transmissionWindowMs(bytes)).toBe(window);
  });
});

describe('cancelling the delivery', () => {
  it('sends nothing when cancelled before it starts', async () => {
    const link = new RecordingPrinterLink({ devices: seen });
    const token = new PrintCancelToken();
    token.cancel();
    expect(await new BluetoothDelivery(link, () => {}).connectAndSend(printer, BYTES, token)).toBe(
      ThermalPrintResult.cancelled,
    );
    expect(link.calls).toEqual([]);
  });

  // Each row holds the case's name, the link's script, the time of the cancel, the expected calls
  // and the expected end. A disconnect appears only where an attempt had succeeded. In the last
  // row the scan ignores the cancel, the connect at 6300 succeeds, and the settle wait then throws
  // before any time passes, so the link is dropped at 6300.
  it.each<[string, RecordingLinkOptions, number, string[], number]>([
    [
      'the wait for the link: at once, without a disconnect',
      { devices: seen, connects: ['silent'] },
      2000,
      ['scan@0', 'stopScan@0', 'connect@300'],
      2000,
    ],
    [
      'the pause after a failed attempt: at once',
      { devices: seen, connects: ['fail'] },
      1000,
      ['scan@0', 'stopScan@0', 'connect@300'],
      1000,
    ],
    [
      'the settle time: at once, nothing sent, the link dropped',
      { devices: seen },
      1000,
      ['scan@0', 'stopScan@0', 'connect@300', 'disconnect@1000'],
      1000,
    ],
    [
      'the transmission window: at once, the bytes sent, the link dropped',
      { devices: seen },
      2000,
      ['scan@0', 'stopScan@0', 'connect@300', 'send@1800', 'disconnect@2000'],
      2000,
    ],
    [
      'the scan: when the scan ends, after the connect it runs into',
      { connects: ['link'] },
      1000,
      ['scan@0', 'stopScan@6000', 'connect@6300', 'disconnect@6300'],
      6300,
    ],
  ])('during %s', async (_case, options, cancelAt, expectedCalls, expectedEnd) => {
    const { result, calls, endedAt, log } = await deliver(options, cancelAt);
    expect(result).toBe(ThermalPrintResult.cancelled);
    expect(calls).toEqual(expectedCalls);
    expect(endedAt).toBe(expectedEnd);
    // This line is logged only in the cancel branch, so it tells a cancel from a failure.
    expect(log).toContain('thermal: cancelado por el usuario');
  });
});
