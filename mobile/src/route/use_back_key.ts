// The back key's last resort on a device. The navigator and the screens subscribe to the key in
// effects of their own; subscribed in a layout effect, before all of them, this is asked last.
import { useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

import type { NavigationRouter } from './app_router';

export function useBackKeyLeavesLonePage(router: NavigationRouter): void {
  useLayoutEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => router.backKey());
    return () => subscription.remove();
  }, [router]);
}
