/*
 * Draws one titled list with a count, an add button and its entries, and holds no state of its
 * own. The parent passes the entries as children and the numbers as props. The header works from
 * count and limit, while the body works from the children that really render, so the parent must
 * keep the two in step. Adding goes back to the parent through onAdd; editing and removing belong
 * to the tiles themselves.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Plus, type LucideIcon } from 'lucide-react-native';
import { colors, fonts } from '@/core/constants/theme';
import { VeltoOutlineButton } from '@/core/presentation/controls/velto-buttons';
import { kitColors } from '@/core/presentation/kit-theme';
import { SectionHeader } from '../form/wizard';

export interface EntryListSectionProps {
  title: string;
  /** "3/5 lugares": the count, then the limit and the unit, without a blank. */
  count: number;
  /**
   * Highest number of entries. The add button shows only while count is below it: with a limit of
   * 5, "4/5" still has the button and "5/5" does not. Hiding the button is the only enforcement
   * here.
   */
  limit: number;
  unit: string;
  onAdd: () => void;
  emptyIcon: LucideIcon;
  emptyText: string;
  /** One tile per entry, in list order. */
  children?: ReactNode;
  testID?: string;
}

/** A list of entries of the client form: its header with the counter and "Agregar", the tiles. */
export function EntryListSection({
  title,
  count,
  limit,
  unit,
  onAdd,
  emptyIcon: EmptyIcon,
  emptyText,
  children,
  testID,
}: EntryListSectionProps) {
  // toArray flattens the mapped array and drops null, undefined and booleans, so the length counts
  // only children that render. An empty map or a lone null child therefore gives 0 and shows the
  // empty text. It also lets each tile get its own wrapper, with a divider above all but the
  // first.
  const tiles = Children.toArray(children);
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <SectionHeader title={title} subtitle={`${count}/${limit} ${unit}`} />
        </View>
        {count < limit ? (
          <VeltoOutlineButton onPress={onAdd} accessibilityLabel={`Agregar: ${title}`}>
            <View style={styles.addLabel}>
              <Plus size={16} color={colors.text} />
              <Text style={styles.addText}>Agregar</Text>
            </View>
          </VeltoOutlineButton>
        ) : null}
      </View>
      {tiles.length === 0 ? (
        <View style={styles.empty}>
          <EmptyIcon size={28} color={colors.borderStrong} />
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      ) : (
        tiles.map((tile, index) => (
          <View key={index} style={index > 0 ? styles.divided : undefined}>
            {tile}
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 },
  titles: { flex: 1, minWidth: 0, marginRight: 8 },
  empty: { alignItems: 'center', paddingVertical: 20 },
  emptyText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  addLabel: { flexDirection: 'row', alignItems: 'center' },
  addText: { marginLeft: 4, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: kitColors.divider },
});
