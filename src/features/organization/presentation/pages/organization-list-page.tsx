import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import * as Clipboard from 'expo-clipboard';
import {
  Building2,
  ChevronRight,
  CircleAlert,
  CircleUserRound,
  Copy,
  LogOut,
  Plus,
  Trash2,
} from 'lucide-react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { usePageTitle } from '@/core/presentation/a11y/use-page-title';
import { headingProps } from '@/core/presentation/a11y/web-props';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton, VeltoIconButton, VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoOptionRow } from '@/core/presentation/controls/velto-option-row';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoShimmer, VeltoShimmerBox } from '@/core/presentation/controls/velto-shimmer';
import { VeltoDialogType } from '@/core/presentation/feedback/feedback-kinds';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { showVeltoBottomSheet } from '@/core/presentation/feedback/velto-feedback';
import { withAlpha } from '@/core/presentation/kit-theme';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useHolderListener, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatDate, localDateOf } from '@/core/utils/format';
import {
  AccountDeletionRequested,
  AuthAuthenticated,
  AuthBloc,
  SignOutRequested,
  type User,
} from '@/features/auth';
import { InvitationsCubit, type OrgInvitation } from '@/features/notifications';
import type { Organization } from '../../domain/entities/organization';
import { OrganizationCubit } from '../cubit/organization-cubit';
import {
  OrganizationCreated,
  OrganizationError,
  OrganizationLoading,
  OrganizationsLoaded,
  OrganizationUpdated,
} from '../cubit/organization-state';
import { LogoImage } from '../widgets/logo-image';

const closeSheet = (route: { close: () => void }) => route.close();

/**
 * The signed-in user's organizations and pending invitations: choose the organization to work in,
 * answer an invitation, create an organization, sign out or delete the account.
 */
