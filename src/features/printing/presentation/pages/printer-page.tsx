/*
 * Lets the user find a Bluetooth printer, pick it with a paper width, and keep it as this device's
 * saved printer. Mounting reads the saved configuration and starts a scan; found devices flow from
 * the link's listener into state, and a tap opens the size sheet, whose answer is stored first and
 * shown afterwards. A scan finishes through one shared routine, whether by its end, an error, the
 * time limit or unmounting. A ref tells late callbacks whether the page is still mounted. Where
 * the link is not available, a notice replaces the device list, with receipt previews if an
 * organization is given.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Check, ChevronRight, Printer, Trash2 } from 'lucide-react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { LottieAnimation } from '@/core/presentation/animations/lottie-animation';
import { playClickSound } from '@/core/presentation/controls/click-sound';
import { PageFrame } from '@/core/presentation/page-frame';
import { AppRouter } from '@/core/router/app-router';
import { PrinterPaperSize, PrinterService, type PrinterConfig } from '@/core/services/printer-service';
import type { Organization } from '@/features/organization';
import { printerLink } from '../../receipt-jobs';
import type { FoundPrinter, LinkSubscription, PrinterLink } from '../../domain/printer-link';
import { showPrinterSizeSheet } from '../widgets/printer-size-sheet';
import { ReceiptPreviewSection } from '../widgets/receipt-preview-section';
import { rowStyles } from '../widgets/printing-rows';
import bluetoothAnimation from '../../../../../assets/lottie/Bluetooth.json';

/**
 * The `unknown` text is more than a label: it becomes the name of an unnamed device in the list,
 * so choosing that device saves it under this name.
 */
export const PRINTER_TEXTS = {
  title: 'Impresora',
  subtitle: 'Configura tu impresora Bluetooth',
  saved: 'IMPRESORA GUARDADA',
  remove: 'Quitar impresora',
  available: 'DISPOSITIVOS DISPONIBLES',
  refresh: 'Actualizar',
  searching: 'Buscando...',
  searchingNearby: 'Buscando impresoras cercanas...',
  noneFound:
    'No se encontraron impresoras.\nActiva el Bluetooth y asegúrate\nde que la impresora esté encendida.',
  unknown: 'Impresora desconocida',
  noBluetooth:
    'Este navegador no puede conectarse a impresoras Bluetooth. Para imprimir, usa la app en tu teléfono. Aquí puedes ver cada recibo como texto.',
} as const;

/** A scan gives up after this long. */
export const SCAN_LIMIT_MS = 10_000;

export interface PrinterPageProps {
  /** The organization the settings tab shows: its receipts can be seen as text where no printer is. */
  organization?: Organization | null;
  /**
   * Read on the first render only; a different service passed later is ignored.
   */
  printerService?: PrinterService;
  /** The device's printer link unless told (tests give a stand-in). */
  link?: PrinterLink;
}

