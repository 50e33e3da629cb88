/*
 * Shows the result of a money operation and handles the way out of it. On mount the saved
 * printer's name is read for display beside the print switch. Pressing "Continuar" locks the
 * button, runs the thermal print if it applies, and only then goes back. The PDF button pushes the
 * viewer route and leaves this page's state untouched. A shared mounted flag keeps late results
 * from acting on a page that is gone.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CircleCheck } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { LottieAnimation } from '@/core/presentation/animations/lottie-animation';
import { VeltoButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { Announced } from '@/core/presentation/feedback/announcer';
import { DocumentTitle } from '@/core/presentation/page-frame';
import { useMountedRef } from '@/core/presentation/state/hooks';
import { AppRouter } from '@/core/router/app-router';
import {
  PRINT_NEEDS_PHONE,
  PrinterService,
  printsHere,
  runThermalPrint,
  type ThermalPrintJob,
} from '@/features/printing';
import type { SuccessDetail } from '../../domain/entities/loan';
import checkAnimation from '../../../../../assets/lottie/check_success.json';
import confettiAnimation from '../../../../../assets/lottie/confetti.json';

/**
 * The tests look these strings up literally, so a change of wording here must be made there too.
 */
export const SuccessPageTexts = {
  detail: 'Detalle',
  printLabel: 'Imprimir por la impresora térmica',
  noPrinter: 'Ninguna impresora conectada',
  openPdf: 'Abrir comprobante (PDF)',
  continue: 'Continuar',
} as const;

export interface TransactionSuccessPageProps {
  /**
   * Used three times: as the document title, as the level 1 heading and as the text that remains
   * when the check animation fails.
   */
  title: string;
  subtitle?: string | null;
  organizationId: string;
  /**
   * An empty list drops the whole block with its "Detalle" heading. Entries with `highlight` set
   * get the stronger colour on their value.
   */
  details: readonly SuccessDetail[];
  /**
   * When null, undefined or empty, the PDF button is not rendered.
   */
  pdfPath?: string | null;
  pdfTitle: string;
  /** The name the PDF is shared under (without ".pdf"); the viewer's own otherwise. */
  pdfFileName?: string | null;
  /**
   * Without a job the switch is not rendered and leaving skips the print step.
   */
  onPrintThermal?: ThermalPrintJob | null;
  /** The device's saved printer; the app's own store by default. */
  printerService?: PrinterService;
}

/**
 * The screen after a money operation: the operation's figures, its PDF, and its receipt printed on
 * the way out when the switch is on. The switch starts on, a printer saved or not: without one,
 * "Continuar" says so before leaving. The print run reads the printer saved at the moment
 * "Continuar" is pressed.
 */
