import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import Animated, { Easing, SlideInLeft, SlideInRight } from 'react-native-reanimated';
import { colors } from '@/core/constants/theme';
import { PageFrame } from '@/core/presentation/page-frame';
import type { ClientCubit } from '../cubit/client-cubit';
import { BottomBar, StepIndicator, WIZARD_STEP_COUNT } from './wizard';

/** How long a step takes to slide in. */
export const STEP_MOVE_MS = 300;

/** The side a step arrives from: the next step from the right, the previous one from the left. */
export function stepArrival(previous: number, current: number): 'forward' | 'back' {
  return current < previous ? 'back' : 'forward';
}

/** A step slides in from the side it is on, over 300 ms, easing in and out. */
function stepEntering(arrival: 'forward' | 'back') {
  return (arrival === 'forward' ? SlideInRight : SlideInLeft)
    .duration(STEP_MOVE_MS)
    .easing(Easing.inOut(Easing.ease));
}

export interface ClientStepsFrameProps {
  title: string;
  /** The step shown, from 0. */
  step: number;
  onBack: () => void;
  onNext: () => void;
  /** The holder whose save disables the bottom button. */
  clientCubit: ClientCubit;
  /** The last step's button ("Crear cliente" unless told). */
  finalLabel?: string;
  testID: string;
  /** The step's content. */
  children: ReactNode;
}

/**
 * The frame both client forms (new and edit) show their five steps in: the app bar with "Paso n de
 * 5", the step indicator, the step (which slides in from its side and starts at the top) and the
 * bottom bar.
 */
export function ClientStepsFrame({
  title,
  step,
  onBack,
  onNext,
  clientCubit,
  finalLabel,
  testID,
  children,
}: ClientStepsFrameProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const shown = useRef(step);
  const arrival = stepArrival(shown.current, step);
  useEffect(() => {
    shown.current = step;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  return (
    <PageFrame
      title={title}
      subtitle={`Paso ${step + 1} de ${WIZARD_STEP_COUNT}`}
      onBack={onBack}
      namesDocument
      testID={testID}
    >
      <View style={styles.indicator}>
        <StepIndicator current={step} count={WIZARD_STEP_COUNT} />
      </View>
      <ScrollView ref={scroll} style={styles.body} keyboardShouldPersistTaps="handled">
        <Animated.View key={step} entering={stepEntering(arrival)}>
          {children}
        </Animated.View>
      </ScrollView>
      <BottomBar
        current={step}
        count={WIZARD_STEP_COUNT}
        finalLabel={finalLabel}
        onNext={onNext}
        clientCubit={clientCubit}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  indicator: { paddingHorizontal: 16, paddingBottom: 8 },
  body: { flex: 1, backgroundColor: colors.background },
});
