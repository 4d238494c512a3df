// The shop's front page: the banner carousel and two rows of product cards.
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../orvane_widgets/icons';
import { appConfig } from '../../config/app_config';
import type { ItemModel } from '../../models/item_model';
import { userProvider } from '../../models/user_model';
import type { UserModel } from '../../models/user_model';
import { MyButton } from '../../orvane_widgets/__button';
import { MyCarouselSlider } from '../../orvane_widgets/__carousel_slider';
import { MyCachedNetworkImage, PicturePriorityOf } from '../../orvane_widgets/__network_image';
import { MyTextButton } from '../../orvane_widgets/__textbutton';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { useWideLayout } from '../../orvane_widgets/__wide_layout';
import type { AppRouter } from '../../route/app_router';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, radii, typeScale } from '../../theme/tokens';
import { SearchEntry } from '../search/search_entry';
import { itemHorizontalList, useItemCards } from './item_cards';
import { openItemDetails } from './item_details';
import { useHomeRows } from './home_rows';
import { useHomeLoad } from './product_address';
import { LoadFailure, pullToRefresh, refreshAction } from '../../orvane_widgets/__load_failure';

const logo = require('../../../assets/logo/logo.png') as number;

// The same function on every drawing: the UI kit's app bar button cross-fades whenever its icon
// is another function, and asks for the native driver, which the web lacks, to do it.
const menuIcon = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="menu" size={size} color={color} />;

/** The two header lines of the app drawer. */
export type DrawerHeader = { readonly heading: string; readonly subheading: string };

export function drawerHeaderOf(user: UserModel | null): DrawerHeader {
  if (user === null) return { heading: 'QUENVALE', subheading: 'Guest Profile' };
  return { heading: `${user.firstName ?? ''} ${user.lastName ?? ''}`, subheading: user.email ?? '' };
}

export const highlightsTitle = 'This Week\u2019s Highlights';
export const accessoriesTitle = 'Accessories Edition';

/** A row's title line; `action` stands before its "Show all" (the desktop layout's Refresh). */
export function titleWidget(title: string, onShowAll: () => void, action?: ReactNode) {
  return (
    <View style={styles.titleTile}>
      <Text accessibilityRole="header" aria-level={2} style={[styles.title, action ? styles.titleText : null]}>
        {title}
      </Text>
      {action}
      <MyTextButton testID={`show-all-${title}`} text="Show all" onPressed={onShowAll} />
    </View>
  );
}

// The row of product cards, shown twice here and once under a product's details.
export { itemHorizontalList };

export function carouselTemplate(router: AppRouter, imageUrl: string) {
  return (
    <View style={styles.slide}>
      <MyCachedNetworkImage imageUrl={imageUrl} borderRadius={radii.card} brokenGround={palette.primaryDark} />
      <View style={styles.darken} />
      <View style={styles.slideTexts}>
        <Text style={styles.offer}>{'20% Discount\nNew arrival product'}</Text>
        <Text style={styles.offerLine}>Todays Special Offer. Get discount for every order.</Text>
        <MyButton
          text="Shop Now"
          width={120}
          fixedSize={{ width: 120, height: 34 }}
          backgroundColor={palette.surface}
          foregroundColor={palette.primaryDark}
          onPressed={() => router.push('/shop')}
        />
      </View>
    </View>
  );
}

// The store's banners are 5:2; a wide window draws them near that rather than as a thin band.
const bannerAspectRatio = 2.5;

export function buildHomeScreenCarouselSlider(router: AppRouter) {
  return (
    <MyCarouselSlider
      testID="home-carousel"
      items={appConfig.bannerImages.slice(0, 3).map((url, i) => (
        <View key={i} style={styles.fill}>
          {carouselTemplate(router, url)}
        </View>
      ))}
      height={220}
      wideAspectRatio={bannerAspectRatio}
      viewportFraction={1}
      showIndicatorBelow
      dotStyle={{ dotColor: palette.primaryDark, activeDotColor: palette.primaryDark }}
    />
  );
}

