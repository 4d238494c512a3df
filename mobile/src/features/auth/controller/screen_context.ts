// What an operation needs of the screen that started it: whether that screen
// is still shown, so that a late result never navigates from a page that left.
import { useEffect, useMemo, useRef } from 'react';

export type ScreenContext = {
  readonly mounted: () => boolean;
};

/** A context that stays mounted; for callers that are not a screen. */
export const alwaysMounted: ScreenContext = { mounted: () => true };

/** The calling component's context: mounted from its first effect until it unmounts. */
export function useScreenContext(): ScreenContext {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useMemo(() => ({ mounted: () => isMounted.current }), []);
}
