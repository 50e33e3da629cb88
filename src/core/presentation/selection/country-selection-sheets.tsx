import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Search } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { COUNTRIES_PATH, Country, type CountryListSource } from '@/core/services/country-directory';
import { VeltoBottomSheet } from '../controls/velto-bottom-sheet';
import { VeltoOutlineButton } from '../controls/velto-buttons';
import { VeltoPressable } from '../controls/velto-pressable';
import { VeltoShimmer, VeltoShimmerBox } from '../controls/velto-shimmer';
import { VeltoTextField } from '../controls/velto-text-field';
import { useOverlayRoute } from '../feedback/overlay-context';
import { showModalBottomSheet } from '../feedback/overlay-stack';
import { kitColors } from '../kit-theme';
import { LatestRequest } from '../state/cubit';

export const COUNTRY_LOAD_ERROR = 'Error cargando países';
const SKELETON_ROWS = 12;

/** By name, comparing UTF-16 code units (upper case before lower case, accented letters last). */
function byName(a: Country, b: Country): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Countries whose lower-cased name or ISO code, or whose dial code, holds the lower-cased query. */
export function searchCountries(countries: readonly Country[], query: string): readonly Country[] {
  const needle = query.toLowerCase();
  if (needle === '') return countries;
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.iso2.toLowerCase().includes(needle) ||
      country.phoneCode.includes(needle),
  );
}

/** Countries whose lower-cased name, currency code or currency name holds the lower-cased query. */
export function searchCurrencies(countries: readonly Country[], query: string): readonly Country[] {
  const needle = query.toLowerCase();
  if (needle === '') return countries;
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.currency.toLowerCase().includes(needle) ||
      country.currencyName.toLowerCase().includes(needle),
  );
}

type LoadState =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'loaded'; countries: readonly Country[] };

/** Fetches the country list when the sheet opens (never from a cache) and again on retry. */
function useCountryList(apiClient: CountryListSource) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [loads] = useState(() => new LatestRequest());

  const load = useCallback(async () => {
    const mine = loads.begin();
    setState({ kind: 'loading' });
    try {
      const list = await apiClient.getList(COUNTRIES_PATH);
      const countries = list.map((element) => Country.fromJson(element)).sort(byName);
      if (loads.isCurrent(mine)) setState({ kind: 'loaded', countries });
    } catch {
      if (loads.isCurrent(mine)) setState({ kind: 'error', message: COUNTRY_LOAD_ERROR });
    }
  }, [apiClient, loads]);

  useEffect(() => {
    void load();
    // Answers that arrive after the sheet closed are dropped.
    return () => loads.dropAll();
  }, [load, loads]);

  return { state, retry: load };
}

interface CountrySheetFrameProps {
  apiClient: CountryListSource;
  title: string;
  subtitle: string;
  hint: string;
  emptyText: string;
  search: (countries: readonly Country[], query: string) => readonly Country[];
  skeletonRow: () => ReactElement;
  row: (country: Country) => ReactElement;
  onSelected: (country: Country) => void;
}

