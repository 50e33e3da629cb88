import { moneyTextProblemMessage, parseMoney } from '@/core/utils/money';
import type { Wallet } from '../../domain/entities/wallet';
import type { CreateWalletData, UpdateWalletData } from '../../domain/repositories/wallet-requests';
import { notesOf } from './movement-rules';

export const WalletFormMessages = {
  name: 'El nombre es requerido',
  balance: 'Ingresa un monto válido',
} as const;

export interface WalletFormValues {
  name: string;
  description: string;
  balance: string;
  isActive: boolean;
}

export interface WalletFormErrors {
  name: string | null;
  balance: string | null;
}

/** The form's errors: a name is required; an initial balance, when typed, is zero or more with two decimals at most. */
export function validateWalletForm(values: WalletFormValues, creating: boolean): WalletFormErrors {
  const name = values.name.trim() === '' ? WalletFormMessages.name : null;
  let balance: string | null = null;
  if (creating && values.balance.trim() !== '') {
    const parsed = parseMoney(values.balance);
    if (!parsed.ok) balance = moneyTextProblemMessage(parsed.problem) ?? WalletFormMessages.balance;
    else if (parsed.cents < 0) balance = WalletFormMessages.balance;
  }
  return { name, balance };
}

export const isValid = (errors: WalletFormErrors) => errors.name === null && errors.balance === null;

/** A new wallet in the organization's currency; an empty balance is 0. */
export function createDataOf(values: WalletFormValues, currency: string): CreateWalletData {
  const parsed = parseMoney(values.balance);
  return {
    name: values.name.trim(),
    description: notesOf(values.description),
    balance: parsed.ok ? parsed.amount : 0,
    currency,
  };
}

/** The edited wallet; a cleared description is none (and is sent cleared). */
export function updateDataOf(values: WalletFormValues): UpdateWalletData {
  return { name: values.name.trim(), description: notesOf(values.description), isActive: values.isActive };
}

/** The form's first values: the wallet's when editing. */
export function initialValues(wallet?: Wallet): WalletFormValues {
  return {
    name: wallet?.name ?? '',
    description: wallet?.description ?? '',
    balance: '',
    isActive: wallet?.isActive ?? true,
  };
}
