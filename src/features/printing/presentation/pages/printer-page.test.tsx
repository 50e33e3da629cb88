/*
 * Drives the printer page through scripted Bluetooth links and checks what it lists, saves and
 * stops. Scans that end by themselves use the recording link directly; the time limit and the
 * unmount need a scan that stays open, which heldScan provides. Saved printers go through
 * AsyncStorage, so a choice made on the page can be read back with the service declared here, and
 * storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { PrinterService } from '@/core/services/printer-service';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { RecordingPrinterLink } from '../../data/bluetooth/recording-printer-link';
import type { FoundPrinter, LinkSubscription, PrinterLink, ScanListener } from '../../domain/printer-link';
import { PrinterPage, PRINTER_TEXTS, SCAN_LIMIT_MS } from './printer-page';

const printers = new PrinterService();

/**
 * The empty act after rendering lets pending promises settle, such as the page's read of the saved
 * printer, before a test looks at the screen.
 */
async function open(link: PrinterLink) {
  await renderWithFeedback(<PrinterPage link={link} printerService={printers} />);
  await act(async () => {});
}

/**
 * Each sheet offers two widths, so with an older sheet still mounted there are four radios and the
 * last two belong to the newest.
 */
const checkedSize = () =>
  screen
    .getAllByTestId(/^printer-size-/)
    // The sheet opened last (one that was closed may still be leaving).
    .slice(-2)
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel as string);

/** A link whose scan runs until it is stopped, and whose devices the test reports. */
function heldScan(): {
  link: PrinterLink;
  report: (device: FoundPrinter) => Promise<void>;
  removed: () => boolean;
  started: () => boolean;
} {
  let listener: ScanListener | null = null;
  let removed = false;
  let started = false;
  const base = new RecordingPrinterLink();
  // Only scan is replaced, as an own property; everything else is inherited from the recording
  // link through the prototype.
  const link = Object.assign(Object.create(base) as PrinterLink, {
    scan: (_isBle: boolean, given: ScanListener): LinkSubscription => {
      listener = given;
      started = true;
      return { remove: () => (removed = true) };
    },
  });
  return {
    link,
    // Wrapped in act because a reported device sets page state. Before the page has started its
    // scan there is no listener, and the report does nothing.
    report: (device) =>
      act(async () => {
        listener?.onDevice(device);
      }),
    removed: () => removed,
    started: () => started,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => act(() => overlayStack.dispose()));

describe('the printer page', () => {
  it('lists each address once, by its name or as an unknown printer; a named device without one too', async () => {
    await open(
      new RecordingPrinterLink({
        scanEnds: true,
        devices: [
          { name: 'MTP-II', address: 'AA:01' },
          { name: 'MTP-II otra vez', address: 'AA:01' },
          { name: '', address: 'AA:02' },
          { name: 'Sin dirección', address: null },
          // Its empty address is already listed.
          { name: 'Sin dirección 2', address: '' },
          // Neither name nor address.
          { name: '', address: null },
        ],
      }),
    );
    const rows = screen.getAllByTestId(/^printer-device-/).map((row) => row.props.accessibilityLabel);
    // Of six devices three remain: the second AA:01 and the second empty address are duplicates,
    // and the last has neither name nor address.
    expect(rows).toEqual(['MTP-II, AA:01', `${PRINTER_TEXTS.unknown}, AA:02`, 'Sin dirección']);
    const unaddressed = within(screen.getByLabelText('Sin dirección'));
    expect(unaddressed.getAllByText(/./).map((text) => text.props.children)).toEqual(['Sin dirección']);
    expect(screen.getByText(PRINTER_TEXTS.refresh)).toBeTruthy();
  });

  it('saves a chosen device with its paper, changes the width of the saved one, and removes it', async () => {
    await open(new RecordingPrinterLink({ scanEnds: true, devices: [{ name: 'MTP-II', address: 'AA:01' }] }));
    await fireEvent.press(screen.getByTestId('printer-device-AA:01'));
    expect(checkedSize()).toEqual(['58 mm, Impresoras pequeñas de bolsillo']);
    // Choosing a width saves at once; there is no separate confirmation to press.
    await fireEvent.press(screen.getByTestId('printer-size-mm80'));
    await act(async () => {});
    expect(await printers.getConfig()).toEqual({
      name: 'MTP-II',
      address: 'AA:01',
      isBle: false,
      paperSize: 'mm80',
    });
    expect(screen.getByText('AA:01  ·  80 mm')).toBeTruthy();
    expect(screen.getByTestId('printer-device-AA:01').props.accessibilityState).toEqual({ selected: true });

    await fireEvent.press(screen.getByTestId('printer-saved'));
    expect(checkedSize()).toEqual(['80 mm, Impresoras estándar de escritorio']);
    // The first sheet may still be mounted, so the last match is the one just opened.
    await fireEvent.press(screen.getAllByTestId('printer-size-mm58').at(-1)!);
    await act(async () => {});
    expect((await printers.getConfig())?.paperSize).toBe('mm58');

    await fireEvent.press(screen.getByTestId('printer-remove'));
    await act(async () => {});
    expect(await printers.getConfig()).toBeNull();
    expect(screen.queryByText(PRINTER_TEXTS.saved)).toBeNull();
  });

  it('gives a scan ten seconds, keeps what it found, and stops listening when the page goes', async () => {
    // Fake timers must be in place before the page opens, because mounting starts the scan and
    // schedules its limit.
    jest.useFakeTimers();
    try {
      const scan = heldScan();
      await open(scan.link);
      expect(screen.getByText(PRINTER_TEXTS.searchingNearby)).toBeTruthy();
      expect(screen.getByTestId('lottie-view', { includeHiddenElements: true }).props).toMatchObject({
        animationName: 'Bluetooth',
        loop: true,
      });
      await scan.report({ name: 'MTP-II', address: 'AA:01' });
      expect(screen.getByTestId('printer-device-AA:01')).toBeTruthy();
      // Advancing by exactly the limit fires the page's timeout; the held scan never ends on its
      // own, so nothing else could have removed the listener.
      await act(async () => {
        jest.advanceTimersByTime(SCAN_LIMIT_MS);
      });
      expect(scan.removed()).toBe(true);
      expect(screen.queryByText(PRINTER_TEXTS.searchingNearby)).toBeNull();
      expect(screen.getByTestId('printer-device-AA:01')).toBeTruthy();

      // A fresh held scan, still running at unmount, shows that leaving the page removes the
      // listener without waiting for the limit.
      const again = heldScan();
      const { unmount } = await renderWithFeedback(
        <PrinterPage link={again.link} printerService={printers} />,
      );
      expect(again.started()).toBe(true);
      await unmount();
      expect(again.removed()).toBe(true);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers to the next
      // test.
      jest.useRealTimers();
    }
  });

  it('says when nothing was found, and where Bluetooth is out of reach says so without scanning', async () => {
    await open(new RecordingPrinterLink({ scanEnds: true }));
    expect(screen.getByText(PRINTER_TEXTS.noneFound)).toBeTruthy();

    const browser = new RecordingPrinterLink({ available: false });
    await open(browser);
    expect(screen.getByTestId('printer-no-bluetooth').props.children).toBe(PRINTER_TEXTS.noBluetooth);
    // An empty call record proves that the page did not even try to scan on mount.
    expect(browser.calls).toEqual([]);
  });
});
