// What the desktop top bar shows and does: which section the shown page belongs to, the
// customer's counts, where each link goes, and its search field.
import { useCallback, useState, useSyncExternalStore } from 'react';

import { cartListProvider } from '../../../core/provider/repository/cart_repository';
import { wishlistProvider } from '../../../core/provider/repository/wishlist_repository';
import type { CartModel } from '../../../models/cart/cart_model';
import { dialogRouteName } from '../../../route/app_router';
import type { RoutePath } from '../../../route/route_paths';
import { goRouterProvider, navigationRouterProvider } from '../../../route/router_provider';
import { useScope, useWatch } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { isUserLoggedInProvider } from '../../auth/controller/auth_controller';
import { addRecentSearch } from '../../search/recent_searches';
import { searchQueryProvider } from '../../search/search_controller';
import { dashboardControllerProvider, tabRoutes } from './dashboard_controller';

export type TopBarSection = 'home' | 'shop' | 'categories' | 'wishlist' | 'cart' | 'account';

const sectionsByPath: Readonly<Partial<Record<RoutePath, TopBarSection>>> = {
  '/home': 'home',
  '/dashboard': 'home',
  '/order/tracking': 'home',
  '/shop': 'shop',
  '/categories': 'categories',
  '/wishlist': 'wishlist',
  '/cart': 'cart',
  '/profile': 'account',
  '/profile/dashboard': 'account',
  '/update': 'account',
  '/address': 'account',
  '/password/change': 'account',
  '/profile/orders': 'account',
  '/profile/orders/recent': 'account',
  '/profile/orders/details': 'account',
  '/login': 'account',
  '/signup': 'account',
};

/** The top bar's section that the page at `path` belongs to, if any. */
export function sectionOf(path: string): TopBarSection | null {
  return sectionsByPath[path as RoutePath] ?? null;
}

/** The splash and the onboarding stand before the shop, without its bar. */
export function hasTopBar(path: string): boolean {
  return path !== '/' && path !== '/onboard';
}

export type ShownPage = {
  readonly path: string;
  /** A dialog or sheet lies over the page. */
  readonly isCovered: boolean;
};

/** The page on top of the navigator now, followed as the customer moves about. */
export function useShownPage(): ShownPage {
  const scope = useScope();
  const navigation = useWatch(navigationRouterProvider).navigation;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const removers = [navigation.addListener('state', onChange), navigation.addListener('ready', onChange)];
      return () => removers.forEach((remove) => remove());
    },
    [navigation],
  );
  const snapshot = () => {
    // Until the navigator is ready, the browser's address says which page is coming, so that the
    // bar is there from the first frame rather than pushing the page down a moment later.
    const address = typeof window !== 'undefined' ? window.location?.pathname : undefined;
    const path = navigation.isReady() || address === undefined ? scope.read(goRouterProvider).currentPath() : address;
    const state = navigation.isReady() ? navigation.getRootState() : undefined;
    const isCovered = state?.routes[state.index]?.name === dialogRouteName;
    return `${isCovered ? '1' : '0'}${path}`;
  };
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return { path: shown.slice(1), isCovered: shown.startsWith('1') };
}

/** Pieces in the cart: a line without a quantity counts as one. */
export function cartPieces(lines: readonly CartModel[]): number {
  return lines.reduce((sum, line) => sum + Math.max(line.quantity ?? 1, 0), 0);
}

export type TopBarCounts = { readonly wishlist: number; readonly cart: number };

/** The wishlist's and the cart's counts, from the cells the tabs fill; a guest has neither. */
export function useTopBarCounts(): TopBarCounts {
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  const wishlist = useWatch(wishlistProvider);
  const cart = useWatch(cartListProvider);
  return isLoggedIn ? { wishlist: wishlist.length, cart: cartPieces(cart) } : { wishlist: 0, cart: 0 };
}

/** Where the account link leads: the profile tab, or for a guest the log-in page. */
export function accountPath(isLoggedIn: boolean): RoutePath {
  return isLoggedIn ? '/profile' : '/login';
}

/** Opens a dashboard tab the way its bottom-bar item does: the tab chosen and the stack replaced. */
export function openTab(ref: CellRef, index: number): void {
  ref.set(dashboardControllerProvider, index);
  ref.read(goRouterProvider).go(tabRoutes[index] ?? '/home');
}

/** Opens a page over the one shown, unless it is that page already. */
export function openPage(ref: CellRef, path: RoutePath): void {
  const router = ref.read(goRouterProvider);
  if (router.currentPath() !== path) router.push(path);
}

/** Opens a page that needs an account, or the guest screen. */
export function openAccountPage(ref: CellRef, path: RoutePath): void {
  openPage(ref, ref.read(isUserLoggedInProvider) ? path : '/auth/nologin');
}

export type TopBarSearchState = {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly submit: () => void;
};

/**
 * The top bar's field. On the search page it is that page's text, changed as the customer types;
 * elsewhere Enter opens the search page for what was typed.
 */
export function useTopBarSearch(isSearchShown: boolean): TopBarSearchState {
  const scope = useScope();
  const query = useWatch(searchQueryProvider);
  const [draft, setDraft] = useState('');
  const text = isSearchShown ? query.text : draft;
  const setText = (typed: string) => {
    if (isSearchShown) scope.set(searchQueryProvider, { ...scope.read(searchQueryProvider), text: typed });
    else setDraft(typed);
  };
  const submit = () => {
    if (text.trim() !== '') void addRecentSearch(scope, text);
    if (isSearchShown) return;
    setDraft('');
    scope.read(goRouterProvider).push('/search', { members: text.trim() === '' ? {} : { q: text } });
  };
  return { text, setText, submit };
}
