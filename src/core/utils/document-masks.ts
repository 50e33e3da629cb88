/**
 * Identity-document numbers: the number of a client's document and the number looked up in the
 * credit bureau. A document is described by its kind ("cedula", "passport") and the id of the issuing
 * country. Only the Dominican identity card has a mask and a check digit; every other document is
 * free text of at most 20 characters.
 */
import {
  collapsedAtEnd,
  digitsOnly,
  fillMask,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input-formatter';

export const DocumentMessages = {
  required: 'Campo requerido',
  incomplete: 'Número de documento incompleto',
  invalidCedula: 'Número de cédula inválido',
  tooLong: 'Máximo 20 caracteres',
} as const;

/** Longest number of a document without a mask. */
const FREE_TEXT_MAX_LENGTH = 20;

const DOMINICAN_REPUBLIC_ID = 62;
const CEDULA = 'cedula';
const CEDULA_MASK = '000-0000000-0';

/** The mask of one kind of document in one country. */
export interface DocumentMaskConfig {
  /** "0" is a slot for a digit; other characters are copied. */
  readonly mask: string;
  readonly digitCount: number;
  /** An example number written in the mask, shown as the field's hint. */
  readonly hint: string;
  /** The last digit is a check digit. */
  readonly requiresCheckDigit: boolean;
}

/** Masks by document kind, then by country id. */
export const documentMasks: ReadonlyMap<string, ReadonlyMap<number, DocumentMaskConfig>> = new Map([
  [
    CEDULA,
    new Map<number, DocumentMaskConfig>([
      [
        DOMINICAN_REPUBLIC_ID,
        Object.freeze({ mask: CEDULA_MASK, digitCount: 11, hint: '001-1234567-3', requiresCheckDigit: true }),
      ],
    ]),
  ],
]);

export function documentMaskFor(
  kind: string,
  countryId: number | null | undefined,
): DocumentMaskConfig | null {
  if (countryId === null || countryId === undefined) return null;
  return documentMasks.get(kind)?.get(countryId) ?? null;
}

/**
 * Input formatter of a masked document field: writes the typed digits into the mask (the first
 * ones, as many as it has slots), the caret at the end.
 */
export class DocumentMaskFormatter implements TextInputFormatter {
  constructor(readonly mask: string) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return collapsedAtEnd(fillMask(this.mask, digitsOnly(newValue.text)));
  }
}

/**
 * The check digit of a Dominican identity card (a Luhn check): the first ten digits weighed 1, 2, 1,
 * 2, ... from the left, a product of 10 or more counted as the sum of its digits; the eleventh digit
 * must bring the sum up to the next multiple of 10.
 */
function validateDRCedula(digits: string): boolean {
  if (!/^[0-9]{11}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const product = Number(digits[i]) * (i % 2 === 0 ? 1 : 2);
    sum += product >= 10 ? product - 9 : product;
  }
  return Number(digits[10]) === (10 - (sum % 10)) % 10;
}

/** The error text of a document number for its kind and country, or null. */
export function validateDocumentNumber(
  value: string,
  kind: string,
  countryId: number | null | undefined,
): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return DocumentMessages.required;
  const config = documentMaskFor(kind, countryId);
  if (config) {
    const digits = digitsOnly(trimmed);
    if (digits.length !== config.digitCount) return DocumentMessages.incomplete;
    if (kind === CEDULA && countryId === DOMINICAN_REPUBLIC_ID && !validateDRCedula(digits)) {
      return DocumentMessages.invalidCedula;
    }
    return null;
  }
  return trimmed.length > FREE_TEXT_MAX_LENGTH ? DocumentMessages.tooLong : null;
}

/** A stored number as shown: a complete masked number in its mask, anything else as stored. */
export function formatDocumentNumber(
  value: string,
  kind: string,
  countryId: number | null | undefined,
): string {
  const config = documentMaskFor(kind, countryId);
  if (!config) return value;
  const digits = digitsOnly(value);
  return digits.length === config.digitCount ? fillMask(config.mask, digits) : value;
}
