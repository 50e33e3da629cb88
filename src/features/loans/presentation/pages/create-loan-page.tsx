import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Lock, Pencil, Plus, Receipt, Trash2 } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { headingProps } from '@/core/presentation/a11y/web-props';
import {
  VeltoButton,
  VeltoGhostButton,
  VeltoIconButton,
  VeltoOutlineButton,
} from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showLoadingDialog, showVeltoDialog } from '@/core/presentation/feedback/velto-feedback';
import { PageFrame } from '@/core/presentation/page-frame';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/core/presentation/keyboard/dismiss-on-drag';
import { VeltoSelectInput } from '@/core/presentation/selection/velto-select-input';
import { SignatureSheet } from '@/core/presentation/signature-sheet/signature-sheet';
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
import { decimalOr0, formatAmount, formatDate } from '@/core/utils/format';
import {
  frequencyOptions,
  interestSummaryLabel,
  optionLabel,
  type LoanSimulation,
} from '@/core/utils/loan-calculator';
import { addMoney, compareMoney, isPositiveMoney, formatMoney } from '@/core/utils/money';
import { ClientListItem, createClientCubit, createClientRepository } from '@/features/clients';
import { OrgPermissionsCubit } from '@/features/members';
import { loanReceiptJob } from '@/features/printing';
import { BureauConsentChoice, DebtorSummarySection, type DebtorDocumentType } from '@/features/velto_data';
import { createWalletCubit, type Wallet } from '@/features/wallets';
import type { Organization } from '@/features/organization';
import { SuccessDetail, type Loan } from '../../domain/entities/loan';
import { createLoanCubit } from '../../loan-holders';
import { createLoanSignatureUpload } from '../../loan-signature-upload';
import { ActiveLoansChecked, LoanSaved, LoanSaveError } from '../cubit/loan-state';
import { showExpenseSheet } from '../widgets/expense-sheet';
import { showLoanConfirmationSheet } from '../widgets/loan-confirmation-sheet';
import { pendingColor } from '../widgets/loan-detail-rules';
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
} from '../widgets/loan-form-values';
import {
  FIRST_CLIENTS,
  personName,
  showClientSheet,
  showRenewLoanSheet,
  showWalletSheet,
} from '../widgets/loan-party-sheets';
import { renewalLabel, renewedPendingOf, type LoanRenewal } from '../widgets/loan-renewal';
import {
  amountProblem,
  LoanSubmission,
  SIGNERS,
  type LoanDraft,
  type LoanSignatures,
} from '../widgets/loan-submission';
import {
  decimalFormatters,
  digitFormatters,
  initialTerms,
  LoanTermFields,
} from '../widgets/loan-term-fields';
import { installmentCount } from '@/core/utils/counts';
import { contractFileName } from '../widgets/pdf-file-names';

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
  renewedFromLoanId?: string | null;
  renewedFromLabel?: string | null;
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
  const loanCubit = useCreateHolder(() => createLoanCubit(api));
  const clientCubit = useCreateHolder(() => {
    const created = createClientCubit(api);
    void created.loadClients(organization.id, { pageSize: FIRST_CLIENTS });
    return created;
  });
  const walletCubit = useCreateHolder(() => {
    const created = createWalletCubit(api);
    void created.loadWallets(organization.id);
    return created;
  });
  const consent = useCreateHolder(() => new BureauConsentChoice());
  const [submission] = useState(() => new LoanSubmission());
  // A renewal handed in by the route is fixed: its client cannot change, its loan is counted.
  const routeRenewal = renewedFromLoanId
    ? { loanId: renewedFromLoanId, label: renewedFromLabel ?? null, loan: renewedFromLoan ?? null }
    : null;

  const [terms, setTerms] = useState<LoanFormTerms>(initialTerms);
  const [graceText, setGraceText] = useState('');
  const [lateFeeText, setLateFeeText] = useState('');
  const [notes, setNotes] = useState('');
  const [expenses, setExpenses] = useState<readonly LoanFormExpense[]>([]);
  const [submitted, setSubmitted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState(NO_ERRORS);
  const [client, setClient] = useState<ClientListItem | null>(null);
  const [guarantor, setGuarantor] = useState<ClientListItem | null>(null);
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [renewal, setRenewal] = useState<LoanRenewal | null>(routeRenewal);
  const [loadingClient, setLoadingClient] = useState(false);

  const plan = useMemo(() => simulateTerms(terms), [terms]);
  const currency = wallet?.currency ?? '';
  const renewedPending = renewedPendingOf(renewal);
  const toDeliver = netAmount(terms, expenses, renewedPending);
  useUnsavedInput(!submitting && (client !== null || terms.amountText !== '' || expenses.length > 0));

  useEffect(() => {
    if (!preselectClientId) return;
    setLoadingClient(true);
    void createClientRepository(api)
      .getClientById(preselectClientId, organization.id)
      .then((result) => {
        if (!mounted.current) return;
        setLoadingClient(false);
        if (result.ok) setClient(ClientListItem.fromClient(result.value));
      });
    // The preselection runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useHolderListener(loanCubit, (state) => {
    if (state instanceof ActiveLoansChecked && state.hasActive) void warnOfActiveLoan();
  });

  const warnOfActiveLoan = async () => {
    const keep = await showVeltoDialog<boolean>({
      type: VeltoDialogType.warning,
      title: 'Préstamo activo',
      message: 'Este cliente ya tiene un préstamo activo. ¿Deseas continuar de todas formas?',
      primaryLabel: 'Continuar',
      onPrimary: (route) => route.close(true),
      secondaryLabel: 'Cancelar',
      onSecondary: (route) => route.close(false),
    });
    if (keep === false && mounted.current) setClient(null);
  };

  const chooseClient = async () => {
    if (routeRenewal) return;
    const chosen = await showClientSheet(clientCubit, organization.id, client?.id ?? null);
    if (!chosen || !mounted.current) return;
    setClient(chosen);
    setRenewal(null);
    setGuarantor((current) => (current?.id === chosen.id ? null : current));
    void loanCubit.checkActiveLoans(chosen.id, organization.id);
  };
  const chooseGuarantor = async () => {
    const chosen = await showClientSheet(clientCubit, organization.id, guarantor?.id ?? null, {
      firstClients: true,
    });
    if (!chosen || !mounted.current) return;
    if (chosen.id === client?.id)
      showVeltoToast('El garante no puede ser el mismo cliente', VeltoToastType.error);
    else setGuarantor(chosen);
  };
  const chooseWallet = async () => {
    const chosen = await showWalletSheet(walletCubit, organization.id, wallet?.id ?? null, (id) =>
      permissions.walletCanCreateLoans(id),
    );
    if (chosen && mounted.current) setWallet(chosen);
  };
  const chooseRenewal = async () => {
    if (!client) return;
    const chosen = await showRenewLoanSheet(
      createLoanCubit(api),
      organization.id,
      client.id,
      renewal?.loanId ?? null,
    );
    if (chosen && mounted.current) {
      setRenewal({ loanId: chosen.id, label: renewalLabel(chosen), loan: chosen });
    }
  };

  const addExpense = async () => {
    const added = await showExpenseSheet();
    if (added) setExpenses((shown) => (shown.length < MAX_LOAN_EXPENSES ? [...shown, added] : shown));
  };
  const editExpense = async (index: number) => {
    const edited = await showExpenseSheet(expenses[index]);
    if (edited) setExpenses((shown) => shown.map((one, at) => (at === index ? edited : one)));
  };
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
    const found = loanFormErrors(terms);
    setErrors(found);
    if (hasErrors(found) || !client || !wallet) return;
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
    for (const signer of SIGNERS) {
      if (signer.role === 'guarantor' && !guarantor) continue;
      const png = await showModalBottomSheet<Uint8Array>(() => <SignatureSheet title={signer.title} />);
      if (!png || !mounted.current) return;
      drawn[signer.role] = png;
    }
    submission.sign(drawn);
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
    if (confirmed && mounted.current) await create(client, wallet);
  };

  const create = async (borrower: ClientListItem, from: Wallet) => {
    setSubmitting(true);
    const loading = showLoadingDialog();
    const outcome = await submission.submit(draftOf(borrower, from), {
      upload: createLoanSignatureUpload(api, organization.id),
      create: async (data) => {
        await loanCubit.createLoan(data, organization.id);
        const state = loanCubit.state;
        if (state instanceof LoanSaved) return { ok: true, loan: state.loan };
        return { ok: false, message: state instanceof LoanSaveError ? state.message : LOAN_NOT_CREATED };
      },
    });
    loading.close();
    if (!mounted.current) return;
    if (!outcome.ok) {
      setSubmitting(false);
      showVeltoToast(outcome.message, VeltoToastType.error);
      return;
    }
    bus.notify(CHANGED_BY_A_LOAN);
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

  const mayRenew = permissions.canCreateLoans && !routeRenewal && client !== null;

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
          placeholder={loadingClient ? 'Cargando cliente…' : 'Seleccionar cliente'}
          value={client ? personName(client) : null}
          error={submitted && !client ? LoanFormMessages.client : null}
          onTap={() => void chooseClient()}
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
          onTap={() => void chooseGuarantor()}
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
            <RemoveLink label="Quitar garante" onPress={() => setGuarantor(null)} />
          </>
        ) : null}
        {mayRenew ? (
          <>
            <Trigger
              label="Renovar préstamo (opcional)"
              placeholder="Seleccionar préstamo a renovar"
              value={renewal?.label ?? null}
              onTap={() => void chooseRenewal()}
              testID="loan-renewal"
            />
            {renewal ? <RemoveLink label="Quitar renovación" onPress={() => setRenewal(null)} /> : null}
          </>
        ) : null}
        <Trigger
          label="Billetera"
          required
          placeholder="Seleccionar billetera"
          value={wallet ? `${wallet.name} · ${formatMoney(wallet.balance, wallet.currency)}` : null}
          error={submitted && !wallet ? LoanFormMessages.wallet : null}
          onTap={() => void chooseWallet()}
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

