import { dialableNumber } from '@/core/utils/phone-masks';
import type {
  BankAccountType,
  ClientEmploymentStatus,
  ClientGender,
  ClientMaritalStatus,
  ClientPayFrequency,
  DocumentType,
} from '../../domain/entities/client-enums';
import { avatarInitials } from '../pages/clients-page-rules';
import { formatMoney } from '@/core/utils/money';
import { installmentCount } from '@/core/utils/counts';

/** The avatar's letters: the first letters of the first two words; "?" without a name. */
export function headerInitials(fullName: string | null | undefined): string {
  return avatarInitials(fullName ?? '');
}

/** The tag that joins a client's avatar on the list row, the loading view and the header. */
export const clientAvatarTag = (clientId: string) => `client-avatar-${clientId}`;

export const documentTypeLabels: Record<DocumentType, string> = { cedula: 'Cédula', passport: 'Pasaporte' };

export const genderLabels: Record<ClientGender, string> = {
  male: 'Masculino',
  female: 'Femenino',
  other: 'Otro',
};

export const maritalStatusLabels: Record<ClientMaritalStatus, string> = {
  single: 'Soltero/a',
  married: 'Casado/a',
  divorced: 'Divorciado/a',
  widowed: 'Viudo/a',
};

export const employmentStatusLabels: Record<ClientEmploymentStatus, string> = {
  employee: 'Empleado/a',
  selfEmployed: 'Cuenta propia',
  unemployed: 'Desempleado/a',
  retired: 'Jubilado/a',
  student: 'Estudiante',
  other: 'Otro',
};

export const payFrequencyLabels: Record<ClientPayFrequency, string> = {
  daily: 'Diario',
  weekly: 'Semanal',
  biweekly: 'Quincenal',
  monthly: 'Mensual',
  bimonthly: 'Bimensual',
  quarterly: 'Trimestral',
  semiannual: 'Semestral',
  annual: 'Anual',
};

export const bankAccountTypeLabels: Record<BankAccountType, string> = {
  savings: 'Ahorros',
  checking: 'Corriente',
};

/** An amount after its currency code and one blank, as amounts are written elsewhere; bare without one. */
export function moneyText(currency: string | null | undefined, amount: number): string {
  return formatMoney(amount, currency);
}

/** A text to show, or "-" when it is missing or empty. */
export const orDash = (text: string | null | undefined): string => (text ? text : '-');

/** How a phone is dialled from its links: only digits, after its country's dial code when known. */
export interface PhoneLinks {
  readonly call: string;
  readonly sms: string;
  readonly whatsApp: string;
}

/**
 * The call, message and WhatsApp links of a stored phone, dialled as `dialableNumber` writes it;
 * WhatsApp takes the same number without the plus.
 */
export function phoneLinks(phone: string, phoneCountryId: number | null | undefined): PhoneLinks {
  const number = dialableNumber(phone, phoneCountryId);
  return {
    call: `tel:${number}`,
    sms: `sms:${number}`,
    whatsApp: `https://wa.me/${number.replace('+', '')}`,
  };
}

export interface StatusBadge {
  readonly label: string;
  readonly tone: 'good' | 'bad' | 'neutral' | 'info';
}

const LOAN_BADGES: Readonly<Record<string, StatusBadge>> = {
  active: { label: 'Activo', tone: 'good' },
  late: { label: 'Atrasado', tone: 'bad' },
  finished: { label: 'Finalizado', tone: 'neutral' },
  renewed: { label: 'Renovado', tone: 'info' },
};

/** A loan's status badge; a status of no known kind shows its own text in grey. */
export function loanStatusBadge(status: string): StatusBadge {
  return Object.hasOwn(LOAN_BADGES, status) ? LOAN_BADGES[status]! : { label: status, tone: 'neutral' };
}

/** The second line of a client's loan: what is still owed and in how many installments. */
export function loanPendingLine(
  currency: string | null | undefined,
  pendingBalance: number,
  installments: number,
): string {
  return `Pendiente: ${moneyText(currency, pendingBalance)} · ${installmentCount(installments)}`;
}

/** A short hash of a text, enough to tell the pictures of one page apart. */
export function textHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return (hash >>> 0).toString(36);
}
