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
import { DashboardScreen } from '../features/dashboard/screens/dashboard_screen';
import { OnBoardingScreen } from '../features/onboarding/screens/on_boarding';
import { SplashScreen } from '../features/onboarding/screens/splash_screen';
import { ItemModel } from '../models/item_model';
import { NoLoginScreen } from '../no_login_screeen/no_login_screen';
import { derivedCell, valueCell } from '../state/cells';
import { NavigationRouter } from './app_router';
import type { AppRouter, RouteExtra } from './app_router';
import { ErrorScreen } from './error_screen';
import {
  AddressScreen,
  AllItemsScreen,
  CategoryScreen,
  ChangePasswordScreen,
  CollectionsScreen,
  CongratulationsScreen,
  ContactUsScreen,
  DefaultTitleAndDescriptionScreen,
  ForgotPasswordScreen,
  ItemDetailsScreen,
  LoginScreen,
  OrdersScreen,
  OtpScreen,
  PasswordScreen,
  ProfileDashboardScreen,
  ProfileUpdate,
  RecentOrderScreen,
  ReviewScreen,
  SettingsScreen,
  SignUpScreen,
} from './route_screens';

export type PageKind = 'plain' | 'noTransition';

/** What a route shows for the object it was opened with. */
export type ResolvedScreen = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
  readonly props: Readonly<Record<string, unknown>>;
};

/** One row of the route table. Routes that take an object passed along say how to read it. */
export type RouteEntry<P extends string = string> = {
  readonly path: P;
  readonly kind: PageKind;
  readonly resolve: (extra: RouteExtra | undefined) => ResolvedScreen;
};

type RouteEntryWithExtra<P extends string, E extends RouteExtra> = RouteEntry<P> & {
  /** The object in the form the screen takes, or undefined when it is unusable. */
  readonly readExtra: (extra: RouteExtra) => E | undefined;
};

/** A screen with props its component accepts. */
function screenOf<Props extends Readonly<Record<string, unknown>>>(component: ComponentType<Props>, props: Props): ResolvedScreen {
  return { component, props };
}

// A function, not a constant: the error screen module imports this one.
const errorScreen = (): ResolvedScreen => screenOf(ErrorScreen, {});

function route<P extends string>(path: P, kind: PageKind, build: () => ResolvedScreen): RouteEntry<P> {
  return { path, kind, resolve: build };
}

// Opened without a usable object (a reload on the web loses objects passed in
// memory), such a route has nothing to show: it says so like any unknown page.
function routeWithExtra<P extends string, E extends RouteExtra>(
  path: P,
  kind: PageKind,
  readExtra: (extra: RouteExtra) => E | undefined,
  build: (extra: E) => ResolvedScreen,
): RouteEntryWithExtra<P, E> {
  const resolve = (extra: RouteExtra | undefined) => {
    const read = extra === undefined ? undefined : readExtra(extra);
    return read === undefined ? errorScreen() : build(read);
  };
  return { path, kind, resolve, readExtra };
}

export type ItemDetailsExtra = { readonly item: ItemModel };
export type CollectionsExtra = { readonly title: string; readonly list: readonly ItemModel[] };

function readItemDetails(extra: RouteExtra): ItemDetailsExtra | undefined {
  const item = extra['item'];
  return item instanceof ItemModel ? { item } : undefined;
}

function readCollections(extra: RouteExtra): CollectionsExtra | undefined {
  const title = extra['title'];
  const list = extra['list'];
  if (typeof title !== 'string' || !Array.isArray(list)) return undefined;
  const items = list.filter((item): item is ItemModel => item instanceof ItemModel);
  return items.length === list.length ? { title, list: items } : undefined;
}