function CountrySheetFrame({
  apiClient,
  title,
  subtitle,
  hint,
  emptyText,
  search,
  skeletonRow,
  row,
  onSelected,
}: CountrySheetFrameProps) {
  const route = useOverlayRoute();
  const { state, retry } = useCountryList(apiClient);
  const [query, setQuery] = useState('');
  const filtered = useMemo(
    () => (state.kind === 'loaded' ? search(state.countries, query) : []),
    [state, query, search],
  );

  let body: ReactElement;
  if (state.kind === 'loading') {
    body = (
      <VeltoShimmer>
        <View testID="country-skeleton">
          {Array.from({ length: SKELETON_ROWS }, (_, index) => (
            <View key={index}>
              {index > 0 ? <View style={styles.divider} /> : null}
              {skeletonRow()}
            </View>
          ))}
        </View>
      </VeltoShimmer>
    );
  } else if (state.kind === 'error') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{state.message}</Text>
        <VeltoOutlineButton style={styles.retry} onPress={() => void retry()}>
          Reintentar
        </VeltoOutlineButton>
      </View>
    );
  } else if (filtered.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{emptyText}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={filtered}
        keyExtractor={(country) => String(country.id)}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <VeltoPressable>
            <Pressable
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                onSelected(item);
                route?.close();
              }}
            >
              {row(item)}
              <ChevronRight size={18} color={kitColors.faint} />
            </Pressable>
          </VeltoPressable>
        )}
      />
    );
  }

  return (
    <VeltoBottomSheet title={title} subtitle={subtitle} wrapContent={false}>
      <View style={styles.search}>
        <VeltoTextField
          hint={hint}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          prefixIcon={<Search size={18} color={colors.textDim} />}
        />
      </View>
      <View style={styles.body}>{body}</View>
    </VeltoBottomSheet>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

export interface CountrySelectionSheetProps {
  onSelected: (country: Country) => void;
  apiClient: CountryListSource;
  title: string;
  subtitle: string;
  /** Show each country's dial code after its name. */
  showPhoneCode: boolean;
}

/**
 * Picks a country (for a phone number, an address or a document) from the list loaded afresh each
 * time the sheet opens; open it with `showModalBottomSheet`. A tap calls `onSelected` and closes it.
 */
export function CountrySelectionSheet({
  onSelected,
  apiClient,
  title,
  subtitle,
  showPhoneCode,
}: CountrySelectionSheetProps) {
  return (
    <CountrySheetFrame
      apiClient={apiClient}
      title={title}
      subtitle={subtitle}
      hint="Buscar país..."
      emptyText="No se encontraron países"
      search={searchCountries}
      onSelected={onSelected}
      skeletonRow={() => (
        <View style={styles.row}>
          <VeltoShimmerBox width={28} height={28} radius={14} />
          <VeltoShimmerBox width="60%" height={14} radius={4} style={styles.skeletonGap} />
        </View>
      )}
      row={(country) => (
        <>
          <Text style={styles.flag}>{country.emoji}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {showPhoneCode ? `${country.name}  ${country.phoneCode}` : country.name}
          </Text>
        </>
      )}
    />
  );
}

/**
 * Opens the countries of a phone number, each with its dial code; the sheet closes itself on a
 * choice and completes when it has closed.
 */
export function openPhoneCountrySheet(
  apiClient: CountryListSource,
  onSelected: (country: Country) => void,
  subtitle = 'Selecciona un país',
): Promise<void> {
  return showModalBottomSheet(() => (
    <CountrySelectionSheet
      apiClient={apiClient}
      title="Países"
      subtitle={subtitle}
      showPhoneCode
      onSelected={onSelected}
    />
  ));
}

export interface CurrencySelectionSheetProps {
  onSelected: (country: Country) => void;
  apiClient: CountryListSource;
}

/** Picks the currency of an organization through its country; every country is listed. */
export function CurrencySelectionSheet({ onSelected, apiClient }: CurrencySelectionSheetProps) {
  return (
    <CountrySheetFrame
      apiClient={apiClient}
      title="Moneda"
      subtitle="Selecciona el país para definir la moneda"
      hint="Buscar país o moneda..."
      emptyText="No se encontraron resultados"
      search={searchCurrencies}
      onSelected={onSelected}
      skeletonRow={() => (
        <View style={styles.skeletonColumn}>
          <VeltoShimmerBox width="55%" height={14} radius={4} />
          <VeltoShimmerBox width="35%" height={10} radius={4} style={styles.skeletonLine} />
        </View>
      )}
      row={(country) => (
        <>
          <Text style={styles.flag}>{country.emoji}</Text>
          <View style={styles.name}>
            <Text style={styles.nameText} numberOfLines={1}>
              {country.name}
            </Text>
            <Text style={styles.currency} numberOfLines={1}>
              {`${country.currencyName} (${country.currency})`}
            </Text>
          </View>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 20, paddingBottom: 8 },
  body: { flex: 1, minHeight: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  flag: { fontSize: 26, marginRight: 12, minWidth: 32, textAlign: 'center' },
  name: { flex: 1, marginRight: 8, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  nameText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  currency: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: colors.textDim },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kitColors.divider, marginHorizontal: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim, textAlign: 'center' },
  retry: { marginTop: 16 },
  skeletonGap: { marginLeft: 12 },
  skeletonColumn: { paddingHorizontal: 20, paddingVertical: 14 },
  skeletonLine: { marginTop: 8 },
});
