import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { toastStore } from '@/core/presentation/feedback/toast-store';
import { PrinterService, type PrinterConfig } from '@/core/services/printer-service';
import { deferred } from '@/test-support/deferred';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { ThermalPrintResult, type PrintCancelToken, type ThermalPrintJob } from '../domain/print-job';
import { runThermalPrint } from './run-thermal-print';

const printer: PrinterConfig = { name: 'MTP-II', address: 'AA:BB', isBle: false, paperSize: 'mm58' };

/** A printer store that answers with `config`. */
function savedPrinter(config: PrinterConfig | null): PrinterService {
  const service = new PrinterService();
  jest.spyOn(service, 'getConfig').mockResolvedValue(config);
  return service;
}

/** A job the test finishes by hand; it keeps what it was given. */
function heldJob() {
  const result = deferred<ThermalPrintResult>();
  const given: Array<{ config: PrinterConfig; token: PrintCancelToken }> = [];
  const job: ThermalPrintJob = jest.fn((config, token) => {
    given.push({ config, token });
    return result.promise;
  });
  return { job, given, finish: (value: ThermalPrintResult) => act(async () => result.answer(value)) };
}

/** Starts a run and lets it reach the job; `run` ends with the run. */
async function start(...args: Parameters<typeof runThermalPrint>): Promise<{ run: Promise<void> }> {
  let run!: Promise<void>;
  await act(async () => {
    run = runThermalPrint(...args);
  });
  return { run };
}

const toasts = () => toastStore.snapshot().map((toast) => [toast.message, toast.type]);
const dialogOpen = () => overlayStack.hasOpen();

beforeEach(async () => {
  jest.useFakeTimers();
  await renderWithFeedback(<Text>recibo</Text>);
});
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('a print run', () => {
  it('shows the dialog while the job runs with the saved printer, then closes it and tells the outcome', async () => {
    const { job, given, finish } = heldJob();
    const { run } = await start(job, { printerService: savedPrinter(printer) });
    expect(given.map((g) => g.config)).toEqual([printer]);
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText('Imprimiendo…')).toBeTruthy();
    expect(screen.getByTestId('lottie-view', { includeHiddenElements: true }).props).toMatchObject({
      animationName: 'Printing',
      loop: true,
    });
    await finish(ThermalPrintResult.success);
    await act(() => run);
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toEqual([['Recibo enviado a la impresora', 'success']]);
  });

  it.each([
    [ThermalPrintResult.cancelled, 'Impresión cancelada', 'info'],
    [
      ThermalPrintResult.connectionFailed,
      'No se pudo conectar a la impresora. Verifica que esté encendida y vinculada.',
      'error',
    ],
    [ThermalPrintResult.error, 'No se pudo imprimir. Revisa la impresora.', 'error'],
  ])('tells %s as %j (%s)', async (result, message, type) => {
    await act(() => runThermalPrint(async () => result, { printerService: savedPrinter(printer) }));
    expect(toasts()).toEqual([[message, type]]);
  });

  it('without a saved printer only says to choose one', async () => {
    const job = jest.fn();
    await act(() => runThermalPrint(job, { printerService: savedPrinter(null) }));
    expect(job).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toEqual([['Primero selecciona una impresora en Ajustes', 'error']]);
  });

  it('does nothing when the screen went before the printer was read', async () => {
    const job = jest.fn();
    await act(() => runThermalPrint(job, { printerService: savedPrinter(printer), isShown: () => false }));
    expect(job).not.toHaveBeenCalled();
    expect([dialogOpen(), toasts()]).toEqual([false, []]);
  });

  it('shows no toast when the screen went while the job ran, and leaves no dialog behind', async () => {
    const { job, finish } = heldJob();
    let shown = true;
    const { run } = await start(job, { printerService: savedPrinter(printer), isShown: () => shown });
    shown = false;
    await finish(ThermalPrintResult.success);
    await act(() => run);
    expect([dialogOpen(), toasts()]).toEqual([false, []]);
  });

  it('reports a job that fails instead of answering as a failed print', async () => {
    await act(() =>
      runThermalPrint(() => Promise.reject(new Error('x')), { printerService: savedPrinter(printer) }),
    );
    expect(toasts()).toEqual([['No se pudo imprimir. Revisa la impresora.', 'error']]);
  });
});

describe('closing the dialog', () => {
  it('"Cancelar" signals the job and closes the dialog at once; the toast waits for the job', async () => {
    const { job, given, finish } = heldJob();
    const { run } = await start(job, { printerService: savedPrinter(printer) });
    await act(() => jest.advanceTimersByTime(400));
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    await act(async () => fireEvent.press(cancel));
    await act(async () => fireEvent.press(cancel));
    expect(given[0]!.token.isCancelled).toBe(true);
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toEqual([]);
    await finish(ThermalPrintResult.cancelled);
    await act(() => run);
    expect(toasts()).toEqual([['Impresión cancelada', 'info']]);
  });

  it('the back action hides the dialog without cancelling; the result still shows', async () => {
    const { job, given, finish } = heldJob();
    const { run } = await start(job, { printerService: savedPrinter(printer) });
    await act(async () => overlayStack.handleBack());
    expect([dialogOpen(), given[0]!.token.isCancelled]).toEqual([false, false]);
    await finish(ThermalPrintResult.success);
    await act(() => run);
    expect(toasts()).toEqual([['Recibo enviado a la impresora', 'success']]);
  });
});

describe('one print at a time', () => {
  it('refuses a second print while one runs, and takes the next one after it', async () => {
    const first = heldJob();
    const second = jest.fn(async () => ThermalPrintResult.success);
    const { run } = await start(first.job, { printerService: savedPrinter(printer) });
    // The dialog was dismissed; the user asks again while the first still holds the printer.
    await act(async () => overlayStack.handleBack());
    await act(() => runThermalPrint(second, { printerService: savedPrinter(printer) }));
    expect(second).not.toHaveBeenCalled();
    expect(toasts()).toEqual([['Ya se está imprimiendo un recibo. Espera a que termine.', 'warning']]);
    await first.finish(ThermalPrintResult.success);
    await act(() => run);
    await act(() => runThermalPrint(second, { printerService: savedPrinter(printer) }));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('frees the printer when the run stops early', async () => {
    const job = jest.fn(async () => ThermalPrintResult.success);
    await act(() => runThermalPrint(job, { printerService: savedPrinter(null) }));
    const failing = new PrinterService();
    jest.spyOn(failing, 'getConfig').mockRejectedValue(new Error('disco'));
    await act(() => runThermalPrint(job, { printerService: failing }).catch(() => undefined));
    await act(() => runThermalPrint(job, { printerService: savedPrinter(printer) }));
    expect(job).toHaveBeenCalledTimes(1);
  });
});
