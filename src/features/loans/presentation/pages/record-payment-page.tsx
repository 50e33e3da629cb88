/*
 * Collects the details of one installment payment and carries them through signatures,
 * confirmation, uploads and the request. The fields live in local state; submit checks them,
 * gathers both signatures and freezes a snapshot, which execute then sends. One PaymentSubmission
 * is held across presses, so a retry belongs to the same payment. The wallet list and the payment
 * result come through two cubits made for this page. After success the rest of the app is notified
 * and the success page opens before this one closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, Paperclip } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  AttachedPicture,
  RequiredLabel,
  showLoadingDialog,
  showModalBottomSheet,
  showVeltoDatePicker,
  showVeltoToast,
  SignatureSheet,
  VeltoButton,
  VeltoTextField,
  VeltoToastType,
} from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import {
  useCreateHolder,
  useHolderListener,
  useHolderState,
  useMountedRef,
} from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useUnsavedInput } from '@/core/router/route-hooks';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import {
  formatAmount,
  formatDate,
  localDateOf,
  ThousandsInputFormatter,
  type LocalDate,
} from '@/core/utils/format';
import { isPositiveMoney } from '@/core/utils/money';
import { pickReceiptPhoto, type PickedPhoto } from '@/features/clients';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import { paymentReceiptJob } from '@/features/printing';
import { createWalletCubit, WalletListLoaded, type Wallet } from '@/features/wallets';
import type { Loan, LoanInstallment } from '../../domain/entities/loan';
import { createLoanCubit } from '../../loan-holders';
import { createPaymentFileRepository } from '../../payment-holders';
import { PaymentRecordError, PaymentRecorded } from '../cubit/loan-state';
import {
  capitalOwed,
  chosenCapital,
  chosenLateFee,
  confirmationRows,
  hasErrors,
  isAfter,
  lateFeeOwed,
  paymentFormErrors,
  PaymentFormMessages,
  paymentReceiptPath,
  paymentSuccessDetails,
  pendingOf,
  totalToCollect,
  walletsToCollectInto,
  type PaymentFormErrors,
  type PaymentSnapshot,
} from '../rules/payment-rules';
import {
  ChoiceRow,
  DetailRow,
  PaymentConfirmationSheet,
  walletLine,
  WalletChoiceSheet,
} from '../widgets/payment-sheets';
import { PaymentSubmission } from '../commands/payment-submission';
import { paymentReceiptFileName } from '../rules/pdf-file-names';

/**
 * Made once outside the component, so both amount fields get the same array on every render.
 */
const amountFormatters = [new ThousandsInputFormatter()];
const NO_ERRORS: PaymentFormErrors = { capital: null, lateFee: null };

export interface RecordPaymentPageProps {
  organization: Organization;
  loan: Loan;
  /** As it was before this payment. */
  installment: LoanInstallment;
}

/**
 * Records one payment on one installment: capital and late fee (the whole amount owed proposed),
 * the wallet that receives it, the date, a note and a receipt photo; then the two signatures, the
 * confirmation, the uploads and the request. A failure keeps everything typed; every press signs
 * anew, and every retry carries the payment's first key. Closes with true once recorded.
 */