export function TransactionSuccessPage({
  title,
  subtitle,
  organizationId,
  details,
  pdfPath,
  pdfTitle,
  pdfFileName,
  onPrintThermal,
  printerService,
}: TransactionSuccessPageProps) {
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // Created once through the state initializer, so every render and the effect below share the
  // same service. A default `new PrinterService()` built on each render would change the effect's
  // dependency and read the configuration again each time.
  const [printer] = useState(() => printerService ?? new PrinterService());
  // Null stands for three cases: still reading, nothing saved, and a failed read. All of them show
  // the "Ninguna impresora conectada" text where printing is possible.
  const [printerName, setPrinterName] = useState<string | null>(null);
  // Holds the user's choice alone. Whether this platform prints is combined with it where it is
  // used, so it can be true while the switch shows off.
  const [print, setPrint] = useState(true);
  // Never set back to false: once "Continuar" is pressed, the button stays disabled until the page
  // goes away.
  const [leaving, setLeaving] = useState(false);

  // Reads the printer only to show its name. A rejected read is turned into null, so it ends as
  // "no printer" and not as an unhandled rejection.
  useEffect(() => {
    void printer
      .getConfig()
      .catch(() => null)
      .then((config) => {
        // The read may finish after the page has closed; its result is dropped then.
        if (!mounted.current) return;
        setPrinterName(config?.name ?? null);
      });
  }, [printer, mounted]);

  const openPdf = () => {
    // The button exists only with a `pdfPath`, but the check also narrows its type to a string for
    // the route parameters. A missing file name is passed as null, leaving the choice to the
    // viewer.
    if (pdfPath)
      void AppRouter.router.push('/home/loans/pdf', {
        organizationId,
        pdfPath,
        title: pdfTitle,
        fileName: pdfFileName ?? null,
      });
  };

  // The order matters: lock the button, print, then go back. Going back first would unmount the
  // page while the print run still asks whether it is shown.
  const leave = async () => {
    if (leaving) return;
    setLeaving(true);
    // All three must hold. For instance, with no job `print` is still true from its initial state,
    // yet this goes straight to `pop`; the same happens where `printsHere` is false.
    if (print && printsHere && onPrintThermal) {
      // `isShown` is a function, not a value, so the run sees the page's state at the time it
      // asks. It gets the service and not the name read on mount, which is for display only.
      await runThermalPrint(onPrintThermal, { isShown: () => mounted.current, printerService: printer });
    }
    // The page may have been closed some other way during the print. A `pop` then would take away
    // whichever screen is on top by that time.
    if (mounted.current) AppRouter.router.pop();
  };

  // The header and the actions keep their height while the details scroll between them. Row keys
  // join index and label, so two details with the same label don't clash. The switch shows off and
  // disabled where printing isn't possible, whatever `print` holds. The confetti has no fallback,
  // so nothing replaces it if it fails, whereas the check gives way to an icon.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.lg }]}
      testID="page-transaction-success"
    >
      <DocumentTitle title={title} />
      <View style={styles.head}>
        <LottieAnimation
          source={checkAnimation}
          size={112}
          testID="success-check"
          fallback={
            <CircleCheck
              size={90}
              color={colors.success}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          }
        />
        <Text style={styles.title} {...headingProps(1)}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {/* The title is read with the heading that takes focus; what it adds is said. */}
        {subtitle ? <Announced text={subtitle} /> : null}
      </View>
      <View style={styles.middle}>
        {details.length > 0 ? (
          <ScrollView
            style={styles.details}
            contentContainerStyle={styles.detailsContent}
            testID="success-details"
          >
            <Text style={styles.detailHeading} {...headingProps(2)}>
              {SuccessPageTexts.detail}
            </Text>
            {details.map((detail, index) => (
              <View
                key={`${index}-${detail.label}`}
                style={[styles.row, index > 0 && styles.ruled]}
                accessible
              >
                <Text style={styles.rowLabel}>{detail.label}</Text>
                <Text style={[styles.rowValue, detail.highlight && styles.highlight]}>{detail.value}</Text>
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.actions}>
        {onPrintThermal ? (
          <View style={styles.toggle}>
            <View style={styles.toggleTexts}>
              <Text style={styles.toggleLabel}>{SuccessPageTexts.printLabel}</Text>
              <Text style={styles.toggleDetail}>
                {printsHere ? (printerName ?? SuccessPageTexts.noPrinter) : PRINT_NEEDS_PHONE}
              </Text>
            </View>
            <Switch
              testID="success-print-switch"
              accessibilityLabel={SuccessPageTexts.printLabel}
              disabled={!printsHere}
              value={print && printsHere}
              onValueChange={setPrint}
              trackColor={{ false: colors.borderStrong, true: colors.primary }}
              thumbColor={colors.white}
            />
          </View>
        ) : null}
        {pdfPath ? (
          <VeltoOutlineButton testID="success-open-pdf" buttonStyle={styles.button} onPress={openPdf}>
            {SuccessPageTexts.openPdf}
          </VeltoOutlineButton>
        ) : null}
        <VeltoButton
          testID="success-continue"
          disabled={leaving}
          style={styles.button}
          onPress={() => void leave()}
        >
          {SuccessPageTexts.continue}
        </VeltoButton>
      </View>
      {/* Last, so it falls over the page; it takes no touch. */}
      <LottieAnimation
        source={confettiAnimation}
        width="100%"
        height={300}
        resizeMode="cover"
        testID="success-confetti"
        style={[styles.confetti, { top: insets.top }]}
      />
    </View>
  );
}

/**
 * `middle` takes the free height, and its `minHeight: 0` lets it shrink below its content so that
 * a long list scrolls and the actions stay in view. `details` doesn't grow, so a short list takes
 * only the room it needs. In a row, a value that can't get 120 units beside its label wraps to the
 * next line. `confetti` is absolute and takes no space in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: spacing.lg },
  confetti: { position: 'absolute', left: 0, right: 0 },
  head: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.xxl, paddingBottom: spacing.lg },
  title: { fontFamily: fonts.bold, fontSize: typeScale.headline, color: colors.text, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
  middle: { flex: 1, minHeight: 0 },
  details: { flexGrow: 0 },
  detailsContent: { paddingVertical: spacing.sm },
  detailHeading: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, paddingVertical: spacing.md },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowLabel: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  rowValue: {
    flex: 1,
    minWidth: 120,
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    color: colors.text,
    textAlign: 'right',
  },
  highlight: { color: colors.successStrong },
  actions: { gap: spacing.md },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  toggleTexts: { flex: 1 },
  toggleLabel: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  toggleDetail: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  button: { minHeight: 50 },
});
