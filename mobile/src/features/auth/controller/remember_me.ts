// The "Remember Me" tick of the log-in screen. It always shows what the device
// stores: read each time the screen opens, and written before it is shown, so
// a tick left from before a log-out never claims a flag that is off.
import { useCallback, useEffect, useState } from 'react';

import { HiveController } from '../../../core/hive/hive_controller';
import { valueCell } from '../../../state/cells';
import { logger } from '../../../utils/helper';

export type RememberTick = {
  readonly isRemembered: boolean;
  readonly onChanged: (value: boolean) => void;
};

export function useRememberTick(): RememberTick {
  const [isRemembered, setIsRemembered] = useState(false);

  useEffect(() => {
    let live = true;
    new HiveController().isRememberStatus().then(
      (stored) => {
        if (live) setIsRemembered(stored);
      },
      (error: unknown) => logger.error(error, 'reading remember-status'),
    );
    return () => {
      live = false;
    };
  }, []);

  const onChanged = useCallback((value: boolean) => {
    new HiveController().isRememberStatus({ rememberStatus: value }).then(setIsRemembered, (error: unknown) => {
      logger.error(error, 'storing remember-status');
    });
  }, []);

  return { isRemembered, onChanged };
}

/** Whether the log-in screen shows the password; kept for the run, hidden at first. */
export const loginPasswordVisibleProvider = valueCell('loginPasswordVisibleProvider', false);
