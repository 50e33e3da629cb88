/*
 * Shows one shift's settlement above two actions, opening its PDF and printing its receipt.
 * `ShiftDetailPage` creates the holder, starts the load on mount and picks the body from the
 * holder's state; both actions stay without effect until a settlement is loaded.
 * `ShiftDetailContent` draws the figures from the settlement alone, with no loading or state of
 * its own, so it can be rendered without the page. The kind of a movement or total decides its
 * sign and colour, and amounts are written in the settlement's currency.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { FileText, Printer } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoButton, VeltoOutlineButton, VeltoShimmerList } from '@/core/presentation';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatDateTime, formatTime } from '@/core/utils/format';
import { formatMoney } from '@/core/utils/money';
import { overShortOf } from '@/core/utils/money-vocabulary';
import type { Organization } from '@/features/organization';
import { PRINT_NEEDS_PHONE, printsHere, runThermalPrint, settlementReceiptJob } from '@/features/printing';
import type { Wallet } from '../../domain/entities/wallet';
import type { WalletSettlement, WalletSettlementTransaction } from '../../domain/entities/wallet-settlement';
import { createWalletSettlementCubit } from '../../wallet-holders';
import { WalletSettlementError, WalletSettlementLoaded } from '../cubit/wallet-settlement-cubit';
import { shiftMovementLook } from '../rules/movement-kinds';
import { settlementReceiptOf } from '../rules/settlement-receipt-inputs';
import { DetailRow, RowDivider, ShiftErrorView, TONE_COLOR } from '../widgets/shift-parts';
import { signedMoney } from '../rules/shift-rules';

/**
 * The organization and the wallet arrive as whole objects because the page uses them before
 * anything is loaded: the wallet's name is the subtitle even while the body loads or fails. The
 * shift is known by its id alone until the settlement comes.
 */
export interface ShiftDetailPageProps {
  organization: Organization;
  wallet: Wallet;
  shiftId: string;
}

/** The back-end's PDF of a shift's settlement. */
export const shiftPdfPath = (organizationId: string, walletId: string, shiftId: string) =>
  `/organizations/${organizationId}/wallets/${walletId}/shifts/${shiftId}/pdf`;

/**
 * "Detalle del cuadre": one shift's settlement, who opened and closed it, its totals by kind, the
 * counted cash and its difference, where the cash went, and its movements.
 */