/** The printer of this device: scan, choose one and its paper width, change the width, remove it. */
export function PrinterPage({ organization, printerService, link: givenLink }: PrinterPageProps) {
  // Refs keep the first service and link for the life of the page. Their identity must stay
  // stable, since the mount effect depends on both and would otherwise end the scan and start
  // another on a later render.
  const service = useRef(printerService ?? new PrinterService()).current;
  const link = useRef(givenLink ?? printerLink()).current;
  const [saved, setSaved] = useState<PrinterConfig | null>(null);
  const [devices, setDevices] = useState<FoundPrinter[]>([]);
  const [scanning, setScanning] = useState(false);
  // False once the page has gone. Promises and link callbacks can finish after that, so they check
  // it before setting state.
  const shown = useRef(true);
  // Bookkeeping of the current scan, held in a ref because callbacks need its value at the moment
  // they run, not the one from the render that created them. `scanning` is the copy that the
  // screen draws from.
  const scan = useRef<{
    subscription: LinkSubscription | null;
    running: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  }>({
    subscription: null,
    running: false,
    timer: null,
  }).current;

  // Ends the scan however it finished. Repeating it is harmless: the subscription and timer are
  // cleared on the first call, so a scan that ends by itself and is then followed by an unmount
  // releases nothing twice.
  const endScan = useCallback(() => {
    scan.subscription?.remove();
    scan.subscription = null;
    scan.running = false;
    if (scan.timer) clearTimeout(scan.timer);
    scan.timer = null;
    if (shown.current) setScanning(false);
  }, [scan]);

  const startScan = useCallback(() => {
    // The ref blocks a second start immediately, even before the disabled refresh button has been
    // drawn.
    if (scan.running || !link.available) return;
    // If a scan ends inside `link.scan` itself, `endScan` runs before the subscription has been
    // stored, so one may be left over here.
    scan.subscription?.remove();
    scan.running = true;
    setScanning(true);
    setDevices([]);
    // Each scan collects into its own array, so the duplicate check sees devices reported in quick
    // succession without waiting for a render.
    const found: FoundPrinter[] = [];
    scan.subscription = link.scan(false, {
      onDevice: (device) => {
        if (!shown.current) return;
        // A device with neither name nor address says nothing; one with a name but no address is
        // listed (its address line empty), once: a second one has the same, empty, address.
        const address = device.address ?? '';
        if (!device.name && !address) return;
        if (found.some((known) => (known.address ?? '') === address)) return;
        // A missing address is stored as an empty string, so list entries carry no null address.
        found.push({ name: device.name || PRINTER_TEXTS.unknown, address });
        // A copy is needed: React would skip the update if it were given the same array again.
        setDevices([...found]);
      },
      onError: () => endScan(),
      onEnd: () => endScan(),
    });
    // A scan that reports no end would otherwise leave the refresh button disabled. Devices found
    // so far stay listed, because only a new start empties them.
    scan.timer = setTimeout(() => {
      if (shown.current && scan.running) endScan();
    }, SCAN_LIMIT_MS);
  }, [endScan, link, scan]);

  // All dependencies are stable, so this runs on mount and its cleanup on unmount. The flag is set
  // here, not just in its initial value, because a repeated effect run follows a cleanup that
  // cleared it.
  useEffect(() => {
    shown.current = true;
    void service.getConfig().then((config) => {
      if (shown.current) setSaved(config);
    });
    startScan();
    return () => {
      // Cleared before `endScan`, which then releases the listener and timer without setting state
      // on a page that is leaving.
      shown.current = false;
      endScan();
    };
  }, [endScan, service, startScan]);

  // Storage comes first: if the write rejects, the page goes on showing the previous printer.
  const save = async (config: PrinterConfig) => {
    await service.saveConfig(config);
    if (shown.current) setSaved(config);
  };

  const onDeviceTap = (device: FoundPrinter) => {
    playClickSound();
    const address = device.address ?? '';
    // The sheet gets a current width only for the printer already saved. With AA:01 saved at 80
    // mm, tapping AA:01 passes mm80, while tapping AA:02 passes null.
    const current = saved && saved.address === address ? saved.paperSize : null;
    void showPrinterSizeSheet(device.name, current, (paperSize) => {
      // `isBle` is false because the list comes from a scan started with false; the two must
      // agree, as the saved value describes how the printer was found.
      void save({ name: device.name, address, isBle: false, paperSize });
    });
  };

  const onSavedTap = () => {
    if (!saved) return;
    playClickSound();
    void showPrinterSizeSheet(saved.name, saved.paperSize, (paperSize) => {
      // Only the width changes; name, address and link type are carried over from the saved
      // printer.
      void save({ ...saved, paperSize });
    });
  };

  // Removes the stored printer before the page stops showing it. The device list is untouched,
  // though its row loses the selected mark.
  const removeSaved = async () => {
    playClickSound();
    await service.clearConfig();
    if (shown.current) setSaved(null);
  };

  // Devices appear while the scan is still running, below the animation. The "none found" text
  // needs both an ended scan and an empty list, so it does not flash during a search.
  return (
    <PageFrame
      title={PRINTER_TEXTS.title}
      subtitle={PRINTER_TEXTS.subtitle}
      onBack={() => {
        playClickSound();
        AppRouter.router.pop();
      }}
      namesDocument
      testID="page-printer"
    >
      <ScrollView contentContainerStyle={styles.list}>
        {saved ? (
          <View>
            <Text style={rowStyles.section} {...headingProps(2)}>
              {PRINTER_TEXTS.saved}
            </Text>
            <Pressable
              testID="printer-saved"
              accessibilityRole="button"
              accessibilityLabel={`${saved.name}, ${saved.address}, ${PrinterPaperSize.label(saved.paperSize)}`}
              onPress={onSavedTap}
              style={rowStyles.row}
            >
              <Printer size={24} color={colors.primary} />
              <View style={rowStyles.texts}>
                <Text style={rowStyles.name}>{saved.name}</Text>
                <Text style={rowStyles.detail}>
                  {`${saved.address}  ·  ${PrinterPaperSize.label(saved.paperSize)}`}
                </Text>
              </View>
              <ChevronRight size={18} color={colors.textDim} />
            </Pressable>
            <Pressable
              testID="printer-remove"
              accessibilityRole="button"
              onPress={() => void removeSaved()}
              style={rowStyles.row}
            >
              <Trash2 size={20} color={colors.error} />
              <Text style={[rowStyles.name, styles.remove]}>{PRINTER_TEXTS.remove}</Text>
            </Pressable>
          </View>
        ) : null}

        {link.available ? (
          <View>
            <View style={styles.sectionBar}>
              <Text style={[rowStyles.section, styles.sectionLabel]} {...headingProps(2)}>
                {PRINTER_TEXTS.available}
              </Text>
              <Pressable
                testID="printer-refresh"
                accessibilityRole="button"
                accessibilityState={{ disabled: scanning }}
                disabled={scanning}
                onPress={startScan}
                style={styles.action}
              >
                <Text style={scanning ? styles.actionBusy : styles.actionText}>
                  {scanning ? PRINTER_TEXTS.searching : PRINTER_TEXTS.refresh}
                </Text>
              </Pressable>
            </View>
            {scanning ? (
              <View style={styles.searching} accessibilityLiveRegion="polite">
                <LottieAnimation source={bluetoothAnimation} loop size={120} />
                <Text style={rowStyles.detail}>{PRINTER_TEXTS.searchingNearby}</Text>
              </View>
            ) : devices.length === 0 ? (
              <Text style={styles.none}>{PRINTER_TEXTS.noneFound}</Text>
            ) : null}
            {devices.map((device, index) => {
              // Matched by address alone, so a printer that now reports another name is still
              // marked as the saved one.
              const selected = saved !== null && saved.address === device.address;
              return (
                <View key={device.address ?? index}>
                  {index > 0 ? <View style={styles.divider} /> : null}
                  <Pressable
                    testID={`printer-device-${device.address}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    accessibilityLabel={device.address ? `${device.name}, ${device.address}` : device.name}
                    onPress={() => onDeviceTap(device)}
                    style={rowStyles.row}
                  >
                    <Printer size={24} color={selected ? colors.primary : colors.textDim} />
                    <View style={rowStyles.texts}>
                      <Text style={[rowStyles.name, !selected && styles.regular]}>{device.name}</Text>
                      {device.address ? <Text style={rowStyles.detail}>{device.address}</Text> : null}
                    </View>
                    {selected ? (
                      <Check size={20} color={colors.primary} />
                    ) : (
                      <ChevronRight size={18} color={colors.textDim} />
                    )}
                  </Pressable>
                </View>
              );
            })}
          </View>
        ) : (
          <View>
            <Text testID="printer-no-bluetooth" style={styles.notice} accessibilityRole="alert">
              {PRINTER_TEXTS.noBluetooth}
            </Text>
            {organization ? (
              <ReceiptPreviewSection organization={organization} paperSize={saved?.paperSize ?? null} />
            ) : null}
          </View>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `sectionLabel` takes the free width, which pushes the refresh action to the far side of its row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  sectionBar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  sectionLabel: { flex: 1, minWidth: 0 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm, marginTop: spacing.md },
  actionText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.successStrong },
  actionBusy: { fontFamily: fonts.medium, fontSize: 14, color: colors.textDim },
  regular: { fontFamily: fonts.regular },
  remove: { color: colors.error },
  searching: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  none: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textDim,
    paddingVertical: spacing.xl,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  notice: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    marginTop: spacing.xl,
    lineHeight: 20,
  },
});