export function OrganizationListPage() {
  const organizationCubit = useLookup(OrganizationCubit);
  const invitationsCubit = useLookup(InvitationsCubit);
  const authBloc = useLookup(AuthBloc);
  const organizationState = useHolderState(organizationCubit);
  const invitationsState = useHolderState(invitationsCubit);
  const authState = useHolderState(authBloc);
  const insets = useSafeAreaInsets();
  const shown = useRef(true);
  usePageTitle('Mis Negocios');

  useEffect(() => {
    shown.current = true;
    void organizationCubit.loadOrganizations();
    void invitationsCubit.load();
    return () => {
      shown.current = false;
    };
  }, [organizationCubit, invitationsCubit]);

  // Creation and editing happen on pages over this one: the list is reloaded behind them.
  useHolderListener(organizationCubit, (state) => {
    if (state instanceof OrganizationCreated || state instanceof OrganizationUpdated) {
      void organizationCubit.loadOrganizations();
    }
  });

  const choose = (organization: Organization) => AppRouter.router.go('/home', organization);

  const accept = async (invitation: OrgInvitation) => {
    const error = await invitationsCubit.accept(invitation.organizationId);
    if (!shown.current) return;
    if (error === null) {
      void organizationCubit.loadOrganizations();
      void showVeltoBottomSheet(
        `Te uniste a ${invitation.organizationName}. Ya puedes seleccionarlo.`,
        closeSheet,
        'Entendido',
        'Invitación aceptada',
        VeltoDialogType.success,
      );
    } else {
      void showVeltoBottomSheet(error, closeSheet, 'Entendido', 'No se pudo aceptar', VeltoDialogType.error);
    }
  };

  const reject = (invitation: OrgInvitation) => {
    void showVeltoBottomSheet(
      `¿Seguro que quieres rechazar la invitación a ${invitation.organizationName}?`,
      (route) => {
        route.close();
        void (async () => {
          const error = await invitationsCubit.reject(invitation.organizationId);
          if (shown.current && error !== null) {
            void showVeltoBottomSheet(
              error,
              closeSheet,
              'Entendido',
              'No se pudo rechazar',
              VeltoDialogType.error,
            );
          }
        })();
      },
      'Rechazar',
      'Rechazar invitación',
      VeltoDialogType.warning,
      { secondaryLabel: 'Cancelar', onSecondary: closeSheet },
    );
  };

  const confirmSignOut = () => {
    void showVeltoBottomSheet(
      '¿Seguro que quieres cerrar sesión?',
      (route) => {
        route.close();
        void authBloc.add(new SignOutRequested());
      },
      'Cerrar sesión',
      'Cerrar sesión',
      VeltoDialogType.warning,
      { secondaryLabel: 'Cancelar', onSecondary: closeSheet },
    );
  };

  const confirmDeletion = () => {
    void showVeltoBottomSheet(
      'Tu cuenta y las organizaciones de las que eres dueño se eliminarán de forma permanente, junto con todos sus datos. El borrado se completa en 7 días; durante ese plazo puedes revertirlo iniciando sesión de nuevo. Esta acción no se puede deshacer una vez cumplido el plazo.',
      (route) => {
        route.close();
        void authBloc.add(new AccountDeletionRequested());
      },
      'Eliminar cuenta',
      'Eliminar cuenta',
      VeltoDialogType.error,
      { secondaryLabel: 'Cancelar', onSecondary: closeSheet },
    );
  };

  const openAccountMenu = () => {
    void showModalBottomSheet((route) => (
      <VeltoBottomSheet title="Opciones" subtitle="Gestiona tu cuenta" wrapContent>
        <View style={styles.menu}>
          <VeltoOptionRow
            icon={LogOut}
            label="Cerrar sesión"
            testID="menu-sign-out"
            onTap={() => {
              route.close();
              confirmSignOut();
            }}
          />
          <VeltoOptionRow
            icon={Trash2}
            label="Eliminar cuenta"
            color={colors.error}
            testID="menu-delete-account"
            onTap={() => {
              route.close();
              confirmDeletion();
            }}
          />
        </View>
      </VeltoBottomSheet>
    ));
  };

  const refresh = () =>
    Promise.all([organizationCubit.loadOrganizations({ silent: true }), invitationsCubit.load()]);

  let content: ReactNode = null;
  if (organizationState instanceof OrganizationLoading) {
    content = <_OrganizationShimmer />;
  } else if (organizationState instanceof OrganizationError) {
    content = (
      <_EmptyState
        message={organizationState.message}
        onRetry={() => void organizationCubit.loadOrganizations()}
      />
    );
  } else if (organizationState instanceof OrganizationsLoaded) {
    const { organizations } = organizationState;
    const { invitations, busy } = invitationsState;
    content =
      organizations.length === 0 && invitations.length === 0 ? (
        <_EmptyOrganizations user={authState instanceof AuthAuthenticated ? authState.user : null} />
      ) : (
        <_OrganizationList
          organizations={organizations}
          invitations={invitations}
          busy={busy}
          onRefresh={refresh}
          onChoose={choose}
          onAccept={(invitation) => void accept(invitation)}
          onReject={reject}
        />
      );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-organization-list">
      <View style={styles.appBar}>
        <View style={styles.titles}>
          <Text style={styles.title} {...headingProps(1)}>
            Mis Negocios
          </Text>
          <Text style={styles.subtitle}>Selecciona un negocio o crea uno nuevo.</Text>
        </View>
        <VeltoIconButton
          testID="account-menu"
          tooltip="Opciones"
          icon={<CircleUserRound size={26} color={colors.text} />}
          onPress={openAccountMenu}
        />
      </View>
      <View style={styles.content}>{content}</View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.lg }]}>
        <VeltoButton
          testID="create-organization"
          onPress={() => void AppRouter.router.push('/organizations/create')}
        >
          <View style={styles.createLabel}>
            <Plus size={18} color={colors.onPrimary} />
            <Text style={styles.createText}>Crear Negocio</Text>
          </View>
        </VeltoButton>
      </View>
    </View>
  );
}

