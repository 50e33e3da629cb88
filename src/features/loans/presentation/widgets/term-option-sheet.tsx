import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Check } from 'lucide-react-native';
import { colors, fonts, spacing } from '@/core/constants/theme';
import { isChoiceTabStop, radioProps } from '@/core/presentation/a11y/choice-props';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { showModalBottomSheet, type OverlayRoute } from '@/core/presentation/feedback/overlay-stack';
import type { TermOption } from '@/core/utils/loan-calculator';

export interface TermOptionSheetOptions {
  title: string;
  subtitle: string;
  options: readonly TermOption[];
  current: string;
  /** The choice is applied by "Confirmar" only; a tap just moves the mark. */
  confirm?: boolean;
  /** A line under each option's label, by key; none without. */
  descriptions?: Readonly<Record<string, string>>;
}

/**
 * Asks for one of a vocabulary's options in a sheet that lists them in their order, the current
 * one in bold with a check mark. Completes with the chosen key, or undefined when the sheet is
 * closed without a choice.
 */
export function showTermOptionSheet(options: TermOptionSheetOptions): Promise<string | undefined> {
  return showModalBottomSheet<string>((route) => <TermOptionSheet route={route} {...options} />);
}

function TermOptionSheet({
  route,
  title,
  subtitle,
  options,
  current,
  confirm = false,
  descriptions,
}: TermOptionSheetOptions & { route: OverlayRoute<string> }) {
  const [marked, setMarked] = useState(current);
  const markedIndex = options.findIndex((option) => option.key === marked);
  return (
    <VeltoBottomSheet
      title={title}
      subtitle={subtitle}
      wrapContent
      footer={
        confirm ? (
          <View style={styles.footer}>
            <VeltoButton onPress={() => route.close(marked)}>Confirmar</VeltoButton>
          </View>
        ) : undefined
      }
    >
      <View role="radiogroup" aria-label={title} style={styles.list}>
        {options.map((option, index) => {
          const selected = option.key === marked;
          const tabStop = isChoiceTabStop(index, markedIndex);
          return (
            <Pressable
              key={option.key}
              {...radioProps(index, options.length, selected, tabStop, (target) => {
                // Where a tap closes the sheet, the arrows only move focus.
                const key = options[target]?.key;
                if (confirm && key !== undefined) setMarked(key);
              })}
              onPress={() => (confirm ? setMarked(option.key) : route.close(option.key))}
              style={styles.row}
            >
              <View style={styles.texts}>
                <Text style={[styles.label, selected && styles.selected]}>{option.label}</Text>
                {descriptions?.[option.key] ? (
                  <Text style={styles.description}>{descriptions[option.key]}</Text>
                ) : null}
              </View>
              {selected ? <Check size={20} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </VeltoBottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  texts: { flex: 1 },
  label: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  description: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDim },
  selected: { fontFamily: fonts.semibold },
  footer: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
