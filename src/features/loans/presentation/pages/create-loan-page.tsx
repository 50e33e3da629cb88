/*
 * Gathers the data of a new loan, checks it, has it signed and confirmed, and creates it. The
 * parties come from `useLoanParties`, the rest is state of the page, and the plan and the amount
 * to deliver are derived from both. `submit` runs the checks in a fixed order (field rules,
 * amounts, signatures, confirmation), and any step can end the press; only then does `create` send
 * the draft through `LoanSubmission`, which is given the signature upload and the creation on
 * `loanCubit`. On success the page notifies the lists, shows the success page and closes with the
 * new loan's id.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { spacing } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showLoadingDialog } from '@/core/presentation/feedback/velto-feedback';
import { PageFrame } from '@/core/presentation/page-frame';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/core/presentation/keyboard/dismiss-on-drag';
import { SignatureSheet } from '@/core/presentation/signature-sheet/signature-sheet';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { useUnsavedInput } from '@/core/router/route-hooks';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { decimalOr0 } from '@/core/utils/format';
import { frequencyOptions, interestSummaryLabel, optionLabel } from '@/core/utils/loan-calculator';
import { formatMoney } from '@/core/utils/money';
import type { ClientListItem } from '@/features/clients';
import { OrgPermissionsCubit } from '@/features/members';
import { loanReceiptJob } from '@/features/printing';
import { BureauConsentChoice, DebtorSummarySection, type DebtorDocumentType } from '@/features/velto_data';
import type { Wallet } from '@/features/wallets';
import type { Organization } from '@/features/organization';
import type { Loan } from '../../domain/entities/loan';
import { createLoanCubit } from '../../loan-holders';
import { createLoanSignatureUpload } from '../../loan-signature-upload';
import { LoanSaved, LoanSaveError } from '../cubit/loan-state';
import { useLoanParties } from '../hooks/use-loan-parties';
import { Expenses, LiveSummary, RemoveLink, RenewedLoanSummary, Trigger } from '../widgets/create-loan-parts';
import { showExpenseSheet } from '../widgets/expense-sheet';
import { showLoanConfirmationSheet } from '../widgets/loan-confirmation-sheet';
import {
  hasErrors,
  LoanFormMessages,
  loanFormErrors,
  MAX_LOAN_EXPENSES,
  netAmount,
  principalOf,
  simulateTerms,
  totalExpenses,
  type LoanFormErrors,
  type LoanFormExpense,
  type LoanFormTerms,
} from '../rules/loan-form-values';
import { personName } from '../widgets/loan-party-sheets';
import { renewedPendingOf } from '../rules/loan-renewal';
import {
  amountProblem,
  LoanSubmission,
  SIGNERS,
  type LoanDraft,
  type LoanSignatures,
} from '../commands/loan-submission';
import { successDetailsOf } from '../rules/loan-success-details';
import {
  decimalFormatters,
  digitFormatters,
  initialTerms,
  LoanTermFields,
} from '../widgets/loan-term-fields';
import { contractFileName } from '../rules/pdf-file-names';

/**
 * Covers only the term fields. The messages for a missing client or wallet come from `submitted`
 * instead.
 */
const NO_ERRORS: LoanFormErrors = { amount: null, rate: null, count: null };

/** What a new loan changes: the lists that show it refresh. */
const CHANGED_BY_A_LOAN = [
  DataDomain.loans,
  DataDomain.wallets,
  DataDomain.collections,
  DataDomain.dashboard,
];

/** What the form is opened with: the organization, and a preselected client or a renewal. */
export interface CreateLoanPageProps {
  organization: Organization;
  preselectClientId?: string | null;
  /**
   * This id alone decides whether the renewal is fixed by the route; a label or a loan handed in
   * without it is ignored.
   */
  renewedFromLoanId?: string | null;
  renewedFromLabel?: string | null;
  /**
   * When null, the renewal is still sent by its id, but the form shows no summary of the renewed
   * loan.
   */
  renewedFromLoan?: Loan | null;
}

/**
 * The form that grants a loan: the client, an optional guarantor and a renewed loan, the wallet,
 * the terms with the plan they give (recomputed on every change, as the calculator computes it),
 * up to five expenses and the notes. The terms' rules switch on at the first press of "Crear
 * préstamo" and are checked at every press; a message stays under its field until the next press.
 * A valid press checks the amounts, takes the signatures, shows the confirmation and creates the
 * loan once; a failure keeps everything typed and the key, and the next press signs anew.
 */
