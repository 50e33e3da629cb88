import { useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Check, ChevronDown } from 'lucide-react-native';
import { colors, fonts, spacing, typeScale } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoPressable } from '@/core/presentation/controls/velto-pressable';
import { VeltoTextField } from '@/core/presentation/controls/velto-text-field';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import { kitColors } from '@/core/presentation/kit-theme';
import { PageFrame } from '@/core/presentation/page-frame';
import { CountrySelectionSheet } from '@/core/presentation/selection/country-selection-sheets';
import { useLookup, useRegistry } from '@/core/presentation/state/registry';
import { AppRouter } from '@/core/router/app-router';
import { CountryDirectory } from '@/core/services/country-directory';
import { DocumentMaskFormatter, documentMaskFor, validateDocumentNumber } from '@/core/utils/document-masks';
import { emojiForCountry } from '@/core/utils/phone-masks';
import type { Organization } from '@/features/organization';
import type { DebtorDocumentType } from '@/features/velto_data/domain/velto-data-api';
import { openVeltoDataProfile } from './open-velto-data-profile';

/** The longest number typed for a document without a mask. */
export const DOCUMENT_NUMBER_MAX_LENGTH = 20;

/** The document's issuing country as the form shows it. */
interface DocumentCountry {
  readonly id: number;
  readonly name: string | null;
  readonly flag: string | null;
}

/** A name to show: none for an absent or blank text. */
const shownName = (name: string | null | undefined): string | null => (name?.trim() ? name.trim() : null);

/** The organization's own country, when it has one; its name may still wait for the directory. */
function organizationCountry(organization: Organization): DocumentCountry | null {
  const id = organization.countryId;
  if (id < 1) return null;
  return {
    id,
    name: shownName(organization.countryName) ?? shownName(CountryDirectory.instance.countryName(id)),
    flag: emojiForCountry(id),
  };
}

/** The country's trigger text: flag, a space and the name; none without a name. */
function countryText(country: DocumentCountry | null): string | null {
  if (!country?.name) return null;
  return `${country.flag ?? ''} ${country.name}`.trim();
}

/** Whether "Buscar" may open the profile: a number, a country for a national card, a valid number. */
export function isSearchValid(
  number: string,
  documentType: DebtorDocumentType,
  countryId: number | null,
): boolean {
  const trimmed = number.trim();
  if (trimmed === '') return false;
  if (documentType === 'cedula' && countryId === null) return false;
  return validateDocumentNumber(trimmed, documentType, countryId) === null;
}

/**
 * The way into the credit bureau: the member names a document (type, issuing country, number) and
 * opens the debtor's profile. Each visit starts with a national card of the organization's country.
 */
export function VeltoDataPage({ organization }: { organization: Organization }) {
  const api = useLookup(ApiClient);
  const registry = useRegistry();
  const [documentType, setDocumentType] = useState<DebtorDocumentType>('cedula');
  const [country, setCountry] = useState(() => organizationCountry(organization));
  const [number, setNumber] = useState('');
  const insets = useSafeAreaInsets();

  // The organization's country is named by the directory once it has loaded.
  useEffect(() => {
    const directory = CountryDirectory.instance;
    if (directory.isLoaded) return;
    let shown = true;
    directory
      .ensureLoaded(api)
      .then(() => {
        if (!shown) return;
        setCountry((current) =>
          current && current.id === organization.countryId
            ? {
                ...current,
                name: current.name ?? shownName(directory.countryName(current.id)),
                flag: emojiForCountry(current.id),
              }
            : current,
        );
      })
      .catch(() => undefined); // the country keeps its id; the member may pick it again
    return () => {
      shown = false;
    };
  }, [api, organization.countryId]);

  const countryId = documentType === 'cedula' ? (country?.id ?? null) : null;
  const mask = documentMaskFor(documentType, countryId);
  const formatters = useMemo(() => (mask ? [new DocumentMaskFormatter(mask.mask)] : undefined), [mask]);
  const valid = isSearchValid(number, documentType, countryId);

  const chooseType = (type: DebtorDocumentType) => {
    setDocumentType(type);
    // A national card never takes the passport's empty country back: it is picked anew.
    if (type === 'passport') setCountry(null);
  };

  const openTypeSheet = () => {
    Keyboard.dismiss();
    void showModalBottomSheet<DebtorDocumentType>((route) => (
      <DocumentTypeSheet route={route} current={documentType} />
    )).then((type) => {
      if (type) chooseType(type);
    });
  };

  const openCountrySheet = () => {
    Keyboard.dismiss();
    void showModalBottomSheet(() => (
      <CountrySelectionSheet
        apiClient={api}
        title="País del documento"
        subtitle="Selecciona un país"
        showPhoneCode={false}
        onSelected={(chosen) => setCountry({ id: chosen.id, name: chosen.name, flag: chosen.emoji })}
      />
    ));
  };

  const search = () => {
    if (!valid) return;
    Keyboard.dismiss();
    void openVeltoDataProfile(registry, {
      countryFlag: country?.flag ?? null,
      countryId,
      documentNumber: number.trim(),
      documentType,
      organization,
    });
  };

  return (
    <PageFrame
      title="Velto Data"
      subtitle="Consulta el historial del cliente"
      onBack={() => AppRouter.router.pop()}
      namesDocument
      testID="page-velto-data"
    >
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {/* A tap beside the fields (taken by no control) puts the keyboard away. */}
        <View style={styles.form}>
          <SelectTrigger
            label="Tipo de documento"
            value={documentType === 'cedula' ? 'Cédula' : 'Pasaporte'}
            placeholder="Seleccionar"
            onPress={openTypeSheet}
            testID="velto-document-type"
          />
          {documentType === 'cedula' ? (
            <SelectTrigger
              label="País del documento"
              value={countryText(country)}
              placeholder="Seleccionar país"
              onPress={openCountrySheet}
              testID="velto-document-country"
            />
          ) : null}
          <View>
            <Text style={styles.label}>Número de documento</Text>
            <VeltoTextField
              testID="velto-document-number"
              accessibilityLabel="Número de documento"
              value={number}
              // A pasted number is cut at the limit too.
              onChangeText={(text) => setNumber(text.slice(0, DOCUMENT_NUMBER_MAX_LENGTH))}
              hint={mask ? mask.hint : 'Ej. AB1234567'}
              keyboardType={mask ? 'number-pad' : 'default'}
              autoCorrect={false}
              autoComplete="off"
              inputFormatters={formatters}
              maxLength={DOCUMENT_NUMBER_MAX_LENGTH}
              returnKeyType="done"
              onSubmitEditing={search}
            />
          </View>
          <Text style={styles.help}>
            Busca a un cliente por su documento para ver su historial de crédito en toda la plataforma.
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.lg + insets.bottom }]}>
        <VeltoButton testID="velto-search" onPress={valid ? search : undefined}>
          Buscar
        </VeltoButton>
      </View>
    </PageFrame>
  );
}

