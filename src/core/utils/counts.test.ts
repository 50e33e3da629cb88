import { countText, installmentCount } from './counts';

test.each([
  [0, '0 cuotas'],
  [1, '1 cuota'],
  [2, '2 cuotas'],
  [12, '12 cuotas'],
])('%i installments read "%s"', (count, text) => {
  expect(installmentCount(count)).toBe(text);
});

test('a plural of its own', () => {
  expect(countText(1, 'mes', 'meses')).toBe('1 mes');
  expect(countText(3, 'mes', 'meses')).toBe('3 meses');
});
