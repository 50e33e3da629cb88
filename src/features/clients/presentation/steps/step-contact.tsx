/*
 * Lays out the contact fields as a fully controlled form step. Values come in as props and each
 * edit leaves through a callback, so nothing changes on screen until the parent passes new values.
 * Typed fields share onTextChanged, told apart by a field name, while route and address parts are
 * read-only fields whose tap asks the parent to open a picker. The only thing kept here is a ref
 * that carries the keyboard focus from the e-mail to the street.
 */
import { useRef, type ReactNode } from 'react';
import { View, type TextInputInstance } from 'react-native';
import type { Country, CountryListSource } from '@/core/services/country-directory';
import type { PhoneCountryInit } from '@/core/utils/phone-masks';
import type { AddressChoice } from '../form/sheets/address-cascade';
import { PhoneField, ReadOnlySelectField, SectionTitle, WizardTextField } from '../form/wizard';
import { StepField } from './step-field';
import { stepStyles } from './step-styles';
import { TextFieldChain } from './text-field-chain';

export interface ContactStepValues {
  readonly phone1: string;
  /**
   * The country is kept apart from the typed number, and it changes through onPhoneCountryChanged,
   * not through onTextChanged.
   */
  readonly phone1Country: PhoneCountryInit;
  readonly phone2: string;
  readonly phone2Country: PhoneCountryInit;
  readonly email: string;
  readonly routeName: string | null;
  readonly subrouteName: string | null;
  /**
   * Only the three names are needed for display, so the step accepts any object that has them and
   * does not depend on the ids of the choice.
   */
  readonly address: Pick<AddressChoice, 'countryName' | 'stateName' | 'cityName'>;
  readonly street: string;
  readonly addressNumber: string;
  readonly addressRef: string;
}

/**
 * Only these three fields can show a message in this step. A null errors object reads as undefined
 * for each of them through "errors?.", the same as no message.
 */
export interface ContactStepErrors {
  readonly phone1: string | null;
  readonly phone2: string | null;
  readonly email: string | null;
}

/**
 * These names match the keys of ContactStepValues, so a parent can use the field as the key to
 * patch. Renaming one means renaming it in both places.
 */
export type ContactTextField = 'phone1' | 'phone2' | 'email' | 'street' | 'addressNumber' | 'addressRef';

export interface StepContactProps {
  values: ContactStepValues;
  errors: ContactStepErrors | null;
  apiClient: CountryListSource;
  /** The chosen route has subroutes: the subroute field shows. */
  hasSubroutes: boolean;
  onTextChanged: (field: ContactTextField, text: string) => void;
  onPhoneCountryChanged: (which: 'phone1' | 'phone2', country: Country) => void;
  onPickRoute: () => void;
  onPickSubroute: () => void;
  /**
   * The country, state and city fields are enabled at all times, so the handlers for state and
   * city must cope with a tap made before a country is chosen.
   */
  onPickAddressCountry: () => void;
  onPickAddressState: () => void;
  onPickAddressCity: () => void;
  /** The home photos and the location, built by the page (they open pickers of their own). */
  homePhotos?: ReactNode;
  location?: ReactNode;
}

/** The second step: phones, e-mail, route and the home address. */
export function StepContact({
  values,
  errors,
  apiClient,
  hasSubroutes,
  onTextChanged,
  onPhoneCountryChanged,
  onPickRoute,
  onPickSubroute,
  onPickAddressCountry,
  onPickAddressState,
  onPickAddressCity,
  homePhotos,
  location,
}: StepContactProps) {
  // Handed to TextFieldChain as firstRef for the street input. "Next" on the e-mail keyboard jumps
  // there, past the route and address fields, which are picked and not typed. The optional call
  // makes the jump do nothing while no input is attached.
  const streetRef = useRef<TextInputInstance | null>(null);
  // A plain function called during render, not a component. Were it used as a component defined in
  // here, React would see a new type on each render and remount the fields. The label serves both
  // as the caption and as the accessibility name.
  const place = (
    testID: string,
    label: string,
    value: string | null,
    placeholder: string,
    onTap: () => void,
  ) => (
    <StepField label={label}>
      <ReadOnlySelectField
        testID={testID}
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        enabled
        onTap={onTap}
      />
    </StepField>
  );
  // The order of the elements is the order on screen. The subroute field is left out when
  // hasSubroutes is false, whatever subrouteName holds, so clearing an old subroute is up to the
  // parent.
  return (
    <View style={stepStyles.column}>
      <View style={stepStyles.field}>
        <PhoneField
          testID="phone1"
          label="Teléfono principal"
          value={values.phone1}
          onChangeText={(text) => onTextChanged('phone1', text)}
          country={values.phone1Country}
          onCountrySelected={(country) => onPhoneCountryChanged('phone1', country)}
          apiClient={apiClient}
          errorText={errors?.phone1}
        />
      </View>
      <View style={stepStyles.field}>
        <PhoneField
          testID="phone2"
          label="Teléfono secundario"
          value={values.phone2}
          onChangeText={(text) => onTextChanged('phone2', text)}
          country={values.phone2Country}
          onCountrySelected={(country) => onPhoneCountryChanged('phone2', country)}
          apiClient={apiClient}
          errorText={errors?.phone2}
        />
      </View>
      <StepField label="Correo electrónico">
        <WizardTextField
          testID="email"
          accessibilityLabel="Correo electrónico"
          value={values.email}
          onChangeText={(text) => onTextChanged('email', text)}
          hint="Ej. cliente@correo.com"
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => streetRef.current?.focus()}
          errorText={errors?.email}
        />
      </StepField>
      <View style={stepStyles.section}>
        <SectionTitle title="Dirección" />
      </View>
      {place('route', 'Ruta', values.routeName, 'Seleccionar ruta', onPickRoute)}
      {hasSubroutes
        ? place('subroute', 'Subruta (opcional)', values.subrouteName, 'Seleccionar subruta', onPickSubroute)
        : null}
      {place('address-country', 'País', values.address.countryName, 'Seleccionar país', onPickAddressCountry)}
      {place(
        'address-state',
        'Provincia',
        values.address.stateName,
        'Seleccionar provincia',
        onPickAddressState,
      )}
      {place('address-city', 'Ciudad', values.address.cityName, 'Seleccionar ciudad', onPickAddressCity)}
      <TextFieldChain
        firstRef={streetRef}
        fields={[
          {
            testID: 'street',
            label: 'Calle',
            value: values.street,
            // The arrow fixes the field name here, so the chain only has to hand over the text.
            onChangeText: (text) => onTextChanged('street', text),
            hint: 'Ej. Av. Independencia',
          },
          {
            testID: 'address-number',
            label: 'Número',
            value: values.addressNumber,
            onChangeText: (text) => onTextChanged('addressNumber', text),
            hint: 'Ej. 23',
          },
          {
            testID: 'address-ref',
            label: 'Referencia',
            value: values.addressRef,
            // Goes under the key addressRef, which is the descriptive landmark text of the address
            // and has nothing to do with the React ref used above.
            onChangeText: (text) => onTextChanged('addressRef', text),
            hint: 'Ej. Frente al parque',
            maxLines: 3,
          },
        ]}
      />
      {homePhotos}
      {location}
    </View>
  );
}
