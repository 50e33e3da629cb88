/*
 * Shows an organization's expenses, narrowed to one wallet or not, with a detail sheet for each
 * expense and a sheet for changing the filter. Two cubits created here feed the page: one holds
 * the expenses, the other the wallets, which the filter sheet shares. The member's rights decide
 * whether the first expense load runs at once or waits for the wallets, and a ref makes sure that
 * this first choice is made once. After that, a new choice, a saved expense, a retry or a pull
 * loads again for the wallet chosen at that moment.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronDown, ImageOff, Plus, Receipt, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import {
  lucideIconByName,
  openNetworkImageViewer,
  ProtectedImage,
  showModalBottomSheet,
  useOverlayRoute,
  VeltoBottomSheet,
  VeltoButton,
  VeltoIconButton,
  VeltoPressable,
  VeltoShimmerList,
} from '@/core/presentation';
import { isChoiceTabStop, optionListProps } from '@/core/presentation/a11y/choice-props';
import { ListStateBody, PageFrame, type ListView } from '@/core/presentation/page-frame';
import {
  useCreateHolder,
  useHolderListener,
  useHolderState,
  useMountedRef,
} from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatDate, localDateOf } from '@/core/utils/format';
import { OrgPermissionsCubit } from '@/features/members';
import type { Organization } from '@/features/organization';
import {
  createWalletCubit,
  WalletListError,
  WalletListLoaded,
  type Wallet,
  type WalletCubit,
  type WalletState,
} from '@/features/wallets';
import type { Expense } from '../../domain/entities/expense';
import { createExpenseCubit } from '../../expense-holders';
import { ExpensesError, ExpensesLoaded, type ExpenseState } from '../cubit/expense-cubits';
import { defaultWallet, eligibleWallets, expenseAmountText, seesAllWallets } from '../rules/expense-rules';
import { SelectRow } from '../widgets/expense-visuals';

/**
 * A null id stands for all wallets. Being an object, that choice is still truthy, so openFilter
 * can tell it from a sheet closed without a choice. The name travels along so that the bar can
 * show it without searching the wallet list.
 */
interface WalletChoice {
  id: string | null;
  name: string | null;
}
const ALL_WALLETS: WalletChoice = { id: null, name: null };

/**
 * Every state other than loaded or error counts as loading, including the one before any load was
 * asked for. A member who still waits for the wallets therefore sees the loading view and not an
 * empty list.
 */
function expenseView(state: ExpenseState): ListView<Expense> {
  if (state instanceof ExpensesLoaded) return { kind: 'loaded', items: state.expenses };
  if (state instanceof ExpensesError) return { kind: 'error', message: state.message };
  return { kind: 'loading' };
}

const dayOf = (expense: Expense) => formatDate(localDateOf(expense.expenseDate));

export interface ExpensesPageProps {
  organization: Organization;
}

/**
 * The organization's expenses with a filter by wallet. The owner and members with all wallets
 * start on every wallet; any other member waits for the wallets and starts on the first one
 * granted, so nothing of a wallet they may not use is ever asked for (the server filters too).
 */
