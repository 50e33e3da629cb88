import type { ApiClient } from '@/core/network/api-client';
import type { CreateClientValues, EntryList } from '../create/create-client-values';
import { openBankAccountSheet } from '../form/sheets/bank-account-sheet';
import { openReferenceSheet } from '../form/sheets/reference-sheet';
import { openWorkPlaceSheet } from '../form/sheets/work-place-sheet';
import { StepEmployment } from './step-employment';
import { StepFinancial } from './step-financial';
import { editEntry, type ClientFormHolder } from './step-pickers';

/** A form whose work places, bank accounts and references are edited in their sheets. */
export interface EntryFormHolder extends ClientFormHolder {
  update(patch: Pick<Partial<CreateClientValues>, 'location' | 'employmentStatus' | 'income'>): void;
  removeEntry(list: EntryList, index: number): void;
}

interface EntryStepProps {
  holder: EntryFormHolder;
  values: CreateClientValues;
  api: ApiClient;
  /** The country a new work place or reference starts on; none on the edit form. */
  defaultCountryId: number | null;
}

/** The employment step on a form's holder: status, income and the work places' sheet. */
export function EmploymentStepOf({ holder, values, api, defaultCountryId }: EntryStepProps) {
  return (
    <StepEmployment
      employmentStatus={values.employmentStatus}
      income={values.income}
      workPlaces={values.workPlaces}
      onStatusChanged={(employmentStatus) => holder.update({ employmentStatus })}
      onIncomeChanged={(income) => holder.update({ income })}
      onOpenWorkPlace={(index) =>
        void editEntry(holder, 'workPlaces', index, (initial) =>
          openWorkPlaceSheet(api, { initial, defaultCountryId }),
        )
      }
      onRemoveWorkPlace={(index) => holder.removeEntry('workPlaces', index)}
    />
  );
}

/** The financial step on a form's holder: the bank accounts' and references' sheets. */
export function FinancialStepOf({ holder, values, api, defaultCountryId }: EntryStepProps) {
  return (
    <StepFinancial
      bankAccounts={values.bankAccounts}
      references={values.references}
      onOpenBankAccount={(index) =>
        void editEntry(holder, 'bankAccounts', index, (initial) => openBankAccountSheet(initial))
      }
      onRemoveBankAccount={(index) => holder.removeEntry('bankAccounts', index)}
      onOpenReference={(index) =>
        void editEntry(holder, 'references', index, (initial) =>
          openReferenceSheet(api, { initial, defaultCountryId }),
        )
      }
      onRemoveReference={(index) => holder.removeEntry('references', index)}
    />
  );
}
