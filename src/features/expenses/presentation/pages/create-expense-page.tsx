/*
 * Shows a form for one expense and books it through an object kept for as long as the page lives.
 * The fields are local state; wallet, category and date come from overlays whose promise resolves
 * with the pick. Wallets and categories start loading when their sheet is first opened, and each
 * sheet subscribes to its holder, so rows can replace the placeholder while it is open. Submitting
 * checks the form, locks the button and books; success is announced on the refresh bus before the
 * page leaves with true, while a failure keeps the form filled in for another try.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, Paperclip, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  AttachedPicture,
  lucideIconByName,
  showLoadingDialog,
  showModalBottomSheet,
  showVeltoDatePicker,
  showVeltoToast,
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoButton,
  VeltoShimmerList,
  VeltoTextField,
  VeltoToastType,
} from '@/core/presentation';
import { isChoiceTabStop, optionListProps } from '@/core/presentation/a11y/choice-props';
import { PageFrame } from '@/core/presentation/page-frame';
import { useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { formatDate, localDateOf, ThousandsInputFormatter, type LocalDate } from '@/core/utils/format';
import { moneyTextProblemMessage, parseMoney, formatMoney } from '@/core/utils/money';
import { pickReceiptPhoto, RECEIPT_SOURCE_LABELS, type PickedPhoto } from '@/features/clients';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import {
  createWalletCubit,
  WalletListError,
  WalletListLoaded,
  type Wallet,
  type WalletCubit,
} from '@/features/wallets';
import type { ExpenseCategory } from '../../domain/entities/expense-category';
import { createExpenseCategoryCubit, createExpenseRepository } from '../../expense-holders';
import { CategoriesError, CategoriesLoaded, type ExpenseCategoryCubit } from '../cubit/expense-cubits';
import { ExpenseBooking } from '../commands/expense-booking';
import { eligibleWallets, ExpenseFormMessages, submitProblem } from '../rules/expense-rules';
import { FieldLabel, PickerMessage, SelectRow, SelectTrigger } from '../widgets/expense-visuals';

/**
 * Built once at module level, so the amount field receives the same array at each render instead
 * of a new one.
 */
const amountFormatters = [new ThousandsInputFormatter()];
/** The source sheet closes before the picker opens over the form. */
const PICKER_PAUSE_MS = 300;

/**
 * Shared by the form's trigger and the sheet's rows, so a balance reads the same before and after
 * it is picked.
 */
const walletText = (wallet: Wallet) => formatMoney(wallet.balance, wallet.currency);

export interface CreateExpensePageProps {
  organization: Organization;
}

/**
 * Books one expense against a wallet: amount, wallet, category, date, note and receipt photo.
 * The amount may not pass the wallet's balance (in cents; the whole balance passes); the receipt
 * is uploaded first, once per picture, and a retry of the same expense carries the same key.
 */