/** A choice made in a sheet, with the message of a missing required choice under it. */
function Trigger({
  label,
  placeholder,
  value,
  onTap,
  required = false,
  error = null,
  locked = false,
  testID,
}: {
  label: string;
  placeholder: string;
  value: string | null;
  onTap: () => void;
  required?: boolean;
  error?: string | null;
  /** Fixed by the page that opened the form: shown with a lock, a tap does nothing. */
  locked?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.trigger}>
      <VeltoSelectInput
        label={label}
        required={required}
        placeholder={placeholder}
        value={value}
        onTap={onTap}
        testID={testID}
      />
      {locked ? (
        <View style={styles.lockedRow}>
          <Lock size={14} color={colors.textDim} />
          <Text style={styles.dim}>El cliente del préstamo renovado</Text>
        </View>
      ) : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** A red text button at the end of a row that takes a choice back. */
function RemoveLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.removeRow}>
      <VeltoGhostButton foregroundColor={colors.error} onPress={onPress}>
        {label}
      </VeltoGhostButton>
    </View>
  );
}

/** The loan being renewed: its capital, its total and what is still pending of it. */
function RenewedLoanSummary({ loan }: { loan: Loan }) {
  const money = (amount: number) => formatMoney(amount, loan.currency);
  const rows: [string, string, string][] = [
    ['Capital', money(loan.amount), colors.text],
    ['Total a pagar', money(loan.totalAmount), colors.text],
    ['Pendiente', money(loan.pendingBalance), pendingColor(loan)],
  ];
  return (
    <View style={styles.summary} testID="loan-renewed-summary">
      <Text style={styles.summaryHeading} {...headingProps(2)}>
        Préstamo a renovar
      </Text>
      {rows.map(([label, value, color], index) => (
        <View key={label} style={[styles.summaryRow, index > 0 && styles.ruled]} accessible>
          <Text style={styles.dim}>{label}</Text>
          <Text style={[styles.summaryValue, styles.bold, { color }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const LOAN_NOT_CREATED = 'No se pudo crear el préstamo';

const decimalOf = decimalOr0;
const wholeOf = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

/** The success page's rows, from the loan as the server answered it. */
export function successDetailsOf(loan: Loan, fallbackCurrency: string | null | undefined): SuccessDetail[] {
  const money = (amount: number) => formatMoney(amount, loan.currency ?? fallbackCurrency);
  const expensesTotal = addMoney(...loan.expenses.map((expense) => expense.amount));
  return [
    ...(loan.clientName.trim() ? [new SuccessDetail('Cliente', loan.clientName)] : []),
    new SuccessDetail('Capital', money(loan.amount), true),
    new SuccessDetail('Total a pagar', money(loan.totalAmount)),
    new SuccessDetail('Monto entregado', money(loan.netAmount)),
    ...(isPositiveMoney(expensesTotal) ? [new SuccessDetail('Total gastos', money(expensesTotal))] : []),
    new SuccessDetail('Interés', interestSummaryLabel(loan.interestType, loan.ratePeriod, loan.interestRate)),
    new SuccessDetail('Frecuencia', optionLabel(frequencyOptions, loan.frequency) ?? loan.frequency),
    new SuccessDetail('Número de cuotas', installmentCount(loan.numInstallments)),
    new SuccessDetail('Primera cuota', formatDate(loan.firstPaymentDate)),
    new SuccessDetail('Última cuota', formatDate(loan.lastPaymentDate)),
    new SuccessDetail('Días de gracia', `${loan.graceDays} día(s)`),
    new SuccessDetail('Mora', `${formatAmount(loan.lateFeePercentage)}% diario`),
  ];
}

function Expenses({
  expenses,
  currency,
  onAdd,
  onEdit,
  onRemove,
}: {
  expenses: readonly LoanFormExpense[];
  currency: string;
  onAdd: () => void;
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  return (
    <View style={styles.expenses} testID="loan-expenses">
      <View style={styles.expensesHead}>
        <View style={styles.grow}>
          <Text style={styles.expensesTitle} {...headingProps(2)}>
            Gastos
          </Text>
          <Text style={styles.dim}>{`${expenses.length}/${MAX_LOAN_EXPENSES} gastos`}</Text>
        </View>
        {expenses.length < MAX_LOAN_EXPENSES ? (
          <VeltoOutlineButton testID="expense-add" accessibilityLabel="Agregar gasto" onPress={onAdd}>
            <View style={styles.addLabel}>
              <Plus size={16} color={colors.text} />
              <Text style={styles.addText}>Agregar</Text>
            </View>
          </VeltoOutlineButton>
        ) : null}
      </View>
      {expenses.length === 0 ? (
        <Text style={[styles.dim, styles.centred]}>Sin gastos agregados</Text>
      ) : (
        expenses.map((expense, index) => (
          <View key={index} style={[styles.expense, index > 0 && styles.ruled]} testID={`expense-${index}`}>
            <View style={styles.expenseIcon}>
              <Receipt size={18} color={colors.textDim} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.expenseTitle}>{expense.title}</Text>
              {expense.description ? (
                <Text style={styles.dim} numberOfLines={1}>
                  {expense.description}
                </Text>
              ) : null}
            </View>
            <Text style={styles.expenseAmount}>{formatMoney(expense.amount, currency)}</Text>
            <VeltoIconButton
              tooltip={`Editar ${expense.title}`}
              icon={<Pencil size={18} color={colors.textDim} />}
              onPress={() => onEdit(index)}
            />
            <VeltoIconButton
              tooltip={`Quitar ${expense.title}`}
              icon={<Trash2 size={18} color={colors.warningStrong} />}
              onPress={() => onRemove(index)}
            />
          </View>
        ))
      )}
    </View>
  );
}

function LiveSummary({
  plan,
  currency,
  toDeliver,
}: {
  plan: LoanSimulation | null;
  currency: string;
  /** The amount to deliver, shown only with expenses or a renewal. */
  toDeliver: number | null;
}) {
  const money = (amount: number) => formatMoney(amount, currency);
  const rows: [string, string, boolean][] = plan
    ? [
        ['Cuota', money(plan.installmentAmount), false],
        ['Total de interés', money(plan.totalInterest), false],
        ['Total a pagar', money(plan.totalPayable), true],
        ...(toDeliver !== null
          ? [
              ['Monto a entregar', money(compareMoney(toDeliver, 0) > 0 ? toDeliver : 0), true] as [
                string,
                string,
                boolean,
              ],
            ]
          : []),
        ['Fecha de fin', formatDate(plan.lastDate), false],
      ]
    : [];
  return (
    <View style={styles.summary} testID="loan-summary">
      <Text style={styles.summaryHeading} {...headingProps(2)}>
        RESUMEN
      </Text>
      {plan ? (
        rows.map(([label, value, highlight], index) => (
          <View key={label} style={[styles.summaryRow, index > 0 && styles.ruled]} accessible>
            <Text style={styles.dim}>{label}</Text>
            <Text style={[styles.summaryValue, highlight && styles.highlight]}>{value}</Text>
          </View>
        ))
      ) : (
        <Text style={styles.dim}>Ingresa monto, tasa y número de cuotas para ver el resumen.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  trigger: { gap: spacing.xs },
  error: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.error },
  grow: { flex: 1, minWidth: 0 },
  dim: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  centred: { textAlign: 'center', paddingVertical: spacing.md },
  expenses: { gap: spacing.sm },
  expensesHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  expensesTitle: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  addLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  addText: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  expense: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  expenseIcon: { backgroundColor: colors.muted, borderRadius: radii.md, padding: spacing.sm },
  expenseTitle: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  expenseAmount: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  summary: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  summaryHeading: { fontFamily: fonts.semibold, fontSize: typeScale.caption, color: colors.textDim },
  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  summaryValue: {
    fontFamily: fonts.medium,
    fontSize: typeScale.body,
    color: colors.text,
    textAlign: 'right',
  },
  highlight: { fontFamily: fonts.bold, color: colors.successStrong },
  bold: { fontFamily: fonts.bold },
  lockedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  removeRow: { alignItems: 'flex-end' },
});
