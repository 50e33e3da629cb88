/*
 * Checks that a full UUID, spaces trimmed, shortens to its capitalised first block while other ids
 * stay unchanged.
 */
import { receiptNumber } from './receipt-number';

test.each([
  ['3f2a9c1b-7d4e-4a10-9b2c-5e6f7a8b9c0d', '3F2A9C1B'],
  [' 3F2A9C1B-7D4E-4A10-9B2C-5E6F7A8B9C0D ', '3F2A9C1B'],
  ['loan-demo-0012', 'loan-demo-0012'],
  ['3f2a9c1b', '3f2a9c1b'],
])('the receipt of %j reads No. %s', (id, shown) => {
  expect(receiptNumber(id)).toBe(shown);
});
