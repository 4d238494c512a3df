import { valueCell } from '../../../state/cells';
import type { RoutePath } from '../../../route/route_paths';

/** The selected tab: 0 home, 1 cart, 2 wishlist, 3 profile. */
export const dashboardControllerProvider = valueCell<number>('dashboardControllerProvider', 0);

/** Where each bottom-bar item goes; the page stack is replaced. */
export const tabRoutes = ['/home', '/cart', '/wishlist', '/profile'] as const satisfies readonly RoutePath[];

export function tabRoute(index: number): RoutePath {
  return tabRoutes[index] ?? '/';
}
