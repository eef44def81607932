import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { translate, type MessageKey } from '../../i18n';
import { browserTimers, type Timers } from '../../realtime/timers';
import { failureCode, failureNumber } from './digest';

/** The gate's clock; tests provide manual timers. */
export const GateTimersCtx = createContext<Timers>(browserTimers);

export const TICK_MS = 1000;
const DEFAULT_LOCK_MINUTES = 15;

export interface GateAlert {
  /** Translated text; "" shows no alert. */
  text: string;
  locked: boolean;
  minutesLeft: number;
}

/** How a view's call refuses a wrong entry, and the text that names the chances left. */
export interface GateRefusal {
  wrongCode: number;
  lockedCode: number;
  chancesKey: MessageKey;
}

const NO_ALERT: GateAlert = { text: '', locked: false, minutesLeft: 0 };

/** Minutes shown for the seconds left: rounded up, so 119 to 61 seconds show 2. */
export function minutesShown(seconds: number): number {
  return Math.ceil(seconds / 60);
}

/** The alert line of the login and recovery views, with the one-second lock countdown. */
export function useGateAlert() {
  const timers = useContext(GateTimersCtx);
  const [alert, setAlert] = useState<GateAlert>(NO_ALERT);
  const cancel = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const showText = useCallback(
    (text: string) => {
      stop();
      setAlert({ text, locked: false, minutesLeft: 0 });
    },
    [stop],
  );

  const lock = useCallback(
    (text: string, minutes: number) => {
      stop();
      let seconds = minutes * 60;
      setAlert({ text, locked: true, minutesLeft: minutes });
      const tick = () => {
        seconds -= 1;
        if (seconds <= 0) {
          cancel.current = null;
          setAlert(NO_ALERT);
          return;
        }
        setAlert({ text, locked: true, minutesLeft: minutesShown(seconds) });
        cancel.current = timers.setTimer(tick, TICK_MS);
      };
      cancel.current = timers.setTimer(tick, TICK_MS);
    },
    [stop, timers],
  );

  /** A refused entry shows the chances left, or the lock with its countdown; other failures nothing. */
  const showRefusal = useCallback(
    (error: unknown, { wrongCode, lockedCode, chancesKey }: GateRefusal) => {
      const code = failureCode(error);
      if (code === wrongCode) {
        const remainingChances = failureNumber(error, 'remaining_chances') ?? 0;
        showText(translate(chancesKey, { remainingChances }));
      } else if (code === lockedCode) {
        const minutes = failureNumber(error, 'remaining_minutes') ?? DEFAULT_LOCK_MINUTES;
        lock(translate('PXT.ACCOUNT_LOCKED_REMAINING_MINUTES', { remainingMinutes: minutes }), minutes);
      }
    },
    [showText, lock],
  );

  return { alert, showRefusal };
}
