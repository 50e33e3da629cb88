/*
 * Exercises the success page with a stubbed router and a stubbed printer store, so navigation and
 * printing are observed as mock calls. Each case goes through `open`, which mounts the page with
 * default props and waits for the saved printer to be read. Cases that press "Continuar" then let
 * the asynchronous exit settle before checking the print job, the toasts and the call to `pop`.
 * The rest check the animations, the details and the PDF route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors } from '@/core/constants/theme';
import { toastStore } from '@/core/presentation/feedback/toast-store';
import { PrinterService, type PrinterConfig } from '@/core/services/printer-service';
import { AppRouter } from '@/core/router/app-router';
import { ThermalPrintResult, type ThermalPrintJob } from '@/features/printing';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { SuccessDetail } from '../../domain/entities/loan';
import { TransactionSuccessPage, type TransactionSuccessPageProps } from './transaction-success-page';

const printer: PrinterConfig = { name: 'MTP-II', address: 'AA:BB', isBle: false, paperSize: 'mm58' };

/** A printer store holding `config` (or none). */
function savedPrinter(config: PrinterConfig | null): PrinterService {
  const service = new PrinterService();
  // Only `getConfig` is replaced, so the page receives a real service whose saved printer is
  // decided by the case.
  jest.spyOn(service, 'getConfig').mockResolvedValue(config);
  return service;
}

