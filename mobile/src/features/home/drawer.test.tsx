import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { UserModel, userProvider } from '../../models/user_model';
import { SideDrawerHost } from '../../orvane_widgets/__side_drawer';
import { routerOverrideProvider } from '../../route/router_provider';
import { ScopeProvider, createScope } from '../../state/cells';
import { createMemoryRouter } from '../../testing/memory_router';
import { myDrawer } from './drawer';
import { HomeDrawerFrame } from './home_menu';

const customer = new UserModel({ id: 7, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true });

describe('myDrawer', () => {
  it.each([
    ['a customer', customer, '/profile/orders'],
    ['a guest', null, '/auth/nologin'],
  ])('"MY ORDERS" takes %s to %s', (_who, user, path) => {
    // A scope without a user is a guest, so that row sets nothing. The router is passed to
    // myDrawer directly and needs no place in the scope.
    const scope = createScope();
    if (user) scope.set(userProvider, user);
    const router = createMemoryRouter('/home');
    render(<ScopeProvider scope={scope}>{myDrawer(router, scope, '', '')}</ScopeProvider>);
    fireEvent.press(screen.getByText('MY ORDERS'));
    expect(router.calls).toEqual([{ op: 'push', path, extra: undefined }]);
  });
});

describe('the home page drawer', () => {
  // The drawer takes time to slide, and fake timers let a test decide when that time passes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The bottom bar lies outside HomeDrawerFrame but inside the page. A drawer confined to its
  // frame would leave the bar uncovered, which the first test would notice.
  function mount() {
    const scope = createScope();
    const router = createMemoryRouter('/home');
    scope.set(routerOverrideProvider, router);
    render(
      <ScopeProvider scope={scope}>
        <SideDrawerHost>
          <View testID="tab-page">
            <HomeDrawerFrame>
              {(open) => (
                <Text accessibilityRole="button" onPress={open}>
                  Menu
                </Text>
              )}
            </HomeDrawerFrame>
            <Text testID="bottom-bar">Bottom bar</Text>
          </View>
        </SideDrawerHost>
      </ScopeProvider>,
    );
    // Runs the timers to the end, so the drawer is fully open when this returns.
    const openDrawer = () => {
      fireEvent.press(screen.getByText('Menu'));
      act(() => jest.runAllTimers());
    };
    return { router, openDrawer };
  }

  it('shades the whole page, the bars beside the home page included', () => {
    const { openDrawer } = mount();
    openDrawer();
    // drawn over the page rather than inside it, and the page is hidden from assistive tech
    expect(screen.getByTestId('tab-page', { includeHiddenElements: true })).not.toContainElement(screen.getByTestId('side-drawer'));
    // The default query skips elements hidden from assistive tech, so finding nothing here and the
    // bar on the next line shows that it is hidden, not removed.
    expect(screen.queryByText('Bottom bar')).toBeNull();
    expect(screen.getByText('Bottom bar', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    // gone at once, so it does not slide out over the page it opened
    ['SHOP', [{ op: 'push', path: '/shop', extra: undefined }], true],
    ['HOME', [], false],
  ])('"%s" closes the drawer, and opens no second home page', (entry, calls, atOnce) => {
    const { router, openDrawer } = mount();
    openDrawer();
    fireEvent.press(screen.getByText(entry));
    // Looks before any timer has run: after "SHOP" the drawer must already be gone, whereas after
    // "HOME" it may still be sliding out.
    if (atOnce) expect(screen.queryByTestId('side-drawer')).toBeNull();
    act(() => jest.runAllTimers());
    expect(router.calls).toEqual(calls);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    // Found by the default query again, so the page is no longer hidden once the drawer has
    // closed.
    expect(screen.getByText('Bottom bar')).toBeTruthy();
  });
});
