import { Bell, HandCoins, Mail } from 'lucide-react-native';
import { notificationColor, notificationIcon, notificationTimeLabel } from './notification-visuals';

describe('notification visuals', () => {
  it.each([
    ['loan_created', HandCoins, '#3B82F6'],
    ['invitation', Mail, '#4EAF5C'],
    ['PAYMENT_RECORDED', Bell, '#818181'],
    ['', Bell, '#818181'],
  ])('%j → its icon and colour', (type, icon, color) => {
    expect(notificationIcon(type)).toBe(icon);
    expect(notificationColor(type)).toBe(color);
  });

  it('shows the time for today and the day otherwise, on the local clock', () => {
    const now = new Date(2026, 0, 5, 20, 0);
    expect(notificationTimeLabel(new Date(2026, 0, 5, 15, 5), now)).toBe('3:05 PM');
    expect(notificationTimeLabel(new Date(2026, 0, 4, 15, 5), now)).toBe('Dom 04/01/2026');
  });
});
