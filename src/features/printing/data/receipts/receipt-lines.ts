import { formatMoney } from '@/core/utils/money';

/** Adds one signature block (picture when it arrives, line, name, role) to the receipt being built. */
export type SignatureWriter = (
  name: string,
  role: string,
  signatureUrl: string | null | undefined,
) => Promise<void>;

/** An amount on a receipt: the currency code, one blank, the amount. */
export function moneyText(currency: string, amount: number): string {
  return formatMoney(amount, currency);
}

/** "Documento: CEDULA 001-…", or none without a document number. */
export function documentLine(type: string | null, number: string | null): string | null {
  if (!number) return null;
  return `Documento: ${type ? `${type.toUpperCase()} ` : ''}${number}`;
}
