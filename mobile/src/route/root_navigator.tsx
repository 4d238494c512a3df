// The one root navigator: every route is a top-level page of this stack. It alone knows which
// screen each path shows; everything else navigates by path.
import { NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, useCallback, useMemo } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
import { readOrderConfirmation } from '../features/order_place/order_confirmation';
import { NoLoginScreen } from '../no_login_screeen/no_login_screen';
import { useWatch } from '../state/cells';
import { dialogRouteName, errorRouteName, pageRouteName, pathOfState } from './app_router';
import type { ParamList, RouteExtra, RouteParams } from './app_router';
import { ErrorScreen } from './error_screen';
import { routePaths } from './route_paths';
import type { CollectionsExtra, ItemDetailsExtra, OrderDetailsExtra, RoutePath } from './route_paths';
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
  OrderConfirmationScreen,
  OrderDetailsScreen,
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
import { navigationRouterProvider } from './router_provider';
import { palette } from '../theme/tokens';

type PageKind = 'plain' | 'noTransition';

/** What a route shows for the object it was opened with. */
export type ResolvedScreen = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
  readonly props: Readonly<Record<string, unknown>>;
};

/** How a route shows: its page kind and the screen it builds for the object passed along. */
type RoutePage = {
  readonly kind: PageKind;
  readonly resolve: (extra: RouteExtra | undefined) => ResolvedScreen;
};

/** One row of the route table. */
export type RouteEntry = RoutePage & { readonly path: RoutePath };

/** A screen with props its component accepts. */
function screenOf<Props extends Readonly<Record<string, unknown>>>(component: ComponentType<Props>, props: Props): ResolvedScreen {
  return { component, props };
}

const errorScreen = screenOf(ErrorScreen, {});

function route(kind: PageKind, build: () => ResolvedScreen): RoutePage {
  return { kind, resolve: build };
}

// Opened without a usable object (a reload on the web loses objects passed in
// memory), such a route has nothing to show: it says so like any unknown page.
function routeWithExtra<E extends RouteExtra>(
  kind: PageKind,
  readExtra: (extra: RouteExtra) => E | undefined,
  build: (extra: E) => ResolvedScreen,
): RoutePage {
  const resolve = (extra: RouteExtra | undefined) => {
    const read = extra === undefined ? undefined : readExtra(extra);
    return read === undefined ? errorScreen : build(read);
  };
  return { kind, resolve };
}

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

function readOrderDetails(extra: RouteExtra): OrderDetailsExtra | undefined {
  const orderNo = extra['orderNo'];
  return typeof orderNo === 'string' && orderNo.trim() !== '' ? { orderNo: orderNo.trim() } : undefined;
}

// A route whose object can also stand in its address (web reloads, shared links, deep links):
// the query member that carries it, and how the object reads from and writes to it.
type AddressedExtra = {
  readonly member: string;
  readonly fromAddress: (value: string) => RouteExtra;
  readonly toAddress: (extra: RouteExtra) => string | undefined;
};

const addressedExtras: { readonly [P in RoutePath]?: AddressedExtra } = {
  '/profile/orders/details': {
    member: 'order',
    fromAddress: (value) => ({ orderNo: value }),
    toAddress: (extra) => readOrderDetails(extra)?.orderNo,
  },
};

/** The object a route's address carries, for a page opened by its address rather than with an object. */
export function extraFromAddress(path: string, params: RouteParams | undefined): RouteExtra | undefined {
  const addressed = addressedExtras[path as RoutePath];
  if (!addressed) return undefined;
  const value = (params as Readonly<Record<string, unknown>> | undefined)?.[addressed.member];
  return typeof value === 'string' ? addressed.fromAddress(value) : undefined;
}