interface SelectTriggerProps {
  label: string;
  value: string | null;
  placeholder: string;
  onPress: () => void;
  testID: string;
}

/** A labelled box with the chosen value (or the grey placeholder) that opens its sheet. */
function SelectTrigger({ label, value, placeholder, onPress, testID }: SelectTriggerProps) {
  const shown = value ? value : null;
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <VeltoPressable>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${shown ?? placeholder}`}
          onPress={onPress}
          style={styles.trigger}
        >
          <Text style={[styles.triggerText, !shown && styles.placeholder]} numberOfLines={1}>
            {shown ?? placeholder}
          </Text>
          <ChevronDown size={18} color={colors.textDim} />
        </Pressable>
      </VeltoPressable>
    </View>
  );
}

const DOCUMENT_TYPES: ReadonlyArray<{ type: DebtorDocumentType; title: string; subtitle: string }> = [
  { type: 'cedula', title: 'Cédula', subtitle: 'Documento nacional' },
  { type: 'passport', title: 'Pasaporte', subtitle: 'Documento internacional' },
];

/** The two kinds of document; closes with the one tapped. */
function DocumentTypeSheet({
  route,
  current,
}: {
  route: OverlayRoute<DebtorDocumentType>;
  current: DebtorDocumentType;
}) {
  return (
    <VeltoBottomSheet title="Tipo de documento" subtitle="Selecciona el documento de identidad" wrapContent>
      <View style={styles.sheetBody}>
        {DOCUMENT_TYPES.map((option, index) => {
          const chosen = option.type === current;
          return (
            <View key={option.type}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <VeltoPressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  accessibilityLabel={`${option.title}, ${option.subtitle}`}
                  onPress={() => route.close(option.type)}
                  style={styles.option}
                >
                  <View style={styles.optionTexts}>
                    <Text style={[styles.optionTitle, chosen && styles.optionChosen]}>{option.title}</Text>
                    <Text style={styles.optionSubtitle}>{option.subtitle}</Text>
                  </View>
                  {chosen ? <Check size={20} color={colors.primary} /> : null}
                </Pressable>
              </VeltoPressable>
            </View>
          );
        })}
      </View>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  form: { flexGrow: 1, gap: spacing.lg },
  label: {
    marginBottom: spacing.sm,
    fontFamily: fonts.medium,
    fontSize: typeScale.body,
    color: colors.text,
  },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  triggerText: { flex: 1, fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  placeholder: { color: colors.textDim },
  help: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  sheetBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kitColors.divider },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: spacing.md },
  optionTexts: { flex: 1 },
  optionTitle: { fontFamily: fonts.regular, fontSize: typeScale.body, color: colors.text },
  optionChosen: { fontFamily: fonts.semibold },
  optionSubtitle: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: colors.textDim },
});
