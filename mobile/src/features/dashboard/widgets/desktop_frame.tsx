// The desktop layout's frame around every page: the top bar (past the splash and the
// onboarding) and the page drawn in a centred column. The phone layout draws the page alone.
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopBar } from '../../../orvane_widgets/__top_bar';
import type { TopBarLink } from '../../../orvane_widgets/__top_bar';
import { contentMaxWidth, useWideLayout } from '../../../orvane_widgets/__wide_layout';
import { useScope, useWatch } from '../../../state/cells';
import { palette } from '../../../theme/tokens';
import { isUserLoggedInProvider } from '../../auth/controller/auth_controller';
import { appVersionLine } from '../../home/drawer';
import { useDrawerTexts } from '../../home/home_menu';
import {
  accountPath,
  hasTopBar,
  openAccountPage,
  openPage,
  openTab,
  sectionOf,
  useShownPage,
  useTopBarCounts,
  useTopBarSearch,
} from '../controller/top_bar_controller';
import type { ShownPage } from '../controller/top_bar_controller';
import { useMarginGround, useMarginWheel } from './margin_wheel';

/**
 * Turns the shown page into the bar's props: which link is current, which counts it carries and
 * what each link does. It holds no state of its own, so a change of path, account or count redraws
 * it with fresh links.
 */
function DesktopTopBar({ page }: { page: ShownPage }) {
  const scope = useScope();
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  const counts = useTopBarCounts();
  // On the search page the field edits the search's own text; elsewhere it keeps a separate draft
  // that opens the search page when submitted.
  const search = useTopBarSearch(page.path === '/search');
  // May be null, as for an item's details, and then no link is marked as current.
  const section = sectionOf(page.path);
  const account = accountPath(isLoggedIn);
  const drawerTexts = useDrawerTexts();

  // Wishlist and Cart are dashboard tabs, so they go through openTab with their place in the
  // bottom bar's order, 2 and 1. Shop and Categories are pages of their own and go through
  // openPage. The numbers must follow any reordering of the tabs.
  const links: TopBarLink[] = [
    { label: 'Shop', href: '/shop', isCurrent: section === 'shop', onOpen: () => openPage(scope, '/shop') },
    { label: 'Categories', href: '/categories', isCurrent: section === 'categories', onOpen: () => openPage(scope, '/categories') },
    { label: 'Wishlist', href: '/wishlist', isCurrent: section === 'wishlist', count: counts.wishlist, onOpen: () => openTab(scope, 2) },
    { label: 'Cart', href: '/cart', isCurrent: section === 'cart', count: counts.cart, onOpen: () => openTab(scope, 1) },
    {
      label: 'Account',
      href: account,
      isCurrent: section === 'account',
      // A customer's account is tab 3, whereas a guest has no such tab to open and gets the page
      // that accountPath chose, the same one the href names.
      onOpen: () => (isLoggedIn ? openTab(scope, 3) : openPage(scope, account)),
    },
  ];
  // what the phone's drawer offers beyond the bar's own links
  const more: TopBarLink[] = [
    { label: 'My Orders', href: '/profile/orders', onOpen: () => openAccountPage(scope, '/profile/orders') },
    { label: 'Settings', href: '/settings', onOpen: () => openAccountPage(scope, '/settings') },
    { label: 'About Us', href: '/about', onOpen: () => openPage(scope, '/about') },
    { label: 'Contact Us', href: '/contacts', onOpen: () => openPage(scope, '/contacts') },
  ];

  return (
    <TopBar
      home={{ label: 'Home', href: '/home', isCurrent: section === 'home', onOpen: () => openTab(scope, 0) }}
      search={{ text: search.text, onChangeText: search.setText, onSubmit: search.submit }}
      links={links}
      more={more}
      moreHeading={drawerTexts}
      moreFootnote={appVersionLine}
      isCovered={page.isCovered}
    />
  );
}

/**
 * The hooks run in both layouts, as React requires, and take isWide so that they can stand idle on
 * a phone. The column also keeps its place among the children when the bar or the shade is absent,
 * since null still holds a slot; otherwise the pages inside would be mounted afresh and lose their
 * state.
 */
export function DesktopFrame({ children }: { children?: ReactNode }) {
  const isWide = useWideLayout();
  const page = useShownPage();
  const root = useRef<View>(null);
  const column = useRef<View>(null);
  useMarginWheel(root, column, isWide);
  // Under a dialog the path is withheld, so the hook stops before looking and the ground painted
  // earlier stays. Once the dialog closes, the path comes back and the page is looked at again.
  useMarginGround(root, column, isWide, page.isCovered ? null : page.path);
  // one tree in both layouts, so that a window resized across the line keeps its pages
  return (
    <View ref={root} style={styles.root}>
      {isWide && hasTopBar(page.path) ? <DesktopTopBar page={page} /> : null}
      {/* a dialog shades the column it opens in; this shades the window on either side of it */}
      {isWide && page.isCovered ? <View style={styles.shade} /> : null}
      <View ref={column} style={[styles.page, isWide ? styles.column : null]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The shade fills the whole root and follows the top bar in the tree, so it covers the bar as
 * well, while the column comes after it and is drawn above. The column takes the full width up to
 * its maximum, then stays centred with equal margins.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.barrier },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
});