// One row for each path, no more: a path without its screen does not compile.
const routePages: { readonly [P in RoutePath]: RoutePage } = {
  '/': route('plain', () => screenOf(SplashScreen, {})),
  '/onboard': route('plain', () => screenOf(OnBoardingScreen, {})),
  '/home': route('noTransition', () => screenOf(DashboardScreen, { tab: 0 })),
  '/cart': route('noTransition', () => screenOf(DashboardScreen, { tab: 1 })),
  '/auth/nologin': route('noTransition', () => screenOf(NoLoginScreen, {})),
  '/wishlist': route('noTransition', () => screenOf(DashboardScreen, { tab: 2 })),
  '/profile': route('noTransition', () => screenOf(DashboardScreen, { tab: 3 })),
  '/profile/dashboard': route('plain', () => screenOf(ProfileDashboardScreen, {})),
  '/update': route('plain', () => screenOf(ProfileUpdate, {})),
  '/address': route('plain', () => screenOf(AddressScreen, {})),
  '/shop': route('plain', () => screenOf(AllItemsScreen, { title: 'Shop' })),
  '/login': route('plain', () => screenOf(LoginScreen, {})),
  '/signup': route('plain', () => screenOf(SignUpScreen, {})),
  '/otp': route('plain', () => screenOf(OtpScreen, {})),
  '/password/create': route('plain', () => screenOf(PasswordScreen, {})),
  '/password/forgot': route('plain', () => screenOf(ForgotPasswordScreen, {})),
  '/password/change': route('plain', () => screenOf(ChangePasswordScreen, {})),
  '/congratulations': route('plain', () => screenOf(CongratulationsScreen, {})),
  '/dashboard': route('noTransition', () => screenOf(DashboardScreen, { tab: 0 })),
  '/about': route('plain', () => screenOf(DefaultTitleAndDescriptionScreen, { title: 'About Us', listCell: aboutUsProvider })),
  '/categories': route('plain', () => screenOf(CategoryScreen, {})),
  '/privacy.policy': route('plain', () =>
    screenOf(DefaultTitleAndDescriptionScreen, { title: 'Privacy & Policy', listCell: privacyPolicyProvider }),
  ),
  '/cooking.policy': route('plain', () =>
    screenOf(DefaultTitleAndDescriptionScreen, { title: 'Cooking Policy', listCell: cookingPolicyProvider }),
  ),
  '/refurnd.return': route('plain', () =>
    screenOf(DefaultTitleAndDescriptionScreen, { title: 'Refund & Return Policy', listCell: refundPolicyProvider }),
  ),
  '/order/tracking': route('plain', () => screenOf(DashboardScreen, { tab: 0 })),
  '/contacts': route('plain', () => screenOf(ContactUsScreen, {})),
  '/settings': route('plain', () => screenOf(SettingsScreen, {})),
  '/item/reviews': route('plain', () => screenOf(ReviewScreen, {})),
  '/home/collections': routeWithExtra('noTransition', readCollections, ({ title, list }) =>
    screenOf(CollectionsScreen, { title, list }),
  ),
  '/profile/orders': route('plain', () => screenOf(OrdersScreen, {})),
  '/profile/orders/recent': route('plain', () => screenOf(RecentOrderScreen, {})),
  '/item/details': routeWithExtra('plain', readItemDetails, ({ item }) => screenOf(ItemDetailsScreen, { item })),
  '/profile/orders/details': routeWithExtra('plain', readOrderDetails, ({ orderNo }) => screenOf(OrderDetailsScreen, { orderNo })),
  '/order/confirmation': routeWithExtra('plain', readOrderConfirmation, (order) => screenOf(OrderConfirmationScreen, { order })),
};

/** The route table: every path in order, with how it shows. */
export const routeTable: readonly RouteEntry[] = routePaths.map((path) => ({ path, ...routePages[path] }));

const routesByPath = new Map<string, RouteEntry>(routeTable.map((entry) => [entry.path, entry]));

export function findRoute(path: string): RouteEntry | undefined {
  return routesByPath.get(path);
}

export function buildRouteScreen(path: string, extra: RouteExtra | undefined): ReactElement {
  const resolved = findRoute(path)?.resolve(extra) ?? errorScreen;
  return createElement(resolved.component, resolved.props);
}

const Stack = createNativeStackNavigator<ParamList>();

type Props = NativeStackScreenProps<ParamList, string>;

