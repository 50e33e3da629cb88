/*
 * Collects the fields of a wallet and saves them as a new wallet or as changes to an existing one.
 * The fields live in one values object that the form rules check and, on submit, turn into request
 * data for the cubit. The outcome comes back through the cubit's states: a save is announced on
 * the bus and closes the page, while a failure shows a toast and leaves the fields as typed.
 * Whether a wallet was passed in decides the mode everywhere.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInputInstance } from 'react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { showVeltoToast, VeltoButton, VeltoTextField, VeltoToastType } from '@/core/presentation';
import { VeltoSwitchRow } from '@/core/presentation/controls/velto-switch-row';
import { PageFrame } from '@/core/presentation/page-frame';
import { useCreateHolder, useHolderListener, useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { DataDomain, DataRefreshBus } from '@/core/services/data-refresh-bus';
import { ThousandsInputFormatter } from '@/core/utils/format';
import type { Organization } from '@/features/organization';
import type { Wallet } from '../../domain/entities/wallet';
import { createWalletCubit } from '../../wallet-holders';
import { WalletSaved, WalletSaveError, WalletSaving } from '../cubit/wallet-state';
import {
  createDataOf,
  initialValues,
  isValid,
  updateDataOf,
  validateWalletForm,
  type WalletFormErrors,
  type WalletFormValues,
} from '../rules/wallet-form-rules';

/**
 * Built once outside the component, so the field receives the same array on every render.
 */
const amountFormatter = [new ThousandsInputFormatter()];
/**
 * A null entry means the field has no message to show.
 */
const NO_ERRORS: WalletFormErrors = { name: null, balance: null };

export interface WalletFormPageProps {
  organization: Organization;
  /** The wallet to edit; none creates one. */
  wallet?: Wallet;
}

/**
 * Creates a wallet of the organization (name, description, initial balance in its currency) or
 * edits one (name, description, active switch). Closes with true once saved.
 */
export function WalletFormPage({ organization, wallet }: WalletFormPageProps) {
  const api = useLookup(ApiClient);
  const bus = useLookup(DataRefreshBus);
  const cubit = useCreateHolder(() => createWalletCubit(api));
  // Derived from the cubit's state rather than kept separately, so the button is disabled for
  // exactly as long as the saving state lasts.
  const saving = useHolderState(cubit) instanceof WalletSaving;
  const creating = wallet === undefined;
  // The initial values are taken on the first render only, so later renders do not overwrite what
  // has been typed.
  const [values, setValues] = useState<WalletFormValues>(() => initialValues(wallet));
  // Turns true at the first attempt to save and stays so. Until then typing brings up no messages;
  // afterwards each change is checked at once.
  const [submitted, setSubmitted] = useState(false);
  const [errors, setErrors] = useState<WalletFormErrors>(NO_ERRORS);
  const descriptionRef = useRef<TextInputInstance>(null);
  const balanceRef = useRef<TextInputInstance>(null);

  // Other pages are told before this one closes. Neither submit branch waits for its call, so this
  // listener is the only place where the result of a save is handled.
  useHolderListener(cubit, (state) => {
    if (state instanceof WalletSaved) {
      bus.notify([DataDomain.wallets, DataDomain.dashboard]);
      AppRouter.router.pop(true);
    } else if (state instanceof WalletSaveError) {
      showVeltoToast(state.message, VeltoToastType.error);
    }
  });

  const change = (next: Partial<WalletFormValues>) => {
    // The merged object is kept in a variable because setValues takes effect only at the next
    // render. Checking values instead would leave the messages one keystroke behind the text.
    const changed = { ...values, ...next };
    setValues(changed);
    if (submitted) setErrors(validateWalletForm(changed, creating));
  };

  const submit = () => {
    setSubmitted(true);
    const found = validateWalletForm(values, creating);
    // Stored before the early return, so a failed check shows its messages and a passed one clears
    // the old ones.
    setErrors(found);
    if (!isValid(found)) return;
    // The currency comes from the organization, as the form has no field for it. In the other
    // branch wallet.id compiles because creating is a constant holding the test of wallet against
    // undefined.
    if (creating) void cubit.createWallet(createDataOf(values, organization.currency), organization.id);
    else void cubit.updateWallet(updateDataOf(values), organization.id, wallet.id);
  };

  // The keyboard's next key leads from name to description and, when creating, on to the balance,
  // whose own key submits. When editing no text field follows the description, so it does nothing
  // there. Handled taps persist, so a button press counts even while the keyboard is open.
  return (
    <PageFrame
      title={creating ? 'Nueva billetera' : 'Editar billetera'}
      subtitle={creating ? 'Crea una billetera para tu organización' : 'Edita los datos de tu billetera'}
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID={creating ? 'page-create-wallet' : 'page-edit-wallet'}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VeltoTextField
          testID="wallet-form-name"
          label="Nombre"
          hint="Ej. Caja principal"
          value={values.name}
          onChangeText={(name) => change({ name })}
          maxLength={100}
          returnKeyType="next"
          onSubmitEditing={() => descriptionRef.current?.focus()}
          errorText={errors.name}
        />
        <VeltoTextField
          testID="wallet-form-description"
          label="Descripción (opcional)"
          hint="Una nota sobre esta billetera"
          value={values.description}
          onChangeText={(description) => change({ description })}
          inputRef={descriptionRef}
          maxLength={255}
          maxLines={2}
          returnKeyType="next"
          onSubmitEditing={() => (creating ? balanceRef.current?.focus() : undefined)}
        />
        {creating ? (
          <VeltoTextField
            testID="wallet-form-balance"
            label="Balance inicial"
            hint="0.00"
            value={values.balance}
            onChangeText={(balance) => change({ balance })}
            inputRef={balanceRef}
            keyboardType="decimal-pad"
            inputFormatters={amountFormatter}
            suffixIcon={<Text style={styles.currency}>{organization.currency}</Text>}
            errorText={errors.balance}
            onSubmitEditing={submit}
          />
        ) : (
          <VeltoSwitchRow
            testID="wallet-form-active"
            label="Billetera activa"
            description="Las billeteras inactivas no aparecen al registrar préstamos"
            value={values.isActive}
            onValueChange={(isActive) => change({ isActive })}
          />
        )}
        <VeltoButton testID="wallet-form-save" style={styles.save} disabled={saving} onPress={submit}>
          {creating ? 'Crear billetera' : 'Guardar cambios'}
        </VeltoButton>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, gap: spacing.lg },
  currency: { fontFamily: fonts.medium, fontSize: typeScale.body, color: colors.textDim },
  save: { marginTop: spacing.lg },
});
