// Every path the app can show and the object each is opened with. Whatever navigates needs
// these and the router cells, never a screen: only the navigator knows which screen a path
// shows (root_navigator.tsx), so navigating code forms no import circle with the screens.
import type { ItemModel } from '../models/item_model';

export const routePaths = [
  '/',
  '/onboard',
  '/home',
  '/cart',
  '/auth/nologin',
  '/wishlist',
  '/profile',
  '/profile/dashboard',
  '/update',
  '/address',
  '/shop',
  '/login',
  '/signup',
  '/otp',
  '/password/create',
  '/password/forgot',
  '/password/change',
  '/congratulations',
  '/dashboard',
  '/about',
  '/categories',
  '/privacy.policy',
  '/cooking.policy',
  '/refurnd.return',
  '/order/tracking',
  '/contacts',
  '/settings',
  '/item/reviews',
  '/home/collections',
  '/profile/orders',
  '/profile/orders/recent',
  '/item/details',
  '/profile/orders/details',
  '/order/confirmation',
  '/terms',
  '/search',
] as const;

export type RoutePath = (typeof routePaths)[number];

export type ItemDetailsExtra = { readonly item: ItemModel };
export type CollectionsExtra = { readonly title: string; readonly list: readonly ItemModel[] };
/** One of the customer's orders, by its number ("QV-100006"); the number also stands in the address. */
export type OrderDetailsExtra = { readonly orderNo: string };

/** How an order was paid for: at PayPal there and then, or by a bank transfer still to arrive. */
export type OrderPayment = 'paypal' | 'transfer';
/**
 * A placed order as its confirmation shows it; the total is the store's decimal text ("73.99").
 * The number also stands in the address; opened by it alone, the rest is asked of the store.
 */
export type OrderConfirmationExtra =
  | { readonly orderNo: string; readonly total: string | null; readonly payment: OrderPayment }
  | { readonly orderNo: string; readonly total?: undefined; readonly payment?: undefined };

/**
 * A search, as its address's members name it (q, category, size, colour, min, max, sale, sort);
 * without them the last search stands. `openFilters` opens the filters at once.
 */
export type SearchExtra = { readonly members?: Readonly<Record<string, string>>; readonly openFilters?: boolean };

/** The routes opened with an object, and that object's form. */
type RouteExtras = {
  readonly '/item/details': ItemDetailsExtra;
  readonly '/home/collections': CollectionsExtra;
  readonly '/profile/orders/details': OrderDetailsExtra;
  readonly '/order/confirmation': OrderConfirmationExtra;
  readonly '/search': SearchExtra;
};

/**
 * The object a path is opened with: undefined for routes that take none. A union of paths
 * (a tab's route, say) takes an object only if every one of them does.
 */
export type RouteExtraOf<P extends RoutePath> = [P] extends [keyof RouteExtras] ? RouteExtras[P] : undefined;

const knownPaths: ReadonlySet<string> = new Set(routePaths);

export function isRoutePath(path: string): path is RoutePath {
  return knownPaths.has(path);
}

// The dashboard and what comes before it: every other page, opened with nothing below it
// (a reload, a link), stands as if over the dashboard, so its back arrow leads there.
const firstLevelPaths: ReadonlySet<string> = new Set<RoutePath>([
  '/',
  '/onboard',
  '/home',
  '/cart',
  '/wishlist',
  '/profile',
  '/dashboard',
  '/order/tracking',
]);

/** Whether the page of `path`, alone on the stack, goes back to the dashboard. */
export function standsOverDashboard(path: string): boolean {
  return isRoutePath(path) && !firstLevelPaths.has(path);
}
