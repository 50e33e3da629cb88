import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Camera, KeyRound, Lock, Mail, Phone, Trash, UserRound } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { playClickSound } from '@/core/presentation/controls/click-sound';
import { useRequestFeedback } from '@/core/presentation/feedback/request-feedback';
import { showVeltoToast, VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { PageFrame } from '@/core/presentation/page-frame';
import { useHolderState, useMountedRef } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { formatPhoneDisplay } from '@/core/utils/phone-masks';
import type { User } from '../../domain/entities/user';
import { AuthBloc } from '../bloc/auth-bloc';
import {
  AccountDeletionRequested,
  ChangePasswordRequested,
  UpdateProfileRequested,
  UploadAvatarRequested,
} from '../bloc/auth-event';
import { AuthAuthenticated, AuthError, AuthLoading } from '../bloc/auth-state';
import { nameChangesOf } from '../forms/profile-forms';
import { pickAvatarPicture } from '../profile/pick-avatar';
import { openChangePasswordSheet } from '../widgets/change-password-sheet';
import { confirmAction } from '../widgets/confirm-action';
import { initialsOf, ProfileAvatar } from '../widgets/profile-avatar';
import { openEditNameSheet, openEditPhoneSheet } from '../widgets/profile-sheets';
import { SettingItem, SettingsSection } from '../widgets/settings-rows';

export const EditProfileTexts = {
  title: 'Editar perfil',
  subtitle: 'Actualiza tu información personal',
  personal: 'INFORMACIÓN PERSONAL',
  security: 'SEGURIDAD',
  danger: 'ZONA DE PELIGRO',
  changeName: 'Cambiar nombre o apellido',
  noPhone: 'Sin teléfono',
  changePhone: 'Cambiar teléfono',
  emailFixed: 'El correo no se puede cambiar',
  changePassword: { label: 'Cambiar contraseña', detail: 'Actualiza tu contraseña actual' },
  setPassword: { label: 'Establecer contraseña', detail: 'Crea una contraseña para tu cuenta' },
  deleteAccount: 'Eliminar cuenta',
  deleteMessage:
    'Tu cuenta y las organizaciones de las que eres dueño se eliminarán de forma permanente, junto con todos sus datos. El borrado se completa en 7 días; durante ese plazo puedes revertirlo iniciando sesión de nuevo. Esta acción no se puede deshacer una vez cumplido el plazo.',
  updated: 'Perfil actualizado.',
  changePhoto: 'Cambiar foto de perfil',
} as const;

const AVATAR_SIZE = 88;

export interface EditProfilePageProps {
  /** The user when the page opens; shown while the session holds no signed-in user. */
  user: User;
  /** The current organization, which the photo upload names. */
  organizationId: string;
}

/**
 * The signed-in user's own profile: photo, name, phone, password and the deletion of the account.
 * Every change goes to the session holder; the page shows its progress and its outcome, and keeps a
 * picked photo on screen until the upload has succeeded.
 */
export function EditProfilePage({ user: openedWith, organizationId }: EditProfilePageProps) {
  const authBloc = useLookup(AuthBloc);
  const auth = useHolderState(authBloc);
  const user = auth instanceof AuthAuthenticated ? auth.user : openedWith;
  const [localPhoto, setLocalPhoto] = useState<string | null>(null);
  const pending = useRef(false);

  const mounted = useMountedRef();

  useRequestFeedback(authBloc, {
    isLoading: (state) => state instanceof AuthLoading,
    react: (state) => {
      if (state instanceof AuthAuthenticated) {
        if (!pending.current) return;
        pending.current = false;
        setLocalPhoto(null);
        showVeltoToast(EditProfileTexts.updated, VeltoToastType.success);
      } else if (state instanceof AuthError) {
        // A picked photo whose upload failed stays on screen.
        pending.current = false;
        showVeltoToast(state.message, VeltoToastType.error);
      }
    },
  });

  const send = (event: UpdateProfileRequested | UploadAvatarRequested | ChangePasswordRequested) => {
    pending.current = true;
    void authBloc.add(event);
  };

  const changePhoto = async () => {
    const path = await pickAvatarPicture();
    if (!path || !mounted.current) return;
    setLocalPhoto(path);
    send(new UploadAvatarRequested(organizationId, path));
  };
  const editName = () =>
    void openEditNameSheet({
      firstName: user.firstName,
      lastName: user.lastName,
      onSave: (firstName, lastName) =>
        send(new UpdateProfileRequested(nameChangesOf({ firstName, lastName }, user))),
    });
  const editPhone = () =>
    void openEditPhoneSheet({
      countryId: user.phoneCountryId,
      onSave: (phone, phoneCountryId) => send(new UpdateProfileRequested({ phone, phoneCountryId })),
    });
  const changePassword = () =>
    void openChangePasswordSheet({
      hasPassword: user.hasPassword,
      onSave: (currentPassword, newPassword) =>
        send(new ChangePasswordRequested(currentPassword, newPassword)),
    });
  const confirmDeletion = () =>
    confirmAction({
      title: EditProfileTexts.deleteAccount,
      message: EditProfileTexts.deleteMessage,
      confirmLabel: EditProfileTexts.deleteAccount,
      type: 'error',
      onConfirm: () => void authBloc.add(new AccountDeletionRequested()),
    });

  const fullName = `${user.firstName} ${user.lastName}`;
  const password = user.hasPassword ? EditProfileTexts.changePassword : EditProfileTexts.setPassword;

  return (
    <PageFrame
      title={EditProfileTexts.title}
      subtitle={EditProfileTexts.subtitle}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-edit-profile"
    >
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.head}>
          <View style={styles.avatar}>
            <ProfileAvatar
              testID="profile-avatar"
              url={user.avatarUrl}
              localUri={localPhoto}
              initials={initialsOf(user.firstName, user.lastName)}
              size={AVATAR_SIZE}
            />
            <View style={styles.badge}>
              <Camera size={14} color={colors.white} />
            </View>
            {/* Over the picture, so that the button is named by its purpose alone. */}
            <Pressable
              testID="profile-photo"
              role="button"
              aria-label={EditProfileTexts.changePhoto}
              onPress={() => {
                playClickSound();
                void changePhoto().catch(() => undefined);
              }}
              style={[StyleSheet.absoluteFill, styles.avatarButton]}
            />
          </View>
          <Text style={styles.name} testID="profile-name">
            {fullName}
          </Text>
          <Text style={styles.email}>{user.email}</Text>
        </View>
        <SettingsSection label={EditProfileTexts.personal}>
          <SettingItem
            testID="profile-name-row"
            icon={UserRound}
            label={fullName}
            detail={EditProfileTexts.changeName}
            onPress={editName}
          />
          <SettingItem
            testID="profile-phone-row"
            icon={Phone}
            label={
              user.phone ? formatPhoneDisplay(user.phone, user.phoneCountryId) : EditProfileTexts.noPhone
            }
            detail={EditProfileTexts.changePhone}
            onPress={editPhone}
          />
          <SettingItem
            testID="profile-email-row"
            icon={Mail}
            label={user.email}
            detail={EditProfileTexts.emailFixed}
            trailing={<Lock size={17} color={colors.border} />}
          />
        </SettingsSection>
        <SettingsSection label={EditProfileTexts.security}>
          <SettingItem
            testID="profile-password-row"
            icon={KeyRound}
            label={password.label}
            detail={password.detail}
            onPress={changePassword}
          />
        </SettingsSection>
        <SettingsSection label={EditProfileTexts.danger}>
          <SettingItem
            testID="profile-delete-row"
            icon={Trash}
            label={EditProfileTexts.deleteAccount}
            color={colors.error}
            strong
            trailing={null}
            onPress={confirmDeletion}
          />
        </SettingsSection>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  head: { alignItems: 'center', paddingVertical: spacing.lg },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarButton: { borderRadius: AVATAR_SIZE / 2 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: spacing.md,
    fontFamily: fonts.bold,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    textAlign: 'center',
  },
  email: { fontFamily: fonts.regular, fontSize: typeScale.small, color: colors.textDim, textAlign: 'center' },
});
