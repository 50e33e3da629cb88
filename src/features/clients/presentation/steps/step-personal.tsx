/*
 * Collects the identity document and the personal data as a controlled step: values and errors
 * come in as props and each change goes out through a callback. The document type and country
 * together select a mask, which decides how the number is typed. The look-up button depends on the
 * country and on the lock as well. Refs carry the focus from the number to the first name, where a
 * TextFieldChain takes over. For a locked document the three document fields are closed while the
 * personal data stays editable.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { VeltoTextLink } from '@/core/presentation/controls/velto-text-link';
import type { CountryListSource, Country } from '@/core/services/country-directory';
import { DocumentMaskFormatter, documentMaskFor } from '@/core/utils/document-masks';
import type { LocalDate } from '@/core/utils/format';
import { BirthDateField } from '../form/wizard/birth-date-field';
import { DocumentCountryField, SelectField, WizardTextField, type SelectOption } from '../form/wizard';
import { StepField } from './step-field';
import { TextFieldChain } from './text-field-chain';
import { stepStyles } from './step-styles';

/**
 * The values are also what documentMaskFor receives as the document type, so changing one here can
 * change which mask applies.
 */
export const DOCUMENT_TYPE_OPTIONS: readonly SelectOption<string>[] = [
  { value: 'cedula', label: 'Cédula', description: 'Documento de identidad nacional' },
  { value: 'passport', label: 'Pasaporte', description: 'Documento de viaje internacional' },
];

export const GENDER_OPTIONS: readonly SelectOption<string>[] = [
  { value: 'male', label: 'Masculino' },
  { value: 'female', label: 'Femenino' },
  { value: 'other', label: 'Otro' },
];

/**
 * The first option has a real null value, so "not specified" can be chosen again after another
 * status.
 */
export const MARITAL_STATUS_OPTIONS: readonly SelectOption<string>[] = [
  { value: null, label: 'No especificado' },
  { value: 'single', label: 'Soltero/a' },
  { value: 'married', label: 'Casado/a' },
  { value: 'divorced', label: 'Divorciado/a' },
  { value: 'widowed', label: 'Viudo/a' },
];

/** A number without a mask takes at most this many characters. */
const FREE_NUMBER_MAX_LENGTH = 20;

export interface PersonalStepValues {
  readonly documentType: string;
  /**
   * Null while no country is chosen. That hides the look-up, and the null is also passed on when
   * the mask is searched for.
   */
  readonly documentCountryId: number | null;
  readonly documentCountryName: string | null;
  readonly documentNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly nickname: string;
  readonly gender: string;
  readonly maritalStatus: string | null;
  readonly dateOfBirth: LocalDate | null;
}

/**
 * Only these four fields can show a message; the others have no error slot in this step.
 */
export interface PersonalStepErrors {
  readonly documentCountry: string | null;
  readonly documentNumber: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
}

export interface StepPersonalProps {
  values: PersonalStepValues;
  /** The field errors, once the user tried to move on; none before. */
  errors: PersonalStepErrors | null;
  apiClient: CountryListSource;
  /**
   * Never called with null or an empty value, because the select's handler drops them. The gender
   * callback has the same guard.
   */
  onDocumentTypeChanged: (documentType: string) => void;
  onDocumentCountryChanged: (country: Country) => void;
  onDocumentNumberChanged: (text: string) => void;
  onTextChanged: (field: 'firstName' | 'lastName' | 'nickname', text: string) => void;
  onGenderChanged: (gender: string) => void;
  /**
   * Unlike the type and gender callbacks, this one is passed on without a "value &&" guard: null
   * is a valid answer here, and the guard would swallow it.
   */
  onMaritalStatusChanged: (status: string | null) => void;
  onDateOfBirthChanged: (date: LocalDate) => void;
  /** The credit-bureau look-up; none hides "Buscar". */
  onLookup?: (() => void) | null;
  /** The document cannot be changed (a stored client). */
  documentLocked?: boolean;
}

