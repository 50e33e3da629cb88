import {
  ArrowDownToLine,
  ArrowLeftRight,
  ArrowUpFromLine,
  Receipt,
  Trash2,
  UserPlus,
  type LucideIcon,
} from 'lucide-react-native';

/**
 * The glyph of each thing the app draws in more than one place (a drawer entry and a notification,
 * an action and the record of it): every place takes it from here, so they never drift apart.
 */
export const ActionIcons = {
  /** The drawer's "Gastos", and a recorded payment in the activity. */
  expenses: Receipt,
  /** "Invitar usuario" on the members page, and an invited or joined member in the activity. */
  addMember: UserPlus,
  /** "Eliminar de la organización" on a member's page, and a member removed in the activity. */
  removeMember: Trash2,
  /** A deposit into a wallet. */
  deposit: ArrowDownToLine,
  /** A withdrawal from a wallet. */
  withdraw: ArrowUpFromLine,
  /** "Cambiar de negocio" in the settings, and a transfer between wallets in the activity. */
  transfer: ArrowLeftRight,
} as const satisfies Record<string, LucideIcon>;
