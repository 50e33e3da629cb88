import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { LogOut, Pencil, Printer, Receipt, UserCog } from 'lucide-react-native';
import { ActionIcons } from '@/core/presentation/icons/action-icons';
import { colors, spacing } from '@/core/constants/theme';
import { PageFrame } from '@/core/presentation/page-frame';
import { VeltoRefreshIndicator } from '@/core/presentation/refresh/velto-refresh-indicator';
import { useHolderListener, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { BiometricService } from '@/core/services/biometric-service';
import { biometricLabel, VeltoBiometricType } from '@/core/services/biometric-types';
import { SecureStorageService } from '@/core/services/secure-storage-service';
import { valueEquals } from '@/core/utils/value-equals';
import {
  OrganizationCubit,
  OrganizationsLoaded,
  OrganizationUpdated,
  type Organization,
} from '@/features/organization';
import { AuthBloc } from '../bloc/auth-bloc';
import { SignOutRequested } from '../bloc/auth-event';
import { AuthAuthenticated } from '../bloc/auth-state';
import { biometricIconOf } from '../widgets/biometric-sheet-frame';
import { BiometricToggleSheet } from '../widgets/biometric-toggle-sheet';
import { confirmAction } from '../widgets/confirm-action';
import { initialsOf, ProfileAvatar } from '../widgets/profile-avatar';
import { IdentityRow, SettingItem, SettingsSection } from '../widgets/settings-rows';

export const SettingsTexts = {
  title: 'Ajustes',
  subtitle: 'Configuración de cuenta',
  account: 'CUENTA',
  business: 'NEGOCIO',
  session: 'SESIÓN',
  accountSettings: 'Ajustes de cuenta',
  biometric: (label: string) => `Inicio de sesión con ${label}`,
  switchOrganization: 'Cambiar de negocio',
  editOrganization: 'Editar negocio',
  printer: 'Impresora',
  receipt: 'Recibo térmico',
  signOut: 'Cerrar sesión',
  signOutQuestion: '¿Seguro que quieres cerrar sesión?',
} as const;

const AVATAR_SIZE = 48;

export interface SettingsPageProps {
  /** The shell's current organization. */
  organization: Organization;
  /** The tab is the one shown; the organizations are first reloaded when it is. */
  isActive?: boolean;
}

/**
 * The "Ajustes" tab: who is signed in and which organization is current, and the way to the profile,
 * biometric unlock, another organization, the organization's editing, the printer, the receipt
 * options and sign-out.
 */
export function SettingsPage({ organization, isActive = true }: SettingsPageProps) {
  const authBloc = useLookup(AuthBloc);
  const organizationCubit = useLookup(OrganizationCubit);
  const auth = useHolderState(authBloc);
  const organizations = useHolderState(organizationCubit);
  const [org, setOrg] = useState(organization);

  // The shell may hand over an edited copy of its organization.
  const given = useRef(organization);
  useEffect(() => {
    if (valueEquals(given.current, organization)) return;
    given.current = organization;
    setOrg(organization);
  }, [organization]);

  useHolderListener(organizationCubit, (state) => {
    if (state instanceof OrganizationUpdated && state.organization.id === org.id) {
      setOrg(state.organization);
    } else if (state instanceof OrganizationsLoaded) {
      const latest = state.organizations.find((candidate) => candidate.id === org.id);
      if (latest) setOrg(latest);
    }
  });

  // The organization shown is the server's latest: loaded once, when the tab is first shown.
  const loaded = useRef(false);
  useEffect(() => {
    if (!isActive || loaded.current) return;
    loaded.current = true;
    void organizationCubit.loadOrganizations();
  }, [isActive, organizationCubit]);

  const resolved =
    organizations instanceof OrganizationsLoaded
      ? (organizations.organizations.find((candidate) => candidate.id === org.id) ?? org)
      : org;
  const user = auth instanceof AuthAuthenticated ? auth.user : null;
  const isOwner = user !== null && user.id === resolved.ownerId;

  const openProfile = () => {
    const state = authBloc.state;
    if (!(state instanceof AuthAuthenticated)) return;
    void AppRouter.router.push('/profile-edit', { user: state.user, organizationId: org.id });
  };
  const confirmSignOut = () =>
    confirmAction({
      title: SettingsTexts.signOut,
      message: SettingsTexts.signOutQuestion,
      confirmLabel: SettingsTexts.signOut,
      type: 'warning',
      onConfirm: () => void authBloc.add(new SignOutRequested()),
    });

  return (
    <PageFrame title={SettingsTexts.title} subtitle={SettingsTexts.subtitle} testID="page-settings">
      <VeltoRefreshIndicator onRefresh={() => organizationCubit.loadOrganizations()}>
        <ScrollView contentContainerStyle={styles.list}>
          <SettingsSection label={SettingsTexts.account}>
            {user ? (
              <IdentityRow
                testID="settings-user"
                avatar={
                  <ProfileAvatar
                    url={user.avatarUrl}
                    initials={initialsOf(user.firstName, user.lastName)}
                    size={AVATAR_SIZE}
                  />
                }
                title={`${user.firstName} ${user.lastName}`}
                detail={user.email}
              />
            ) : null}
            <SettingItem
              testID="settings-account"
              icon={UserCog}
              label={SettingsTexts.accountSettings}
              onPress={openProfile}
            />
            <BiometricSettingItem />
          </SettingsSection>
          <SettingsSection label={SettingsTexts.business}>
            <IdentityRow
              testID="settings-organization"
              avatar={
                <ProfileAvatar
                  url={resolved.logoUrl}
                  initials={Array.from(resolved.commercialName)[0]?.toUpperCase() ?? '?'}
                  size={AVATAR_SIZE}
                />
              }
              title={resolved.commercialName}
              badge={resolved.currency}
              detail={resolved.slogan ?? ''}
            />
            <SettingItem
              testID="settings-switch-organization"
              icon={ActionIcons.transfer}
              label={SettingsTexts.switchOrganization}
              onPress={() => AppRouter.router.go('/organizations')}
            />
            {isOwner ? (
              <SettingItem
                testID="settings-edit-organization"
                icon={Pencil}
                label={SettingsTexts.editOrganization}
                onPress={() => void AppRouter.router.push('/organizations/edit', resolved)}
              />
            ) : null}
            <SettingItem
              testID="settings-printer"
              icon={Printer}
              label={SettingsTexts.printer}
              onPress={() => void AppRouter.router.push('/settings/printer')}
            />
            {isOwner ? (
              <SettingItem
                testID="settings-receipt"
                icon={Receipt}
                label={SettingsTexts.receipt}
                onPress={() => void AppRouter.router.push('/settings/thermal-printer-config', resolved)}
              />
            ) : null}
          </SettingsSection>
          <SettingsSection label={SettingsTexts.session}>
            <SettingItem
              testID="settings-sign-out"
              icon={LogOut}
              label={SettingsTexts.signOut}
              color={colors.error}
              trailing={null}
              onPress={confirmSignOut}
            />
          </SettingsSection>
        </ScrollView>
      </VeltoRefreshIndicator>
    </PageFrame>
  );
}

/**
 * "Inicio de sesión con …" for the device's kind of biometrics; nothing at all while the kind is
 * being asked for and on a device without one. It shows the kind, not whether the unlock is on.
 */
function BiometricSettingItem() {
  const biometric = useLookup(BiometricService);
  const storage = useLookup(SecureStorageService);
  const [kind, setKind] = useState(VeltoBiometricType.none);

  useEffect(() => {
    let alive = true;
    void biometric.getAvailableBiometricType().then((found) => {
      if (alive) setKind(found);
    });
    return () => {
      alive = false;
    };
  }, [biometric]);

  const label = biometricLabel[kind];
  if (label === '') return null;
  return (
    <SettingItem
      testID="settings-biometric"
      icon={biometricIconOf(kind)}
      label={SettingsTexts.biometric(label)}
      onPress={() => void BiometricToggleSheet.show(kind, storage)}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
});
