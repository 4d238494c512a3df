/*
 * Renders the wishlist screen inside the offline frame and takes it through lost and regained
 * connections, failed loads, refreshes and a removal. Each test puts a ConnectionStatus driven by
 * its own flag behind getInstance, sets what the fake server answers, and then renders into a
 * fresh scope. Order matters: an answer has to be in place before the step that sends its request.
 * The server's request log then shows how often the store was asked, which the screen's text alone
 * cannot tell.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectionStatus } from '../core/connection_status';
import type { ConnectivityMonitor } from '../core/connection_status';
import { wishlistProvider } from '../core/provider/repository/wishlist_repository';
import { WishlistScreen } from '../features/wishlist/wishlist_screen';
import { UserModel, userProvider } from '../models/user_model';
import { WishlistModel } from '../models/wishlist_model';
import { routerOverrideProvider } from '../route/router_provider';
import { createScope, ScopeProvider } from '../state/cells';
import { setupCapture } from '../testing/capture';
import { jsonReply, setupFakeTransport } from '../testing/fake_fetch';
import { createPageRouter } from '../testing/page_router';
import { setupTestSession } from '../testing/session';
import { couldNotReachStoreText } from './__load_failure';
import { OfflineFrame, offlineText } from './__offline_bar';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
setupCapture();

/** A watcher whose probe answers as `online` says and whose network changes come on `change()`. */
function fakeStatus(online: { value: boolean }) {
  // Does nothing until something subscribes, so a change() made before then only flips the flag
  // and waits.
  let fire = () => {};
  const monitor: ConnectivityMonitor = {
    subscribe: (onChange) => {
      fire = onChange;
      return () => {};
    },
  };
  // The probe reads the flag on each call, so a test can alter the next check's result without
  // building a new status. An empty list stands for no connection.
  const status = ConnectionStatus._internal('probe', async () => (online.value ? ['store'] : []), monitor);
  // OfflineFrame is rendered below without a status prop, so this instance has to be supplied
  // through getInstance before rendering.
  jest.spyOn(ConnectionStatus, 'getInstance').mockReturnValue(status);
  return {
    status,
    change: async (value: boolean) => {
      online.value = value;
      // The flag is set before this so that a probe started by fire() sees the new value. The zero
      // timeout lets the probe's promises settle while still inside act, so the state updates they
      // cause are applied before the caller's next assertion.
      await act(async () => {
        fire();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

// Puts the real getInstance back, so one test's status does not leak into the next.
afterEach(() => jest.restoreAllMocks());

const scarf = { id: 17, uid: 'p-scarf', title: 'Wool Scarf', price: 25, sizes: ['M'], images: [] };

function renderWishlist(held: object[] = []) {
  const scope = createScope();
  // Held rows have the same shape as the rows in the server's replies. With none held the screen
  // starts empty and has to load.
  scope.set(wishlistProvider, held.map((entry) => WishlistModel.fromMap(entry as never)));
  scope.set(routerOverrideProvider, createPageRouter('/wishlist'));
  scope.set(userProvider, new UserModel({ id: 5, email: 'ada@example.com', verified: true, firstName: 'Ada', lastName: 'Lovelace' }));
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <ScopeProvider scope={scope}>
        <OfflineFrame>
          <WishlistScreen />
        </OfflineFrame>
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  return scope;
}

describe('the offline bar', () => {
  it('says nothing before the first check, shows once a check finds no connection, and goes when it is back', async () => {
    const online = { value: false };
    const { status, change } = fakeStatus(online);
    server.on('GET', '/wishlist', jsonReply(200, { wishlist: [] }));
    renderWishlist();
    // The flag is already false here, but no check has run yet: the bar needs a finished check,
    // not merely a missing connection.
    expect(screen.queryByText(offlineText)).toBeNull();

    status.initialize();
    const bar = await screen.findByTestId('offline-bar');
    expect(bar).toHaveProp('role', 'status');
    expect(bar).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByText(offlineText)).toBeOnTheScreen();

    await change(true);
    expect(screen.queryByText(offlineText)).toBeNull();
  });
});

describe('a screen that could not load', () => {
  it('says so with Try again rather than "Empty wishlist", marks the device offline, and loads by itself when the connection is back', async () => {
    const online = { value: true };
    const { status, change } = fakeStatus(online);
    status.initialize();
    // Completes one check while online. The flag then turns false without fire(), so the screen
    // learns of the loss only through a later check.
    await act(() => status.checkConnection().then(() => undefined));
    server.on('GET', '/wishlist', 'no-response');
    online.value = false;
    renderWishlist();

    expect(await screen.findByText(couldNotReachStoreText)).toBeOnTheScreen();
    expect(screen.queryByText('Empty wishlist')).toBeNull();
    // the failed request had the connection checked again
    expect(await screen.findByText(offlineText)).toBeOnTheScreen();

    // Replaced before the connection returns, because the reload starts by itself; with the old
    // answer still set it would fail again.
    server.on('GET', '/wishlist', jsonReply(200, { wishlist: [{ id: 1, user_id: 5, product_id: 17, product: scarf }] }));
    await change(true);
    expect(await screen.findByText('Wool Scarf')).toBeOnTheScreen();
    expect(screen.queryByText(couldNotReachStoreText)).toBeNull();
    // One request for the failed load and one for the automatic reload.
    expect(server.sent('GET', '/wishlist')).toHaveLength(2);
  });

  it('keeps the rows it showed when a refresh gets no answer, and Try again reaches the store once it answers', async () => {
    // The probe stays online and no change is fired, so the reload below comes from the button and
    // not from a returning connection.
    fakeStatus({ value: true });
    server.on('GET', '/wishlist', 'no-response');
    const scope = renderWishlist();
    expect(await screen.findByText(couldNotReachStoreText)).toBeOnTheScreen();

    server.on('GET', '/wishlist', jsonReply(200, { wishlist: [{ id: 1, user_id: 5, product_id: 17, product: scarf }] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Wool Scarf')).toBeOnTheScreen();

    server.on('GET', '/wishlist', 'no-response');
    // pulled down
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The three are the failed first load, Try again and the pull. Waiting for the third makes
    // sure the refresh was really sent before the rows are checked.
    await waitFor(() => expect(server.sent('GET', '/wishlist')).toHaveLength(3));
    expect(screen.getByText('Wool Scarf')).toBeOnTheScreen();
    expect(screen.queryByText(couldNotReachStoreText)).toBeNull();
    expect(scope.read(wishlistProvider)).toHaveLength(1);
  });

  it('opened with rows it sends nothing, and emptied by removing its last row it reads the list only once', async () => {
    fakeStatus({ value: true });
    server
      .on('DELETE', '/wishlist/17', jsonReply(200, { message: 'Removed from wishlist' }))
      .on('GET', '/wishlist', jsonReply(200, { wishlist: [] }));
    renderWishlist([{ id: 1, user_id: 5, product_id: 17, product: scarf }]);
    expect(screen.getByText('Wool Scarf')).toBeOnTheScreen();
    // Rows already in the provider count as loaded, so opening the screen asks for nothing.
    expect(server.requests).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Remove from wishlist'));
    expect(await screen.findByText('Empty wishlist')).toBeOnTheScreen();
    // Leaves time for a surplus GET to appear; without the wait, the exact comparison below could
    // pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /wishlist/17', 'GET /wishlist']);
  });
});
