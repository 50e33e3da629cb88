import { StyleSheet, Text, View } from 'react-native';
import { Star, StarHalf } from 'lucide-react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import type { VeltoOrg } from '@/features/velto_data/domain/entities/debtor-profile';
import { CachedPicture } from './cached-picture';
import { debtorColors, starKinds, starsLabel } from './debtor-view-rules';
import { headingProps } from '@/core/presentation/a11y/web-props';

/** The small display pieces of the debtor views: headings, rows, stats, chips, stars, lender marks. */

export interface SectionTitleProps {
  title: string;
  /** Shown in parentheses after the title; 0 is shown too. */
  count?: number;
}

export function SectionTitle({ title, count }: SectionTitleProps) {
  return (
    <Text {...headingProps(2)} style={styles.sectionTitle}>
      {title}
      {count !== undefined ? <Text style={styles.sectionCount}>{` (${count})`}</Text> : null}
    </Text>
  );
}

export interface DataRowProps {
  label: string;
  value: string;
  /** Dark when absent. */
  valueColor?: string;
}

/** A label on the left, its value on the right, a thin divider below. */
export function DataRow({ label, value, valueColor }: DataRowProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.dataRow}>
      <Text style={styles.dataLabel}>{label}</Text>
      <Text style={[styles.dataValue, { color: valueColor ?? debtorColors.dark }]}>{value}</Text>
    </View>
  );
}

export interface MiniStatProps {
  label: string;
  value: string;
  /** Dark when absent. */
  color?: string;
}

/** A small label over its value; two share a row equally. */
export function MiniStat({ label, value, color }: MiniStatProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.miniStat}>
      <Text style={styles.miniLabel}>{label}</Text>
      <Text style={[styles.miniValue, { color: color ?? debtorColors.dark }]}>{value}</Text>
    </View>
  );
}

export interface ChipProps {
  label: string;
  textColor: string;
  backgroundColor: string;
}

/** A status badge. */
export function Chip({ label, textColor, backgroundColor }: ChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor }]}>
      <Text style={[styles.chipText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

export interface StarsRowProps {
  /** Fractional stars, 0 to 5. */
  value: number;
  /** Icon size in points. */
  size: number;
}

/** Five stars: full and half ones amber, empty ones light grey. */
export function StarsRow({ value, size }: StarsRowProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={starsLabel(value)} style={styles.stars}>
      {starKinds(value).map((kind, i) => (
        <StarIcon key={i} kind={kind} size={size} />
      ))}
    </View>
  );
}

function StarIcon({ kind, size }: { kind: 'full' | 'half' | 'empty'; size: number }) {
  if (kind === 'half') {
    // The half-star mark: the left half filled over the star's outline, both amber.
    return (
      <View testID="star-half" style={{ width: size, height: size }}>
        <Star
          size={size}
          color={debtorColors.star}
          fill={colors.transparent}
          style={StyleSheet.absoluteFill}
        />
        <StarHalf
          size={size}
          color={debtorColors.star}
          fill={debtorColors.star}
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }
  const color = kind === 'full' ? debtorColors.star : debtorColors.empty;
  return (
    <View testID={`star-${kind}`}>
      <Star size={size} color={color} fill={color} />
    </View>
  );
}

/** The lender's active mark as the bureau reports it. */
export function OrgSubscriptionStatus({ active }: { active: boolean }) {
  return (
    <Text style={[styles.subscription, { color: active ? debtorColors.good : debtorColors.bad }]}>
      {active ? 'Activa' : 'Inactiva'}
    </Text>
  );
}

export interface OrgLogoProps {
  org: VeltoOrg;
  size: number;
}

/** The lender's logo in a circle, or its initials while it loads, when it fails, and when it has none. */
export function OrgLogo({ org, size }: OrgLogoProps) {
  return (
    <CachedPicture
      url={org.logoUrl}
      name={org.name}
      width={size}
      height={size}
      radius={size / 2}
      testID="org-logo-image"
    />
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    color: debtorColors.dark,
  },
  sectionCount: { fontFamily: fonts.regular, color: debtorColors.secondary },
  dataRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  dataLabel: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: debtorColors.secondary,
  },
  dataValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fonts.semibold,
    fontSize: typeScale.body,
  },
  miniStat: { flex: 1, flexBasis: 0, minWidth: 0 },
  miniLabel: { fontFamily: fonts.regular, fontSize: typeScale.caption, color: debtorColors.secondary },
  miniValue: { fontFamily: fonts.semibold, fontSize: typeScale.body },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.full,
  },
  chipText: { fontFamily: fonts.medium, fontSize: typeScale.caption },
  stars: { flexDirection: 'row', alignItems: 'center' },
  subscription: { fontFamily: fonts.medium, fontSize: typeScale.caption },
});
