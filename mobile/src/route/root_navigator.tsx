// The one root navigator: every route is a top-level page of this stack. It alone knows which
// screen each path shows; everything else navigates by path.
import { NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, useMemo } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import {
  aboutUsProvider,
  cookingPolicyProvider,
  privacyPolicyProvider,
  refundPolicyProvider,
  termsProvider,
} from '../core/provider/repository/about_us_repository';
import {
  addressOfCollection,
  collectionOfAddress,
  queryOfCollectionAddress,
  readCollectionAddress,
} from '../features/collections/collection_address';
import type { CollectionAddress } from '../features/collections/collection_address';
import { DashboardScreen } from '../features/dashboard/screens/dashboard_screen';
import { OnBoardingScreen } from '../features/onboarding/screens/on_boarding';
import { SplashScreen } from '../features/onboarding/screens/splash_screen';
import { ItemModel } from '../models/item_model';
import { readOrderConfirmation } from '../features/order_place/order_confirmation';
import { keepsHistorySteps } from '../features/search/history_steps';
import { keepPageSteps } from '../features/search/search_history';
import { queryOfAddress } from '../features/search/search_query';
import { NoLoginScreen } from '../no_login_screeen/no_login_screen';
import { useWatch } from '../state/cells';
import { dialogRouteName, errorRouteName, pageRouteName } from './app_router';
import type { NavigationRouter, ParamList, RouteExtra, RouteParams } from './app_router';
import { appConfig } from '../config/app_config';
import { deepLinkPrefixes } from './deep_links';
import { ErrorScreen } from './error_screen';
import { asMainPage, ScreenMain } from './screen_landmark';
import { useBackKeyLeavesLonePage } from './use_back_key';
import { routePaths } from './route_paths';
import type { CollectionsExtra, ItemDetailsExtra, OrderDetailsExtra, RoutePath, SearchExtra } from './route_paths';
import {
  AddressScreen,
  AllItemsScreen,
  CategoryScreen,
  ChangePasswordScreen,
  CollectionAddressScreen,
  CollectionsScreen,
  CongratulationsScreen,
  ContactUsScreen,
  DefaultTitleAndDescriptionScreen,
  ForgotPasswordScreen,
  ItemDetailsAddressScreen,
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
  SearchScreen,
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

// In the app the product itself is passed along; an address names it by its id.
type ItemDetailsRead = ItemDetailsExtra | { readonly item?: undefined; readonly productId: string };

function readItemDetails(extra: RouteExtra): ItemDetailsRead | undefined {
  const item = extra['item'];
  if (item instanceof ItemModel) return { item };
  const productId = extra['productId'];
  return typeof productId === 'string' ? { productId } : undefined;
}

type CollectionsRead = CollectionsExtra | CollectionAddress;

function readCollectionsOrAddress(extra: RouteExtra): CollectionsRead | undefined {
  const address = readCollectionAddress(extra);
  return address ?? readCollections(extra);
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

const searchMembers = ['q', 'category', 'size', 'colour', 'min', 'max', 'sale', 'sort'];

// The search's members among an address's or an object's, or undefined when it names none.
function readSearch(extra: RouteExtra): SearchExtra {
  const given = extra['members'];
  const source: Readonly<Record<string, unknown>> = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : extra;
  const members: Record<string, string> = {};
  for (const member of searchMembers) {
    const value = source[member];
    if (typeof value === 'string') members[member] = value;
  }
  const named = Object.keys(members).length > 0 || (typeof given === 'object' && given !== null);
  return { members: named ? members : undefined, openFilters: extra['openFilters'] === true };
}

// A route whose object can also stand in its address (web reloads, shared links, deep links):
// how the object reads from the address's query members and writes to them.
type AddressQuery = Readonly<Record<string, string>>;
type AddressedExtra = {
  /** The object the query stands for, or undefined when it names none. */
  readonly fromAddress: (query: AddressQuery) => RouteExtra | undefined;
  /** The query members that stand for an object passed along, or undefined when it has no address. */
  readonly toAddress: (extra: RouteExtra) => AddressQuery | undefined;
};

const addressedExtras: { readonly [P in RoutePath]?: AddressedExtra } = {
  '/profile/orders/details': {
    fromAddress: (query) => (query['order'] === undefined ? undefined : { orderNo: query['order'] }),
    toAddress: (extra) => {
      const orderNo = readOrderDetails(extra)?.orderNo;
      return orderNo === undefined ? undefined : { order: orderNo };
    },
  },
  // a placed order's confirmation, kept over a reload: /order/confirmation?order=QV-100006
  '/order/confirmation': {
    fromAddress: (query) => (query['order'] === undefined ? undefined : { orderNo: query['order'] }),
    toAddress: (extra) => {
      const orderNo = readOrderConfirmation(extra)?.orderNo;
      return orderNo === undefined ? undefined : { order: orderNo };
    },
  },
  // the product by its id: /item/details?id=12, or /item/12
  '/item/details': {
    fromAddress: (query) => (query['id'] === undefined ? undefined : { productId: query['id'] }),
    toAddress: (extra) => {
      const read = readItemDetails(extra);
      if (read && !read.item) return { id: read.productId };
      const id = read?.item?.id;
      return id === undefined || id === null ? undefined : { id: String(id) };
    },
  },
  // a search's text, filters and order: /search?q=crew&size=M&sort=price_asc
  '/search': {
    fromAddress: (query) => readSearch(query),
    toAddress: (extra) => readSearch(extra).members ?? {},
  },
  // a category's products (?category=Shirts) or one of the home rows' collections (?collection=...)
  '/home/collections': {
    fromAddress: (query) => collectionOfAddress(query),
    toAddress: (extra) => {
      const read = readCollectionsOrAddress(extra);
      if (read === undefined) return undefined;
      return 'list' in read ? addressOfCollection(read.title) : queryOfCollectionAddress(read);
    },
  },
};

/** The object a route's address carries, for a page opened by its address rather than with an object. */
export function extraFromAddress(path: string, params: RouteParams | undefined): RouteExtra | undefined {
  const addressed = addressedExtras[path as RoutePath];
  if (!addressed || params === undefined) return undefined;
  const query: Record<string, string> = {};
  for (const [member, value] of Object.entries(params)) if (typeof value === 'string') query[member] = value;
  return addressed.fromAddress(query);
}

/** The address of a route opened with `extra`: its path, and the query that stands for the object. */
export function addressOfRoute(path: string, extra: RouteExtra | undefined): string {
  const addressed = addressedExtras[path as RoutePath];
  const query = addressed && extra !== undefined ? addressed.toAddress(extra) : undefined;
  if (query === undefined) return path;
  const members = Object.entries(query).map(([member, value]) => `${member}=${encodeURIComponent(value)}`);
  return members.length === 0 ? path : `${path}?${members.join('&')}`;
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
    screenOf(DefaultTitleAndDescriptionScreen, { title: 'Cookie Policy', listCell: cookingPolicyProvider }),
  ),
  '/refurnd.return': route('plain', () =>
    screenOf(DefaultTitleAndDescriptionScreen, { title: 'Refund & Return Policy', listCell: refundPolicyProvider }),
  ),
  '/order/tracking': route('plain', () => screenOf(DashboardScreen, { tab: 0 })),
  '/contacts': route('plain', () => screenOf(ContactUsScreen, {})),
  '/settings': route('plain', () => screenOf(SettingsScreen, {})),
  '/item/reviews': route('plain', () => screenOf(ReviewScreen, {})),
  '/home/collections': routeWithExtra('noTransition', readCollectionsOrAddress, (read) =>
    'list' in read ? screenOf(CollectionsScreen, { title: read.title, list: read.list }) : screenOf(CollectionAddressScreen, { address: read }),
  ),
  '/profile/orders': route('plain', () => screenOf(OrdersScreen, {})),
  '/profile/orders/recent': route('plain', () => screenOf(RecentOrderScreen, {})),
  '/item/details': routeWithExtra('plain', readItemDetails, (read) =>
    read.item ? screenOf(ItemDetailsScreen, { item: read.item }) : screenOf(ItemDetailsAddressScreen, { productId: read.productId }),
  ),
  '/profile/orders/details': routeWithExtra('plain', readOrderDetails, ({ orderNo }) => screenOf(OrderDetailsScreen, { orderNo })),
  '/order/confirmation': routeWithExtra('plain', readOrderConfirmation, (order) => screenOf(OrderConfirmationScreen, { order })),
  '/terms': route('plain', () => screenOf(DefaultTitleAndDescriptionScreen, { title: 'Terms & Conditions', listCell: termsProvider })),
  '/search': {
    kind: 'plain',
    resolve: (extra) => {
      const read = extra === undefined ? {} : readSearch(extra);
      return screenOf(SearchScreen, { fromAddress: read.members && queryOfAddress(read.members), openFilters: read.openFilters ?? false });
    },
  },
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
  return <ScreenMain>{buildRouteScreen(route.name, router.extraOf(route.params) ?? extraFromAddress(route.name, route.params))}</ScreenMain>;
}

function PageScreen({ route }: Props) {
  const router = useWatch(navigationRouterProvider);
  const page = router.pageOf(route.params);
  return <ScreenMain>{page ? page.render() : <View style={styles.page} />}</ScreenMain>;
}

function ErrorPage() {
  return (
    <ScreenMain>
      <ErrorScreen />
    </ScreenMain>
  );
}

// The whole window: the keyboard's ring is drawn inside its edges, where it can be seen. A plain
// object, drawn as the element's own style, which the page's ring rule gives way to.
const barrierStyle: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineOffset: -4 };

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
        style={barrierStyle}
        onPress={() => router.dismissPage(route.params)}
      />
      <View pointerEvents="box-none" style={styles.dialogContent}>
        {page ? page.render() : null}
      </View>
    </View>
  );
}

