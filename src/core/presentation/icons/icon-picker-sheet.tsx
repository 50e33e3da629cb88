import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Search } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoBottomSheet } from '../controls/velto-bottom-sheet';
import { VeltoPressable } from '../controls/velto-pressable';
import { VeltoTextField } from '../controls/velto-text-field';
import { Announced } from '../feedback/announcer';
import { showModalBottomSheet, type OverlayRoute } from '../feedback/overlay-stack';
import { withAlpha } from '../kit-theme';
import { foldedText, iconLabel, iconSearchText } from './icon-names';
import { lucideIconEntries } from './lucide-icon-map';

const COLUMNS = 5;

/**
 * The entries whose code name or Spanish name (or a word it is known by) holds the trimmed query,
 * whatever its case and accents; every entry for an empty one.
 */
export function searchIcons(query: string): typeof lucideIconEntries {
  const needle = foldedText(query.trim());
  if (needle === '') return lucideIconEntries;
  return lucideIconEntries.filter(([name]) => iconSearchText(name).includes(needle));
}

/** Lets the user choose an icon name from the searchable grid; undefined when closed without a choice. */
export function showIconPickerSheet(current?: string | null): Promise<string | undefined> {
  return showModalBottomSheet<string>((route) => <IconPickerSheet route={route} current={current ?? null} />);
}

function IconPickerSheet({ route, current }: { route: OverlayRoute<string>; current: string | null }) {
  const [query, setQuery] = useState('');
  const entries = useMemo(() => searchIcons(query), [query]);
  return (
    <VeltoBottomSheet title="Selecciona un ícono" subtitle="Busca y elige un ícono" wrapContent={false}>
      <View style={styles.search}>
        <VeltoTextField
          hint="Buscar ícono..."
          value={query}
          onChangeText={setQuery}
          autoCapitalize="none"
          autoCorrect={false}
          prefixIcon={<Search size={18} color={colors.textDim} />}
        />
      </View>
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Sin resultados</Text>
          <Announced text="Sin resultados" />
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={([name]) => name}
          numColumns={COLUMNS}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.grid}
          initialNumToRender={40}
          renderItem={({ item: [name, Icon] }) => {
            const marked = name === current;
            return (
              <View style={styles.cell}>
                <VeltoPressable>
                  <Pressable
                    testID={`icon-${name}`}
                    accessibilityRole="button"
                    accessibilityLabel={iconLabel(name)}
                    accessibilityState={{ selected: marked }}
                    onPress={() => route.close(name)}
                    style={[styles.iconBox, marked && styles.marked]}
                  >
                    <Icon size={24} color={marked ? colors.primary : colors.text} />
                  </Pressable>
                </VeltoPressable>
              </View>
            );
          }}
        />
      )}
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 20, paddingBottom: 8 },
  grid: { paddingHorizontal: 14, paddingBottom: 16 },
  cell: { flex: 1 / COLUMNS, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  iconBox: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  marked: { backgroundColor: withAlpha(colors.primary, 0.12) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDim },
});
