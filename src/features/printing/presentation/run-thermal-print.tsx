import { Printer, X } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/core/constants/theme';
import { LottieAnimation } from '@/core/presentation/animations/lottie-animation';
import { VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { overlayStack, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { useOverlayLabel } from '@/core/presentation/feedback/overlay-context';
import { PrinterService } from '@/core/services/printer-service';
import { PrintCancelToken, ThermalPrintResult, type ThermalPrintJob } from '../domain/print-job';
import { PRINT_NEEDS_PHONE, printsHere } from './print-here';
import printingAnimation from '../../../../assets/lottie/Printing.json';

export const PRINT_TEXTS = {
  noPrinter: 'Primero selecciona una impresora en Ajustes',
  busy: 'Ya se está imprimiendo un recibo. Espera a que termine.',
  printing: 'Imprimiendo…',
  cancel: 'Cancelar',
  hide: 'Cerrar',
} as const;

/** The toast of each outcome. */
export const PRINT_RESULT_TOASTS: Record<ThermalPrintResult, { message: string; type: VeltoToastType }> = {
  success: { message: 'Recibo enviado a la impresora', type: VeltoToastType.success },
  cancelled: { message: 'Impresión cancelada', type: VeltoToastType.info },
  connectionFailed: {
    message: 'No se pudo conectar a la impresora. Verifica que esté encendida y vinculada.',
    type: VeltoToastType.error,
  },
  error: { message: 'No se pudo imprimir. Revisa la impresora.', type: VeltoToastType.error },
};

export interface RunThermalPrintOptions {
  /** Whether the screen that asked is still shown; a closed screen gets no dialog and no toast. */
  isShown?: () => boolean;
  printerService?: PrinterService;
}

/** One print at a time: the app has one Bluetooth link, and a second job would cut the first. */
let running = false;

/**
 * Every receipt print: with the saved printer, shows the cancellable printing dialog over the app,
 * runs the job with the printer and a fresh cancel token, closes the dialog and tells the outcome
 * in a toast. Without a saved printer it only says so. While one print runs, another is refused
 * with a toast.
 */
export async function runThermalPrint(
  job: ThermalPrintJob,
  { isShown = () => true, printerService = new PrinterService() }: RunThermalPrintOptions = {},
): Promise<void> {
  if (!printsHere) {
    // The browser reaches no Bluetooth printer: the action says so rather than asking for one.
    if (isShown()) showVeltoToast(PRINT_NEEDS_PHONE, VeltoToastType.info);
    return;
  }
  if (running) {
    if (isShown()) showVeltoToast(PRINT_TEXTS.busy, VeltoToastType.warning);
    return;
  }
  running = true;
  try {
    const config = await printerService.getConfig();
    if (!isShown()) return;
    if (!config) {
      showVeltoToast(PRINT_TEXTS.noPrinter, VeltoToastType.error);
      return;
    }
    const token = new PrintCancelToken();
    const { route } = overlayStack.open<void>((dialog) => <PrintingDialog route={dialog} token={token} />, {
      presentation: 'dialog',
      // A tap outside or the back action only hides the dialog; the job runs on and still reports.
      barrierLabel: PRINT_TEXTS.hide,
      barrierDismissible: true,
      dismissOnBack: true,
      enableDrag: false,
      label: PRINT_TEXTS.printing,
    });
    let result: ThermalPrintResult;
    try {
      result = await job(config, token);
    } catch {
      result = ThermalPrintResult.error;
    }
    // The dialog is an overlay of its own: it goes even when the screen that asked has gone.
    if (route.isOpen) route.close();
    if (!isShown()) return;
    const toast = PRINT_RESULT_TOASTS[result];
    showVeltoToast(toast.message, toast.type);
  } finally {
    running = false;
  }
}

/** The dialog while a job runs: the printing animation, "Imprimiendo…" and the cancel button. */
function PrintingDialog({ route, token }: { route: OverlayRoute<void>; token: PrintCancelToken }) {
  useOverlayLabel(PRINT_TEXTS.printing);
  const close = () => {
    token.cancel();
    route.close();
  };
  return (
    <View style={styles.card}>
      <VeltoIconButton
        style={styles.close}
        icon={<X size={22} color={colors.text} />}
        tooltip={PRINT_TEXTS.cancel}
        onPress={close}
      />
      <LottieAnimation
        source={printingAnimation}
        loop
        size={140}
        fallback={<Printer size={72} color={colors.primary} style={styles.fallback} />}
      />
      <Text style={styles.label}>{PRINT_TEXTS.printing}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 32,
    paddingTop: 24,
    paddingBottom: 28,
    minWidth: 220,
    maxWidth: '90%',
  },
  close: { position: 'absolute', top: 4, right: 4 },
  fallback: { margin: 34 },
  label: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text, textAlign: 'center' },
});
