// The route table: every path the app can show, the screen it builds, its
// page kind and how the object passed along becomes the screen's props.
import { createElement } from 'react';
import type { ComponentType, ReactElement } from 'react';

import {
  aboutUsProvider,
  cookingPolicyProvider,
  privacyPolicyProvider,
  refundPolicyProvider,
} from '../core/provider/repository/about_us_repository';
import { AddressScreen } from '../features/address/address_screen';
import { ChangePasswordScreen } from '../features/auth/screens/password_change_screen';
import { CongratulationsScreen } from '../features/auth/screens/congratulations_screen';
import { ForgotPasswordScreen } from '../features/auth/screens/password_forgot_screen';
import { LoginScreen } from '../features/auth/screens/login_screen';
import { OtpScreen } from '../features/auth/screens/otp_screen';
import { PasswordScreen } from '../features/auth/screens/password_create_screen';
import { SignUpScreen } from '../features/auth/screens/signup_screen';
import { CategoryScreen } from '../features/categories/category_screen';
import { AllItemsScreen } from '../features/collections/all_item_collections_screen';
import { CollectionsScreen } from '../features/collections/collections_screen';
import { ContactUsScreen } from '../features/contact_us/contact_us_screen';
import { DashboardScreen } from '../features/dashboard/screens/dashboard_screen';
import { ItemDetailsScreen } from '../features/home/item_details';
import { OnBoardingScreen } from '../features/onboarding/screens/on_boarding';
import { SplashScreen } from '../features/onboarding/screens/splash_screen';
import { OrdersScreen } from '../features/orders/orders_screen';
import { RecentOrderScreen } from '../features/orders/recent_order_screen';
import { DefaultTitleAndDescriptionScreen } from '../features/page_with_description/page_with_description';
import { ProfileDashboardScreen } from '../features/profile/profile_screens/profile_dashboard_screen';
import { ProfileUpdate } from '../features/profile/profile_screens/profile_update';
import { ReviewScreen } from '../features/review/review_screen';
import { SettingsScreen } from '../features/settings/settings_screen';
import { NoLoginScreen } from '../no_login_screeen/no_login_screen';
import { derivedCell, valueCell } from '../state/cells';
import { NavigationRouter } from './app_router';
import type { AppRouter, RouteExtra } from './app_router';
import { ErrorScreen } from './error_screen';

export type PageKind = 'plain' | 'noTransition';

/** What a route shows for the object it was opened with. */
export type ResolvedScreen = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
  readonly props: Readonly<Record<string, unknown>>;
};

export type RouteEntry = {
  readonly path: string;
  readonly kind: PageKind;
  readonly resolve: (extra: RouteExtra | undefined) => ResolvedScreen;
};

const screen =
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  (component: ComponentType<any>, props: Record<string, unknown> = {}) =>
    (): ResolvedScreen => ({ component, props });

const isProductLike = (value: unknown): value is object => typeof value === 'object' && value !== null;

// A function, not a constant: the error screen module imports this one.
const errorScreen = (): ResolvedScreen => ({ component: ErrorScreen, props: {} });

// Opened without its product (a reload on the web loses objects passed in
// memory), the details page has nothing to show: it says so like any unknown page.
function itemDetails(extra: RouteExtra | undefined): ResolvedScreen {
  const item = extra?.['item'];
  return isProductLike(item) ? { component: ItemDetailsScreen, props: { item } } : errorScreen();
}

function collections(extra: RouteExtra | undefined): ResolvedScreen {
  const title = extra?.['title'];
  const list = extra?.['list'];
  if (typeof title !== 'string' || !Array.isArray(list) || !list.every(isProductLike)) return errorScreen();
  return { component: CollectionsScreen, props: { title, list } };
}

