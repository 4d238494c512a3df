// The four tab screens, in the bottom bar's order.
import type { ReactElement } from 'react';

import { CartScreen, ProfileScreen, WishlistTab } from '../../../route/route_screens';
import { HomeDrawerFrame } from '../../home/home_menu';
import { HomeScreen } from '../../home/home_screen';

function HomeTab() {
  return <HomeDrawerFrame>{(openDrawer) => <HomeScreen onOpenDrawer={openDrawer} />}</HomeDrawerFrame>;
}

/** Built once per dashboard, in tab order. */
export function dashboardTabScreens(): readonly ReactElement[] {
  return [<HomeTab key="home" />, <CartScreen key="cart" />, <WishlistTab key="wishlist" />, <ProfileScreen key="profile" />];
}
