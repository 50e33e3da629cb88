/*
 * Sets an icon beside a text in a centred row, both coloured by one value read from the button
 * module's hook, so the two can't differ.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LucideIcon } from 'lucide-react-native';
import { fonts, spacing } from '@/core/constants/theme';
import { useButtonForeground } from './velto-buttons';

/** An icon and a text in the button's own foreground colour, for a button's child. */
export function ButtonLabel({ icon: Icon, children }: { icon: LucideIcon; children: ReactNode }) {
  const color = useButtonForeground();
  return (
    <View style={styles.label}>
      <Icon size={18} color={color} aria-hidden />
      <Text style={[styles.text, { color }]}>{children}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long text wrap within the button instead of pushing the row past its edges.
 */
const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  text: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