export function ShiftDetailPage({ organization, wallet, shiftId }: ShiftDetailPageProps) {
  const api = useLookup(ApiClient);
  const cubit = useCreateHolder(() => createWalletSettlementCubit(api));
  // Serves both the first load and the retry button. `loadShift` emits loading before it asks, so
  // a retry replaces the error view with the placeholder rows at once. The `void` makes the
  // function return undefined, as an effect must when it has no cleanup.
  const reload = () => void cubit.loadShift(organization.id, shiftId, wallet.id);
  // Loads once per mount. `reload` is a new function on each render, so listing it as a dependency
  // would start another load after each render, and the states of that load would cause the next
  // one. A changed `shiftId` does not start a load by itself: another shift needs a newly mounted
  // page.
  useEffect(reload, []); // eslint-disable-line react-hooks/exhaustive-deps
  const state = useHolderState(cubit);
  // As a constant test of a constant `state`, this also narrows the type where it is used below,
  // which is what lets the print handler read `state.settlement`.
  const loaded = state instanceof WalletSettlementLoaded;
  const shown = useMountedRef();

  // The initial and loading states share the last branch, so the placeholder rows are there from
  // the first render, before the effect has started the load.
  let body;
  if (state instanceof WalletSettlementLoaded) body = <ShiftDetailContent settlement={state.settlement} />;
  else if (state instanceof WalletSettlementError)
    body = <ShiftErrorView message={state.message} onRetry={reload} />;
  else body = <VeltoShimmerList count={7} itemHeight={52} padding={styles.shimmer} />;

  // Hands the viewer a path and not a document, so a press fetches nothing here. The button gets
  // this handler once a settlement is loaded, although the path needs no more than the three ids.
  const openPdf = () =>
    void AppRouter.router.push('/home/loans/pdf', {
      organizationId: organization.id,
      pdfPath: shiftPdfPath(organization.id, wallet.id, shiftId),
      title: `Cuadre · ${wallet.name}`,
      fileName: `Cuadre - ${wallet.name}`,
    });
  // The settlement comes in from the press handler, already loaded, so the receipt starts from the
  // same figures as the screen. It is first reduced to the receipt's inputs, then made into a job,
  // then run.
  const print = (settlement: WalletSettlement) =>
    void runThermalPrint(settlementReceiptJob(api, organization, settlementReceiptOf(settlement)), {
      // A function and not a value, because printing is asynchronous: the run can ask at any
      // moment whether the page is still mounted, instead of knowing how things stood at the
      // press.
      isShown: () => shown.current,
    });
  // Printing needs both a loaded settlement and `printsHere`. Where `printsHere` is false the
  // button stays disabled after the load as well, and the note under the buttons gives the reason.
  // The PDF button depends on the load alone, so it works there too.
  return (
    <PageFrame
      title="Detalle del cuadre"
      subtitle={wallet.name}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-shift-detail"
    >
      <View style={styles.page}>
        <View style={styles.body}>{body}</View>
        <View style={styles.bar}>
          <VeltoOutlineButton style={styles.barButton} onPress={loaded ? openPdf : undefined}>
            <View style={styles.buttonLabel}>
              <FileText size={18} color={loaded ? colors.text : colors.textDim} aria-hidden />
              <Text style={[styles.buttonText, { color: loaded ? colors.text : colors.textDim }]}>
                Ver PDF
              </Text>
            </View>
          </VeltoOutlineButton>
          <VeltoButton
            style={styles.barButton}
            disabled={!loaded || !printsHere}
            onPress={loaded && printsHere ? () => print(state.settlement) : undefined}
          >
            <View style={styles.buttonLabel}>
              <Printer
                size={18}
                color={loaded && printsHere ? colors.onPrimary : colors.textDim}
                aria-hidden
              />
              <Text
                style={[
                  styles.buttonText,
                  { color: loaded && printsHere ? colors.onPrimary : colors.textDim },
                ]}
              >
                Imprimir
              </Text>
            </View>
          </VeltoButton>
          {printsHere ? null : <Text style={styles.printNote}>{PRINT_NEEDS_PHONE}</Text>}
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * Lists the figures from the opening balance down to the movements. Nothing is added up here: the
 * totals, the expected balance and the difference are read from the settlement as they are. With
 * 1,000 at the start, 500 in deposits, 1,500 expected, 1,499 counted and a difference of -1, the
 * closing rows read 1,500.00, "Contado" 1,499.00 and "Falta" with a minus and 1.00.
 */
export function ShiftDetailContent({ settlement: s }: { settlement: WalletSettlement }) {
  const money = (amount: number) => formatMoney(amount, s.currency);
  // Null means there is no difference to show and hides the row, whereas 0 is a result and shows
  // "Cuadrado". A truthiness test would mix up the two.
  const overShort = s.difference === null ? null : overShortOf(s.difference);
  // The `??` falls back to the closing balance when the expected one is missing but keeps an
  // expected 0. A destination is tested for truthiness instead, so an empty name hides its row,
  // and a destination without a count shows 0. Keys allow for imperfect data: the index joins a
  // total's `type` in case two totals share it, and stands in for a movement's `id` when that is
  // empty.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="shift-detail">
      {s.openedByName !== null || s.closedByName !== null ? (
        <View style={styles.meta}>
          {s.openedByName !== null ? (
            <MetaLine label="Abierto por" name={s.openedByName} at={s.openedAt} />
          ) : null}
          {s.closedByName !== null ? (
            <MetaLine label="Cerrado por" name={s.closedByName} at={s.closedAt} />
          ) : null}
        </View>
      ) : null}
      <DetailRow label="Inicio" value={money(s.openingBalance)} />
      <RowDivider />
      {s.totals.map((total, index) => (
        <View key={`${total.type}-${index}`}>
          <DetailRow
            label={`${total.label} (${total.count})`}
            value={signedMoney(total.total, s.currency, total.credit)}
            tone={total.credit ? 'in' : 'out'}
          />
          <RowDivider />
        </View>
      ))}
      <DetailRow label="Total entradas" value={signedMoney(s.totalIn, s.currency, true)} tone="in" />
      <RowDivider />
      <DetailRow label="Total salidas" value={signedMoney(s.totalOut, s.currency, false)} tone="out" />
      <RowDivider />
      <DetailRow label="Cierre esperado" value={money(s.expectedBalance ?? s.closingBalance)} emphasised />
      {s.countedBalance !== null ? (
        <>
          <RowDivider />
          <DetailRow label="Contado" value={money(s.countedBalance)} testID="shift-counted" />
        </>
      ) : null}
      {overShort !== null ? (
        <>
          <RowDivider />
          {overShort.kind === 'even' ? (
            <DetailRow label="Cuadrado" value={money(0)} />
          ) : (
            <DetailRow
              label={overShort.label}
              value={signedMoney(overShort.amount, s.currency, overShort.kind === 'over')}
              tone={overShort.kind === 'over' ? 'in' : 'out'}
            />
          )}
        </>
      ) : null}
      {s.destinationWalletName ? (
        <>
          <RowDivider />
          <DetailRow label={`Movido a: ${s.destinationWalletName}`} value={money(s.countedBalance ?? 0)} />
        </>
      ) : null}
      <Text style={styles.heading} role="heading">{`Movimientos (${s.transactions.length})`}</Text>
      {s.transactions.length === 0 ? (
        <Text style={styles.empty}>Sin movimientos en este turno</Text>
      ) : (
        s.transactions.map((movement, index) => (
          <View key={movement.id || index}>
            {index > 0 ? <RowDivider /> : null}
            <ShiftMovementRow movement={movement} currency={s.currency} />
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * The moment goes under the name and is left out when null, so a person is still shown when the
 * time is missing.
 */
function MetaLine({ label, name, at }: { label: string; name: string; at: Date | null }) {
  return (
    <View style={styles.metaLine}>
      <Text style={styles.grey}>{label}</Text>
      <View style={styles.metaRight}>
        <Text style={styles.metaName}>{name}</Text>
        {at ? <Text style={styles.small}>{formatDateTime(at)}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Draws one movement: icon, title, time and amount. `shiftMovementLook` decides the icon, the
 * colours, the direction and the fallback title, so a change to how a kind looks belongs there and
 * not in this row.
 */
function ShiftMovementRow({
  movement,
  currency,
}: {
  movement: WalletSettlementTransaction;
  currency: string;
}) {
  // The null comes after the spread, so it is what the helper receives whatever the movement
  // holds: the icon is chosen without one from the category.
  const look = shiftMovementLook({ ...movement, categoryIcon: null });
  // Capitalised because JSX reads a lower-case tag as a built-in element and not as this variable.
  const Icon = look.icon;
  const incoming = look.direction === 'in';
  // `incoming` is also false for an unknown direction, so this has to be tested first. Otherwise a
  // movement of unknown direction would be drawn as money out; as it is, it gets a dim amount
  // without a sign.
  const known = look.direction !== 'unknown';
  // An empty category name falls back to the kind's label just as a null one does.
  const title = movement.categoryName ? movement.categoryName : look.label;
  return (
    <View style={styles.movement}>
      <View style={[styles.movementIcon, { backgroundColor: look.tint }]}>
        <Icon size={18} color={look.color} aria-hidden />
      </View>
      <View style={styles.movementTexts}>
        <Text style={styles.movementTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.small}>{formatTime(movement.createdAt)}</Text>
      </View>
      <Text
        style={[
          styles.movementAmount,
          { color: known ? TONE_COLOR[incoming ? 'in' : 'out'] : colors.textDim },
        ]}
      >
        {known ? signedMoney(movement.amount, currency, incoming) : formatMoney(movement.amount, currency)}
      </Text>
    </View>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content, so a long title is cut to its one
 * line instead of pushing the amount off the row. The bar wraps: the two buttons share a line
 * while each has at least 120, and the note's full-width `flexBasis` gives it a line of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  shimmer: { padding: spacing.lg },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  meta: { gap: spacing.sm, paddingBottom: spacing.lg },
  metaLine: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  metaRight: { alignItems: 'flex-end', flexShrink: 1 },
  metaName: { fontFamily: fonts.semibold, fontSize: typeScale.small, color: colors.text },
  grey: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  small: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  heading: {
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
  },
  empty: {
    textAlign: 'center',
    paddingVertical: spacing.xl,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
  },
  movement: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  movementIcon: {
    width: 36,
    height: 36,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  movementTexts: { flex: 1, minWidth: 0 },
  movementTitle: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  movementAmount: { fontFamily: fonts.semibold, fontSize: typeScale.small },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  barButton: { flex: 1, minWidth: 120 },
  printNote: {
    flexBasis: '100%',
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    color: colors.textDim,
    textAlign: 'center',
  },
  buttonLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  buttonText: { fontFamily: fonts.semibold, fontSize: typeScale.body },
});
