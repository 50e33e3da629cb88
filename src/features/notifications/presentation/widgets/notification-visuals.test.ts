/*
 * Pins the table that maps an entry's type to its icon and colour, and the label that switches
 * between time and day. The uppercase row shows that matching is case-sensitive and falls back to
 * the grey bell.
 */
import { Bell, HandCoins, Mail, Receipt } from 'lucide-react-native';
import { ActionIcons } from '@/core/presentation/icons/action-icons';
import { notificationColor, notificationIcon, notificationTimeLabel } from './notification-visuals';

describe('notification visuals', () => {
  it.each([
    // The same glyph as the drawer's "Gastos" entry, and as the member pages' actions.
    ['payment_recorded', ActionIcons.expenses, '#4EAF5C'],
    ['member_invited', ActionIcons.addMember, '#3B82F6'],
    ['member_rejected', ActionIcons.removeMember, '#EF4444'],
    ['wallet_transfer', ActionIcons.transfer, '#7C3AED'],
    ['expense_created', Receipt, '#EF4444'],
    ['loan_created', HandCoins, '#3B82F6'],
    ['invitation', Mail, '#4EAF5C'],
    ['PAYMENT_RECORDED', Bell, '#818181'],
    ['', Bell, '#818181'],
  ])('%j → its icon and colour', (type, icon, color) => {
    expect(notificationIcon(type)).toBe(icon);
    expect(notificationColor(type)).toBe(color);
  });

  it('shows the time for today and the day otherwise, on the local clock', () => {
    // A fixed clock keeps the result independent of the day the test runs. Month 0 is January, so
    // this is 5 January at 20:00.
    const now = new Date(2026, 0, 5, 20, 0);
    expect(notificationTimeLabel(new Date(2026, 0, 5, 15, 5), now)).toBe('3:05 PM');
    expect(notificationTimeLabel(new Date(2026, 0, 4, 15, 5), now)).toBe('Dom 04/01/2026');
  });
});
