import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  aboutUsProvider,
  cookingPolicyProvider,
  privacyPolicyProvider,
  refundPolicyProvider,
  termsProvider,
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
import { OrderConfirmationScreen } from '../features/order_place/order_confirmation_screen';
import { SplashScreen } from '../features/onboarding/screens/splash_screen';
import { OrderDetailsScreen } from '../features/orders/order_details_screen';
import { OrdersScreen } from '../features/orders/orders_screen';
import { RecentOrderScreen } from '../features/orders/recent_order_screen';
import { DefaultTitleAndDescriptionScreen } from '../features/page_with_description/page_with_description';
import { ProfileDashboardScreen } from '../features/profile/profile_screens/profile_dashboard_screen';
import { ProfileUpdate } from '../features/profile/profile_screens/profile_update';
import { ReviewScreen } from '../features/review/review_screen';
import { SearchScreen } from '../features/search/search_screen';
import { SettingsScreen } from '../features/settings/settings_screen';
import { ItemModel } from '../models/item_model';
import { NoLoginScreen } from '../no_login_screeen/no_login_screen';
import { setupCapture } from '../testing/capture';
import { setupFakeTransport } from '../testing/fake_fetch';
import { setupTestSession } from '../testing/session';
import { ErrorScreen } from './error_screen';
import { extraFromAddress, findRoute, routeTable } from './root_navigator';
import { goRouterProvider, navigationRouterProvider } from './router_provider';
import { renderRootNavigator } from '../testing/root_navigator';

const plain = 'plain';
const none = 'noTransition';

// path, screen, page kind, props built for a route opened without an object
const expected = [
  ['/', SplashScreen, plain, {}],
  ['/onboard', OnBoardingScreen, plain, {}],
  ['/home', DashboardScreen, none, { tab: 0 }],
  ['/cart', DashboardScreen, none, { tab: 1 }],
  ['/auth/nologin', NoLoginScreen, none, {}],
  ['/wishlist', DashboardScreen, none, { tab: 2 }],
  ['/profile', DashboardScreen, none, { tab: 3 }],
  ['/profile/dashboard', ProfileDashboardScreen, plain, {}],
  ['/update', ProfileUpdate, plain, {}],
  ['/address', AddressScreen, plain, {}],
  ['/shop', AllItemsScreen, plain, { title: 'Shop' }],
  ['/login', LoginScreen, plain, {}],
  ['/signup', SignUpScreen, plain, {}],
  ['/otp', OtpScreen, plain, {}],
  ['/password/create', PasswordScreen, plain, {}],
  ['/password/forgot', ForgotPasswordScreen, plain, {}],
  ['/password/change', ChangePasswordScreen, plain, {}],
  ['/congratulations', CongratulationsScreen, plain, {}],
  ['/dashboard', DashboardScreen, none, { tab: 0 }],
  ['/about', DefaultTitleAndDescriptionScreen, plain, { title: 'About Us', listCell: aboutUsProvider }],
  ['/categories', CategoryScreen, plain, {}],
  ['/privacy.policy', DefaultTitleAndDescriptionScreen, plain, { title: 'Privacy & Policy', listCell: privacyPolicyProvider }],
  ['/cooking.policy', DefaultTitleAndDescriptionScreen, plain, { title: 'Cookie Policy', listCell: cookingPolicyProvider }],
  ['/refurnd.return', DefaultTitleAndDescriptionScreen, plain, { title: 'Refund & Return Policy', listCell: refundPolicyProvider }],
  ['/order/tracking', DashboardScreen, plain, { tab: 0 }],
  ['/contacts', ContactUsScreen, plain, {}],
  ['/settings', SettingsScreen, plain, {}],
  ['/item/reviews', ReviewScreen, plain, {}],
  ['/home/collections', ErrorScreen, none, {}],
  ['/profile/orders', OrdersScreen, plain, {}],
  ['/profile/orders/recent', RecentOrderScreen, plain, {}],
  ['/item/details', ErrorScreen, plain, {}],
  ['/profile/orders/details', ErrorScreen, plain, {}],
  ['/order/confirmation', ErrorScreen, plain, {}],
  ['/terms', DefaultTitleAndDescriptionScreen, plain, { title: 'Terms & Conditions', listCell: termsProvider }],
  ['/search', SearchScreen, plain, { fromAddress: undefined, openFilters: false }],
] as const;

