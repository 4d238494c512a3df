// The four tab screens. The home, cart, wishlist and profile screens are
// still to come: until then each tab shows what it will be, and the home tab
// already carries its menu button and drawer.
import { StyleSheet, View } from 'react-native';
import type { ReactElement } from 'react';

import { MyAppBar } from '../../../orvane_widgets/__app_bar';
import { PlaceholderScreen } from '../../../route/placeholder_screen';
import { HomeDrawerFrame, HomeMenuButton } from '../../home/home_menu';

function HomeTab() {
  return (
    <HomeDrawerFrame>
      {(openDrawer) => (
        <View style={styles.root}>
          <MyAppBar title="Quenvale" leading={<HomeMenuButton onPress={openDrawer} />} />
          <PlaceholderScreen name="HomeScreen" />
        </View>
      )}
    </HomeDrawerFrame>
  );
}

const CartTab = () => <PlaceholderScreen name="CartScreen" />;
const WishlistTab = () => <PlaceholderScreen name="WishlistScreen" />;
const ProfileTab = () => <PlaceholderScreen name="ProfileScreen" />;

/** Built once per dashboard, in tab order. */
export function dashboardTabScreens(): readonly ReactElement[] {
  return [<HomeTab key="home" />, <CartTab key="cart" />, <WishlistTab key="wishlist" />, <ProfileTab key="profile" />];
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
