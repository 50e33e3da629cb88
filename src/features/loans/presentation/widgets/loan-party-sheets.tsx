import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Check, Search, Wallet as WalletIcon } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { isChoiceTabStop, optionListProps, optionProps } from '@/core/presentation/a11y/choice-props';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { busyProps, VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { Announced } from '@/core/presentation/feedback/announcer';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { ProtectedImage } from '@/core/presentation/protected-image/protected-image';
import { InitialsAvatar } from '@/core/presentation/selection/initials-avatar';
import { useHolderState } from '@/core/presentation/state/hooks';
import {
  ClientListLoaded,
  ClientListLoading,
  type ClientCubit,
  type ClientListItem,
} from '@/features/clients';
import { WalletListLoaded, WalletListLoading, type Wallet, type WalletCubit } from '@/features/wallets';
import type { Loan } from '../../domain/entities/loan';
import { LoanListInitial, LoanListLoaded, LoanListLoading } from '../cubit/loan-state';
import type { LoanCubit } from '../cubit/loan-cubit';
import { formatMoney } from '@/core/utils/money';

/** How many clients a search of the client sheet asks for. */
export const CLIENT_SEARCH_PAGE_SIZE = 50;

/** The label of a stored document type, whatever its case. */
export function documentTypeLabel(type: string): string {
  switch (type.toLowerCase()) {
    case 'cedula':
    case 'cédula':
      return 'Cédula';
    case 'passport':
    case 'pasaporte':
      return 'Pasaporte';
    case 'ruc':
      return 'RUC';
    case 'dni':
      return 'DNI';
    default:
      return type;
  }
}

/** The first letters of the first and the last name, upper-cased; an empty part adds nothing. */
export const personInitials = (person: { firstName: string; lastName: string }) =>
  `${person.firstName.trim().charAt(0)}${person.lastName.trim().charAt(0)}`.toUpperCase();

export const personName = (person: { firstName: string; lastName: string }) =>
  `${person.firstName} ${person.lastName}`;

const AVATAR = 40;

/** A client's photo in a rounded square, or the initials without one, while loading and after a failure. */
export function ClientAvatar({ client }: { client: ClientListItem }) {
  const initials = <InitialsAvatar text={personInitials(client)} size={AVATAR} />;
  return (
    <View aria-hidden style={styles.avatar}>
      {client.photoUrl ? (
        <ProtectedImage
          url={client.photoUrl}
          width={AVATAR}
          height={AVATAR}
          borderRadius={radii.md}
          placeholder={initials}
        />
      ) : (
        initials
      )}
    </View>
  );
}

/** The rows of a choice sheet as one list to pick from; `row` draws each, told if it is the Tab stop. */
function ChoiceList<T>({
  label,
  items,
  isChosen,
  row,
}: {
  label: string;
  items: readonly T[];
  isChosen: (item: T) => boolean;
  row: (item: T, tabStop: boolean) => ReactNode;
}) {
  const chosen = items.findIndex(isChosen);
  return (
    <View {...optionListProps(label)} style={styles.options}>
      {items.map((item, index) => row(item, isChoiceTabStop(index, chosen)))}
    </View>
  );
}

/**
 * A row of a choice sheet: dims and shrinks while pressed, a check on the current choice. It is named
 * by what it shows (its title and subtitle; the avatar is a picture of no words).
 */
function ChoiceRow({
  leading,
  title,
  subtitle,
  selected,
  tabStop,
  onPress,
  testID,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  /** The list's one Tab stop (`isChoiceTabStop`). */
  tabStop: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      {...optionProps(selected, tabStop, onPress)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {leading}
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, selected && styles.bold]} testID={`${testID}-title`}>
          {title}
        </Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      {selected ? <Check size={20} color={colors.successStrong} /> : null}
    </Pressable>
  );
}

function PlaceholderRows({ count, height, label }: { count: number; height: number; label: string }) {
  return (
    <View {...busyProps(label)} style={styles.placeholders}>
      <VeltoShimmer>
        {Array.from({ length: count }, (_, index) => (
          <VeltoShimmerBox key={index} height={height} width="100%" radius={radii.md} />
        ))}
      </VeltoShimmer>
    </View>
  );
}

const Notice = ({ text }: { text: string }) => (
  <View style={styles.notice}>
    <Text style={styles.noticeText}>{text}</Text>
    <Announced text={text} />
  </View>
);

/** The clients the form lists before any search. */
export const FIRST_CLIENTS = 100;