export function ExpensesPage({ organization }: ExpensesPageProps) {
  const api = useLookup(ApiClient);
  const permissionsCubit = useLookup(OrgPermissionsCubit);
  const mounted = useMountedRef();
  const [choice, setChoice] = useState<WalletChoice>(ALL_WALLETS);
  // Refreshed on each render so that callbacks which outlive a render, such as openCreate waiting
  // for its page to close, read the current choice instead of the one they closed over.
  const choiceRef = useRef(choice);
  choiceRef.current = choice;
  const expenses = useCreateHolder(() => createExpenseCubit(api));
  // The wallets are requested for every member, even one who starts on all of them: the filter
  // bar, the filter sheet and the fallback currency need the list.
  const wallets = useCreateHolder(() => {
    const created = createWalletCubit(api);
    void created.loadWallets(organization.id);
    return created;
  });
  const walletState = useHolderState(wallets);
  const state = useHolderState(expenses);
  // A ref and not state: the effects and the listener must see the change at once, within the same
  // commit, and it needs no render of its own.
  const defaultApplied = useRef(false);

  const load = (walletId: string | null) => expenses.load(organization.id, { walletId });
  const reload = () => load(choiceRef.current.id);

  // The first load: at once for a member who sees every wallet; after the wallets otherwise.
  useEffect(() => {
    // Effects run in the order they are declared, so the flag is set before the applyDefault
    // effect further down checks it. Without it, this member would get a second load once the
    // wallets arrive. The choice needs no update, as it starts as ALL_WALLETS.
    if (seesAllWallets(permissionsCubit.state.permissions)) {
      defaultApplied.current = true;
      void load(null);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Makes the first choice for a member who does not see every wallet. With the list [C inactive,
  // B, A] and A and B granted, defaultWallet gives B, the bar shows its name and the load asks for
  // B's id.
  const applyDefault = (walletState: WalletState) => {
    if (defaultApplied.current) return;
    // An unsettled state returns before the flag is set, so the listener can still apply the
    // default when the wallets arrive or fail.
    if (!(walletState instanceof WalletListLoaded) && !(walletState instanceof WalletListError)) return;
    defaultApplied.current = true;
    // A failed wallet load counts as an empty list. No wallet is then picked, and the expenses
    // load without a wallet id; otherwise the page would stay on its loading view. A loaded list
    // with no eligible wallet takes the same path.
    const list = walletState instanceof WalletListLoaded ? walletState.wallets : [];
    const first = defaultWallet(list, permissionsCubit.state.permissions);
    const picked = first ? { id: first.id, name: first.name } : ALL_WALLETS;
    setChoice(picked);
    // Uses the picked id directly, since choiceRef takes the new choice only on the next render
    // and reload would still send the old one.
    void load(picked.id);
  };
  useHolderListener(wallets, applyDefault);
  // Covers wallets that settled before the listener was in place. If both run, defaultApplied
  // turns the later call into a no-op.
  useEffect(() => applyDefault(wallets.state), []); // eslint-disable-line react-hooks/exhaustive-deps

  const openCreate = async () => {
    // The wait lasts as long as the create page is open, so this page may be gone by then. Only a
    // result of exactly true reloads, and it keeps the wallet filter in force.
    const saved = await AppRouter.router.push('/home/expenses/create', organization);
    if (saved === true && mounted.current) void reload();
  };

  const openFilter = async () => {
    // The sheet gets the page's own wallet cubit, so it shows the same list without a second
    // request and follows it if it loads while the sheet is open.
    const picked = await showModalBottomSheet<WalletChoice>(() => (
      <WalletFilterSheet cubit={wallets} selectedId={choiceRef.current.id} />
    ));
    // A sheet closed without a choice leaves the filter and the list as they are. Picking the
    // wallet already selected does load again.
    if (picked && mounted.current) {
      setChoice(picked);
      void load(picked.id);
    }
  };

  // An answer without the wallet's currency: the wallet's as listed here, else the organization's.
  const loadedWallets = walletState instanceof WalletListLoaded ? walletState.wallets : [];
  // Searches all loaded wallets, not just the eligible ones, because an expense may belong to a
  // wallet since switched off. The || also skips an empty currency, which ?? would keep. The
  // result is only a fallback: expenseAmountText prefers the currency the expense carries.
  const currencyOf = (expense: Expense) =>
    loadedWallets.find((wallet) => wallet.id === expense.walletId)?.currency || organization.currency;

  // Empty until the wallets are loaded, after they fail, or when none is both active and granted;
  // the filter bar is left out in each of these cases.
  const eligible =
    walletState instanceof WalletListLoaded
      ? eligibleWallets(walletState.wallets, permissionsCubit.state.permissions)
      : [];

  return (
    <PageFrame
      title="Gastos"
      subtitle="Gastos de la organización"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-expenses"
      actions={
        <VeltoIconButton
          testID="expenses-create"
          tooltip="Registrar gasto"
          icon={<Plus size={24} color={colors.text} />}
          onPress={() => void openCreate()}
        />
      }
    >
      {eligible.length > 0 ? (
        <Pressable
          style={styles.filterBar}
          onPress={() => void openFilter()}
          role="button"
          aria-label={`Filtrar por cartera: ${choice.id === null ? 'Todas las carteras' : (choice.name ?? 'Cartera')}`}
          testID="expenses-filter"
        >
          <WalletIcon size={18} color={colors.primary} aria-hidden />
          <Text style={styles.filterLabel} numberOfLines={1}>
            {choice.id === null ? 'Todas las carteras' : (choice.name ?? 'Cartera')}
          </Text>
          <ChevronDown size={18} color={colors.textDim} aria-hidden />
        </Pressable>
      ) : null}
      <ListStateBody
        view={expenseView(state)}
        onRetry={() => void reload()}
        onRefresh={reload}
        empty={{
          icon: Receipt,
          title: 'Sin gastos',
          message: 'Registra tus gastos para llevar\nel control de tus billeteras',
          action: (
            <VeltoButton testID="expenses-empty-create" onPress={() => void openCreate()}>
              Registrar gasto
            </VeltoButton>
          ),
        }}
        keyOf={(expense) => expense.id}
        renderItem={(expense) => <ExpenseTile expense={expense} currency={currencyOf(expense)} />}
        testID="expense-list"
      />
    </PageFrame>
  );
}

/**
 * Memoized on its two props: a render of the page caused by the filter or the wallets skips the
 * tiles whose expense object and currency text are unchanged. Passing the resolved currency
 * instead of the wallet list is what keeps that comparison cheap.
 */
const ExpenseTile = memo(function ExpenseTile({ expense, currency }: { expense: Expense; currency: string }) {
  const Icon = lucideIconByName(expense.categoryIcon);
  return (
    <VeltoPressable>
      <Pressable
        style={styles.tile}
        onPress={() =>
          void showModalBottomSheet(() => <ExpenseDetailSheet expense={expense} currency={currency} />)
        }
        role="button"
        testID={`expense-row-${expense.id}`}
      >
        <View style={styles.tileBadge}>
          <Icon size={22} color={colors.primary} aria-hidden />
        </View>
        <View style={styles.tileTexts}>
          <View style={styles.tileLine}>
            <Text style={styles.tileTitle} numberOfLines={1}>
              {expense.categoryName}
            </Text>
            <Text style={styles.tileAmount} testID="expense-row-amount">
              {expenseAmountText(expense, currency)}
            </Text>
          </View>
          <Text style={styles.tileDetail} numberOfLines={1}>
            {`${expense.walletName} · ${dayOf(expense)}`}
          </Text>
        </View>
      </Pressable>
    </VeltoPressable>
  );
});

function DetailRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.detailValue, strong && styles.detailStrong]}>{value}</Text>
    </View>
  );
}