export function RecordPaymentPage({ organization, loan, installment }: RecordPaymentPageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const permissions = useHolderState(useLookup(OrgPermissionsCubit)).permissions;
  const mounted = useMountedRef();
  // Nothing subscribes to this cubit: execute awaits recordPayment and then reads the resulting
  // state directly.
  const loanCubit = useCreateHolder(() => createLoanCubit(api));
  const walletCubit = useCreateHolder(() => createWalletCubit(api));
  const walletState = useHolderState(walletCubit);
  // A ref, because the submission must survive renders without causing one. It stays null until a
  // press passes the checks.
  const submission = useRef<PaymentSubmission | null>(null);

  // Computed once at mount and then fixed. It is both the starting text of the two amounts and the
  // baseline that decides whether the member has changed them.
  const [proposed] = useState(() => ({
    capital: formatAmount(capitalOwed(installment)),
    lateFee: formatAmount(lateFeeOwed(installment)),
  }));
  const [capitalText, setCapitalText] = useState(proposed.capital);
  const [lateFeeText, setLateFeeText] = useState(proposed.lateFee);
  const [note, setNote] = useState('');
  // The initialiser runs once, so a page left open past midnight keeps the date it was opened
  // with.
  const [date, setDate] = useState<LocalDate>(() => localDateOf(new Date()));
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [receipt, setReceipt] = useState<PickedPhoto | null>(null);
  // Filled only by submit, so a message stays under its field while the member types and is worked
  // out again at the next press.
  const [errors, setErrors] = useState<PaymentFormErrors>(NO_ERRORS);
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => {
    void walletCubit.loadWallets(organization.id);
  }, [walletCubit, organization.id]);
  // A reload does not bring back what was typed here: the browser asks first.
  useUnsavedInput(
    capitalText !== proposed.capital ||
      lateFeeText !== proposed.lateFee ||
      note.trim() !== '' ||
      receipt !== null,
  );

  // The loan's own wallet is proposed once the list comes, when the member may collect into it.
  useHolderListener(walletCubit, (state) => {
    // Other states of the cubit carry no wallets to choose from.
    if (!(state instanceof WalletListLoaded)) return;
    // The updater receives the current choice and keeps it, so a later load of the list cannot
    // replace a wallet the member picked. If the loan's wallet is not in the list, or may not be
    // collected into, nothing is proposed.
    setWallet(
      (chosen) =>
        chosen ??
        state.wallets.find((one) => one.id === loan.walletId && permissions.walletCanCollect(one.id)) ??
        null,
    );
  });

  // Empty until the list has loaded. The loan's own currency decides, and the organization's is
  // used only when the loan has none.
  const offered =
    walletState instanceof WalletListLoaded
      ? walletsToCollectInto(walletState.wallets, loan.currency ?? organization.currency, (id) =>
          permissions.walletCanCollect(id),
        )
      : [];

  const pickWallet = async () => {
    const picked = await showModalBottomSheet<Wallet>(() => (
      <WalletChoiceSheet wallets={offered} selectedId={wallet?.id ?? null} />
    ));
    // A sheet closed without a choice leaves the current wallet in place.
    if (picked && mounted.current) setWallet(picked);
  };

  // The range runs from the loan's year to this year: a loan created in 2021 and paid in 2024
  // gives 2021 to 2024. Math.min keeps the lower bound from passing the upper one if the loan's
  // year is ahead of the device clock. Later days of this year can still be picked, which is why
  // submit prepares a warning for them.
  const pickDate = async () => {
    const thisYear = new Date().getFullYear();
    const picked = await showVeltoDatePicker({
      title: 'Fecha del pago',
      subtitle: 'Selecciona la fecha en que se realizó el pago',
      initialDate: date,
      minYear: Math.min(loan.createdAt.getFullYear(), thisYear),
      maxYear: thisYear,
    });
    if (picked && mounted.current) setDate(picked);
  };

  const attach = async () => {
    // The picker is handed the mounted check so it can ask whether the page is still there;
    // without a photo the earlier state stays.
    const photo = await pickReceiptPhoto(() => mounted.current);
    if (photo) setReceipt(photo);
  };

  // Gives null both when the sheet is closed without a drawing and when the page has gone, so
  // submit needs one test to stop in either case.
  const sign = async (title: string) => {
    const drawn = await showModalBottomSheet<Uint8Array>(() => <SignatureSheet title={title} />);
    return drawn && mounted.current ? drawn : null;
  };

  // Runs the steps that need the member, in order: field checks, the agent's signature, the
  // client's signature, the confirmation. Stopping at any of them sends nothing. The submitting
  // flag is raised later, in execute, so these early returns have no flag to reset.
  const submit = async () => {
    if (submitting) return;
    Keyboard.dismiss();
    // The result is kept in a local because setErrors takes effect only at the next render, while
    // the decision to stop is needed now.
    const found = paymentFormErrors({ capitalText, lateFeeText, installment });
    setErrors(found);
    if (hasErrors(found)) return;
    // Created at the first valid press and reused afterwards. A new object for each press would
    // lose the key that ties a retry to the first attempt.
    submission.current ??= new PaymentSubmission(createPaymentFileRepository(api));
    const current = submission.current;
    // Every press that passes the checks signs anew (a retry uploads the new drawings and keeps
    // the payment's key).
    const user = await sign('Firma del Agente');
    if (!user) return;
    const client = await sign('Firma del Cliente');
    if (!client) return;
    // Both drawings are handed over together, so closing the client's sheet does not leave the
    // submission with a new agent signature alone.
    current.sign(user, client);
    // A note of only spaces becomes null; other notes are sent without their outer spaces.
    const trimmed = note.trim();
    // Taken once, before the confirmation, and passed on to execute, so the amounts, date, note
    // and wallet the member confirms are the ones sent.
    const snapshot: PaymentSnapshot = {
      capital: chosenCapital(capitalText, installment),
      lateFee: chosenLateFee(lateFeeText),
      date,
      note: trimmed === '' ? null : trimmed,
      walletId: wallet?.id ?? null,
      walletName: wallet?.name ?? null,
    };
    // A date after today only adds a warning to the confirmation; it does not stop the payment.
    const future = isAfter(date, localDateOf(new Date())) ? PaymentFormMessages.futureDate : null;
    const confirmed = await showModalBottomSheet<boolean>(() => (
      <PaymentConfirmationSheet rows={confirmationRows(snapshot, loan, installment)} warning={future} />
    ));
    if (!mounted.current) return;
    // Covers a refusal as well as a sheet closed without an answer. The drawings are forgotten,
    // but the submission stays in the ref for the next press.
    if (!confirmed) {
      current.forgetSignatures();
      return;
    }
    await execute(current, snapshot);
  };

  // Sends in two stages: the files first, because the request is built from what their upload
  // returns, then the payment itself. A failure in either stage closes the dialog, enables the
  // button again and leaves the fields as typed.
  const execute = async (current: PaymentSubmission, snapshot: PaymentSnapshot) => {
    setSubmitting(true);
    const loading = showLoadingDialog();
    // The receipt is optional, so null is passed when no photo is attached.
    const uploaded = await current.upload(organization.id, receipt?.file ?? null);
    if (!mounted.current) return;
    // An upload failure comes back as a value and ends here, before any payment has been
    // requested.
    if (!uploaded.ok) {
      loading.close();
      setSubmitting(false);
      showVeltoToast(uploaded.failure.message, VeltoToastType.error);
      return;
    }
    // The outcome is not returned by this call; it is left in the cubit's state, so that state
    // must be read after the await.
    await loanCubit.recordPayment(
      current.request(snapshot, installment.id, uploaded.value),
      loan.id,
      organization.id,
    );
    if (!mounted.current) return;
    loading.close();
    const outcome = loanCubit.state;
    // Any state other than PaymentRecorded counts as not recorded, but only PaymentRecordError has
    // a message to show. The submission remains in its ref, ready for a retry.
    if (!(outcome instanceof PaymentRecorded)) {
      setSubmitting(false);
      if (outcome instanceof PaymentRecordError) showVeltoToast(outcome.message, VeltoToastType.error);
      return;
    }
    // Reached only once the outcome is PaymentRecorded, so a failed attempt never marks the
    // submission.
    current.recorded();
    // Sent before the success page is opened, so lists and totals fed by these domains can refresh
    // without waiting for the member to leave it.
    bus.notify([DataDomain.loans, DataDomain.wallets, DataDomain.collections, DataDomain.dashboard]);
    const payment = outcome.payment;
    // submitting is left true on this path, so the button stays disabled for as long as this page
    // remains below the success page.
    await AppRouter.router.push('/home/loans/success', {
      title: '¡Pago registrado exitosamente!',
      subtitle: 'El pago se registró correctamente.',
      organizationId: organization.id,
      details: paymentSuccessDetails(loan, installment, payment),
      pdfPath: paymentReceiptPath(organization.id, loan.id, payment.id),
      pdfTitle: 'Recibo de pago',
      pdfFileName: paymentReceiptFileName(loan, payment),
      onPrintThermal: paymentReceiptJob(api, organization, {
        currency: loan.currency,
        loan,
        payment,
        loanBeforePayment: true,
      }),
    });
    // The true tells whoever opened this page that a payment was recorded; the back button pops
    // without a value.
    if (mounted.current) AppRouter.router.pop(true);
  };

  // Comes from the installment, not from the typed text, so the hint goes on showing the
  // calculated fee after the member lowers or clears the field. It is hidden when nothing is owed.
  const owedLateFee = lateFeeOwed(installment);
  // The total is worked out from the raw texts at every render, so it follows typing without a
  // state of its own. Taps are let through while the keyboard is open, so a button answers the
  // first press. During a submission the button loses its handler as well as being disabled.
  return (
    <PageFrame
      title="Registrar pago"
      subtitle={`Cuota ${installment.number} de ${loan.numInstallments}`}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-record-payment"
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View>
          <DetailRow label="Vencimiento" value={formatDate(installment.dueDate)} />
          <View style={styles.divider} />
          <DetailRow label="Monto cuota" value={formatAmount(installment.amount)} />
          <View style={styles.divider} />
          <DetailRow label="Pagado" value={formatAmount(installment.paidAmount)} />
          <View style={styles.divider} />
          <View style={styles.pendingRow}>
            <Text style={styles.pendingLabel}>Pendiente</Text>
            <Text style={styles.pending} testID="payment-pending">
              {formatAmount(pendingOf(installment))}
            </Text>
          </View>
        </View>
        <VeltoTextField
          label="Capital a pagar"
          hint="0.00"
          value={capitalText}
          onChangeText={setCapitalText}
          keyboardType="decimal-pad"
          inputFormatters={amountFormatters}
          errorText={errors.capital}
          testID="payment-capital"
        />
        <View>
          <VeltoTextField
            label="Mora a cobrar"
            hint="0.00"
            value={lateFeeText}
            onChangeText={setLateFeeText}
            keyboardType="decimal-pad"
            inputFormatters={amountFormatters}
            errorText={errors.lateFee}
            testID="payment-late-fee"
          />
          {isPositiveMoney(owedLateFee) ? (
            <Text style={styles.hint}>{`Mora calculada: ${formatAmount(owedLateFee)}`}</Text>
          ) : null}
        </View>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Total a cobrar</Text>
          <Text style={styles.totalValue} testID="payment-total">
            {formatAmount(totalToCollect(capitalText, lateFeeText, installment))}
          </Text>
        </View>
        <View>
          <RequiredLabel label="Fecha del pago" required />
          <ChoiceRow
            label="Fecha del pago"
            value={formatDate(date)}
            placeholder=""
            icon={Calendar}
            onPress={() => void pickDate()}
            testID="payment-date"
          />
        </View>
        <View>
          <RequiredLabel label="Billetera destino" required />
          <ChoiceRow
            label="Billetera destino"
            value={wallet ? `${wallet.name} · ${walletLine(wallet)}` : null}
            placeholder="Seleccionar billetera"
            onPress={() => void pickWallet()}
            testID="payment-wallet"
          />
        </View>
        <VeltoTextField
          label="Nota"
          hint="Notas adicionales..."
          value={note}
          onChangeText={setNote}
          maxLines={3}
          maxLength={500}
          testID="payment-note"
        />
        <View>
          <RequiredLabel label="Comprobante (opcional)" required={false} />
          {receipt ? (
            <AttachedPicture
              uri={receipt.uri}
              label="Comprobante del pago"
              removeLabel="Quitar comprobante"
              onRemove={() => setReceipt(null)}
              testID="payment-receipt"
            />
          ) : (
            <ChoiceRow
              label="Comprobante"
              value={null}
              placeholder="Adjuntar imagen"
              icon={Paperclip}
              onPress={() => void attach()}
              testID="payment-receipt-attach"
            />
          )}
        </View>
        <VeltoButton
          testID="payment-submit"
          onPress={submitting ? undefined : () => void submit()}
          disabled={submitting}
        >
          Registrar pago
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Both amount rows may wrap, so a long figure moves below its label instead of being squeezed
 * beside it.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.lg },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  pendingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  pendingLabel: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  pending: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.warningStrong },
  hint: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: typeScale.caption,
    color: colors.textDim,
  },
  total: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.successSoft,
  },
  totalLabel: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  totalValue: { fontFamily: fonts.bold, fontSize: typeScale.title, color: colors.successStrong },
});
