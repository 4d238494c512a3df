/*
 * Renders the wishlist tab on its own in a fresh scope, once without a user and once with one, and
 * checks which view appears. Both cases share the session token and the one-item wishlist that
 * `setup` puts in the scope, so the user is the only thing that differs between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { wishlistProvider } from '../../core/provider/repository/wishlist_repository';
import { UserModel, userProvider } from '../../models/user_model';
import { WishlistModel } from '../../models/wishlist_model';
import { routerOverrideProvider } from '../../route/router_provider';
import { createScope, ScopeProvider } from '../../state/cells';
import { setupFakeTransport } from '../../testing/fake_fetch';
import { createPageRouter } from '../../testing/page_router';
import { setupTestSession } from '../../testing/session';
import { guestWishlistText, WishlistTab } from './wishlist_tab';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();

const scarf = { id: 17, uid: 'p-scarf', title: 'Wool Scarf', price: 25, sizes: ['S'] };

function setup(user: UserModel | null) {
  const scope = createScope();
  const router = createPageRouter('/wishlist');
  scope.set(routerOverrideProvider, router);
  scope.set(userProvider, user);
  // The list is filled for the guest too, so a missing "Wool Scarf" shows that the tab withholds
  // it, not that there was nothing to show.
  scope.set(wishlistProvider, [WishlistModel.fromMap({ id: 1, user_id: 5, product_id: 17, product: scarf } as never)]);
  render(
    <ScopeProvider scope={scope}>
      <WishlistTab />
    </ScopeProvider>,
  );
  return { router };
}

describe('WishlistTab', () => {
  it('asks a guest to log in or sign up, each opened on top, and never says the wishlist is empty', () => {
    const { router } = setup(null);
    expect(screen.getByText(guestWishlistText)).toBeOnTheScreen();
    expect(screen.queryByText('Empty wishlist')).toBeNull();
    expect(screen.queryByText('Wool Scarf')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    // The tab is rendered directly, not through the router, so "Sign up" can still be pressed
    // after "Log in" has pushed its page. Both paths therefore stack above `/wishlist`.
    expect(router.paths()).toEqual(['/wishlist', '/login', '/signup']);
    expect(server.requests).toHaveLength(0);
  });

  it('shows a logged-in customer their wishlist', () => {
    setup(new UserModel({ id: 5, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true }));
    expect(screen.getByText('Wool Scarf')).toBeOnTheScreen();
    expect(screen.queryByText(guestWishlistText)).toBeNull();
  });
});