export function CreateLoanPage({
  organization,
  preselectClientId,
  renewedFromLoanId,
  renewedFromLabel,
  renewedFromLoan,
}: CreateLoanPageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const permissions = useHolderState(useLookup(OrgPermissionsCubit)).permissions;
  const mounted = useMountedRef();
  // Used both for the active-loan check that `useLoanParties` starts and for the creation, whose
  // result is read from its state.
  const loanCubit = useCreateHolder(() => createLoanCubit(api));
  // A renewal handed in by the route is fixed: its client cannot change, its loan is counted.
  const routeRenewal = renewedFromLoanId
    ? { loanId: renewedFromLoanId, label: renewedFromLabel ?? null, loan: renewedFromLoan ?? null }
    : null;
  const parties = useLoanParties({
    api,
    organization,
    permissions,
    loanCubit,
    preselectClientId,
    routeRenewal,
  });
  const { client, guarantor, wallet, renewal } = parties;
  // The confirmation sheet receives this same holder, and `draftOf` reads its state only after
  // that sheet has closed, so a choice made there reaches the draft.
  const consent = useCreateHolder(() => new BureauConsentChoice());
  // One object for the life of the page, made by the state initializer. Building it anew on each
  // render or press would cut a retry off from the attempt before it.
  const [submission] = useState(() => new LoanSubmission());

  const [terms, setTerms] = useState<LoanFormTerms>(initialTerms);
  // Kept as typed and parsed only in `draftOf`. No rule checks this text or the late fee, so one
  // that does not parse counts as 0 without a message.
  const [graceText, setGraceText] = useState('');
  const [lateFeeText, setLateFeeText] = useState('');
  const [notes, setNotes] = useState('');
  const [expenses, setExpenses] = useState<readonly LoanFormExpense[]>([]);
  // Stays true after the first press, so the client and wallet messages go as soon as one is
  // chosen, while `errors` keeps the result of the last press until the next.
  const [submitted, setSubmitted] = useState(false);
  // Set when the creation starts, not while signing or confirming. Only a failure clears it.
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState(NO_ERRORS);

  // Recomputed only when the terms change, so typing notes or adding an expense does not run the
  // simulation again. It can be null, and its readers have to allow for that.
  const plan = useMemo(() => simulateTerms(terms), [terms]);
  // Follows the chosen wallet, not the organization, since the loan is paid out of that wallet.
  const currency = wallet?.currency ?? '';
  const renewedPending = renewedPendingOf(renewal);
  // The one figure behind the live summary, the amount check and the confirmation sheet, so the
  // three agree.
  const toDeliver = netAmount(terms, expenses, renewedPending);
  // A client, preselected or chosen, an amount text or an expense makes the input count as
  // unsaved. `submitting` is still true after a success, so the page's own closing pop does not
  // meet this condition.
  useUnsavedInput(!submitting && (client !== null || terms.amountText !== '' || expenses.length > 0));

  const addExpense = async () => {
    const added = await showExpenseSheet();
    // The limit is tested inside the updater, against the list as it is when the expense is added,
    // not as it was when the sheet opened.
    if (added) setExpenses((shown) => (shown.length < MAX_LOAN_EXPENSES ? [...shown, added] : shown));
  };
  // The index is the expense's identity: the edited one takes the same place, and a sheet closed
  // without a result changes nothing.
  const editExpense = async (index: number) => {
    const edited = await showExpenseSheet(expenses[index]);
    if (edited) setExpenses((shown) => shown.map((one, at) => (at === index ? edited : one)));
  };
  // Works by position, as two expenses may hold equal values. Those after it move up: with index 0
  // removed, the former 1 becomes 0.
  const removeExpense = (index: number) => setExpenses((shown) => shown.filter((_, at) => at !== index));

  /** The loan as it stands in the form; texts that do not parse count as 0. */
  const draftOf = (borrower: ClientListItem, from: Wallet): LoanDraft => ({
    clientId: borrower.id,
    walletId: from.id,
    amount: principalOf(terms),
    interestRate: decimalOf(terms.rateText),
    interestType: terms.interestMethod,
    ratePeriod: terms.ratePeriod,
    frequency: terms.frequency,
    numInstallments: wholeOf(terms.countText),
    firstPaymentDate: terms.firstDate,
    graceDays: wholeOf(graceText),
    lateFeePercentage: decimalOf(lateFeeText),
    notes: notes.trim() || null,
    expenses: expenses.map(({ title, amount, description }) => ({ title, amount, description })),
    renewedFromLoanId: renewal?.loanId ?? null,
    guarantorClientId: guarantor?.id ?? null,
    bureauConsent: consent.state,
  });

  const submit = async () => {
    if (submitting) return;
    setSubmitted(true);
    // `found` is used directly below because `setErrors` takes effect only at the next render.
    const found = loanFormErrors(terms);
    setErrors(found);
    // The errors are set before this test, so one press shows the field messages and those for a
    // missing client or wallet together.
    if (hasErrors(found) || !client || !wallet) return;
    // These checks need several values at once (expenses, net amount, wallet balance), so the
    // problem is told in a toast and not under a field. They come before the signatures, so nobody
    // signs for amounts that will be refused.
    const problem = amountProblem({
      amount: principalOf(terms),
      expenseCount: expenses.length,
      totalExpenses: totalExpenses(expenses),
      net: toDeliver,
      balance: wallet.balance,
    });
    if (problem) {
      showVeltoToast(problem, VeltoToastType.error);
      return;
    }
    // Every press that passes the checks signs anew: a retry uploads the new drawings.
    const drawn: LoanSignatures = {};
    // One sheet after another, in the order of `SIGNERS`; the guarantor's is skipped when the loan
    // has none.
    for (const signer of SIGNERS) {
      if (signer.role === 'guarantor' && !guarantor) continue;
      const png = await showModalBottomSheet<Uint8Array>(() => <SignatureSheet title={signer.title} />);
      // Closing any one sheet without a drawing ends the whole press. `drawn` is local until every
      // signature is in, so a partial set does not reach `submission`.
      if (!png || !mounted.current) return;
      drawn[signer.role] = png;
    }
    submission.sign(drawn);
    // Shows the values of the render in which the button was pressed. Without a plan it falls back
    // to the first payment date as the end, no interest, and the principal as the total.
    const confirmed = await showLoanConfirmationSheet({
      client,
      wallet,
      amount: principalOf(terms),
      rate: decimalOf(terms.rateText),
      interestLabel: interestSummaryLabel(terms.interestMethod, terms.ratePeriod, decimalOf(terms.rateText)),
      frequencyLabel: optionLabel(frequencyOptions, terms.frequency) ?? terms.frequency,
      startDate: terms.firstDate,
      endDate: plan?.lastDate ?? terms.firstDate,
      totalInterest: plan?.totalInterest ?? 0,
      totalPayable: plan?.totalPayable ?? principalOf(terms),
      totalExpenses: totalExpenses(expenses),
      renewedPending,
      toDeliver,
      installments: plan?.installments ?? [],
      notes: notes.trim() || null,
      consent,
    });
    // The checks above have established that both exist, so they are handed on as arguments. The
    // draft reads the terms of this same render, so what was confirmed is what is sent.
    if (confirmed && mounted.current) await create(client, wallet);
  };

  // Reached only from a confirmed `submit`. The draft is built once here, and `submission`
  // receives the two server steps as callbacks, so it needs to know neither the cubit nor the
  // page.
  const create = async (borrower: ClientListItem, from: Wallet) => {
    setSubmitting(true);
    const loading = showLoadingDialog();
    const outcome = await submission.submit(draftOf(borrower, from), {
      upload: createLoanSignatureUpload(api, organization.id),
      create: async (data) => {
        await loanCubit.createLoan(data, organization.id);
        // `createLoan` resolves without a value but has emitted its final state by then, so the
        // state must be read straight after the await, before another operation on this cubit can
        // replace it.
        const state = loanCubit.state;
        if (state instanceof LoanSaved) return { ok: true, loan: state.loan };
        // The fallback text covers a state that is neither the saved loan nor a save error.
        return { ok: false, message: state instanceof LoanSaveError ? state.message : LOAN_NOT_CREATED };
      },
    });
    // Closed before the `mounted` check, so the dialog also goes when the page has been left
    // during the request.
    loading.close();
    if (!mounted.current) return;
    if (!outcome.ok) {
      // Enables the button again, and everything typed is still in place for the retry.
      setSubmitting(false);
      showVeltoToast(outcome.message, VeltoToastType.error);
      return;
    }
    // Sent before the success page opens, so the lists need not wait for it to be closed.
    bus.notify(CHANGED_BY_A_LOAN);
    // Awaited, so that the form stays underneath and closes only once this push has resolved. The
    // ids are encoded because they become segments of the PDF's path.
    await AppRouter.router.push('/home/loans/success', {
      title: '¡Préstamo creado exitosamente!',
      subtitle: 'El préstamo se registró correctamente.',
      organizationId: organization.id,
      details: successDetailsOf(outcome.loan, organization.currency),
      pdfPath: `/organizations/${encodeURIComponent(organization.id)}/loans/${encodeURIComponent(outcome.loan.id)}/contract`,
      pdfTitle: 'Contrato',
      pdfFileName: contractFileName(outcome.loan),
      onPrintThermal: loanReceiptJob(api, organization, outcome.loan),
    });
    // The page that opened the form learns which loan was made (a renewal shows it next).
    if (mounted.current) AppRouter.router.pop(outcome.loan.id);
  };

  // A client is required because `chooseRenewal` does nothing without one. With a renewal fixed by
  // the route, this hides both its trigger and its remove link, which is what keeps it from being
  // changed or dropped.
  const mayRenew = permissions.canCreateLoans && !routeRenewal && client !== null;

  // The debtor sections carry the person's id in their key: choosing someone else mounts a new
  // section, so no state of the previous person remains in it. The summary gets `toDeliver` only
  // with an expense or a renewed loan, and null otherwise, so a plain loan shows no such row.
  return (
    <PageFrame
      title="Nuevo préstamo"
      subtitle="Completa los datos del préstamo"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-create-loan"
    >
      <ScrollView
        contentContainerStyle={styles.fields}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
      >
        {renewal?.loan ? <RenewedLoanSummary loan={renewal.loan} /> : null}
        <Trigger
          label="Cliente"
          required
          placeholder={parties.loadingClient ? 'Cargando cliente…' : 'Seleccionar cliente'}
          value={client ? personName(client) : null}
          error={submitted && !client ? LoanFormMessages.client : null}
          onTap={() => void parties.chooseClient()}
          locked={!!routeRenewal}
          testID="loan-client"
        />
        {client ? (
          <DebtorSummarySection
            key={`debtor-client-${client.id}`}
            organization={organization}
            label="Cliente"
            documentType={client.documentType as DebtorDocumentType}
            countryId={client.documentCountryId}
            documentNumber={client.documentNumber}
          />
        ) : null}
        <Trigger
          label="Garante (opcional)"
          placeholder="Seleccionar garante"
          value={guarantor ? personName(guarantor) : null}
          onTap={() => void parties.chooseGuarantor()}
          testID="loan-guarantor"
        />
        {guarantor ? (
          <>
            <DebtorSummarySection
              key={`debtor-guarantor-${guarantor.id}`}
              organization={organization}
              label="Garante"
              documentType={guarantor.documentType as DebtorDocumentType}
              countryId={guarantor.documentCountryId}
              documentNumber={guarantor.documentNumber}
            />
            <RemoveLink label="Quitar garante" onPress={parties.removeGuarantor} />
          </>
        ) : null}
        {mayRenew ? (
          <>
            <Trigger
              label="Renovar préstamo (opcional)"
              placeholder="Seleccionar préstamo a renovar"
              value={renewal?.label ?? null}
              onTap={() => void parties.chooseRenewal()}
              testID="loan-renewal"
            />
            {renewal ? <RemoveLink label="Quitar renovación" onPress={parties.removeRenewal} /> : null}
          </>
        ) : null}
        <Trigger
          label="Billetera"
          required
          placeholder="Seleccionar billetera"
          value={wallet ? `${wallet.name} · ${formatMoney(wallet.balance, wallet.currency)}` : null}
          error={submitted && !wallet ? LoanFormMessages.wallet : null}
          onTap={() => void parties.chooseWallet()}
          testID="loan-wallet"
        />
        <LoanTermFields
          describesOptions
          terms={terms}
          onChange={setTerms}
          errors={errors}
          testIDPrefix="loan"
          required
          rateSubtitle="¿Qué significa el porcentaje que escribiste?"
        />
        <VeltoTextField
          label="Días de gracia"
          hint="0"
          value={graceText}
          onChangeText={setGraceText}
          keyboardType="number-pad"
          inputFormatters={digitFormatters}
        />
        <VeltoTextField
          label="Mora (% por día)"
          hint="0.00"
          value={lateFeeText}
          onChangeText={setLateFeeText}
          keyboardType="decimal-pad"
          inputFormatters={decimalFormatters}
        />
        <Expenses
          expenses={expenses}
          currency={currency}
          onAdd={() => void addExpense()}
          onEdit={(index) => void editExpense(index)}
          onRemove={removeExpense}
        />
        <VeltoTextField
          label="Notas"
          hint="Notas adicionales..."
          value={notes}
          onChangeText={setNotes}
          maxLines={3}
        />
        <LiveSummary
          plan={plan}
          currency={currency}
          toDeliver={expenses.length > 0 || renewal?.loan ? toDeliver : null}
        />
        <VeltoButton testID="loan-submit" disabled={submitting} onPress={() => void submit()}>
          Crear préstamo
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Used when a creation ends without a message of its own.
 */
const LOAN_NOT_CREATED = 'No se pudo crear el préstamo';

const decimalOf = decimalOr0;
/**
 * Accepts digits only, after trimming: " 12 " gives 12, while "12.5", "-3" and an empty text give
 * 0 and are not cut down to a whole number.
 */
const wholeOf = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

const styles = StyleSheet.create({
  fields: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
});
