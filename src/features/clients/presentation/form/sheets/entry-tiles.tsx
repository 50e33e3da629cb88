/*
 * Shows the form's work places, references and bank accounts as rows with an icon, a title, an
 * optional second line and two buttons. The exported tiles map their entry to one shared row, and
 * pure functions build the second line so that it can be checked without rendering. The tiles hold
 * no state: editing and removing are left to the handlers passed in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Briefcase, Landmark, Pencil, Trash2, User, type LucideIcon } from 'lucide-react-native';
import { fonts } from '@/core/constants/theme';
import { VeltoIconButton } from '@/core/presentation/controls/velto-buttons';
import { wizardColors } from '../wizard/wizard-theme';
import type { BankEntry, RefEntry, WorkEntry } from './entries';

const SEPARATOR = ' · ';

/**
 * A type guard, so `filter` narrows the list to plain strings. Only truly empty texts are dropped;
 * one made of blanks would still count.
 */
const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The work place's second line: position and city, each when present. */
export function workPlaceDetail(entry: Pick<WorkEntry, 'position' | 'cityName'>): string {
  // Filtering before joining avoids a stray separator: a null position with the city "Santiago"
  // gives "Santiago", and two nulls give an empty text.
  return [entry.position, entry.cityName].filter(present).join(SEPARATOR);
}

/** The reference's second line: relationship and address, each when not empty. */
export function referenceDetail(entry: Pick<RefEntry, 'relationship' | 'address'>): string {
  return [entry.relationship, entry.address].filter(present).join(SEPARATOR);
}

/** The account type as the tile shows it; a type it does not know is shown as stored. */
export function accountTypeLabel(accountType: string): string {
  // These labels repeat those of the bank sheet's options, so a change to one belongs in the other
  // too.
  if (accountType === 'savings') return 'Ahorros';
  if (accountType === 'checking') return 'Corriente';
  return accountType;
}

/** The account's second line: its type and its number. */
export function bankAccountDetail(entry: Pick<BankEntry, 'accountType' | 'accountNumber'>): string {
  // Nothing is filtered here, as the sheet does not save an account without a number: "checking"
  // and "960123" read "Corriente · 960123".
  return `${accountTypeLabel(entry.accountType)}${SEPARATOR}${entry.accountNumber}`;
}

interface EntryTileProps {
  icon: LucideIcon;
  title: string;
  /**
   * An empty text leaves the second line out altogether, so the row has no gap under its title.
   */
  detail: string;
  onEdit: () => void;
  onRemove: () => void;
}

/**
 * The title is repeated in both tooltips ("Editar Banreservas", "Quitar Banreservas"), which tells
 * the buttons of neighbouring rows apart.
 */
function EntryTile({ icon: Icon, title, detail, onEdit, onRemove }: EntryTileProps) {
  return (
    <View style={styles.tile}>
      <Icon size={18} color={wizardColors.secondary} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <VeltoIconButton
        icon={<Pencil size={18} color={wizardColors.secondary} />}
        tooltip={`Editar ${title}`}
        padding={4}
        onPress={onEdit}
      />
      <VeltoIconButton
        icon={<Trash2 size={18} color={wizardColors.secondary} />}
        tooltip={`Quitar ${title}`}
        padding={4}
        onPress={onRemove}
      />
    </View>
  );
}

/**
 * The handlers receive no entry or id, so whoever renders the tile must bind them to the right
 * one.
 */
export interface EntryTileActions {
  onEdit: () => void;
  onRemove: () => void;
}

/**
 * `entry` is taken out first, so the rest spread into the row holds just the handlers.
 */
export function WorkPlaceTile({ entry, ...actions }: { entry: WorkEntry } & EntryTileActions) {
  return <EntryTile icon={Briefcase} title={entry.name} detail={workPlaceDetail(entry)} {...actions} />;
}

export function RefTile({ entry, ...actions }: { entry: RefEntry } & EntryTileActions) {
  return <EntryTile icon={User} title={entry.fullName} detail={referenceDetail(entry)} {...actions} />;
}

/**
 * Titled by the bank, so two accounts at one bank differ only in their second line.
 */
export function BankTile({ entry, ...actions }: { entry: BankEntry } & EntryTileActions) {
  return <EntryTile icon={Landmark} title={entry.bankName} detail={bankAccountDetail(entry)} {...actions} />;
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  texts: { flex: 1, minWidth: 0, marginLeft: 12, marginRight: 4 },
  title: { fontFamily: fonts.medium, fontSize: 14, color: wizardColors.value },
  detail: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: wizardColors.secondary },
});
