/*
 * Picks the tab's content from the watched login state, so a change of that state swaps the view
 * in place without navigation. The guest view's buttons push their pages, which keeps the tab
 * beneath them to come back to.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { useWideColumn } from '../../orvane_widgets/__wide_column';
import { formMaxWidth } from '../../orvane_widgets/__wide_layout';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, spacing, typeScale } from '../../theme/tokens';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import { WishlistScreen } from './wishlist_screen';

/**
 * Exported so that tests can match the exact text, line break included.
 */
export const guestWishlistText = 'Log in or sign up to keep\nthe products you love in your wishlist.';

/** The dashboard's wishlist tab: a wishlist needs an account, so a guest is asked for one rather than shown an empty list. */
export function WishlistTab() {
  // `WishlistScreen` is mounted only in the logged-in branch, so none of its hooks run for a
  // guest.
  return useWatch(isUserLoggedInProvider) ? <WishlistScreen /> : <GuestWishlist />;
}

function GuestWishlist() {
  const router = useWatch(goRouterProvider);
  const column = useWideColumn(formMaxWidth);
  return (
    <PageScaffold title="Wishlist" testID="wishlist-screen">
      <View style={[styles.guest, column]} testID="wishlist-guest">
        <Text style={styles.guestText}>{guestWishlistText}</Text>
        <MyButton text="Log in" fixedSize={fullWidth(55)} margin={{ top: 20 }} onPressed={() => router.push('/login')} />
        <MyButton text="Sign up" fixedSize={fullWidth(55)} margin={{ top: 10 }} onPressed={() => router.push('/signup')} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  guest: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.pageSide },
  guestText: { textAlign: 'center', fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark },
});
