import { Pressable, StyleSheet, Text } from 'react-native';
import { ChevronRight, type LucideIcon } from 'lucide-react-native';
import { fonts } from '@/core/constants/theme';
import { kitColors } from '../kit-theme';
import { VeltoPressable } from './velto-pressable';

export interface VeltoOptionRowProps {
  icon: LucideIcon;
  label: string;
  onTap: () => void;
  /** Colour of the icon and the label. */
  color?: string;
  testID?: string;
}

/** A settings-style row: icon, label and a chevron, the whole row one touch target. */
export function VeltoOptionRow({
  icon: Icon,
  label,
  onTap,
  color = kitColors.optionRow,
  testID,
}: VeltoOptionRowProps) {
  return (
    <VeltoPressable>
      <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
        <Icon size={20} color={color} />
        <Text style={[styles.label, { color }]}>{label}</Text>
        <ChevronRight size={16} color={kitColors.subtitle} />
      </Pressable>
    </VeltoPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, backgroundColor: 'transparent' },
  label: { flex: 1, marginLeft: 12, fontFamily: fonts.medium, fontSize: 14 },
});