let pop: jest.SpyInstance;
let push: jest.SpyInstance;
// Both stubs do nothing, so the page stays mounted after `pop` and can still be queried. They are
// set again before each case because `afterEach` restores every mock.
beforeEach(() => {
  pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
  push = jest.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `saved` is not a prop of the page, so it is split off and turned into a `printerService`; the
 * remaining props are spread last and override the defaults. Leaving `saved` out means no printer
 * is stored.
 */
async function open(props: Partial<TransactionSuccessPageProps> & { saved?: PrinterConfig | null }) {
  const { saved = null, ...rest } = props;
  await renderWithFeedback(
    <TransactionSuccessPage
      title="¡Préstamo creado!"
      organizationId="org-1"
      details={[]}
      pdfTitle="Comprobante"
      printerService={savedPrinter(saved)}
      {...rest}
    />,
  );
  // The printer name arrives through a promise started in an effect. This empty `act` lets it
  // resolve and the page render again, so cases can look for the name at once.
  await act(async () => undefined);
}

/**
 * Every call returns a new mock, so call counts don't carry over between cases. The generic types
 * keep the arguments typed for the check on the first one.
 */
const job = () =>
  jest.fn<ReturnType<ThermalPrintJob>, Parameters<ThermalPrintJob>>(async () => ThermalPrintResult.success);

describe('TransactionSuccessPage', () => {
  it('plays the check and the confetti once, hidden from screen readers; a check that fails becomes the icon', async () => {
    await open({});
    const players = () =>
      screen
        .getAllByTestId('lottie-view', { includeHiddenElements: true })
        .map(({ props }) => [props.animationName, props.loop, props.autoPlay]);
    // The order follows the page's tree: the check in the header comes first and the confetti,
    // rendered last, comes second. The two `false` values are `loop`, which is what makes each
    // play once.
    expect(players()).toEqual([
      ['check_success', false, true],
      ['confetti', false, true],
    ]);
    // Queries skip elements hidden from accessibility by default, so null here means hidden, not
    // absent; the next check finds the confetti once hidden elements are included.
    expect(screen.queryByTestId('success-confetti')).toBeNull();
    expect(screen.queryByTestId('success-check')).toBeNull();
    expect(screen.getByTestId('success-confetti', { includeHiddenElements: true })).toHaveStyle({
      height: 300,
      width: '100%',
    });

    const [check, confetti] = screen.getAllByTestId('lottie-view', { includeHiddenElements: true });
    // Calls the failure callbacks by hand, as the player would on bad data. Both players must
    // disappear, while the title stays on the page.
    await act(async () => {
      check!.props.onAnimationFailure('bad data');
      confetti!.props.onAnimationFailure('bad data');
    });
    expect(screen.queryByTestId('lottie-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('success-confetti', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('¡Préstamo creado!')).toBeTruthy();
  });

  it('starts the print switch on without a saved printer: "Continuar" asks for one, prints nothing and leaves', async () => {
    const print = job();
    await open({ onPrintThermal: print });
    expect(screen.getByText('Ninguna impresora conectada')).toBeTruthy();
    expect(screen.getByTestId('success-print-switch').props.value).toBe(true);
    await fireEvent.press(screen.getByText('Continuar'));
    // The press handler doesn't wait for `leave`, so the print run and the `pop` after it need
    // this extra flush before they can be checked.
    await act(async () => undefined);
    expect(print).not.toHaveBeenCalled();
    expect(toastStore.snapshot().map((toast) => toast.message)).toEqual([
      'Primero selecciona una impresora en Ajustes',
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('switched off without a saved printer, "Continuar" leaves without a toast', async () => {
    const print = job();
    await open({ onPrintThermal: print });
    await fireEvent(screen.getByTestId('success-print-switch'), 'valueChange', false);
    await fireEvent.press(screen.getByText('Continuar'));
    await act(async () => undefined);
    expect(print).not.toHaveBeenCalled();
    expect(toastStore.snapshot()).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of print calls expected. Both rows must end in exactly one
  // `pop`, printed or not.
  it.each([
    ['on prints the receipt', true, 1],
    ['switched off prints nothing', false, 0],
  ])('with a saved printer, the switch %s before closing', async (_case, keepOn, printed) => {
    const print = job();
    await open({ onPrintThermal: print, saved: printer });
    expect(screen.getByText('MTP-II')).toBeTruthy();
    expect(screen.getByTestId('success-print-switch').props.value).toBe(true);
    if (!keepOn) await fireEvent(screen.getByTestId('success-print-switch'), 'valueChange', false);
    await fireEvent.press(screen.getByText('Continuar'));
    await act(async () => undefined);
    expect(print).toHaveBeenCalledTimes(printed);
    // The job's first argument is the saved printer's configuration, as the store returned it.
    if (printed) expect(print.mock.calls[0]![0]).toEqual(printer);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('lists the details, highlights the main amount and opens the PDF in the viewer', async () => {
    await open({
      details: [
        new SuccessDetail('Cliente', 'Ana Pérez'),
        new SuccessDetail('Capital', 'DOP 10,000.00', true),
      ],
      pdfPath: '/organizations/org-1/loans/l-1/contract',
      pdfTitle: 'Contrato',
      pdfFileName: 'Contrato - Ana Pérez - 2026-12-27',
    });
    expect(screen.getByText('Detalle')).toBeTruthy();
    expect(screen.getByText('DOP 10,000.00')).toHaveStyle({ color: colors.successStrong });
    // No `onPrintThermal` was given, so the switch is absent even though the page's print state
    // starts on.
    expect(screen.queryByTestId('success-print-switch')).toBeNull();
    await fireEvent.press(screen.getByText('Abrir comprobante (PDF)'));
    expect(push).toHaveBeenCalledWith('/home/loans/pdf', {
      organizationId: 'org-1',
      pdfPath: '/organizations/org-1/loans/l-1/contract',
      title: 'Contrato',
      fileName: 'Contrato - Ana Pérez - 2026-12-27',
    });
    // Opening the PDF pushes a route on top; only "Continuar" leaves this page.
    expect(pop).not.toHaveBeenCalled();
  });

  it('without details nor a PDF shows only the headline and "Continuar"', async () => {
    await open({ subtitle: 'Ana Pérez' });
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
    expect(screen.queryByText('Detalle')).toBeNull();
    expect(screen.queryByText('Abrir comprobante (PDF)')).toBeNull();
    await fireEvent.press(screen.getByText('Continuar'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
