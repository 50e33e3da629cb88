/*
 * Collects the work situation: a status picked from a fixed list, an income typed as text, and a
 * list of work places. All values live in the parent; this step reports changes and redraws from
 * the props. Work places are edited elsewhere: the section's add button calls onOpenWorkPlace with
 * null and a tile calls it with its own index.
 */
import { View } from 'react-native';
import { Briefcase } from 'lucide-react-native';
import { ThousandsInputFormatter } from '@/core/utils/format';
import type { WorkEntry } from '../form/sheets/entries';
import { WorkPlaceTile } from '../form/sheets/entry-tiles';
import { SelectField, WizardTextField, type SelectOption } from '../form/wizard';
import { EntryListSection } from './entry-list-section';
import { StepLimits } from './step-limits';
import { StepField } from './step-field';
import { stepStyles } from './step-styles';

/**
 * The value strings are what the form stores and hands to onStatusChanged; labels and descriptions
 * are only shown. Changing a value would leave clients that already hold the old one without a
 * matching option.
 */
export const EMPLOYMENT_STATUS_OPTIONS: readonly SelectOption<string>[] = [
  { value: 'employee', label: 'Empleado/a', description: 'Trabaja para una empresa o persona' },
  { value: 'self_employed', label: 'Cuenta propia', description: 'Trabajador independiente o empresario' },
  { value: 'unemployed', label: 'Desempleado/a', description: 'Sin empleo actualmente' },
  { value: 'retired', label: 'Jubilado/a', description: 'Retirado del trabajo activo' },
  { value: 'student', label: 'Estudiante', description: 'Dedicado/a a estudios' },
  { value: 'other', label: 'Otro' },
];

/**
 * Made once for the module, so renders reuse the same instance and only the array around it is new
 * each time.
 */
const incomeFormatter = new ThousandsInputFormatter();

export interface StepEmploymentProps {
  employmentStatus: string;
  /**
   * Stays text from input to callback; nothing in this step parses it to a number.
   */
  income: string;
  workPlaces: readonly WorkEntry[];
  /**
   * Called only with a non-empty status: the "value &&" guard in the select drops null and the
   * empty string, so a required status cannot be cleared from here.
   */
  onStatusChanged: (status: string) => void;
  onIncomeChanged: (text: string) => void;
  /** Opens the work-place sheet: a new entry, or the entry at the index. */
  onOpenWorkPlace: (index: number | null) => void;
  /**
   * The index is the position in workPlaces at the time of the render. Removing entry 1 of three
   * moves entry 2 to position 1, so an index must not be kept across changes.
   */
  onRemoveWorkPlace: (index: number) => void;
}

/** The third step: employment status, monthly income and up to five work places. */
export function StepEmployment({
  employmentStatus,
  income,
  workPlaces,
  onStatusChanged,
  onIncomeChanged,
  onOpenWorkPlace,
  onRemoveWorkPlace,
}: StepEmploymentProps) {
  return (
    <View style={stepStyles.column}>
      <StepField label="Estado laboral" required>
        <SelectField
          testID="employment-status"
          accessibilityLabel="Estado laboral"
          value={employmentStatus}
          options={EMPLOYMENT_STATUS_OPTIONS}
          onChanged={(value) => value && onStatusChanged(value)}
          sheetTitle="Estado laboral"
          sheetSubtitle="Situación laboral actual del cliente"
          placeholder="Seleccionar"
        />
      </StepField>
      <StepField label="Ingresos mensuales">
        <WizardTextField
          testID="income"
          accessibilityLabel="Ingresos mensuales"
          value={income}
          onChangeText={onIncomeChanged}
          hint="Ej. 25,000.00"
          keyboardType="decimal-pad"
          inputFormatters={[incomeFormatter]}
          returnKeyType="done"
        />
      </StepField>
      <EntryListSection
        testID="work-places"
        title="Lugares de trabajo"
        count={workPlaces.length}
        limit={StepLimits.workPlaces}
        unit="lugares"
        onAdd={() => onOpenWorkPlace(null)}
        emptyIcon={Briefcase}
        emptyText="Sin lugares de trabajo"
      >
        {workPlaces.map((entry, index) => (
          <WorkPlaceTile
            key={index}
            entry={entry}
            onEdit={() => onOpenWorkPlace(index)}
            onRemove={() => onRemoveWorkPlace(index)}
          />
        ))}
      </EntryListSection>
    </View>
  );
}