/**
 * Looks for a client (the borrower or the guarantor) in the page's client holder: each change of
 * the search asks for the first 50 matches at once, and only the latest answer is shown. The
 * search field starts empty over the holder's current list, so the borrower's sheet reopens on the
 * last search's result; `firstClients` (the guarantor's sheet) goes back to the first clients
 * when an earlier search left the list filtered. Completes with the client tapped, or undefined
 * when the sheet is closed.
 */
export function showClientSheet(
  cubit: ClientCubit,
  organizationId: string,
  currentId: string | null,
  { firstClients = false }: { firstClients?: boolean } = {},
): Promise<ClientListItem | undefined> {
  return showModalBottomSheet<ClientListItem>((route) => (
    <ClientSheet
      route={route}
      cubit={cubit}
      organizationId={organizationId}
      currentId={currentId}
      firstClients={firstClients}
    />
  ));
}

function ClientSheet({
  route,
  cubit,
  organizationId,
  currentId,
  firstClients,
}: {
  route: OverlayRoute<ClientListItem>;
  cubit: ClientCubit;
  organizationId: string;
  currentId: string | null;
  firstClients: boolean;
}) {
  const state = useHolderState(cubit);
  const [search, setSearch] = useState('');
  // A list left filtered by the borrower's search goes back to the first clients for the guarantor.
  useEffect(() => {
    const shown = cubit.state;
    if (firstClients && shown instanceof ClientListLoaded && shown.search) {
      void cubit.loadClients(organizationId, { pageSize: FIRST_CLIENTS });
    }
  }, [cubit, organizationId, firstClients]);
  const searchFor = (text: string) => {
    setSearch(text);
    void cubit.loadClients(organizationId, { search: text, pageSize: CLIENT_SEARCH_PAGE_SIZE });
  };
  let body: ReactNode = null;
  if (state instanceof ClientListLoading) {
    body = <PlaceholderRows count={6} height={56} label="Buscando clientes" />;
  } else if (state instanceof ClientListLoaded) {
    const found = state.result.data.length;
    body =
      found === 0 ? (
        <Notice text="Sin resultados" />
      ) : (
        <ChoiceList
          label="Clientes"
          items={state.result.data}
          isChosen={(client) => client.id === currentId}
          row={(client, tabStop) => (
            <ChoiceRow
              key={client.id}
              tabStop={tabStop}
              testID={`client-option-${client.id}`}
              leading={<ClientAvatar client={client} />}
              title={personName(client)}
              subtitle={`${documentTypeLabel(client.documentType)} · ${client.documentNumber}`}
              selected={client.id === currentId}
              onPress={() => route.close(client)}
            />
          )}
        />
      );
    // What a search found is said; "Sin resultados" says itself.
    if (found > 0 && search.trim() !== '') {
      body = (
        <>
          {body}
          <Announced text={found === 1 ? '1 cliente' : `${found} clientes`} />
        </>
      );
    }
  }
  return (
    <VeltoBottomSheet title="Cliente" subtitle="Busca y selecciona el cliente" wrapContent={false}>
      <View style={styles.search}>
        <VeltoTextField
          hint="Buscar cliente..."
          value={search}
          onChangeText={searchFor}
          prefixIcon={<Search size={18} color={colors.textDim} />}
          testID="client-search"
        />
      </View>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </VeltoBottomSheet>
  );
}

/**
 * The wallets the loan may be paid out of: the active ones the member may lend from, loaded anew
 * at each opening. Completes with the wallet tapped, or undefined.
 */
export function showWalletSheet(
  cubit: WalletCubit,
  organizationId: string,
  currentId: string | null,
  mayLendFrom: (walletId: string) => boolean,
): Promise<Wallet | undefined> {
  return showModalBottomSheet<Wallet>((route) => (
    <WalletSheet
      route={route}
      cubit={cubit}
      organizationId={organizationId}
      currentId={currentId}
      mayLendFrom={mayLendFrom}
    />
  ));
}

