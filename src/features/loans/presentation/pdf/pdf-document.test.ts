/*
 * Checks how a PDF source becomes an address to read and a local file name. The table pairs each
 * source with both results; the last case pins the hash used when no readable name is left.
 */
import { pdfAddress, pdfFileName, textHash } from './pdf-document';

describe('the PDF of a viewer', () => {
  it.each([
    [
      { organizationId: 'org-1', loanId: 'loan-7' },
      '/organizations/org-1/loans/loan-7/contract',
      'prestamo - loan-7.pdf',
    ],
    [
      { loanId: '../../shared_prefs/x' },
      '/organizations//loans/../../shared_prefs/x/contract',
      'prestamo - shared_prefsx.pdf',
    ],
    [{ loanId: '/' }, '/organizations//loans///contract', `prestamo - ${textHash('/')}.pdf`],
    [
      { organizationId: 'org-1', loanId: 'loan-7', fileName: 'Contrato - Ana Pérez - 2026-12-27' },
      '/organizations/org-1/loans/loan-7/contract',
      'Contrato - Ana Pérez - 2026-12-27.pdf',
    ],
    [
      { pdfPath: '/x/receipt', fileName: '../Recibo: María/Núñez\\ 2026-12-27' },
      '/x/receipt',
      'Recibo MaríaNúñez 2026-12-27.pdf',
    ],
    [
      { loanId: 'loan-7', fileName: '../..' },
      '/organizations//loans/loan-7/contract',
      'prestamo - loan-7.pdf',
    ],
    [
      { pdfPath: 'https://cdn.example.com/doc.pdf', loanId: 'loan-7' },
      'https://cdn.example.com/doc.pdf',
      `documento - ${textHash('https://cdn.example.com/doc.pdf')}.pdf`,
    ],
  ])('%j is read from its address and written under a safe name', (source, address, name) => {
    // An explicit `pdfPath` wins over the loan id; otherwise the contract path is built, with an
    // empty segment when the organization is missing.
    expect(pdfAddress(source)).toBe(address);
    // Separators and dot pairs are dropped: '../../shared_prefs/x' gives 'shared_prefsx'. When
    // nothing remains, as with '/', the hash stands in.
    expect(pdfFileName(source)).toBe(name);
    expect(pdfFileName(source)).not.toMatch(/[/\\]|\.\./);
  });

  it('gives the same path the same name, and other paths other names', () => {
    const paths = [
      '/organizations/o/loans/l/payments/p1/receipt',
      '/organizations/o/loans/l/payments/p2/receipt',
    ];
    expect(textHash(paths[0]!)).toBe(textHash(paths[0]!));
    expect(textHash(paths[0]!)).not.toBe(textHash(paths[1]!));
    // Digits only, so the hash can't bring a separator into a file name.
    expect(textHash(paths[0]!)).toMatch(/^\d+$/);
  });
});
