import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radii, spacing, typeScale } from '@/core/constants/theme';
import { withAlpha } from '@/core/presentation/kit-theme';
import { LogoImage } from '@/features/organization';
import type { Member, MemberUser } from '../../domain/entities/member';

export interface MemberChipProps {
  label: string;
  /** The chip's colour, filling it at a pale tint. */
  color: string;
  /** The label's colour: the same hue, dark enough to read at 4.5:1 on that tint. */
  textColor: string;
}

/** The opacity of a chip's colour behind its label. */
export const CHIP_TINT = 0.12;

/** A small label in its colour on a pale tint of it. */
export function MemberChip({ label, color, textColor }: MemberChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, CHIP_TINT) }]}>
      <Text style={[styles.chipLabel, { color: textColor }]}>{label}</Text>
    </View>
  );
}

/** A member's two chips: the role, then blocked, invited or active (blocked wins over invited). */
export function memberChips(member: Member): MemberChipProps[] {
  const role = member.isOwner
    ? { label: 'Dueño', color: colors.ownerMark, textColor: colors.ownerMark }
    : { label: 'Empleado', color: colors.info, textColor: colors.infoStrong };
  const standing = member.isBlocked
    ? { label: 'Bloqueado', color: colors.danger, textColor: colors.dangerStrong }
    : member.isInvited
      ? { label: 'Invitado', color: colors.warning, textColor: colors.warningStrong }
      : { label: 'Activo', color: colors.primary, textColor: colors.successDeep };
  return [role, standing];
}

/** The chips of a member in a row that wraps. */
export function MemberChipRow({ member }: { member: Member }) {
  return (
    <View style={styles.chips}>
      {memberChips(member).map((chip) => (
        <MemberChip key={chip.label} {...chip} />
      ))}
    </View>
  );
}

/** The letter standing for a person: the first of the name, or of the e-mail; "?" for neither. */
export function memberInitial(user: MemberUser): string {
  const first = Array.from((user.fullName || user.email).trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A person's picture in a circle, or the initial when there is none or it cannot be shown. */
export function MemberAvatar({ user, size }: { user: MemberUser; size: number }) {
  return (
    <LogoImage
      url={user.avatarUrl}
      size={size}
      radius={size / 2}
      alt=""
      fallback={
        <View style={[styles.initialCircle, { borderRadius: size / 2 }]} testID="member-initial">
          <Text style={[styles.initial, { fontSize: 0.4 * size }]}>{memberInitial(user)}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: { borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  chipLabel: { fontFamily: fonts.medium, fontSize: typeScale.caption },
  initialCircle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.primary, CHIP_TINT),
  },
  initial: { fontFamily: fonts.semibold, color: colors.successDeep },
});
