import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { CountrySelectionSheet } from '@/core/presentation/selection/country-selection-sheets';
import type { Country, CountryListSource } from '@/core/services/country-directory';
import { FieldBox } from './select-field';

/** Opens the country sheet of the identity document (no dial codes); it closes itself on a choice. */
export function openDocumentCountrySheet(
  apiClient: CountryListSource,
  onSelected: (country: Country) => void,
) {
  return showModalBottomSheet(() => (
    <CountrySelectionSheet
      apiClient={apiClient}
      title="País del documento"
      subtitle="Selecciona el país emisor del documento"
      showPhoneCode={false}
      onSelected={onSelected}
    />
  ));
}

export interface DocumentCountryFieldProps {
  countryName: string | null | undefined;
  onSelected: (country: Country) => void;
  apiClient: CountryListSource;
  errorText?: string | null;
  enabled?: boolean;
  /** The name screen readers give the field: the text of the `FieldLabel` above it. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The country that issued the identity document, chosen from the country sheet. */
export function DocumentCountryField({
  countryName,
  onSelected,
  apiClient,
  errorText,
  enabled = true,
  accessibilityLabel = 'País del documento',
  testID,
}: DocumentCountryFieldProps) {
  const name = countryName ? countryName : null;
  return (
    <FieldBox
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      text={name ?? 'Seleccionar país'}
      dark={enabled && name !== null}
      enabled={enabled}
      errorText={errorText}
      onPress={() => void openDocumentCountrySheet(apiClient, onSelected)}
    />
  );
}
