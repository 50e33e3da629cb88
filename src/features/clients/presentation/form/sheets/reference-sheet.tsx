/*
 * Shows a bottom sheet for adding or editing one personal reference and hands the result back
 * through a promise. The opener mounts the sheet as an overlay, the sheet keeps the typed texts
 * and the phone country as local state, and the save button stays disabled until name and phone
 * are filled in. Saving builds a trimmed entry from that state and closes the overlay route with
 * it, which is what settles the opener's promise. Nothing is sent to a server here; the API client
 * is only passed on to the phone field.
 */
import { useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import type { Country, CountryListSource } from '@/core/services/country-directory';
import { PhoneField } from '../wizard/phone-field';
import {
  phoneCountryForEntry,
  phoneCountryForNew,
  phoneCountryOfChosen,
  type PhoneCountryState,
} from '../wizard/phone-country';
import { trimmedOrNull, type RefEntry } from './entries';
import { EntryField, EntrySheetBody, EntrySheetFooter, LabelledTextField } from './entry-sheet-parts';

/** The relationship of a reference saved without one. */
export const DEFAULT_RELATIONSHIP = 'Familiar';

/**
 * The fields exactly as typed, so a missing value is an empty string here; refEntryOf turns blanks
 * into a default or null.
 */
export interface ReferenceTexts {
  readonly fullName: string;
  readonly phone: string;
  readonly relationship: string;
  readonly address: string;
}

/** "Guardar" needs a name and a phone; the phone is not checked further. */
export function canSaveReference(texts: Pick<ReferenceTexts, 'fullName' | 'phone'>): boolean {
  // Both checks trim first, so a name of three spaces counts as missing, just as it would end up
  // empty in refEntryOf.
  return texts.fullName.trim() !== '' && texts.phone.trim() !== '';
}

/** The entry a save hands back: trimmed texts, "Familiar" for a blank relationship, a blank address as none. */
export function refEntryOf(id: string | null, texts: ReferenceTexts, country: PhoneCountryState): RefEntry {
  // It does not validate again, so callers check canSaveReference first. The relationship uses ||
  // because trimming a blank yields '' rather than null: "  " becomes "Familiar", while " Amigo "
  // becomes "Amigo".
  return {
    id,
    fullName: texts.fullName.trim(),
    phone: texts.phone.trim(),
    phoneCountryId: country.countryId,
    phoneFlag: country.flag,
    phoneDialCode: country.dialCode,
    relationship: texts.relationship.trim() || DEFAULT_RELATIONSHIP,
    address: trimmedOrNull(texts.address),
  };
}

export interface ReferenceSheetOptions {
  /** The entry to edit; none to add a reference. */
  initial?: RefEntry | null;
  /** The phone country of a new reference (the organization's country); 62 when none. */
  defaultCountryId?: number | null;
}

/** Opens the reference sheet; answers the saved entry, or nothing when it is closed. */
export function openReferenceSheet(
  apiClient: CountryListSource,
  options: ReferenceSheetOptions = {},
): Promise<RefEntry | undefined> {
  return showModalBottomSheet<RefEntry>(() => <ReferenceSheet apiClient={apiClient} {...options} />);
}

export interface ReferenceSheetProps extends ReferenceSheetOptions {
  apiClient: CountryListSource;
}

/** One personal reference of the client: name, phone with its country, relationship and address. */
export function ReferenceSheet({ apiClient, initial = null, defaultCountryId = null }: ReferenceSheetProps) {
  // The close call uses ?. because there may be no overlay route; pressing save then has no
  // effect.
  const route = useOverlayRoute<RefEntry>();
  // The initializer runs on the first render only, so a later change of initial does not overwrite
  // what the user typed. Null fields become '' to keep the inputs controlled.
  const [texts, setTexts] = useState<ReferenceTexts>(() => ({
    fullName: initial?.fullName ?? '',
    phone: initial?.phone ?? '',
    relationship: initial?.relationship ?? '',
    address: initial?.address ?? '',
  }));
  // An edited entry brings its own phone country, flag and dial code, so defaultCountryId matters
  // only when adding.
  const [country, setCountry] = useState<PhoneCountryState>(() =>
    initial
      ? phoneCountryForEntry(initial.phoneCountryId, initial.phoneFlag, initial.phoneDialCode)
      : phoneCountryForNew(defaultCountryId),
  );
  // The name's "next" key jumps here, past the phone field, and this field's "next" key leads on
  // to the address.
  const relationshipRef = useRef<TextInputInstance>(null);
  const addressRef = useRef<TextInputInstance>(null);
  // Merging into the previous state keeps the other fields when several updates are queued before
  // a render.
  const setText = (key: keyof ReferenceTexts) => (text: string) =>
    setTexts((previous) => ({ ...previous, [key]: text }));

  const onCountrySelected = (chosen: Country) => {
    // A number typed for one country does not carry over to another, so the phone is cleared with
    // the switch. That also disables "Guardar" until a new number is entered.
    setCountry(phoneCountryOfChosen(chosen));
    setTexts((previous) => ({ ...previous, phone: '' }));
  };

  return (
    <VeltoBottomSheet
      title={initial ? 'Editar referencia' : 'Agregar referencia'}
      subtitle="Datos de la referencia personal"
      wrapContent={false}
      footer={
        <EntrySheetFooter
          label="Guardar"
          enabled={canSaveReference(texts)}
          onPress={() => route?.close(refEntryOf(initial?.id ?? null, texts, country))}
        />
      }
    >
      <EntrySheetBody>
        <LabelledTextField
          label="Nombre completo"
          required
          hint="Ej. María García"
          value={texts.fullName}
          onChangeText={setText('fullName')}
          returnKeyType="next"
          onSubmitEditing={() => relationshipRef.current?.focus()}
        />
        <EntryField>
          <PhoneField
            label="Teléfono *"
            value={texts.phone}
            onChangeText={setText('phone')}
            country={country}
            onCountrySelected={onCountrySelected}
            apiClient={apiClient}
          />
        </EntryField>
        <LabelledTextField
          label="Parentesco / relación"
          hint="Ej. Hermano, Amigo..."
          value={texts.relationship}
          onChangeText={setText('relationship')}
          inputRef={relationshipRef}
          returnKeyType="next"
          onSubmitEditing={() => addressRef.current?.focus()}
        />
        <LabelledTextField
          label="Dirección"
          hint="Ej. Calle Principal #10, Santiago"
          value={texts.address}
          onChangeText={setText('address')}
          inputRef={addressRef}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
        />
      </EntrySheetBody>
    </VeltoBottomSheet>
  );
}
