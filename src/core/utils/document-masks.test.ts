import {
  DocumentMaskFormatter,
  documentMaskFor,
  formatDocumentNumber,
  validateDocumentNumber,
} from './document-masks';
import { collapsedAtEnd } from './text-input-formatter';

describe('documentMaskFor', () => {
  it('has a mask only for the Dominican identity card', () => {
    const mask = documentMaskFor('cedula', 62);
    expect(mask).toMatchObject({ mask: '000-0000000-0', digitCount: 11, requiresCheckDigit: true });
    // The hint is itself a valid number written in the mask.
    expect(validateDocumentNumber(mask?.hint ?? '', 'cedula', 62)).toBeNull();
    expect(mask?.hint).toMatch(/^\d{3}-\d{7}-\d$/);
  });

  it.each([
    ['cedula', null],
    ['cedula', undefined],
    ['cedula', 48],
    ['passport', 62],
    ['toString', 62],
    ['constructor', 62],
  ])('has none for %p in country %p', (kind, countryId) => {
    expect(documentMaskFor(kind, countryId)).toBeNull();
  });
});

describe('validateDocumentNumber', () => {
  it.each([
    // First ten digits 1234567890 weigh to 47, so the check digit is 3.
    ['123-4567890-3', null],
    ['12345678903', null],
    ['00000000000', null],
    ['000-0000000-0', null],
    ['001-1234567-3', null],
    ['123-4567890-4', 'Número de cédula inválido'],
    ['00000000001', 'Número de cédula inválido'],
    ['123-4567890', 'Número de documento incompleto'],
    ['1234567890', 'Número de documento incompleto'],
    ['123456789034', 'Número de documento incompleto'],
    [' 123 4567890 3 ', null],
    ['1a2b3-4567890-3', null],
    ['', 'Campo requerido'],
    ['   ', 'Campo requerido'],
  ])('gives the cédula %p of country 62 the message %p', (value, message) => {
    expect(validateDocumentNumber(value, 'cedula', 62)).toBe(message);
  });

  it.each([
    // 4 + 0 + 2 + 0 + 0 + (14: 5) + 0 + 0 + 6 + (14: 5) = 22, so the check digit is 8.
    ['40200700678', null],
    ['40200700675', 'Número de cédula inválido'],
    // Five 9s and five 18s (each counted 9) sum to 90, so the check digit is 0.
    ['99999999990', null],
    ['99999999999', 'Número de cédula inválido'],
  ])('checks the digit of %p by the weighed sum', (value, message) => {
    expect(validateDocumentNumber(value, 'cedula', 62)).toBe(message);
  });

  it.each([
    ['passport', 62],
    ['passport', null],
    ['cedula', 48],
    ['cedula', null],
  ])('limits an unmasked %p of country %p to 20 characters', (kind, countryId) => {
    expect(validateDocumentNumber('AB-12.34/56#78 90ZZZ', kind, countryId)).toBeNull();
    expect(validateDocumentNumber('A'.repeat(21), kind, countryId)).toBe('Máximo 20 caracteres');
    expect(validateDocumentNumber(`  ${'A'.repeat(20)}  `, kind, countryId)).toBeNull();
    expect(validateDocumentNumber('  ', kind, countryId)).toBe('Campo requerido');
  });
});

describe('DocumentMaskFormatter', () => {
  const formatter = new DocumentMaskFormatter('000-0000000-0');
  const typed = (text: string) =>
    formatter.formatEditUpdate(collapsedAtEnd(''), { text, selection: { start: 0, end: 0 } });

  it.each([
    ['1', '1'],
    ['123', '123'],
    ['1234', '123-4'],
    ['1234567890', '123-4567890'],
    ['12345678903', '123-4567890-3'],
    ['123456789034567', '123-4567890-3'],
    ['123-4567890-3', '123-4567890-3'],
    ['123 4567 890 3 99', '123-4567890-3'],
    ['abc', ''],
  ])('shows the typed or pasted %p as %p, caret at the end', (text, shown) => {
    expect(typed(text)).toEqual(collapsedAtEnd(shown));
    expect(typed(text).text.length).toBeLessThanOrEqual(13);
  });
});

describe('formatDocumentNumber', () => {
  it.each([
    ['12345678903', 'cedula', 62, '123-4567890-3'],
    ['123-4567890-3', 'cedula', 62, '123-4567890-3'],
    ['1234567890', 'cedula', 62, '1234567890'],
    ['12345678903', 'passport', 62, '12345678903'],
    ['12345678903', 'cedula', 48, '12345678903'],
    ['AB123456', 'passport', 64, 'AB123456'],
  ])('shows %p (%p of country %p) as %p', (value, kind, countryId, shown) => {
    expect(formatDocumentNumber(value, kind, countryId)).toBe(shown);
  });
});