export const routeTable = [
  route('/', 'plain', () => screenOf(SplashScreen, {})),
  route('/onboard', 'plain', () => screenOf(OnBoardingScreen, {})),
  route('/home', 'noTransition', () => screenOf(DashboardScreen, { tab: 0 })),
  route('/cart', 'noTransition', () => screenOf(DashboardScreen, { tab: 1 })),
  route('/auth/nologin', 'noTransition', () => screenOf(NoLoginScreen, {})),
  route('/wishlist', 'noTransition', () => screenOf(DashboardScreen, { tab: 2 })),
  route('/profile', 'noTransition', () => screenOf(DashboardScreen, { tab: 3 })),
  route('/profile/dashboard', 'plain', () => screenOf(ProfileDashboardScreen, {})),
  route('/update', 'plain', () => screenOf(ProfileUpdate, {})),
  route('/address', 'plain', () => screenOf(AddressScreen, {})),
  route('/shop', 'plain', () => screenOf(AllItemsScreen, { title: 'Shop' })),
  route('/login', 'plain', () => screenOf(LoginScreen, {})),
  route('/signup', 'plain', () => screenOf(SignUpScreen, {})),
  route('/otp', 'plain', () => screenOf(OtpScreen, {})),
  route('/password/create', 'plain', () => screenOf(PasswordScreen, {})),
  route('/password/forgot', 'plain', () => screenOf(ForgotPasswordScreen, {})),
  route('/password/change', 'plain', () => screenOf(ChangePasswordScreen, {})),
  route('/congratulations', 'plain', () => screenOf(CongratulationsScreen, {})),
  route('/dashboard', 'noTransition', () => screenOf(DashboardScreen, { tab: 0 })),
  route('/about', 'plain', () => screenOf(DefaultTitleAndDescriptionScreen, { title: 'About Us', listCell: aboutUsProvider })),
  route('/categories', 'plain', () => screenOf(CategoryScreen, {})),
  route('/privacy.policy', 'plain', () => screenOf(DefaultTitleAndDescriptionScreen, { title: 'Privacy & Policy', listCell: privacyPolicyProvider })),
  route('/cooking.policy', 'plain', () => screenOf(DefaultTitleAndDescriptionScreen, { title: 'Cooking Policy', listCell: cookingPolicyProvider })),
  route('/refurnd.return', 'plain', () =>
    screenOf(DefaultTitleAndDescriptionScreen, { title: 'Refund & Return Policy', listCell: refundPolicyProvider }),
  ),
  route('/order/tracking', 'plain', () => screenOf(DashboardScreen, { tab: 0 })),
  route('/contacts', 'plain', () => screenOf(ContactUsScreen, {})),
  route('/settings', 'plain', () => screenOf(SettingsScreen, {})),
  route('/item/reviews', 'plain', () => screenOf(ReviewScreen, {})),
  routeWithExtra('/home/collections', 'noTransition', readCollections, ({ title, list }) =>
    screenOf(CollectionsScreen, { title, list }),
  ),
  route('/profile/orders', 'plain', () => screenOf(OrdersScreen, {})),
  route('/profile/orders/recent', 'plain', () => screenOf(RecentOrderScreen, {})),
  routeWithExtra('/item/details', 'plain', readItemDetails, ({ item }) => screenOf(ItemDetailsScreen, { item })),
] as const;

type DeclaredRoute = (typeof routeTable)[number];

/** Every path the route table declares. */
export type RoutePath = DeclaredRoute['path'];

/** The object a path is opened with: undefined for routes that take none. */
export type RouteExtraOf<P extends RoutePath> =
  Extract<DeclaredRoute, { readonly path: P }> extends RouteEntryWithExtra<P, infer E> ? E : undefined;

const routesByPath = new Map<string, DeclaredRoute>(routeTable.map((entry) => [entry.path, entry]));

export function isRoutePath(path: string): path is RoutePath {
  return routesByPath.has(path);
}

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
  () => new NavigationRouter(isRoutePath),
);

export const goRouterProvider = derivedCell<AppRouter>(
  'goRouterProvider',
  (get) => get(routerOverrideProvider) ?? get(navigationRouterProvider),
);
