import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a sent code must be waited for before another can be asked for. */
export const RESEND_COOLDOWN_SECONDS = 300;

/** Seconds as minutes and seconds, each two digits ("05:00"). */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The resend button's label: the time left while it waits, then the plain action. */
export function resendLabel(canResend: boolean, secondsLeft: number): string {
  return canResend ? 'Reenviar código' : `Reenviar código (${formatCountdown(secondsLeft)})`;
}

export interface ResendCountdown {
  secondsLeft: number;
  canResend: boolean;
  /** Starts the wait again from 300 s (after each send). */
  restart: () => void;
}

/**
 * The cool-down after a code was sent: a tick every second; once no second is left, the next tick
 * allows a resend and stops the timer. The timer stops with the page.
 */
export function useResendCountdown(): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(RESEND_COOLDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    stop();
    left.current = RESEND_COOLDOWN_SECONDS;
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    setCanResend(false);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        stop();
        setCanResend(true);
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { secondsLeft, canResend, restart };
}
