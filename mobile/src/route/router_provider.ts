// The router cells. Screens, controllers and widgets navigate through `goRouterProvider`;
// the navigator drives the router that `navigationRouterProvider` holds.
import { derivedCell, valueCell } from '../state/cells';
import { NavigationRouter } from './app_router';
import type { AppRouter } from './app_router';

/** Lets tests put a router of their own in place of the navigator's. */
export const routerOverrideProvider = valueCell<AppRouter | null>('routerOverrideProvider', null);

/** Built once per scope, the first time it is watched, and never rebuilt. */
export const navigationRouterProvider = derivedCell('navigationRouterProvider', () => new NavigationRouter());

export const goRouterProvider = derivedCell<AppRouter>(
  'goRouterProvider',
  (get) => get(routerOverrideProvider) ?? get(navigationRouterProvider),
);