function WalletSheet({
  route,
  cubit,
  organizationId,
  currentId,
  mayLendFrom,
}: {
  route: OverlayRoute<Wallet>;
  cubit: WalletCubit;
  organizationId: string;
  currentId: string | null;
  mayLendFrom: (walletId: string) => boolean;
}) {
  const state = useHolderState(cubit);
  useEffect(() => {
    void cubit.loadWallets(organizationId);
  }, [cubit, organizationId]);
  let body: ReactNode;
  if (state instanceof WalletListLoading) {
    body = <PlaceholderRows count={5} height={32} label="Cargando billeteras" />;
  } else if (state instanceof WalletListLoaded) {
    const offered = state.wallets.filter((wallet) => wallet.isActive && mayLendFrom(wallet.id));
    body =
      offered.length === 0 ? (
        <Notice text="Sin billeteras activas disponibles" />
      ) : (
        <ChoiceList
          label="Billeteras"
          items={offered}
          isChosen={(wallet) => wallet.id === currentId}
          row={(wallet, tabStop) => (
            <ChoiceRow
              key={wallet.id}
              tabStop={tabStop}
              testID={`wallet-option-${wallet.id}`}
              leading={
                <View style={styles.walletIcon} aria-hidden>
                  <WalletIcon size={20} color={colors.successStrong} />
                </View>
              }
              title={wallet.name}
              subtitle={formatMoney(wallet.balance, wallet.currency)}
              selected={wallet.id === currentId}
              onPress={() => route.close(wallet)}
            />
          )}
        />
      );
  } else {
    body = <Notice text="No se pudieron cargar las billeteras" />;
  }
  return (
    <VeltoBottomSheet
      title="Billetera"
      subtitle="Selecciona la billetera para el préstamo"
      wrapContent={false}
    >
      <ScrollView contentContainerStyle={styles.list}>{body}</ScrollView>
    </VeltoBottomSheet>
  );
}

/** The running loans ("active" or "late") of a client, one of which a new loan may renew. */
export const isRenewable = (loan: Loan) => loan.status === 'active' || loan.status === 'late';

/**
 * Picks the client's running loan that the new loan renews, from the sheet's own loan holder
 * (closed with the sheet). Completes with the loan tapped, or undefined.
 */
export function showRenewLoanSheet(
  cubit: LoanCubit,
  organizationId: string,
  clientId: string,
  currentId: string | null,
): Promise<Loan | undefined> {
  return showModalBottomSheet<Loan>((route) => (
    <RenewLoanSheet
      route={route}
      cubit={cubit}
      organizationId={organizationId}
      clientId={clientId}
      currentId={currentId}
    />
  ));
}

function RenewLoanSheet({
  route,
  cubit,
  organizationId,
  clientId,
  currentId,
}: {
  route: OverlayRoute<Loan>;
  cubit: LoanCubit;
  organizationId: string;
  clientId: string;
  currentId: string | null;
}) {
  const state = useHolderState(cubit);
  useEffect(() => {
    void cubit.loadLoans(organizationId, { clientId });
    return () => void cubit.close();
  }, [cubit, organizationId, clientId]);
  let body: ReactNode;
  if (state instanceof LoanListInitial || state instanceof LoanListLoading) {
    body = <PlaceholderRows count={3} height={48} label="Cargando préstamos" />;
  } else if (state instanceof LoanListLoaded) {
    const running = state.loans.filter(isRenewable);
    body =
      running.length === 0 ? (
        <Notice text="Este cliente no tiene préstamos activos para renovar" />
      ) : (
        <ChoiceList
          label="Préstamos"
          items={running}
          isChosen={(loan) => loan.id === currentId}
          row={(loan, tabStop) => {
            const currency = loan.currency ?? '';
            return (
              <ChoiceRow
                key={loan.id}
                tabStop={tabStop}
                testID={`renew-option-${loan.id}`}
                leading={null}
                title={formatMoney(loan.amount, currency)}
                subtitle={`Pendiente: ${formatMoney(loan.pendingBalance, currency)}`}
                selected={loan.id === currentId}
                onPress={() => route.close(loan)}
              />
            );
          }}
        />
      );
  } else {
    body = <Notice text="No se pudieron cargar los préstamos" />;
  }
  return (
    <VeltoBottomSheet
      title="Renovar préstamo"
      subtitle="Selecciona el préstamo anterior del cliente"
      wrapContent={false}
    >
      <ScrollView contentContainerStyle={styles.list}>{body}</ScrollView>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.xs },
  placeholders: { gap: spacing.sm },
  options: { gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 48,
  },
  pressed: { opacity: 0.7, transform: [{ scale: 0.97 }] },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.text },
  bold: { fontFamily: fonts.bold },
  rowSubtitle: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim },
  avatar: { width: AVATAR, height: AVATAR },
  walletIcon: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radii.md,
    backgroundColor: colors.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { paddingVertical: spacing.xl, alignItems: 'center' },
  noticeText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: colors.textDim,
    textAlign: 'center',
  },
});
