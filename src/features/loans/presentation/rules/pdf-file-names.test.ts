/*
 * Checks the file names given to shared PDFs, with a loan to name the client and without one.
 */
import { testLoan, testPayment } from '@/test-support/loan-factories';
import { contractFileName, paymentReceiptFileName } from './pdf-file-names';

test('a contract and a receipt are shared under the client and the day, not an id', () => {
  // Months count from 0 in a Date, so 11 is December and the contract name ends in 2026-12-27.
  const loan = testLoan({
    clientFirstName: 'Ana',
    clientLastName: 'Pérez',
    createdAt: new Date(2026, 11, 27, 20, 6),
  });
  expect(contractFileName(loan)).toBe('Contrato - Ana Pérez - 2026-12-27');
  const payment = testPayment();
  expect(paymentReceiptFileName(loan, payment)).toBe('Recibo - Ana Pérez - 2024-03-04');
  expect(paymentReceiptFileName(null, payment)).toBe('Recibo - 2024-03-04');
});
