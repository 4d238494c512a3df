// The four tab screens. The profile screen is still to come: until then its
// tab shows what it will be.
import { StyleSheet, Text, View } from 'react-native';
import type { ReactElement } from 'react';

import { outfit } from '../../../theme/fonts';
import { CartScreen } from '../../cart/cart_screen';
import { HomeDrawerFrame } from '../../home/home_menu';
import { HomeScreen } from '../../home/home_screen';
import { WishlistScreen } from '../../wishlist/wishlist_screen';

/** What a tab will show, until its screen is built. */
function TabToCome({ name }: { name: string }) {
  return (
    <View style={styles.toCome} testID="placeholder-screen">
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

function HomeTab() {
  return <HomeDrawerFrame>{(openDrawer) => <HomeScreen onOpenDrawer={openDrawer} />}</HomeDrawerFrame>;
}

const ProfileTab = () => <TabToCome name="ProfileScreen" />;

/** Built once per dashboard, in tab order. */
export function dashboardTabScreens(): readonly ReactElement[] {
  return [<HomeTab key="home" />, <CartScreen key="cart" />, <WishlistScreen key="wishlist" />, <ProfileTab key="profile" />];
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  toCome: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  name: { fontSize: 20, color: '#242424', marginBottom: 8, ...outfit('600') },
  note: { fontSize: 14, color: '#5C5C5C', ...outfit('400') },
});