export const routeTable: readonly RouteEntry[] = [
  { path: '/', kind: 'plain', resolve: screen(SplashScreen) },
  { path: '/onboard', kind: 'plain', resolve: screen(OnBoardingScreen) },
  { path: '/home', kind: 'noTransition', resolve: screen(DashboardScreen, { tab: 0 }) },
  { path: '/cart', kind: 'noTransition', resolve: screen(DashboardScreen, { tab: 1 }) },
  { path: '/auth/nologin', kind: 'noTransition', resolve: screen(NoLoginScreen) },
  { path: '/wishlist', kind: 'noTransition', resolve: screen(DashboardScreen, { tab: 2 }) },
  { path: '/profile', kind: 'noTransition', resolve: screen(DashboardScreen, { tab: 3 }) },
  { path: '/profile/dashboard', kind: 'plain', resolve: screen(ProfileDashboardScreen) },
  { path: '/update', kind: 'plain', resolve: screen(ProfileUpdate) },
  { path: '/address', kind: 'plain', resolve: screen(AddressScreen) },
  { path: '/shop', kind: 'plain', resolve: screen(AllItemsScreen, { title: 'Shop' }) },
  { path: '/login', kind: 'plain', resolve: screen(LoginScreen) },
  { path: '/signup', kind: 'plain', resolve: screen(SignUpScreen) },
  { path: '/otp', kind: 'plain', resolve: screen(OtpScreen) },
  { path: '/password/create', kind: 'plain', resolve: screen(PasswordScreen) },
  { path: '/password/forgot', kind: 'plain', resolve: screen(ForgotPasswordScreen) },
  { path: '/password/change', kind: 'plain', resolve: screen(ChangePasswordScreen) },
  { path: '/congratulations', kind: 'plain', resolve: screen(CongratulationsScreen) },
  { path: '/dashboard', kind: 'noTransition', resolve: screen(DashboardScreen, { tab: 0 }) },
  { path: '/about', kind: 'plain', resolve: screen(DefaultTitleAndDescriptionScreen, { title: 'About Us', listCell: aboutUsProvider }) },
  { path: '/categories', kind: 'plain', resolve: screen(CategoryScreen) },
  {
    path: '/privacy.policy',
    kind: 'plain',
    resolve: screen(DefaultTitleAndDescriptionScreen, { title: 'Privacy & Policy', listCell: privacyPolicyProvider }),
  },
  {
    path: '/cooking.policy',
    kind: 'plain',
    resolve: screen(DefaultTitleAndDescriptionScreen, { title: 'Cooking Policy', listCell: cookingPolicyProvider }),
  },
  {
    path: '/refurnd.return',
    kind: 'plain',
    resolve: screen(DefaultTitleAndDescriptionScreen, { title: 'Refund & Return Policy', listCell: refundPolicyProvider }),
  },
  { path: '/order/tracking', kind: 'plain', resolve: screen(DashboardScreen, { tab: 0 }) },
  { path: '/contacts', kind: 'plain', resolve: screen(ContactUsScreen) },
  { path: '/settings', kind: 'plain', resolve: screen(SettingsScreen) },
  { path: '/item/reviews', kind: 'plain', resolve: screen(ReviewScreen) },
  { path: '/home/collections', kind: 'noTransition', resolve: collections },
  { path: '/profile/orders', kind: 'plain', resolve: screen(OrdersScreen) },
  { path: '/profile/orders/recent', kind: 'plain', resolve: screen(RecentOrderScreen) },
  { path: '/item/details', kind: 'plain', resolve: itemDetails },
];

const routesByPath = new Map(routeTable.map((route) => [route.path, route]));

export function findRoute(path: string): RouteEntry | undefined {
  return routesByPath.get(path);
}

export function buildRouteScreen(path: string, extra: RouteExtra | undefined): ReactElement {
  const resolved = findRoute(path)?.resolve(extra) ?? errorScreen();
  return createElement(resolved.component, resolved.props);
}

/** Lets tests put a router of their own in place of the navigator's. */
export const routerOverrideProvider = valueCell<AppRouter | null>('routerOverrideProvider', null);

/** Built once per scope, the first time it is watched, and never rebuilt. */
export const navigationRouterProvider = derivedCell(
  'navigationRouterProvider',
  () => new NavigationRouter((path) => routesByPath.has(path)),
);

export const goRouterProvider = derivedCell<AppRouter>(
  'goRouterProvider',
  (get) => get(routerOverrideProvider) ?? get(navigationRouterProvider),
);
