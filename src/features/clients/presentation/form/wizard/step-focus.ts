import { useEffect, useRef } from 'react';
import { usePageFocus } from '@/core/presentation/a11y/page-focus';
import { announce } from '@/core/presentation/feedback/announcer';

/**
 * After the form moves to another step, focus goes to the page's heading (never onto the button
 * that the step's change relabelled, where a second Enter would submit) and the step reached is
 * announced ("Paso 5 de 5").
 */
export function useStepChangeFocus(step: number, count: number): void {
  const { focusHeading } = usePageFocus();
  const shown = useRef(step);
  useEffect(() => {
    if (shown.current === step) return;
    shown.current = step;
    focusHeading();
    announce(`Paso ${step + 1} de ${count}`);
  }, [step, count, focusHeading]);
}