/** The first step: the identity document and the personal data. */
export function StepPersonal({
  values,
  errors,
  apiClient,
  onDocumentTypeChanged,
  onDocumentCountryChanged,
  onDocumentNumberChanged,
  onTextChanged,
  onGenderChanged,
  onMaritalStatusChanged,
  onDateOfBirthChanged,
  onLookup,
  documentLocked = false,
}: StepPersonalProps) {
  // Given to the chain as firstRef, so "next" on the document number moves to the first name. The
  // optional call does nothing while no input is attached.
  const firstNameRef = useRef<TextInputInstance | null>(null);
  // Worked out anew on each render, so a change of type or country takes effect at once. With a
  // mask the field gets its hint, a number pad and a formatter, and no maxLength. Without one it
  // takes free text on the default keyboard, up to FREE_NUMBER_MAX_LENGTH characters.
  const mask = documentMaskFor(values.documentType, values.documentCountryId);
  // All three must hold: the document is open to change, a handler was given, and a country is
  // chosen. The number is not part of the check, so onLookup must handle an empty or incomplete
  // one.
  const showLookup = !documentLocked && !!onLookup && values.documentCountryId !== null;
  // documentLocked reaches the fields in two ways: type and country are disabled through enabled,
  // while the number is set to readOnly.
  return (
    <View style={stepStyles.column}>
      <StepField label="Tipo de documento" required>
        <SelectField
          testID="document-type"
          accessibilityLabel="Tipo de documento"
          value={values.documentType}
          options={DOCUMENT_TYPE_OPTIONS}
          onChanged={(value) => value && onDocumentTypeChanged(value)}
          sheetTitle="Tipo de documento"
          sheetSubtitle="Selecciona el documento de identidad"
          placeholder="Seleccionar"
          enabled={!documentLocked}
        />
      </StepField>
      <StepField label="País del documento" required>
        <DocumentCountryField
          testID="document-country"
          countryName={values.documentCountryName}
          onSelected={onDocumentCountryChanged}
          apiClient={apiClient}
          errorText={errors?.documentCountry}
          enabled={!documentLocked}
        />
      </StepField>
      <StepField label="Número de documento" required>
        <WizardTextField
          testID="document-number"
          accessibilityLabel="Número de documento"
          value={values.documentNumber}
          onChangeText={onDocumentNumberChanged}
          hint={mask ? mask.hint : 'Ej. AB1234567'}
          keyboardType={mask ? 'number-pad' : 'default'}
          inputFormatters={mask ? [new DocumentMaskFormatter(mask.mask)] : undefined}
          maxLength={mask ? undefined : FREE_NUMBER_MAX_LENGTH}
          returnKeyType="next"
          onSubmitEditing={() => firstNameRef.current?.focus()}
          readOnly={documentLocked}
          errorText={errors?.documentNumber}
          suffixIcon={
            showLookup ? (
              <View style={styles.lookup}>
                <VeltoTextLink testID="document-lookup" role="button" onPress={() => onLookup?.()}>
                  Buscar
                </VeltoTextLink>
              </View>
            ) : undefined
          }
        />
      </StepField>
      <TextFieldChain
        firstRef={firstNameRef}
        fields={[
          {
            testID: 'first-name',
            label: 'Nombres',
            required: true,
            value: values.firstName,
            // The order of this array is the order on screen, and its first entry is the one the
            // document number's "next" key should reach. Keep the first name on top, or
            // firstNameRef no longer fits its name.
            onChangeText: (text) => onTextChanged('firstName', text),
            hint: 'Ej. María José',
            errorText: errors?.firstName,
          },
          {
            testID: 'last-name',
            label: 'Apellidos',
            required: true,
            value: values.lastName,
            onChangeText: (text) => onTextChanged('lastName', text),
            hint: 'Ej. Rodríguez Peña',
            errorText: errors?.lastName,
          },
          {
            testID: 'nickname',
            label: 'Apodo',
            value: values.nickname,
            // Neither required nor given an errorText, as PersonalStepErrors has no entry for the
            // nickname.
            onChangeText: (text) => onTextChanged('nickname', text),
            hint: 'Ej. Mari',
          },
        ]}
      />
      <StepField label="Género" required>
        <SelectField
          testID="gender"
          accessibilityLabel="Género"
          value={values.gender}
          options={GENDER_OPTIONS}
          onChanged={(value) => value && onGenderChanged(value)}
          sheetTitle="Género"
          sheetSubtitle="Género biológico o identidad de género"
          placeholder="Seleccionar"
        />
      </StepField>
      <StepField label="Estado civil">
        <SelectField
          testID="marital-status"
          accessibilityLabel="Estado civil"
          value={values.maritalStatus}
          options={MARITAL_STATUS_OPTIONS}
          onChanged={onMaritalStatusChanged}
          sheetTitle="Estado civil"
          sheetSubtitle="Estado civil actual del cliente"
          placeholder="No especificado"
        />
      </StepField>
      <StepField label="Fecha de nacimiento">
        <BirthDateField testID="birth-date" value={values.dateOfBirth} onChanged={onDateOfBirthChanged} />
      </StepField>
    </View>
  );
}

const styles = StyleSheet.create({
  lookup: { paddingHorizontal: 4 },
});
