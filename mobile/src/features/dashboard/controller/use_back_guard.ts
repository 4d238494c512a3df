import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { goRouterProvider } from '../../../route/router_provider';
import { useScope } from '../../../state/cells';
import { DoubleBackGuard } from './back_guard';

/** Whether "Tap back again to leave" shows; hooks the guard to the hardware back key. */
export function useBackGuard(): boolean {
  const scope = useScope();
  const [isShown, setShown] = useState(false);
  const [guard] = useState(() => new DoubleBackGuard(setShown));
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      guard.onBackPress(scope.read(goRouterProvider).canPop()),
    );
    return () => {
      subscription.remove();
      guard.hide();
    };
  }, [guard, scope]);
  return isShown;
}
