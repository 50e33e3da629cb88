/*
 * Collects one bank account in a modal sheet and hands it back through a promise. Typed texts live
 * in the sheet's own state. "Guardar" is enabled from those texts by the same trimming that later
 * builds the entry, so an entry saved there has a bank and a number that are not blank. Closing
 * the overlay route with that entry is what delivers it to the opener.
 */
import { useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';
import { showModalBottomSheet } from '@/core/presentation/feedback/overlay-stack';
import { useOverlayRoute } from '@/core/presentation/feedback/overlay-context';
import { VeltoBottomSheet } from '@/core/presentation/controls/velto-bottom-sheet';
import { FieldLabel } from '../wizard/section-texts';
import { SelectField, type SelectOption } from '../wizard/select-field';
import type { BankEntry } from './entries';
import { EntryField, EntrySheetBody, EntrySheetFooter, LabelledTextField } from './entry-sheet-parts';

/** The account types, by their wire text. */
export const ACCOUNT_TYPE_OPTIONS: readonly SelectOption<string>[] = [
  { value: 'savings', label: 'Ahorros', description: 'Cuenta de ahorro bancario' },
  { value: 'checking', label: 'Corriente', description: 'Cuenta corriente' },
];

/**
 * Must stay one of the values in ACCOUNT_TYPE_OPTIONS, so that a new account opens with a type
 * already selected.
 */
export const DEFAULT_ACCOUNT_TYPE = 'savings';

/**
 * The raw texts as typed, blanks included; trimming waits until saving so that it does not disturb
 * typing.
 */
export interface BankTexts {
  readonly bankName: string;
  readonly accountNumber: string;
}

/** "Guardar" needs a bank and an account number. */
export function canSaveBankAccount(texts: BankTexts): boolean {
  // The number's form is not checked: "123" passes, " " does not.
  return texts.bankName.trim() !== '' && texts.accountNumber.trim() !== '';
}

/**
 * A null `id` marks an account that is not stored yet; an edited one keeps its own.
 */
export function bankEntryOf(id: string | null, texts: BankTexts, accountType: string): BankEntry {
  return { id, bankName: texts.bankName.trim(), accountType, accountNumber: texts.accountNumber.trim() };
}

/** Opens the bank-account sheet (with the entry to edit, or none); answers the saved entry. */
export function openBankAccountSheet(initial: BankEntry | null = null): Promise<BankEntry | undefined> {
  // Resolves with the entry given to `route.close`, or with undefined when the sheet goes away
  // without one.
  return showModalBottomSheet<BankEntry>(() => <BankAccountSheet initial={initial} />);
}

/** One bank account of the client: bank, account type and number. */
export function BankAccountSheet({ initial = null }: { initial?: BankEntry | null }) {
  // Without a route the optional call in the footer makes "Guardar" do nothing.
  const route = useOverlayRoute<BankEntry>();
  // `initial` is read on the first render only, so a later render cannot overwrite what was typed.
  const [texts, setTexts] = useState<BankTexts>(() => ({
    bankName: initial?.bankName ?? '',
    accountNumber: initial?.accountNumber ?? '',
  }));
  // A stored type outside the options is kept and saved unchanged until another one is picked.
  const [accountType, setAccountType] = useState(initial?.accountType ?? DEFAULT_ACCOUNT_TYPE);
  // Lets the keyboard's "next" key on the bank field jump to the account number, past the type
  // selector.
  const numberRef = useRef<TextInputInstance>(null);

  return (
    <VeltoBottomSheet
      title={initial ? 'Editar cuenta' : 'Agregar cuenta'}
      subtitle="Información de la cuenta bancaria"
      wrapContent={false}
      footer={
        <EntrySheetFooter
          label="Guardar"
          enabled={canSaveBankAccount(texts)}
          onPress={() => route?.close(bankEntryOf(initial?.id ?? null, texts, accountType))}
        />
      }
    >
      <EntrySheetBody>
        <LabelledTextField
          label="Banco"
          required
          hint="Ej. Banco Popular"
          value={texts.bankName}
          onChangeText={(bankName) => setTexts((previous) => ({ ...previous, bankName }))}
          returnKeyType="next"
          onSubmitEditing={() => numberRef.current?.focus()}
        />
        <EntryField>
          <FieldLabel text="Tipo de cuenta" required />
          <SelectField
            accessibilityLabel="Tipo de cuenta"
            value={accountType}
            options={ACCOUNT_TYPE_OPTIONS}
            onChanged={(value) => {
              // The selector may report null, but an account must have a type, so the previous one
              // stays.
              if (value !== null) setAccountType(value);
            }}
            sheetTitle="Tipo de cuenta"
            sheetSubtitle="Tipo de cuenta bancaria"
            placeholder="Seleccionar"
          />
        </EntryField>
        <LabelledTextField
          label="Número de cuenta"
          required
          hint="Ej. 2100000000"
          keyboardType="number-pad"
          value={texts.accountNumber}
          onChangeText={(accountNumber) => setTexts((previous) => ({ ...previous, accountNumber }))}
          inputRef={numberRef}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
        />
      </EntrySheetBody>
    </VeltoBottomSheet>
  );
}
