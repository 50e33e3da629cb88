import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRight, Search } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoBottomSheet } from '../controls/velto-bottom-sheet';
import { VeltoTextField } from '../controls/velto-text-field';
import { useOverlayRoute } from '../feedback/overlay-context';
import { kitColors } from '../kit-theme';

export interface VeltoSelectionSheetProps<T> {
  title: string;
  subtitle: string;
  items: readonly T[];
  labelOf: (item: T) => string;
  onSelected: (item: T) => void;
}

/** The items whose lower-cased label holds the lower-cased query (not trimmed); all for an empty query. */
export function filterByLabel<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
  query: string,
): readonly T[] {
  const needle = query.toLowerCase();
  if (needle === '') return items;
  return items.filter((item) => labelOf(item).toLowerCase().includes(needle));
}

/**
 * A searchable list sheet to pick one item; open it with `showModalBottomSheet`. A tap calls
 * `onSelected` and closes the sheet; closing it any other way calls nothing.
 */
export function VeltoSelectionSheet<T>({
  title,
  subtitle,
  items,
  labelOf,
  onSelected,
}: VeltoSelectionSheetProps<T>) {
  const route = useOverlayRoute();
  const [query, setQuery] = useState('');
  const filtered = useMemo(() => filterByLabel(items, labelOf, query), [items, labelOf, query]);

  return (
    <VeltoBottomSheet title={title} subtitle={subtitle} wrapContent={false}>
      <View style={styles.search}>
        <VeltoTextField
          hint="Buscar..."
          value={query}
          onChangeText={setQuery}
          prefixIcon={<Search size={18} color={colors.textDim} />}
          autoCorrect={false}
        />
      </View>
      {filtered.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No se encontraron resultados</Text>
        </View>
      ) : (
        <FlatList
          data={filtered}
          keyExtractor={(item, index) => `${index}:${labelOf(item)}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                onSelected(item);
                route?.close();
              }}
            >
              <Text style={styles.label}>{labelOf(item)}</Text>
              <ChevronRight size={18} color={colors.textDim} />
            </Pressable>
          )}
        />
      )}
    </VeltoBottomSheet>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kitColors.divider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim, textAlign: 'center' },
});
