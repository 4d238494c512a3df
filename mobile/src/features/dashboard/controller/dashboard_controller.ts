import { valueCell } from '../../../state/cells';

/** The selected tab: 0 home, 1 cart, 2 wishlist, 3 profile. */
export const dashboardControllerProvider = valueCell<number>('dashboardControllerProvider', 0);

/** Where each bottom-bar item goes; the page stack is replaced. */
export const tabRoutes: readonly string[] = ['/home', '/cart', '/wishlist', '/profile'];

export function tabRoute(index: number): string {
  return tabRoutes[index] ?? '/';
}
