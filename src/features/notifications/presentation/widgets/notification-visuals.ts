import {
  ArrowDownToLine,
  ArrowLeftRight,
  ArrowUpFromLine,
  Bell,
  HandCoins,
  Mail,
  Receipt,
  UserMinus,
  UserPlus,
  Wallet,
  type LucideIcon,
} from 'lucide-react-native';
import { formatDate, formatTime, localDateOf } from '@/core/utils/format';

const GREEN = '#4EAF5C';
const BLUE = '#3B82F6';
const RED = '#EF4444';
const VIOLET = '#7C3AED';
const GREY = '#818181';

const visuals: ReadonlyMap<string, { icon: LucideIcon; color: string }> = new Map([
  ['payment_recorded', { icon: Wallet, color: GREEN }],
  ['loan_created', { icon: HandCoins, color: BLUE }],
  ['wallet_deposit', { icon: ArrowDownToLine, color: GREEN }],
  ['wallet_withdraw', { icon: ArrowUpFromLine, color: RED }],
  ['wallet_transfer', { icon: ArrowLeftRight, color: VIOLET }],
  ['expense_created', { icon: Receipt, color: RED }],
  ['member_invited', { icon: UserPlus, color: BLUE }],
  ['member_joined', { icon: UserPlus, color: BLUE }],
  ['member_rejected', { icon: UserMinus, color: RED }],
  ['invitation', { icon: Mail, color: GREEN }],
]);

/** The icon of a kind of entry (compared exactly); the bell for any other kind. */
export function notificationIcon(type: string): LucideIcon {
  return visuals.get(type)?.icon ?? Bell;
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