export function CreateExpensePage({ organization }: CreateExpensePageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const mounted = useMountedRef();
  // The holders are made on first use (the sheets) and closed with the page.
  const holders = useRef<{ wallets?: WalletCubit; categories?: ExpenseCategoryCubit }>({});
  // The empty dependency list ties the cleanup to unmounting. It reads the ref at that moment, not
  // at mount, when both holders are still unset. The optional calls cover a sheet that was never
  // opened, whose holder does not exist.
  useEffect(
    () => () => {
      void holders.current.wallets?.close();
      void holders.current.categories?.close();
    },
    [],
  );
  // A ref, so that renders and repeated submits meet the same booking object. One made per submit
  // would know nothing of the failed try before it, and the retry could not be tied to it.
  const booking = useRef<ExpenseBooking | null>(null);
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [category, setCategory] = useState<ExpenseCategory | null>(null);
  // The function form reads the clock at the first render. A page left open past midnight
  // therefore keeps the day it started with until another date is picked.
  const [date, setDate] = useState<LocalDate>(() => localDateOf(new Date()));
  const [receipt, setReceipt] = useState<PickedPhoto | null>(null);
  // Turns true at the first submit and is not set back. The amount error waits for it, so a form
  // nobody has tried to send shows no error.
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Stores the holder in the ref before starting the load, so later calls return that holder and
  // start no second load. It begins a request as a side effect, so call it from an event handler
  // and not while rendering.
  const walletCubit = () => {
    if (!holders.current.wallets) {
      holders.current.wallets = createWalletCubit(api);
      void holders.current.wallets.loadWallets(organization.id);
    }
    return holders.current.wallets;
  };
  // Works like walletCubit, with its own slot: opening the category sheet three times makes one
  // holder and calls load once. Opening one sheet does not load the other's list.
  const categoryCubit = () => {
    if (!holders.current.categories) {
      holders.current.categories = createExpenseCategoryCubit(api);
      void holders.current.categories.load(organization.id);
    }
    return holders.current.categories;
  };

  const parsed = parseMoney(amountText);
  // An amount is accepted here when it parses and is above 0 cents. Text that does not parse gets
  // the message of its own problem, or the general one if that message is empty. A parsed amount
  // of 0 cents makes the left side of the || false, so it gets the general message. The wallet's
  // balance plays no part in this check. Since it is worked out at each render, the error follows
  // the typing after the first submit.
  const amountError =
    submitted && !(parsed.ok && parsed.cents > 0)
      ? (!parsed.ok && moneyTextProblemMessage(parsed.problem)) || ExpenseFormMessages.amount
      : null;

  // Waits for the sheet and copies the picked wallet into the form. A falsy result leaves the
  // earlier choice as it was. The mounted check comes after the await because the page may be gone
  // by the time the sheet settles.
  const openWallets = async () => {
    const cubit = walletCubit();
    const picked = await showModalBottomSheet<Wallet>(() => (
      <WalletPickerSheet cubit={cubit} selectedId={wallet?.id ?? null} />
    ));
    if (picked && mounted.current) setWallet(picked);
  };
  const openCategories = async () => {
    const cubit = categoryCubit();
    const picked = await showModalBottomSheet<ExpenseCategory>(() => (
      <CategoryPickerSheet cubit={cubit} selectedId={category?.id ?? null} />
    ));
    if (picked && mounted.current) setCategory(picked);
  };
  // Opens on the date now in the form, not on today, so a second visit starts from the last pick.
  // The upper year is read at each opening.
  const openDate = async () => {
    const picked = await showVeltoDatePicker({
      title: 'Fecha del gasto',
      subtitle: 'Selecciona la fecha',
      initialDate: date,
      minYear: 2015,
      maxYear: new Date().getFullYear(),
    });
    if (picked && mounted.current) setDate(picked);
  };
  const attach = async () => {
    // The mounted test is handed over as a function, so it gives the page's state when it is
    // called and not the state when the attach button was pressed.
    const photo = await pickReceiptPhoto(() => mounted.current, {
      labels: RECEIPT_SOURCE_LABELS,
      pauseMs: PICKER_PAUSE_MS,
    });
    if (photo) setReceipt(photo);
  };

  // Checks, books and leaves. The order matters: submitted is set first so that a refused amount
  // shows its error at the field, and nothing is locked or sent until the check has passed.
  const submit = async () => {
    setSubmitted(true);
    const problem = submitProblem({ amountText, wallet, category });
    if (problem) {
      // A problem without a toast still stops the submit; the amount's error under its field then
      // does the telling.
      if (problem.toast) showVeltoToast(problem.toast, VeltoToastType.error);
      return;
    }
    // Locks the button before the await, so a second press cannot start a parallel booking once
    // the form has been drawn again.
    setBusy(true);
    const loading = showLoadingDialog();
    booking.current ??= new ExpenseBooking(createExpenseRepository(api));
    // The two non-null marks rest on submitProblem reporting a missing wallet or category. They do
    // nothing at run time, so if that rule were loosened, null would reach the booking. The amount
    // is passed as the typed text, not as the cents parsed above.
    const result = await booking.current.submit({
      organizationId: organization.id,
      wallet: wallet!,
      category: category!,
      amountText,
      note,
      date,
      receipt: receipt?.file ?? null,
    });
    if (!mounted.current) return;
    loading.close();
    if (result.ok) {
      // Wallets are announced along with expenses because the amount comes off a wallet's balance.
      // The notice goes out before the pop, and true tells whoever opened the page that something
      // was saved.
      bus.notify([DataDomain.expenses, DataDomain.wallets, DataDomain.dashboard]);
      showVeltoToast(ExpenseFormMessages.saved, VeltoToastType.success);
      AppRouter.router.pop(true);
    } else {
      // Unlocks the form for a retry. The success branch has no such step because it leaves the
      // page.
      setBusy(false);
      showVeltoToast(result.failure.message, VeltoToastType.error);
    }
  };

  const CategoryIcon = category ? lucideIconByName(category.icon) : undefined;
  // Taps are handled while the keyboard is open, so a press on a trigger or on the submit button
  // is not spent on closing it. While busy, the button loses its handler as well as being
  // disabled.
  return (
    <PageFrame
      title="Registrar gasto"
      subtitle="Se descuenta de una billetera"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-create-expense"
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VeltoTextField
          label="Monto"
          required
          hint="0.00"
          value={amountText}
          onChangeText={setAmountText}
          keyboardType="decimal-pad"
          inputFormatters={amountFormatters}
          errorText={amountError}
          testID="expense-amount"
        />
        <View>
          <FieldLabel required>Billetera</FieldLabel>
          <SelectTrigger
            label="Billetera"
            icon={wallet ? WalletIcon : undefined}
            value={wallet ? `${wallet.name} · ${walletText(wallet)}` : null}
            placeholder="Seleccionar billetera"
            onPress={() => void openWallets()}
            testID="expense-wallet"
          />
        </View>
        <View>
          <FieldLabel required>Categoría</FieldLabel>
          <SelectTrigger
            label="Categoría"
            icon={CategoryIcon}
            value={category?.name ?? null}
            placeholder="Seleccionar categoría"
            onPress={() => void openCategories()}
            testID="expense-category"
          />
        </View>
        <View>
          <FieldLabel required>Fecha</FieldLabel>
          <SelectTrigger
            label="Fecha"
            icon={Calendar}
            value={formatDate(date)}
            placeholder="Seleccionar fecha"
            onPress={() => void openDate()}
            testID="expense-date"
          />
        </View>
        <VeltoTextField
          label="Nota"
          hint="Opcional..."
          value={note}
          onChangeText={setNote}
          maxLines={3}
          maxLength={500}
          testID="expense-note"
        />
        <View>
          <FieldLabel>Comprobante (opcional)</FieldLabel>
          {receipt ? (
            <AttachedPicture
              uri={receipt.uri}
              label="Comprobante del gasto"
              removeLabel="Quitar comprobante"
              onRemove={() => setReceipt(null)}
              testID="expense-receipt"
            />
          ) : (
            <Pressable
              style={styles.attach}
              onPress={() => void attach()}
              role="button"
              testID="expense-receipt-attach"
            >
              <Text style={styles.attachText}>Adjuntar imagen</Text>
              <Paperclip size={18} color={colors.textDim} aria-hidden />
            </Pressable>
          )}
        </View>
        <VeltoButton testID="expense-submit" onPress={busy ? undefined : () => void submit()} disabled={busy}>
          Registrar gasto
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

/** What a picker sheet shows: its rows once loaded (or a message without any), a failure, or a placeholder. */
type PickerView<T> = { rows: readonly T[] } | { message: string } | null;

/**
 * The body common to both pickers: it turns a view into a placeholder, a message or rows, and
 * closes its own overlay with the pressed item. That item is what the awaiting openWallets or
 * openCategories receives, so T must match the type they ask for. Rows need an id, used as the
 * list key and to find the selected one.
 */
function PickerSheet<T extends { id: string }>({
  title,
  subtitle,
  view,
  none,
  selectedId,
  row,
}: {
  title: string;
  subtitle: string;
  view: PickerView<T>;
  /** The message of a loaded list without rows. */
  none: string;
  selectedId: string | null;
  /** A row; `tabStop`: the list's one Tab stop. */
  row: (item: T, close: () => void, tabStop: boolean) => ReactNode;
}) {
  const route = useOverlayRoute<T>();
  let body;
  // Null has to be ruled out first, because the in operator throws on it. After the message case
  // the type narrows to rows, and an empty list shows its own text instead of a blank sheet.
  if (view === null) body = <VeltoShimmerList count={5} itemHeight={48} />;
  else if ('message' in view) body = <PickerMessage>{view.message}</PickerMessage>;
  else if (view.rows.length === 0) body = <PickerMessage>{none}</PickerMessage>;
  else {
    // Gives -1 when nothing is selected or when the selected item is no longer among the rows;
    // isChoiceTabStop must then settle the Tab stop without a chosen row.
    const chosen = view.rows.findIndex((item) => item.id === selectedId);
    body = (
      <View {...optionListProps(title)}>
        {view.rows.map((item, index) => (
          <View key={item.id}>{row(item, () => route?.close(item), isChoiceTabStop(index, chosen))}</View>
        ))}
      </View>
    );
  }
  return (
    <VeltoBottomSheet title={title} subtitle={subtitle} wrapContent>
      <View style={styles.sheetBody}>{body}</View>
    </VeltoBottomSheet>
  );
}

/** The active wallets the member may use, in the server's order. */
function WalletPickerSheet({ cubit, selectedId }: { cubit: WalletCubit; selectedId: string | null }) {
  const state = useHolderState(cubit);
  const permissions = useHolderState(useLookup(OrgPermissionsCubit)).permissions;
  // Any state that is neither loaded nor failed becomes null and shows the placeholder. Filtering
  // by permissions happens here, at render, so a change of rights while the sheet is open is
  // applied to the rows.
  const view: PickerView<Wallet> =
    state instanceof WalletListLoaded
      ? { rows: eligibleWallets(state.wallets, permissions) }
      : state instanceof WalletListError
        ? { message: state.message }
        : null;
  return (
    <PickerSheet
      title="Billetera"
      subtitle="Selecciona de dónde se descuenta"
      view={view}
      none="No hay billeteras disponibles"
      selectedId={selectedId}
      row={(wallet, close, tabStop) => (
        <SelectRow
          tabStop={tabStop}
          icon={WalletIcon}
          label={wallet.name}
          trailing={walletText(wallet)}
          selected={wallet.id === selectedId}
          onPress={close}
          testID={`pick-wallet-${wallet.id}`}
        />
      )}
    />
  );
}

/** The active categories, in the server's order. */
function CategoryPickerSheet({
  cubit,
  selectedId,
}: {
  cubit: ExpenseCategoryCubit;
  selectedId: string | null;
}) {
  const state = useHolderState(cubit);
  // Inactive categories are dropped before the sheet counts its rows. With three categories, all
  // inactive, rows is empty and the "none" message appears, just as with no categories at all.
  const view: PickerView<ExpenseCategory> =
    state instanceof CategoriesLoaded
      ? { rows: state.categories.filter((category) => category.isActive) }
      : state instanceof CategoriesError
        ? { message: state.message }
        : null;
  return (
    <PickerSheet
      title="Categoría"
      subtitle="Selecciona una categoría"
      view={view}
      none="No hay categorías activas. Crea una primero."
      selectedId={selectedId}
      row={(category, close, tabStop) => (
        <SelectRow
          tabStop={tabStop}
          icon={lucideIconByName(category.icon)}
          label={category.name}
          selected={category.id === selectedId}
          onPress={close}
          testID={`pick-category-${category.id}`}
        />
      )}
    />
  );
}

/**
 * The attach box has a minimum height, not a fixed one, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.lg },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
  },
  attachText: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.textDim },
  sheetBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
});
