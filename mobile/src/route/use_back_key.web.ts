import type { NavigationRouter } from './app_router';

/** Browsers have no back key: their back walks the history. */
export function useBackKeyLeavesLonePage(_router: NavigationRouter): void {}
