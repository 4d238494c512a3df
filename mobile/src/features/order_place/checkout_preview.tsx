// Development page: the cart (or, at #wishlist, the wishlist) of the customer
// whose token the store holds, with the catalogue loaded as the splash would.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiServiceProvider } from '../../core/networks/api_services';
import { answerOrNull } from '../../core/networks/responses';
import { fetchItemsProvider } from '../../core/provider/repository/items_repository';
import { fetchWishlistProvider } from '../../core/provider/repository/wishlist_repository';
import { userProvider } from '../../models/user_model';
import { useScope } from '../../state/cells';
import { CartScreen } from '../cart/cart_screen';
import { WishlistScreen } from '../wishlist/wishlist_screen';

export function CheckoutPreview() {
  const scope = useScope();
  const [state, setState] = useState<'loading' | 'ready' | 'no customer'>('loading');

  useEffect(() => {
    void (async () => {
      await scope.read(fetchItemsProvider);
      const user = answerOrNull('profile', await scope.read(apiServiceProvider).call('profile'), { log: 'preview: no customer' });
      if (!user) {
        setState('no customer');
        return;
      }
      scope.set(userProvider, user);
      await scope.read(fetchWishlistProvider);
      setState('ready');
    })();
  }, [scope]);

  if (state !== 'ready') {
    return (
      <View style={styles.center}>
        <Text>{state}</Text>
      </View>
    );
  }
  return typeof window !== 'undefined' && window.location.hash === '#wishlist' ? <WishlistScreen /> : <CartScreen />;
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
