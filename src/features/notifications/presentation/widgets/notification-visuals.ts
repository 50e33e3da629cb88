import type { LucideIcon } from 'lucide-react-native';
import { ActionIcons } from '@/core/presentation/icons/action-icons';
import { lucideIconByName } from '@/core/presentation/icons/lucide-icon-map';
import { formatDate, formatTime, localDateOf } from '@/core/utils/format';

const GREEN = '#4EAF5C';
const BLUE = '#3B82F6';
const RED = '#EF4444';
const VIOLET = '#7C3AED';
const GREY = '#818181';

const visuals: ReadonlyMap<string, { icon: LucideIcon; color: string }> = new Map([
  ['payment_recorded', { icon: ActionIcons.expenses, color: GREEN }],
  ['loan_created', { icon: lucideIconByName('handCoins'), color: BLUE }],
  ['wallet_deposit', { icon: ActionIcons.deposit, color: GREEN }],
  ['wallet_withdraw', { icon: ActionIcons.withdraw, color: RED }],
  ['wallet_transfer', { icon: ActionIcons.transfer, color: VIOLET }],
  ['expense_created', { icon: lucideIconByName('receipt'), color: RED }],
  ['member_invited', { icon: ActionIcons.addMember, color: BLUE }],
  ['member_joined', { icon: ActionIcons.addMember, color: BLUE }],
  ['member_rejected', { icon: ActionIcons.removeMember, color: RED }],
  ['invitation', { icon: lucideIconByName('mail'), color: GREEN }],
]);

const OTHER = lucideIconByName('bell');

/** The icon of a kind of entry (compared exactly); the bell for any other kind. */
export function notificationIcon(type: string): LucideIcon {
  return visuals.get(type)?.icon ?? OTHER;
}

/** The colour of a kind of entry (compared exactly); grey for any other kind. */
export function notificationColor(type: string): string {
  return visuals.get(type)?.color ?? GREY;
}

/** The time of an entry of today on the device's clock, otherwise its day. */
export function notificationTimeLabel(createdAt: Date, now: Date = new Date()): string {
  const day = localDateOf(createdAt);
  const today = localDateOf(now);
  const sameDay = day.year === today.year && day.month === today.month && day.day === today.day;
  return sameDay ? formatTime(createdAt) : formatDate(day);
}