describe('route table', () => {
  it('declares the 36 routes in order', () => {
    expect(routeTable.map((r) => r.path)).toEqual(expected.map(([path]) => path));
  });

  it.each(expected)('%s builds its screen', (path, component, kind, props) => {
    const route = findRoute(path);
    expect(route?.kind).toBe(kind);
    expect(route?.resolve(undefined)).toEqual({ component, props });
  });

  it('hands the passed-along objects to the details and collections screens', () => {
    const item = new ItemModel({ id: 1, title: 'Linen shirt' });
    expect(findRoute('/item/details')?.resolve({ item })).toEqual({ component: ItemDetailsScreen, props: { item } });
    const list = [item];
    expect(findRoute('/home/collections')?.resolve({ title: 'New in', list })).toEqual({
      component: CollectionsScreen,
      props: { title: 'New in', list },
    });
  });

  it('opens an order by the number passed along or by the number in its address, and nothing else', () => {
    const details = findRoute('/profile/orders/details');
    const opened = { component: OrderDetailsScreen, props: { orderNo: 'QV-100006' } };
    expect(details?.resolve({ orderNo: 'QV-100006' })).toEqual(opened);
    expect(details?.resolve(extraFromAddress('/profile/orders/details', { order: 'QV-100006' } as never))).toEqual(opened);
    for (const params of [undefined, {}, { order: '' }, { order: '  ' }, { order: 3 }]) {
      expect(details?.resolve(extraFromAddress('/profile/orders/details', params as never)).component).toBe(ErrorScreen);
    }
    // other routes take nothing from their address
    expect(extraFromAddress('/item/details', { order: 'QV-100006' } as never)).toBeUndefined();
  });

  it('confirms an order only from a whole confirmation: number, total text or none, and a known way of paying', () => {
    const confirmation = findRoute('/order/confirmation');
    const order = { orderNo: 'QV-100006', total: '73.99', payment: 'transfer' };
    expect(confirmation?.resolve(order)).toEqual({ component: OrderConfirmationScreen, props: { order } });
    expect(confirmation?.resolve({ ...order, total: null }).props).toEqual({ order: { ...order, total: null } });
    for (const broken of [{ ...order, orderNo: '' }, { ...order, total: 73.99 }, { ...order, payment: 'stripe' }, {}]) {
      expect(confirmation?.resolve(broken).component).toBe(ErrorScreen);
    }
  });

  it.each([
    ['/item/details', { item: null }],
    ['/item/details', { product: {} }],
    ['/home/collections', { title: 'New in' }],
    ['/home/collections', { title: 3, list: [] }],
    ['/home/collections', { title: 'New in', list: [1, 2] }],
    ['/home/collections', { title: 'New in', list: [new ItemModel({ id: 1 }), { id: 2, title: 'Plain object' }] }],
    ['/item/details', { item: { id: 2, title: 'Plain object' } }],
  ])('%s with an unusable map %j shows the error screen', (path, extra) => {
    expect(findRoute(path)?.resolve(extra).component).toBe(ErrorScreen);
  });
});

describe('router', () => {
  // The screens' own requests go nowhere; the failures they log are kept, not printed.
  setupFakeTransport();
  setupTestSession();
  setupCapture();

  function mount() {
    const scope = renderRootNavigator();
    return { scope, router: scope.read(goRouterProvider) };
  }

  it('goes, pushes, pops and replaces, showing each route screen', async () => {
    const { router } = mount();
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    act(() => router.go('/home'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(router.canPop()).toBe(false);
    act(() => router.push('/item/details', { item: new ItemModel({ id: 4, title: 'Wool coat' }) }));
    // the details screen names the product in its app bar and above its price
    expect(await screen.findAllByText('Wool coat')).not.toHaveLength(0);
    expect(router.canPop()).toBe(true);
    expect(router.currentPath()).toBe('/item/details');
    act(() => router.pushReplacement('/cart'));
    expect(await screen.findByTestId('cart-screen')).toBeTruthy();
    act(() => router.pop());
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    expect(router.currentPath()).toBe('/home');
  });

  it('shows the error screen for an unknown path; Go Back on a single page goes to the dashboard', async () => {
    const { router } = mount();
    // @ts-expect-error a path from outside the app, which the route table does not know
    act(() => router.go('/nowhere'));
    expect(await screen.findByText('404!')).toBeTruthy();
    expect(screen.getByText('Error! loading screen')).toBeTruthy();
    fireEvent.press(screen.getByText('Go Back'));
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    expect(router.currentPath()).toBe('/dashboard');
  });

  it('Go Back pops when there is a page below', async () => {
    const { router } = mount();
    act(() => router.go('/settings'));
    // @ts-expect-error a path from outside the app, which the route table does not know
    act(() => router.push('/missing'));
    fireEvent.press(await screen.findByText('Go Back'));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
  });

  it('pushes a page object and settles with the value it is popped with', async () => {
    const { router, scope } = mount();
    await screen.findByTestId('splash-screen');
    let result: unknown = 'pending';
    act(() => {
      void router.pushPage(() => <Text>Order placed</Text>).then((r) => (result = r));
    });
    expect(await screen.findByText('Order placed')).toBeTruthy();
    expect(router.currentPath()).toBe('/');
    await act(async () => router.pop('paid'));
    expect(result).toBe('paid');
    expect(scope.read(navigationRouterProvider)).toBe(router);
  });

  it('a dismissible dialog settles with undefined when its barrier is tapped; a modal one ignores it', async () => {
    const { router } = mount();
    await screen.findByTestId('splash-screen');
    let modal: unknown = 'pending';
    let dismissible: unknown = 'pending';
    act(() => {
      void router.pushPage(() => <Text>Busy</Text>, { dialog: true, dismissible: false }).then((r) => (modal = r));
    });
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    expect(screen.getByText('Busy')).toBeTruthy();
    expect(modal).toBe('pending');
    await act(async () => router.pop());
    expect(modal).toBeUndefined();

    act(() => {
      void router.pushPage(() => <Text>Sure?</Text>, { dialog: true, dismissible: true }).then((r) => (dismissible = r));
    });
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    await act(async () => {});
    expect(dismissible).toBeUndefined();
    expect(screen.queryByText('Sure?')).toBeNull();
  });
});
