import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/core/constants/theme';
import { VeltoButton } from '@/core/presentation/controls/velto-buttons';
import { useHolderState } from '@/core/presentation/state/hooks';
import type { Cubit } from '@/core/presentation/state/cubit';
import { ClientSaving, type ClientState } from '../../cubit/client-state';
import { wizardColors } from './wizard-theme';

/** The client form's steps: personal, contact, employment, financial and media (indexes 0 to 4). */
export const WIZARD_STEP_COUNT = 5;

/** Whether the bar of a step shows as reached: every step up to the current one. */
export function isStepReached(index: number, current: number): boolean {
  return index <= current;
}

export interface StepIndicatorProps {
  current: number;
  count?: number;
}

/** One bar per step, the steps reached in green. */
export function StepIndicator({ current, count = WIZARD_STEP_COUNT }: StepIndicatorProps) {
  const shown = Math.min(Math.max(current, 0), count - 1) + 1;
  return (
    <View
      style={styles.row}
      role="progressbar"
      aria-label={`Paso ${shown} de ${count}`}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={shown}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`step-bar-${index}`}
          style={[
            styles.bar,
            index < count - 1 && styles.gap,
            { backgroundColor: isStepReached(index, current) ? wizardColors.brand : wizardColors.border },
          ]}
        />
      ))}
    </View>
  );
}

/** The label of the create form's button: the last step creates the client. */
export function bottomBarLabel(
  current: number,
  count = WIZARD_STEP_COUNT,
  finalLabel = 'Crear cliente',
): string {
  return current >= count - 1 ? finalLabel : 'Siguiente';
}

export interface BottomBarProps {
  current: number;
  onNext: () => void;
  /** The page's `ClientCubit`: while it saves, the button is disabled. */
  clientCubit: Cubit<ClientState>;
  count?: number;
  /** The label on the last step. */
  finalLabel?: string;
}

/** The create form's bar: one full-width button, "Siguiente" or "Crear cliente". */
export function BottomBar({
  current,
  onNext,
  clientCubit,
  count = WIZARD_STEP_COUNT,
  finalLabel,
}: BottomBarProps) {
  const insets = useSafeAreaInsets();
  const saving = useHolderState(clientCubit) instanceof ClientSaving;
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
      <VeltoButton style={styles.button} disabled={saving} onPress={onNext}>
        {bottomBarLabel(current, count, finalLabel)}
      </VeltoButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  gap: { marginRight: 4 },
  bottomBar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  button: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center' },
});