/** The first character of a name in upper case, or "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : '?';
}

function _SectionLabel({ text }: { text: string }) {
  return (
    <Text style={styles.sectionLabel} {...headingProps(2)}>
      {text}
    </Text>
  );
}

function _OrganizationRow({
  organization,
  onChoose,
}: {
  organization: Organization;
  onChoose: (organization: Organization) => void;
}) {
  const initial = (
    <View style={[styles.fill, styles.avatarInitial]}>
      <Text style={styles.avatarInitialText}>{initialOf(organization.commercialName)}</Text>
    </View>
  );
  return (
    <VeltoPressable>
      <Pressable
        testID={`organization-row-${organization.id}`}
        accessibilityRole="button"
        onPress={() => onChoose(organization)}
        style={styles.row}
      >
        <LogoImage
          url={organization.logoUrl}
          size={48}
          radius={24}
          fallback={initial}
          // The name is written beside the logo.
          alt=""
          testID={`organization-logo-${organization.id}`}
        />
        <View style={styles.rowTexts}>
          <Text style={styles.rowName}>{organization.commercialName}</Text>
          {organization.slogan !== '' ? (
            <Text style={styles.rowSlogan} numberOfLines={1} ellipsizeMode="tail">
              {organization.slogan}
            </Text>
          ) : null}
        </View>
        <View style={styles.currency}>
          <Text style={styles.currencyText}>{organization.currency}</Text>
        </View>
        <ChevronRight size={18} color={colors.textDim} />
      </Pressable>
    </VeltoPressable>
  );
}

function _InvitationCard({
  invitation,
  busy,
  onAccept,
  onReject,
}: {
  invitation: OrgInvitation;
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  const initial = (
    <View style={[styles.fill, styles.tileInitial]}>
      <Text style={styles.tileInitialText}>{initialOf(invitation.organizationName.trim())}</Text>
    </View>
  );
  const when = invitation.invitedAt
    ? `Invitado el ${formatDate(localDateOf(invitation.invitedAt))}`
    : 'Te invitaron a unirte';
  return (
    <View style={styles.card} testID={`invitation-${invitation.organizationId}`}>
      <View style={styles.cardHead}>
        <LogoImage
          url={invitation.logoUrl}
          size={40}
          radius={8}
          fallback={initial}
          // The name is written beside the logo.
          alt=""
        />
        <View style={styles.rowTexts}>
          <Text style={styles.rowName} numberOfLines={1}>
            {invitation.organizationName}
          </Text>
          <Text style={styles.rowSlogan}>{when}</Text>
        </View>
      </View>
      <View style={styles.cardButtons}>
        <VeltoOutlineButton style={styles.cardButton} onPress={busy ? undefined : onReject}>
          Rechazar
        </VeltoOutlineButton>
        <VeltoButton style={styles.cardButton} disabled={busy} onPress={onAccept}>
          Aceptar
        </VeltoButton>
      </View>
    </View>
  );
}

function _OrganizationList({
  organizations,
  invitations,
  busy,
  onRefresh,
  onChoose,
  onAccept,
  onReject,
}: {
  organizations: readonly Organization[];
  invitations: readonly OrgInvitation[];
  busy: ReadonlySet<string>;
  onRefresh: () => Promise<unknown>;
  onChoose: (organization: Organization) => void;
  onAccept: (invitation: OrgInvitation) => void;
  onReject: (invitation: OrgInvitation) => void;
}) {
  const items: ReactNode[] = [];
  if (invitations.length > 0) {
    items.push(<_SectionLabel key="label-invitations" text="Invitaciones" />);
    for (const invitation of invitations) {
      items.push(
        <_InvitationCard
          key={`invitation-${invitation.organizationId}`}
          invitation={invitation}
          busy={busy.has(invitation.organizationId)}
          onAccept={() => onAccept(invitation)}
          onReject={() => onReject(invitation)}
        />,
      );
    }
    items.push(<View key="gap" style={styles.sectionGap} />);
  }
  if (organizations.length > 0) {
    if (invitations.length > 0) items.push(<_SectionLabel key="label-organizations" text="Mis negocios" />);
    organizations.forEach((organization, index) => {
      if (index > 0) items.push(<View key={`divider-${organization.id}`} style={styles.divider} />);
      items.push(<_OrganizationRow key={organization.id} organization={organization} onChoose={onChoose} />);
    });
  } else {
    items.push(
      <Text key="no-organizations" style={styles.noOrganizations}>
        Aún no tienes negocios. Acepta una invitación o crea uno nuevo.
      </Text>,
    );
  }
  return (
    <VeltoRefreshIndicator onRefresh={onRefresh} minDuration={2000}>
      <ScrollView
        testID="organization-list"
        style={styles.fill}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
      >
        {items}
      </ScrollView>
    </VeltoRefreshIndicator>
  );
}

function _CopyRow({ label, value }: { label: string; value: string }) {
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(value);
    } catch {
      return; // nothing was copied, so nothing is announced
    }
    showVeltoToast(`${label} copiado al portapapeles`, VeltoToastType.success);
  };
  return (
    <VeltoPressable>
      <Pressable
        accessibilityRole="button"
        testID={`copy-${label}`}
        onPress={() => void copy()}
        style={styles.copyRow}
      >
        <Text style={styles.copyLabel}>{label}</Text>
        <Text style={styles.copyValue} numberOfLines={1}>
          {value}
        </Text>
        <Copy size={16} color={colors.textDim} />
      </Pressable>
    </VeltoPressable>
  );
}

function _EmptyOrganizations({ user }: { user: User | null }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.emptyContent} testID="empty-organizations">
      <Building2 size={72} color={colors.primarySoft} />
      <Text style={styles.emptyTitle} {...headingProps(2)}>
        Aún no tienes negocios
      </Text>
      <Text style={styles.emptyText}>
        {'Crea tu primer negocio para comenzar\na gestionar tus préstamos.'}
      </Text>
      {user ? (
        <View style={styles.invitedBox}>
          <View style={styles.emptyDivider} />
          <Text style={styles.invitedTitle} {...headingProps(3)}>
            ¿Te invitaron a un negocio?
          </Text>
          <Text style={styles.emptyText}>Comparte tu correo o ID con el dueño para que te agregue.</Text>
          <_CopyRow label="Correo" value={user.email} />
          <_CopyRow label="ID" value={user.id} />
        </View>
      ) : null}
    </ScrollView>
  );
}

function _EmptyState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.errorBox} testID="organization-error">
      <CircleAlert size={48} color={colors.error} />
      <Text style={styles.errorText}>{message}</Text>
      <VeltoOutlineButton onPress={onRetry}>Reintentar</VeltoOutlineButton>
    </View>
  );
}

function _OrganizationShimmer() {
  return (
    <VeltoShimmer>
      <View testID="organization-shimmer" style={styles.listContent}>
        {[0, 1, 2].map((index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row}>
              <VeltoShimmerBox height={48} width={48} radius={24} />
              <View style={styles.rowTexts}>
                <VeltoShimmerBox height={14} width="70%" radius={4} />
                <VeltoShimmerBox height={12} width="45%" radius={4} style={styles.shimmerGap} />
              </View>
              <VeltoShimmerBox height={20} width={40} radius={4} />
            </View>
          </View>
        ))}
      </View>
    </VeltoShimmer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
  },
  titles: { flex: 1 },
  title: { fontFamily: fonts.semibold, fontSize: 20, color: colors.text },
  subtitle: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  content: { flex: 1 },
  footer: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  createLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  createText: { marginLeft: spacing.sm, fontFamily: fonts.medium, fontSize: 14, color: colors.onPrimary },
  menu: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  fill: { flex: 1 },
  listContent: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
  },
  sectionLabel: {
    fontFamily: fonts.bold,
    fontSize: 12,
    color: colors.textDim,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  sectionGap: { height: spacing.sm },
  // On a very narrow screen (a large zoom) the texts take a line of their own rather than being
  // squeezed to a few letters.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: spacing.md },
  rowTexts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    minWidth: 0,
    marginLeft: spacing.md,
    marginRight: spacing.sm,
  },
  rowName: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  rowSlogan: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  avatarInitial: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.primary, 0.1),
  },
  avatarInitialText: { fontFamily: fonts.bold, fontSize: 20, color: colors.primary },
  currency: {
    flexShrink: 0,
    marginRight: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.secondary,
  },
  currencyText: { fontFamily: fonts.medium, fontSize: 11, color: colors.onSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  cardHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  tileInitial: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.successSoft },
  tileInitialText: { fontFamily: fonts.bold, fontSize: 18, color: colors.success },
  // Side by side with equal widths; one above the other when the card is too narrow for both.
  cardButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  cardButton: { flexGrow: 1, flexBasis: 100 },
  noOrganizations: {
    marginTop: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.textDim,
    textAlign: 'center',
  },
  emptyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxl,
  },
  emptyTitle: { marginTop: spacing.lg, fontFamily: fonts.semibold, fontSize: 18, color: colors.text },
  emptyText: {
    marginTop: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.textDim,
    textAlign: 'center',
  },
  invitedBox: { alignSelf: 'stretch', alignItems: 'center' },
  emptyDivider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.xxl,
  },
  invitedTitle: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  copyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginTop: spacing.md,
  },
  copyLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  copyValue: {
    flex: 1,
    marginHorizontal: spacing.sm,
    textAlign: 'right',
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.textDim,
  },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  errorText: {
    marginTop: spacing.md,
    marginBottom: spacing.lg,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
  },
  shimmerGap: { marginTop: spacing.sm },
});
