/*
 * Shows two independent lists, bank accounts and references, each through its own EntryListSection
 * with its own limit, empty text and callbacks. The step holds no state: adding, editing and
 * removing are reported to the parent, which passes back new arrays.
 */
import { View } from 'react-native';
import { Landmark, Users } from 'lucide-react-native';
import type { BankEntry, RefEntry } from '../form/sheets/entries';
import { BankTile, RefTile } from '../form/sheets/entry-tiles';
import { EntryListSection } from './entry-list-section';
import { StepLimits } from './step-limits';
import { stepStyles } from './step-styles';

export interface StepFinancialProps {
  /**
   * The position in this array identifies an entry: it is the React key and the argument of the
   * edit and remove callbacks. Entries need no id for that, but the parent must apply an index to
   * the same list order it passed in.
   */
  bankAccounts: readonly BankEntry[];
  references: readonly RefEntry[];
  /** Opens the sheet of a list: a new entry, or the entry at the index. */
  onOpenBankAccount: (index: number | null) => void;
  onRemoveBankAccount: (index: number) => void;
  onOpenReference: (index: number | null) => void;
  onRemoveReference: (index: number) => void;
}

/** The fourth step: up to ten bank accounts and five personal references. */
export function StepFinancial({
  bankAccounts,
  references,
  onOpenBankAccount,
  onRemoveBankAccount,
  onOpenReference,
  onRemoveReference,
}: StepFinancialProps) {
  // The counter and the tiles of a section come from the same array, so they agree. With 10
  // accounts the first add button disappears, while the second still depends on the references
  // alone.
  return (
    <View style={stepStyles.column}>
      <EntryListSection
        testID="bank-accounts"
        title="Cuentas bancarias"
        count={bankAccounts.length}
        limit={StepLimits.bankAccounts}
        unit="cuentas"
        onAdd={() => onOpenBankAccount(null)}
        emptyIcon={Landmark}
        emptyText="Sin cuentas bancarias"
      >
        {bankAccounts.map((entry, index) => (
          <BankTile
            key={index}
            entry={entry}
            onEdit={() => onOpenBankAccount(index)}
            onRemove={() => onRemoveBankAccount(index)}
          />
        ))}
      </EntryListSection>
      <EntryListSection
        testID="references"
        title="Referencias personales"
        count={references.length}
        limit={StepLimits.references}
        unit="referencias"
        onAdd={() => onOpenReference(null)}
        emptyIcon={Users}
        emptyText="Sin referencias personales"
      >
        {references.map((entry, index) => (
          <RefTile
            key={index}
            entry={entry}
            onEdit={() => onOpenReference(index)}
            onRemove={() => onRemoveReference(index)}
          />
        ))}
      </EntryListSection>
    </View>
  );
}
