/*
 * Shows one recorded payment in a bottom sheet and leads on to its PDF receipt, its thermal print
 * and its pictures. showPaymentDetail hands its options unchanged to the sheet, which keeps no
 * state and draws its texts straight from the payment. Opening the PDF closes the sheet before
 * navigating, while printing leaves it open. Signatures and receipt share one picture component,
 * which loads the image by its address and opens the viewer on a tap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FileText, ImageOff, Printer, type LucideIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import type { ApiClient } from '@/core/network/api-client';
import {
  openNetworkImageViewer,
  ProtectedImage,
  showModalBottomSheet,
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoOutlineButton,
} from '@/core/presentation';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { AppRouter } from '@/core/router/app-router';
import { formatDate, formatTime, localDateOf } from '@/core/utils/format';
import type { Organization } from '@/features/organization';
import { paymentReceiptJob, PRINT_NEEDS_PHONE, printsHere, runThermalPrint } from '@/features/printing';
import type { Loan, LoanPayment } from '../../domain/entities/loan';
import { amountWith, paymentReceiptPath } from '../rules/payment-rules';
import { DetailRow } from './payment-sheets';
import { paymentReceiptFileName } from '../rules/pdf-file-names';

/** A stable short hash of an address, for the tags that pair a thumbnail with its viewer. */
export function urlHash(url: string): string {
  // Multiplies by 31 and adds each UTF-16 code unit, wrapping to 32 bits at every step. "ab" gives
  // 97, then 97 × 31 + 98 = 3105, returned as "c21"; an empty address gives "0". Different
  // addresses can collide, so the result suits tags, not identity.
  let hash = 0;
  for (let i = 0; i < url.length; i++) hash = (Math.imul(hash, 31) + url.charCodeAt(i)) | 0;
  // The wrapped hash may be negative; the unsigned shift keeps a minus sign out of the hex text.
  return (hash >>> 0).toString(16);
}

/** When a payment was registered, on this device's clock: "27/12/2026 · 10:05". */
export const registeredAt = (payment: LoanPayment): string =>
  `${formatDate(localDateOf(payment.createdAt))} · ${formatTime(payment.createdAt)}`;

/**
 * An absent currency or loan may be undefined or null. The loan is used just for the PDF's file
 * name and the print job; the rows on screen do without it.
 */
export interface PaymentDetailOptions {
  api: ApiClient;
  organization: Organization;
  payment: LoanPayment;
  currency?: string | null;
  loan?: Loan | null;
}

/** Opens the detail of one payment: its figures, signatures and receipt, its PDF and its reprint. */
export function showPaymentDetail(options: PaymentDetailOptions): Promise<void> {
  // The final then drops whatever the sheet closes with, so callers can wait for the closing but
  // learn nothing from it. A rejection still passes through.
  return showModalBottomSheet<void>(() => <PaymentDetailSheet {...options} />).then(() => undefined);
}

