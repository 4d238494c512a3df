// The resend countdown of the code screen: from 59 down to 0 one second at a
// time, then the resend link. One timer at most, stopped with the screen.
import { useCallback, useEffect, useRef, useState } from 'react';

export const resendWaitSeconds = 59;

export type ResendCountdown = {
  /** Seconds left before a resend is allowed. */
  readonly secondsLeft: number;
  readonly canResend: boolean;
  /** Starts again from 59 at once, dropping any countdown still running. */
  readonly restart: () => void;
};

export function useResendCountdown(): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(resendWaitSeconds);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(resendWaitSeconds);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTicking = useCallback(() => {
    stop();
    left.current = resendWaitSeconds;
    timer.current = setInterval(() => {
      if (left.current !== 0) {
        left.current -= 1;
        setCanResend(false);
        setSecondsLeft(left.current);
      } else {
        stop();
        setCanResend(true);
      }
    }, 1000);
  }, [stop]);

  const restart = useCallback(() => {
    setSecondsLeft(resendWaitSeconds);
    setCanResend(false);
    startTicking();
  }, [startTicking]);

  // The state starts at 59, not allowed; only the timer needs starting.
  useEffect(() => {
    startTicking();
    return stop;
  }, [startTicking, stop]);

  return { secondsLeft, canResend, restart };
}
