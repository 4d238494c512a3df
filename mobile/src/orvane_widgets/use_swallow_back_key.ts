import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While mounted, the hardware back key does nothing. */
export function useSwallowBackKey(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}