function PaymentDetailSheet({ api, organization, payment, currency, loan }: PaymentDetailOptions) {
  const insets = useSafeAreaInsets();
  // One signature is enough for the section and its heading; below, each box is drawn separately,
  // so a payment signed by one party shows one box.
  const signatures = payment.userSignatureUrl !== null || payment.clientSignatureUrl !== null;
  const route = useOverlayRoute<void>();
  // Pages are drawn under the overlays: the sheet gives way to the viewer.
  const openPdf = () => {
    // With no overlay route the close is skipped and the navigation still happens.
    route?.close();
    void AppRouter.router.push('/home/loans/pdf', {
      organizationId: organization.id,
      pdfPath: paymentReceiptPath(organization.id, payment.loanId, payment.id),
      title: 'Recibo de pago',
      fileName: paymentReceiptFileName(loan, payment),
    });
  };
  // Turns an undefined currency or loan into null, the form the receipt job is given for a missing
  // value. The promise is not awaited, so the sheet stays usable while printing runs.
  const print = () =>
    void runThermalPrint(
      paymentReceiptJob(api, organization, { currency: currency ?? null, loan: loan ?? null, payment }),
    );
  // Missing data is handled in two ways: a null wallet or collector name keeps its row and reads
  // "No disponible", while a null note drops the row. The safe-area inset is added to the bottom
  // padding so the last button stays clear of the system bar. Where printsHere is false, the print
  // button gets no handler and a line under it gives the reason.
  return (
    <VeltoBottomSheet title="Detalle del pago" subtitle={formatDate(payment.paymentDate)} wrapContent>
      <View style={[styles.body, { paddingBottom: spacing.lg + insets.bottom }]} testID="payment-detail">
        <DetailRow label="Monto" value={amountWith(currency, payment.amountPaid)} emphasis />
        <DetailRow label="Fecha de pago" value={formatDate(payment.paymentDate)} />
        <DetailRow label="Cuenta" value={payment.walletName ?? 'No disponible'} />
        <DetailRow label="Cobrado por" value={payment.collectorName ?? 'No disponible'} />
        {payment.note !== null ? <DetailRow label="Nota" value={payment.note} /> : null}
        <DetailRow label="Registrado" value={registeredAt(payment)} />
        {signatures ? (
          <>
            <View style={styles.divider} />
            <Text style={styles.heading} {...headingProps(3)}>
              Firmas
            </Text>
            <View style={styles.signatures}>
              {payment.clientSignatureUrl ? (
                <SignatureBox label="Cliente" url={payment.clientSignatureUrl} />
              ) : null}
              {payment.userSignatureUrl ? (
                <SignatureBox label="Agente" url={payment.userSignatureUrl} />
              ) : null}
            </View>
          </>
        ) : null}
        {payment.receiptUrl ? (
          <>
            <View style={styles.divider} />
            <Text style={styles.heading} {...headingProps(3)}>
              Comprobante
            </Text>
            <Picture
              url={payment.receiptUrl}
              tag="payment-receipt-"
              height={180}
              fit="cover"
              label="Comprobante"
            />
          </>
        ) : null}
        <View style={styles.buttons}>
          <VeltoOutlineButton style={styles.button} onPress={openPdf} testID="payment-detail-pdf">
            <IconLabel icon={FileText}>Abrir comprobante (PDF)</IconLabel>
          </VeltoOutlineButton>
          <VeltoOutlineButton
            style={styles.button}
            onPress={printsHere ? print : undefined}
            testID="payment-detail-print"
          >
            <IconLabel icon={Printer}>Imprimir por impresora térmica</IconLabel>
          </VeltoOutlineButton>
          {printsHere ? null : <Text style={styles.printNote}>{PRINT_NEEDS_PHONE}</Text>}
        </View>
      </View>
    </VeltoBottomSheet>
  );
}

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as a built-in element, not
 * as a variable. The icon is hidden from screen readers, which leaves the text to name the button.
 */
function IconLabel({ icon: Icon, children }: { icon: LucideIcon; children: string }) {
  return (
    <View style={styles.iconLabel}>
      <Icon size={18} color={colors.primary} aria-hidden />
      <Text style={styles.buttonText}>{children}</Text>
    </View>
  );
}

/**
 * Uses "contain" so that the whole signature stays visible whatever its proportions, where the
 * receipt's "cover" may crop. Boxes take equal shares of the row, and a single one fills it.
 */
function SignatureBox({ label, url }: { label: string; url: string }) {
  return (
    <View style={styles.signature}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Picture url={url} tag="payment-sig-" height={96} fit="contain" label={`Firma: ${label}`} />
    </View>
  );
}

function Picture({
  url,
  tag,
  height,
  fit,
  label,
}: {
  url: string;
  tag: string;
  height: number;
  fit: 'contain' | 'cover';
  label: string;
}) {
  // The prefix keeps signatures and receipts apart even for the same address; within one prefix
  // the address hash tells pictures apart. An address hashing to c21 gives "payment-sig-c21". The
  // viewer has to get this same tag to be paired with the thumbnail.
  const heroTag = tag + urlHash(url);
  // The height goes to both the frame and the image, so the two must change together. The spoken
  // label is derived from the picture's own: "Firma: Cliente" becomes "Ver firma: cliente".
  return (
    <Pressable
      style={[styles.frame, { height }]}
      onPress={() => openNetworkImageViewer(heroTag, url, { protected: true })}
      role="button"
      aria-label={`Ver ${label.toLowerCase()}`}
    >
      <ProtectedImage
        url={url}
        height={height}
        fit={fit}
        accessibilityLabel={label}
        placeholder={
          <View style={styles.missing}>
            <ImageOff size={28} color={colors.borderStrong} aria-hidden />
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * The frame hides its overflow so that the image follows the rounded corners. Buttons have a
 * minimum height rather than a fixed one, which leaves room for a label that wraps.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, alignSelf: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.md },
  heading: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  signatures: { flexDirection: 'row', gap: spacing.md },
  signature: { flex: 1, minWidth: 0 },
  boxLabel: {
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors.textDim,
    marginBottom: spacing.xs,
  },
  frame: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { gap: spacing.sm, marginTop: spacing.lg },
  button: { minHeight: 50 },
  printNote: {
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    color: colors.textDim,
    textAlign: 'center',
  },
  iconLabel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  buttonText: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    color: colors.successStrong,
    textAlign: 'center',
  },
});