/** What the navigator's router tells about the routes on its stack. */
type AddressReader = Pick<NavigationRouter, 'extraOf' | 'pageOf'>;

/**
 * The address of the topmost page that has one: a route page's path with the query standing
 * for its object, or the route a pushed page object shows the address of.
 */
export function addressOfState(state: NavigationState | PartialState<NavigationState>, router: AddressReader): string | undefined {
  const routes = state.routes;
  for (let i = state.index ?? routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    if (!route) continue;
    const params = route.params as RouteParams | undefined;
    if (route.name === pageRouteName || route.name === dialogRouteName) {
      const address = router.pageOf(params)?.options.address;
      if (address) return addressOfRoute(address.path, address.extra);
      continue;
    }
    if (route.name === errorRouteName) return params?.path;
    return addressOfRoute(route.name, router.extraOf(params) ?? extraFromAddress(route.name, params));
  }
  return undefined;
}

/**
 * The linking options: every route's path as its address, a product's also as /item/<id>, after
 * the app's scheme or the store website (quenvale://item/12, https://<website>/item/12).
 */
export function linkingFor(extraPaths: readonly string[], router: AddressReader): LinkingOptions<ParamList> {
  const screens: Record<string, string | { path: string; alias: string[] }> = {};
  for (const path of [...routeTable.map((r) => r.path), ...extraPaths]) screens[path] = path.slice(1);
  screens['/item/details'] = { path: 'item/details', alias: ['item/:id'] };
  screens[errorRouteName] = '*';
  return {
    // the app's scheme and the store website's own addresses open the same screens
    prefixes: deepLinkPrefixes(appConfig.storeWebsite),
    config: { screens },
    // Only the route's path reaches the URL, and the few objects that an address can carry;
    // other objects passed along stay in memory.
    getPathFromState: (state) => {
      const address = addressOfState(state, router);
      if (address !== undefined) return address;
      return typeof window !== 'undefined' && window.location ? window.location.pathname : '/';
    },
  };
}

export function RootNavigator({ extraRoutes }: { extraRoutes?: readonly { path: string; component: ComponentType }[] }) {
  const router = useWatch(navigationRouterProvider);
  // the container reads its linking options once; keep them one object
  // the router is read when the container writes an address, never while rendering
  // eslint-disable-next-line react-hooks/refs
  const linking = useMemo(() => linkingFor((extraRoutes ?? []).map((r) => r.path), router), [extraRoutes, router]);
  useBackKeyLeavesLonePage(router);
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
      {/* in a browser the stack's history also lists the steps of a search, each a browser entry */}
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }} UNSTABLE_router={keepsHistorySteps ? keepPageSteps : undefined}>
        {routeTable.map((route) => (
          <Stack.Screen
            key={route.path}
            name={route.path}
            component={RouteScreen}
            options={{ animation: route.kind === 'noTransition' ? 'none' : 'default' }}
          />
        ))}
        {(extraRoutes ?? []).map((route) => (
          <Stack.Screen key={route.path} name={route.path} component={asMainPage(route.component)} />
        ))}
        <Stack.Screen name={errorRouteName} component={ErrorPage} />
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
