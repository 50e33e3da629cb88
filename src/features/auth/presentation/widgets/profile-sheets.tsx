import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type TextInputInstance } from 'react-native';
import { spacing } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { useLookup } from '@/core/presentation/state/registry';
import { openPhoneCountrySheet } from '@/core/presentation/selection/country-selection-sheets';
import { phoneCountryInitFor, stripPhoneMask } from '@/core/utils/phone-masks';
import { DEFAULT_PHONE_COUNTRY_ID } from '../forms/registration-form';
import {
  isPhoneSavable,
  nameFormStateOf,
  phoneErrorOf,
  savedNameOf,
  type PersonName,
} from '../forms/profile-forms';
import { PhoneNumberField, phoneCountryOf, type PhoneCountry } from './phone-country';

const NAME_MAX_LENGTH = 100;

/** The body of a profile sheet: it scrolls when the keyboard leaves too little room. */
export function ProfileSheetBody({ children }: { children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
      {children}
    </ScrollView>
  );
}

export interface EditNameSheetProps extends PersonName {
  /** Receives the capitalised names, right before the sheet closes. */
  onSave: (firstName: string, lastName: string) => void;
}

/** Edits the first and last name; sends nothing itself. */
export function EditNameSheet({ firstName, lastName, onSave }: EditNameSheetProps) {
  const route = useOverlayRoute();
  const [typed, setTyped] = useState<PersonName>({ firstName, lastName });
  const [edited, setEdited] = useState(false);
  const lastNameRef = useRef<TextInputInstance>(null);
  const form = nameFormStateOf(typed, { firstName, lastName });

  const change = (next: Partial<PersonName>) => {
    setEdited(true);
    setTyped((current) => ({ ...current, ...next }));
  };
  // The keyboard's done action saves even an unchanged name; an invalid one only shows its errors.
  const save = () => {
    setEdited(true);
    if (!form.valid || !route?.isOpen) return;
    const saved = savedNameOf(typed);
    onSave(saved.firstName, saved.lastName);
    route.close();
  };

  return (
    <VeltoBottomSheet title="Nombre y apellido" subtitle="Actualiza tu nombre o apellido" wrapContent>
      <ProfileSheetBody>
        <VeltoTextField
          testID="edit-first-name"
          label="Nombre"
          hint="Tu nombre"
          value={typed.firstName}
          onChangeText={(text) => change({ firstName: text })}
          errorText={edited ? form.firstNameError : null}
          maxLength={NAME_MAX_LENGTH}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => lastNameRef.current?.focus()}
        />
        <VeltoTextField
          testID="edit-last-name"
          label="Apellido"
          hint="Tu apellido"
          value={typed.lastName}
          inputRef={lastNameRef}
          onChangeText={(text) => change({ lastName: text })}
          errorText={edited ? form.lastNameError : null}
          maxLength={NAME_MAX_LENGTH}
          autoCapitalize="words"
          returnKeyType="done"
          onSubmitEditing={save}
        />
        <VeltoButton testID="edit-name-save" disabled={!(form.valid && form.changed)} onPress={save}>
          Guardar
        </VeltoButton>
      </ProfileSheetBody>
    </VeltoBottomSheet>
  );
}

export interface EditPhoneSheetProps {
  /** The user's phone country; none starts on the default country. */
  countryId: number | null | undefined;
  /** Receives the number's digits and the chosen country, right before the sheet closes. */
  onSave: (phone: string, countryId: number) => void;
}

/** Types a new phone number (the current one is not shown) for a chosen country; sends nothing itself. */
export function EditPhoneSheet({ countryId, onSave }: EditPhoneSheetProps) {
  const route = useOverlayRoute();
  const apiClient = useLookup(ApiClient);
  const [country, setCountry] = useState<PhoneCountry>(() =>
    phoneCountryInitFor(countryId ?? DEFAULT_PHONE_COUNTRY_ID),
  );
  const [phone, setPhone] = useState('');
  const [edited, setEdited] = useState(false);
  const savable = isPhoneSavable(phone, country.countryId);

  const save = () => {
    setEdited(true);
    if (!savable || !route?.isOpen) return;
    onSave(stripPhoneMask(phone), country.countryId);
    route.close();
  };
  const chooseCountry = () =>
    void openPhoneCountrySheet(apiClient, (chosen) => {
      setCountry(phoneCountryOf(chosen));
      // Emptying a number that held text is an edit: the field then asks for one.
      if (phone !== '') setEdited(true);
      setPhone('');
    });

  return (
    <VeltoBottomSheet title="Teléfono" subtitle="Actualiza tu número de teléfono" wrapContent>
      <ProfileSheetBody>
        <PhoneNumberField
          testID="edit-phone"
          country={country}
          onChooseCountry={chooseCountry}
          value={phone}
          onChangeText={(text) => {
            setEdited(true);
            setPhone(text);
          }}
          errorText={edited ? phoneErrorOf(phone, country.countryId) : null}
          returnKeyType="done"
          onSubmitEditing={save}
        />
        <VeltoButton testID="edit-phone-save" disabled={!savable} onPress={save}>
          Guardar
        </VeltoButton>
      </ProfileSheetBody>
    </VeltoBottomSheet>
  );
}

/** Opens the name sheet; completes when it closes. */
export async function openEditNameSheet(props: EditNameSheetProps): Promise<void> {
  await showModalBottomSheet(() => <EditNameSheet {...props} />);
}

/** Opens the phone sheet; completes when it closes. */
export async function openEditPhoneSheet(props: EditPhoneSheetProps): Promise<void> {
  await showModalBottomSheet(() => <EditPhoneSheet {...props} />);
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
});
