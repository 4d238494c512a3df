// One product in full: pictures, price, colour, sizes, quantity, the way into
// the cart and the size advisor, the description and the other products.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '../../orvane_widgets/icons';
import { cornerRadius } from '../../constants/constants';
import { fetchItemsProvider } from '../../core/provider/repository/items_repository';
import { wishlistProvider } from '../../core/provider/repository/wishlist_repository';
import type { ItemModel } from '../../models/item_model';
import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { MyCarouselSlider } from '../../orvane_widgets/__carousel_slider';
import { LoadFailure, ScreenNotice } from '../../orvane_widgets/__load_failure';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { MyCachedNetworkImage } from '../../orvane_widgets/__network_image';
import { heartButton, isInWishlist } from '../../orvane_widgets/item';
import { saleTag } from '../../orvane_widgets/sale_tag';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { centredColumn } from '../../orvane_widgets/__wide_column';
import { contentMaxWidth, contentWidthIn, useWideLayout } from '../../orvane_widgets/__wide_layout';
import type { AppRouter } from '../../route/app_router';
import { goRouterProvider } from '../../route/router_provider';
import { useScope, useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { printValue } from '../../utils/json_print';
import { ArtificialInteligenceSizeChoiceScreen } from '../../ai_size/ai_size_page';
import { useScreenContext } from '../auth/controller/screen_context';
import { ExpandableText } from './expandable_text';
import { itemHorizontalList, useItemCards } from './item_cards';
import { detailsAddToCart, detailsHeartTapped, priceLineOf } from './item_details_actions';
import { relatedProductsOf, sizesOf, useCategoryName } from './item_details_facts';
import { sidePictureSize, wideGap, wideSide } from './item_details_layout';
import { useSizeChosenBeforeLogIn } from '../../no_login_screeen/guest_return';
import { useProductFromAddress } from './product_address';
import { QuantityCountButton } from './quantity_count_button';

/** Opens a product's details as a page on top of the current one, under the product's address. */
export function openItemDetails(router: AppRouter, item: ItemModel): void {
  void router.pushPage(() => <ItemDetailsScreen item={item} />, { address: { path: '/item/details', extra: { item } } });
}

export const productGoneText = 'This product is no longer available.';

/** A product opened by the id in its address: drawn once the catalogue holds it. */
export function ItemDetailsAddressScreen({ productId }: { readonly productId: string }) {
  const router = useWatch(goRouterProvider);
  const { lookup, retry } = useProductFromAddress(productId);
  if (lookup.status === 'found') return <ItemDetailsScreen item={lookup.item} />;
  return (
    <View testID="item-details-address" style={styles.root}>
      <MyAppBar tall title="" centerTitle={false} titleStyle={mediumTitle} />
      {lookup.status === 'loading' ? <View style={styles.fill}>{myCircularLoader()}</View> : null}
      {lookup.status === 'failed' ? <LoadFailure onRetry={retry} /> : null}
      {lookup.status === 'missing' ? (
        <ScreenNotice testID="product-gone" message={productGoneText} actionText="Go to the shop" onAction={() => router.go('/shop')} />
      ) : null}
    </View>
  );
}

function RelatedItems({ products }: { products: readonly ItemModel[] }) {
  const router = useWatch(goRouterProvider);
  return itemHorizontalList(router, products, useItemCards(products), openItemDetails);
}

/** The related-products row over a list of products. */
export function relatedItems(products: readonly ItemModel[]) {
  return <RelatedItems products={products} />;
}

function RelatedRow({ item }: { item: ItemModel }) {
  const state = useWatch(fetchItemsProvider);
  const related = useMemo(() => relatedProductsOf(item, state.status === 'data' ? (state.value ?? []) : []), [item, state]);
  if (state.status === 'loading') return <View style={styles.center}>{myCircularLoader()}</View>;
  if (state.status === 'error') return <View testID="related-error" />;
  return relatedItems(related);
}

function Divider() {
  return <View style={styles.divider} />;
}

const orDashes = (value: unknown) => (value === null || value === undefined ? '---' : printValue(value));

export type ItemDetailsScreenProps = { readonly item: ItemModel };

export function ItemDetailsScreen({ item }: ItemDetailsScreenProps) {
  const scope = useScope();
  const context = useScreenContext();
  const router = useWatch(goRouterProvider);
  const isWide = useWideLayout();
  const window = useWindowDimensions();
  const [chosenSize, setChosenSize] = useState<string | null>(useSizeChosenBeforeLogIn(item));
  const sizes = sizesOf(item);
  const needsSize = sizes.length > 0 && chosenSize === null;
  const categoryName = useCategoryName(item);
  const isInList = isInWishlist(useWatch(wishlistProvider), item);
  const price = priceLineOf(item);

  const slides = useMemo(
    () =>
      (item.images ?? []).map((url, i) => (
        <View key={i} style={styles.slide}>
          {/* The whole picture, not a crop of it: the product as it is. */}
          <MyCachedNetworkImage imageUrl={url} borderRadius={cornerRadius * 2} fit="contain" />
          {item.isOnSale === 1 ? <View style={styles.saleTag}>{saleTag()}</View> : null}
        </View>
      )),
    [item],
  );

  const dots = { dotColor: palette.primaryDark, activeDotColor: palette.onPrimary };
  const picture = isWide ? sidePictureSize(contentWidthIn(window.width) - 2 * wideSide, window.height) : null;
  const pictures = picture ? (
    <View style={{ width: picture.width }}>
      <MyCarouselSlider testID="details-carousel" items={slides} height={picture.height} showIndicatorOver dotStyle={dots} isFlush />
    </View>
  ) : (
    <MyCarouselSlider testID="details-carousel" items={slides} height={400} viewportFraction={1.1} showIndicatorOver dotStyle={dots} />
  );

  const choices = (
    <>
      <View style={styles.titleRow}>
        <View style={styles.titleColumn}>
          <Text accessibilityRole="header" aria-level={2} style={styles.title}>
            {item.title ?? ''}
          </Text>
          {price.regular !== null || price.current !== null ? (
            <Text testID="price-line" style={styles.price}>
              {price.regular !== null ? <Text style={styles.regularPrice}>{price.regular}</Text> : null}
              {price.current}
            </Text>
          ) : null}
        </View>
        {heartButton(isInList, () => void detailsHeartTapped(scope, item, isInList, chosenSize))}
      </View>
      <Divider />
      <Text style={styles.text}>{`Color: ${item.color ?? '---'}`}</Text>
      <View style={styles.row}>
        <View style={styles.seventy}>
          <Text style={styles.label}>Size:</Text>
          <View style={styles.sizes}>
            {(item.sizes ?? []).map((size, i) => {
              const isChosen = size === chosenSize;
              return (
                <MyButton
                  key={`${i}-${size}`}
                  testID={`size-${size}`}
                  text={size}
                  accessibilityLabel={`Size ${size}`}
                  width={35}
                  fixedSize={{ width: 35, height: 35 }}
                  minimumSize={{ width: 0, height: 0 }}
                  padding={0}
                  textStyle={styles.sizeText}
                  backgroundColor={isChosen ? palette.primaryDark : palette.placeholder}
                  foregroundColor={isChosen ? palette.onPrimary : palette.black}
                  onPressed={() => setChosenSize(size)}
                />
              );
            })}
          </View>
        </View>
        {/* A size to recommend only makes sense for a product that comes in sizes. */}
        {sizes.length > 0 ? (
          <View style={styles.thirty}>
            <Text style={styles.label}>Ai Camera:</Text>
            <MyButton
              testID="ai-camera"
              accessibilityLabel="Ai Camera"
              width={35}
              fixedSize={{ width: 35, height: 35 }}
              minimumSize={{ width: 0, height: 0 }}
              icon={<MaterialIcons name="camera-alt" size={18} color={palette.onPrimary} />}
              onPressed={() =>
                void router.pushPage(() => <ArtificialInteligenceSizeChoiceScreen handOff={{ sizes, chooseSize: setChosenSize }} />)
              }
            />
          </View>
        ) : null}
      </View>
      <Divider />
      <View style={styles.row}>
        <View style={styles.forty}>
          <QuantityCountButton />
        </View>
        <View style={styles.sixty}>
          <MyButton
            testID="add-to-cart"
            // A product without sizes goes in as it is; with sizes, one must be chosen first.
            text={needsSize ? 'Choose a size' : 'Add to cart'}
            fixedSize={fullWidth(55)}
            isEnabled={!needsSize}
            onPressed={needsSize ? null : () => void detailsAddToCart(scope, context, item, chosenSize)}
          />
        </View>
      </View>
      <Divider />
      <View style={styles.row}>
        <Text style={[styles.text, styles.seventy]}>{`Category: ${categoryName ?? '---'}`}</Text>
        <Text style={[styles.text, styles.thirty]}>{`SKU: ${orDashes(item.sku)}`}</Text>
      </View>
      <Text style={styles.heading}>Description</Text>
      <ExpandableText text={item.description ?? ''} style={styles.text} />
    </>
  );

  const relatedHeading = (
    <>
      <Divider />
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Related Products
      </Text>
    </>
  );

  return (
    <View testID="item-details-screen" style={styles.root}>
      <MyAppBar tall title={item.title ?? ''} centerTitle={false} titleStyle={mediumTitle} />
      <ScrollView contentContainerStyle={[styles.body, isWide ? styles.wideBody : null]} alwaysBounceVertical>
        {isWide ? (
          // the pictures on the left, the choices beside them, so that adding to the cart needs no scrolling
          <>
            <View style={styles.columns}>
              <View testID="details-pictures">{pictures}</View>
              <View style={styles.choices} testID="details-choices">
                {choices}
              </View>
            </View>
            <View style={styles.wideSection}>{relatedHeading}</View>
          </>
        ) : (
          <>
            {pictures}
            <View style={styles.section}>
              {choices}
              {relatedHeading}
            </View>
          </>
        )}
        <RelatedRow item={item} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { paddingBottom: 16 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slide: { flex: 1 },
  saleTag: { position: 'absolute', top: 10, left: 10 },
  section: { paddingHorizontal: 16 },
  wideBody: { ...centredColumn(contentMaxWidth), paddingTop: 16 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: wideGap, paddingHorizontal: wideSide },
  choices: { flex: 1 },
  wideSection: { paddingHorizontal: wideSide, marginTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 12 },
  titleColumn: { flex: 1, marginRight: 10 },
  title: { fontSize: typeScale.headlineSmall, ...outfit('600'), color: palette.primaryDark },
  price: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark, marginTop: 4 },
  regularPrice: { fontSize: typeScale.body, ...outfit('400'), color: palette.struckPrice, textDecorationLine: 'line-through' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline, marginVertical: 12 },
  text: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
  label: { fontSize: typeScale.body, ...outfit('500'), color: palette.primaryDark, marginBottom: 6 },
  heading: { fontSize: typeScale.title, ...outfit('700'), color: palette.primaryDark, marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  seventy: { flex: 7 },
  thirty: { flex: 3 },
  forty: { flex: 4, marginRight: 10 },
  sixty: { flex: 6 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  sizeText: { fontSize: typeScale.caption, fontWeight: '500' },
});