/**
 * Works from the expense the list already holds, without asking for it again. A missing user is an
 * empty string, while a missing note or receipt is null, hence the different tests for the
 * optional rows.
 */
function ExpenseDetailSheet({ expense, currency }: { expense: Expense; currency: string }) {
  // Once the image fails, the placeholder stays while this sheet is open. Opening the expense
  // again mounts a new sheet, which tries the image afresh.
  const [failed, setFailed] = useState(false);
  // A local const keeps its non-null type inside the onPress callback; the property read there
  // directly would be nullable again.
  const url = expense.receiptUrl;
  return (
    <VeltoBottomSheet title="Detalle del gasto" subtitle={dayOf(expense)} wrapContent>
      <View style={styles.detail} testID="expense-detail">
        <DetailRow label="Monto" value={expenseAmountText(expense, currency)} strong />
        <DetailRow label="Categoría" value={expense.categoryName} />
        <DetailRow label="Billetera" value={expense.walletName} />
        <DetailRow label="Fecha" value={dayOf(expense)} />
        {expense.userName !== '' ? <DetailRow label="Registrado por" value={expense.userName} /> : null}
        {expense.note !== null ? <DetailRow label="Nota" value={expense.note} /> : null}
        {url !== null ? (
          <>
            <View style={styles.divider} />
            <Text style={styles.heading}>Comprobante</Text>
            <Pressable
              role="button"
              aria-label="Ver comprobante"
              style={styles.receipt}
              testID="expense-receipt"
              onPress={() =>
                openNetworkImageViewer(`expense-receipt-${expense.id}`, url, { protected: true })
              }
            >
              <View aria-hidden style={styles.receiptFill}>
                {failed ? (
                  <View style={styles.broken}>
                    <ImageOff size={32} color={colors.textDim} />
                  </View>
                ) : (
                  <ProtectedImage
                    url={url}
                    height={180}
                    fit="cover"
                    borderRadius={radii.md}
                    backgroundColor={colors.muted}
                    onError={() => setFailed(true)}
                  />
                )}
              </View>
            </Pressable>
          </>
        ) : null}
      </View>
    </VeltoBottomSheet>
  );
}