export type HomeScreenProps = {
  /** Opens the app drawer with these header lines. */
  readonly onOpenDrawer?: (header: DrawerHeader) => void;
};

export function HomeScreen({ onOpenDrawer }: HomeScreenProps) {
  const router = useWatch(goRouterProvider);
  const user = useWatch(userProvider);
  const rows = useHomeRows();
  const load = useHomeLoad();
  const highlightCards = useItemCards(rows.highlights);
  const accessoryCards = useItemCards(rows.accessories);
  const header = drawerHeaderOf(user);
  const isWide = useWideLayout();

  const showAll = (title: string, products: readonly ItemModel[]) => () =>
    router.push('/home/collections', { title, list: [...products] });

  return (
    <View testID="home-screen" style={styles.root}>
      {/* the top bar holds the logo, the search and the links the menu opens on a phone; Refresh
          stands on the first row's title line, so the page spends no empty bar on it */}
      {isWide ? (
        <Text role="heading" aria-level={1} style={styles.unseen}>
          Quenvale
        </Text>
      ) : (
        <MyAppBar
          tall
          titleStyle={mediumTitle}
          leading={
            <Appbar.Action
              testID="open-drawer"
              icon={menuIcon}
              accessibilityLabel="Open navigation menu"
              onPress={() => onOpenDrawer?.(header)}
            />
          }
          trailing={refreshAction(load.refresh)}
          bottom={<SearchEntry />}
          titleElement={
            <View accessibilityRole="header" aria-level={1} style={styles.logo}>
              <Image source={logo} accessibilityLabel="Quenvale" resizeMode="contain" style={styles.logoImage} />
            </View>
          }
        />
      )}
      <SafeAreaView edges={['left', 'right']} style={styles.root}>
        <ScrollView contentContainerStyle={styles.body} refreshControl={pullToRefresh(load)}>
          {buildHomeScreenCarouselSlider(router)}
          {/* the rows' pictures come after the banner's, the page's largest */}
          <PicturePriorityOf.Provider value="low">
            {load.failed && rows.highlights.length === 0 ? <LoadFailure onRetry={load.retry} /> : null}
            {rows.highlights.length > 0 || !load.failed ? (
              <>
                {titleWidget(highlightsTitle, showAll(highlightsTitle, rows.highlights), isWide ? refreshAction(load.refresh) : undefined)}
                {itemHorizontalList(router, rows.highlights, highlightCards, openItemDetails)}
              </>
            ) : null}
            {/* A store without accessories shows no row for them. */}
            {rows.accessories.length > 0 ? (
              <>
                {titleWidget(accessoriesTitle, showAll(accessoriesTitle, rows.accessories))}
                {itemHorizontalList(router, rows.accessories, accessoryCards, openItemDetails)}
              </>
            ) : null}
          </PicturePriorityOf.Provider>
          <View style={styles.end} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { paddingTop: 4 },
  fill: { flex: 1 },
  logo: { width: 140, alignSelf: 'center', alignItems: 'center' },
  logoImage: { width: 140, height: 56 },
  titleTile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, minHeight: 48 },
  title: { fontSize: typeScale.headlineSmall, ...outfit('500'), color: palette.primaryDark },
  titleText: { flex: 1 },
  // the page's heading for screen readers, where the top bar shows the logo
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  darken: { ...StyleSheet.absoluteFill, backgroundColor: palette.bannerShade, borderRadius: radii.card },
  slideTexts: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 30,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  offer: { color: palette.onPrimary, fontSize: typeScale.displayLarge, ...outfit('700'), textAlign: 'center' },
  offerLine: { color: palette.onPrimary, fontSize: typeScale.tiny, ...outfit('400'), textAlign: 'center' },
  end: { height: 10 },
});