function RouteScreen({ route }: Props) {
  const router = useWatch(navigationRouterProvider);
  return buildRouteScreen(route.name, router.extraOf(route.params) ?? extraFromAddress(route.name, route.params));
}

function PageScreen({ route }: Props) {
  const router = useWatch(navigationRouterProvider);
  const page = router.pageOf(route.params);
  return page ? page.render() : <View style={styles.page} />;
}

function DialogScreen({ route }: Props) {
  const router = useWatch(navigationRouterProvider);
  const page = router.pageOf(route.params);
  const dismissible = page?.options.dismissible ?? false;
  return (
    <View style={styles.dialogRoot}>
      <Pressable
        testID="dialog-barrier"
        // only a barrier that closes the dialog is a control
        role={dismissible ? 'button' : undefined}
        aria-label={dismissible ? 'Close dialog' : undefined}
        disabled={!dismissible}
        style={StyleSheet.absoluteFill}
        onPress={() => router.dismissPage(route.params)}
      />
      <View pointerEvents="box-none" style={styles.dialogContent}>
        {page ? page.render() : null}
      </View>
    </View>
  );
}

type ExtraReader = (params: RouteParams | undefined) => RouteExtra | undefined;

/** The query that carries the top page's object in its address, where its route has one. */
function addressQuery(state: Parameters<typeof pathOfState>[0], path: string, extraOf: ExtraReader): string {
  const addressed = addressedExtras[path as RoutePath];
  if (!addressed) return '';
  const top = [...state.routes].reverse().find((r) => r.name === path);
  const params = top?.params as RouteParams | undefined;
  const extra = extraOf(params) ?? extraFromAddress(path, params);
  const value = extra === undefined ? undefined : addressed.toAddress(extra);
  return value === undefined ? '' : `?${addressed.member}=${encodeURIComponent(value)}`;
}

function linkingFor(extraPaths: readonly string[], extraOf: ExtraReader): LinkingOptions<ParamList> {
  const screens: Record<string, string> = {};
  for (const path of [...routeTable.map((r) => r.path), ...extraPaths]) screens[path] = path.slice(1);
  screens[errorRouteName] = '*';
  return {
    prefixes: ['quenvale://'],
    config: { screens },
    // Only the route's path reaches the URL, and the few objects that an address can carry;
    // other objects passed along stay in memory.
    getPathFromState: (state) => {
      const path = pathOfState(state);
      if (path !== undefined) return path + addressQuery(state, path, extraOf);
      return typeof window !== 'undefined' && window.location ? window.location.pathname : '/';
    },
  };
}

export function RootNavigator({ extraRoutes }: { extraRoutes?: readonly { path: string; component: ComponentType }[] }) {
  const router = useWatch(navigationRouterProvider);
  // the container reads its linking options once; keep them one object
  const extraOf = useCallback<ExtraReader>((params) => router.extraOf(params), [router]);
  // the reader runs when the container writes an address, never while rendering
  // eslint-disable-next-line react-hooks/refs
  const linking = useMemo(() => linkingFor((extraRoutes ?? []).map((r) => r.path), extraOf), [extraRoutes, extraOf]);
  return (
    <NavigationContainer
      // the container handle is an object the router owns, not a value read while rendering
      // eslint-disable-next-line react-hooks/refs
      ref={router.navigation}
      linking={linking}
      onReady={() => router.onReady()}
      onStateChange={(state) => router.onStateChange(state)}
      documentTitle={{ formatter: () => 'Quenvale' }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {routeTable.map((route) => (
          <Stack.Screen
            key={route.path}
            name={route.path}
            component={RouteScreen}
            options={{ animation: route.kind === 'noTransition' ? 'none' : 'default' }}
          />
        ))}
        {(extraRoutes ?? []).map((route) => (
          <Stack.Screen key={route.path} name={route.path} component={route.component} />
        ))}
        <Stack.Screen name={errorRouteName} component={ErrorScreen} />
        <Stack.Screen name={pageRouteName} component={PageScreen} />
        <Stack.Screen
          name={dialogRouteName}
          component={DialogScreen}
          options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  dialogRoot: { flex: 1, backgroundColor: palette.barrier },
  dialogContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