/**
 * Closes its own route with the picked choice, which is what openFilter receives. The cubit comes
 * as a prop, while the permissions come from the registry and are followed live.
 */
function WalletFilterSheet({ cubit, selectedId }: { cubit: WalletCubit; selectedId: string | null }) {
  const route = useOverlayRoute<WalletChoice>();
  const state = useHolderState(cubit);
  const permissions = useHolderState(useLookup(OrgPermissionsCubit)).permissions;
  // Fixed when the sheet opens, so the row for all wallets does not come or go under the user's
  // finger if the permissions change. The wallet rows do follow such a change.
  const [offersAll] = useState(() => seesAllWallets(permissions));
  let body;
  if (state instanceof WalletListError) body = <Text style={styles.sheetMessage}>{state.message}</Text>;
  else if (!(state instanceof WalletListLoaded) && !(state instanceof WalletListError))
    body = <VeltoShimmerList count={4} itemHeight={56} />;
  const eligible: Wallet[] =
    state instanceof WalletListLoaded ? eligibleWallets(state.wallets, permissions) : [];
  // This is -1 when all wallets are selected and also when the selected wallet is no longer
  // eligible.
  const chosen = eligible.findIndex((wallet) => wallet.id === selectedId);
  // When all wallets are offered, one row takes the tab stop. With [B, A] and A selected, chosen
  // is 1 and A's row takes it; with a selected wallet that has left the list, chosen is -1 and the
  // first row takes it although it is not marked as selected. Without that row, isChoiceTabStop
  // decides from the index and chosen.
  if (state instanceof WalletListLoaded) {
    body = (
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <View {...optionListProps('Carteras')}>
          {offersAll ? (
            <SelectRow
              icon={WalletIcon}
              label="Todas las carteras"
              tabStop={selectedId === null || chosen < 0}
              selected={selectedId === null}
              onPress={() => route?.close(ALL_WALLETS)}
              testID="filter-all"
            />
          ) : null}
          {eligible.map((wallet, index) => (
            <View key={wallet.id} style={styles.divided}>
              <SelectRow
                icon={WalletIcon}
                label={wallet.name}
                tabStop={offersAll ? index === chosen : isChoiceTabStop(index, chosen)}
                selected={wallet.id === selectedId}
                onPress={() => route?.close({ id: wallet.id, name: wallet.name })}
                testID={`filter-wallet-${wallet.id}`}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }
  return (
    <VeltoBottomSheet
      title="Filtrar por cartera"
      subtitle="Filtra los gastos por cartera"
      wrapContent={false}
    >
      {body}
    </VeltoBottomSheet>
  );
}

/**
 * The texts with flex 1 also set minWidth 0, so a long name shrinks and is cut to one line instead
 * of pushing its neighbours out. The receipt frame's height of 180 matches the height passed to
 * ProtectedImage; change both together. Its hidden overflow clips the image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
  },
  filterLabel: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.medium,
    fontSize: typeScale.body,
    color: colors.text,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tileBadge: {
    width: 46,
    height: 46,
    borderRadius: radii.lg,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1, minWidth: 0 },
  tileLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  tileTitle: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
    color: colors.text,
  },
  tileAmount: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  tileDetail: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  detail: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg, gap: spacing.sm },
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.sm },
  detailLabel: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  detailValue: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: typeScale.small,
    color: colors.text,
    textAlign: 'right',
  },
  detailStrong: { fontFamily: fonts.semibold, color: colors.successStrong },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.sm },
  heading: { fontFamily: fonts.semibold, fontSize: typeScale.body, color: colors.text },
  receipt: {
    height: 180,
    borderRadius: radii.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  receiptFill: { flex: 1 },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.muted },
  sheetBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  sheetMessage: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
    padding: spacing.xl,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
});
