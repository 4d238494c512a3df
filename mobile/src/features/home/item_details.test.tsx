import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { itemListProvider } from '../../core/provider/repository/items_repository';
import { categoryListProvider } from '../../core/provider/repository/category_repository';
import { CategoryModel } from '../../models/category_model';
import { ItemModel } from '../../models/item_model';
import { couldNotReachStoreText } from '../../orvane_widgets/__load_failure';
import { catalogueWorld, renderScreen } from '../../orvane_widgets/item_test_kit';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { settle } from '../../testing/settle';
import { decodeJsonObject } from '../../utils/json_codec';
import { itemQuantityProvider } from '../cart/funtions/add_to_cart';
import { ItemDetailsAddressScreen, ItemDetailsScreen, productGoneText } from './item_details';
import { priceLineOf } from './item_details_actions';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const product = (json: string) => ItemModel.fromMap(decodeJsonObject(json));
const coat = product('{"id": 7, "uid": "p-coat", "title": "Coat", "price": 30, "sizes": ["S", "M"], "color": "Navy", "sku": 1234, "categoryId": 3}');
const productsReply = jsonReply(200, { products: [{ id: 7, uid: 'p-coat', title: 'Coat' }, { id: 8, uid: 'p-hat', title: 'Hat' }] });

/**
 * Shows a product's details once the related row has loaded, here with no products, so that the
 * only controls on the screen are the details' own.
 */
async function showDetails(item: ItemModel, world = catalogueWorld()) {
  server.on('GET', '/products', jsonReply(200, { products: [] }));
  const view = renderScreen(world, <ItemDetailsScreen item={item} />);
  await act(() => settle());
  return view;
}

describe('priceLineOf', () => {
  it.each([
    ['{"price": 30, "discountedPrice": 25}', { regular: '£30.00', current: ' £25.00' }],
    ['{"price": 30}', { regular: null, current: ' £30.00' }],
    ['{"price": 22.5}', { regular: null, current: ' £22.50' }],
    ['{"discountedPrice": 25}', { regular: null, current: ' £25.00' }],
    ['{}', { regular: null, current: null }],
  ])('prints %s', (json, line) => {
    expect(priceLineOf(product(json))).toEqual(line);
  });
});

describe('ItemDetailsScreen', () => {
  beforeEach(() => {
    server.on('GET', '/products', productsReply);
  });

  it('strikes the regular price through beside the discounted one', async () => {
    await showDetails(product('{"id": 1, "price": 30, "discountedPrice": 25}'));
    expect(screen.getByTestId('price-line')).toHaveTextContent('£30.00 £25.00');
    expect(StyleSheet.flatten(screen.getByText('£30.00').props.style)).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
  });

  it('shows colour, the category\'s name and SKU', async () => {
    const world = catalogueWorld();
    world.scope.set(categoryListProvider, [new CategoryModel({ id: 2, name: 'Knitwear' }), new CategoryModel({ id: 3, name: 'Outerwear' })]);
    await showDetails(coat, world);
    expect(screen.getByText('Color: Navy')).toBeTruthy();
    expect(screen.getByText('Category: Outerwear')).toBeTruthy();
    expect(screen.getByText('SKU: 1234')).toBeTruthy();
  });

  it.each([
    ['the name the product carries, for a category the list lacks', '{"id": 1, "categoryId": 9, "category": "Dresses"}', 'Category: Dresses'],
    ['dashes, never the id, when no name is known', '{"id": 1, "categoryId": 9}', 'Category: ---'],
    ['dashes for what is absent', '{"id": 1}', 'Category: ---'],
  ])('shows %s', async (_case, json, text) => {
    await showDetails(product(json));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Color: ---')).toBeTruthy();
  });

  it('offers the size advisor only for a product that comes in sizes', async () => {
    const world = catalogueWorld();
    await showDetails(coat, world);
    fireEvent.press(screen.getByRole('button', { name: 'Ai Camera' }));
    expect(world.router.calls.map((c) => c.op)).toEqual(['pushPage']);
    screen.unmount();
    await showDetails(product('{"id": 1, "uid": "p-tote", "sizes": []}'));
    expect(screen.queryByText('Ai Camera:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ai Camera' })).toBeNull();
  });

  it.each([['{"id": 1, "uid": "p-tote"}'], ['{"id": 1, "uid": "p-tote", "sizes": []}']])(
    'lets a product without sizes go in as it is: %s',
    async (json) => {
      server
        .on('POST', '/user/cart/add/product', jsonReply(201, { message: 'Product added to cart.' }))
        .on('GET', '/user/cart', jsonReply(200, []));
      await showDetails(product(json), catalogueWorld({ loggedIn: true }));
      fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
      await waitFor(() => expect(server.sent('POST', '/user/cart/add/product')).toHaveLength(1));
      expect(server.json(server.sent('POST', '/user/cart/add/product')[0])).toEqual({ productUid: 'p-tote', quantity: 1, size: 'null' });
    },
  );

  it('asks for a size until one is chosen, then offers "Add to cart", showing the chosen size dark', async () => {
    await showDetails(coat);
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose a size' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Size M' }));
    fireEvent.press(screen.getByRole('button', { name: 'Size M' }));
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeEnabled();
    const fill = (name: string) => StyleSheet.flatten(screen.getByTestId(`size-${name}`).props.style).backgroundColor;
    expect([fill('S'), fill('M')]).toEqual(['#E0E0E0', '#242424']);
  });

  it('keeps the quantity at 1 on minus, and stops at the server\'s maximum on plus, saying so', async () => {
    server.on('GET', '/user/cart/limits', jsonReply(200, { maximumQuantity: 10 }));
    const world = catalogueWorld({ loggedIn: true });
    await showDetails(coat, world);
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('1');

    act(() => world.scope.set(itemQuantityProvider, 9));
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('10');
    expect(seen.toasts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('10');
    expect(seen.toasts).toEqual(['You can order up to 10 of this item.']);
  });

  it('carries the quantity over to the next product, and resets it to 1 after an addition', async () => {
    server
      .on('POST', '/user/cart/add/product', jsonReply(200, { message: 'Added' }))
      .on('GET', '/user/cart', jsonReply(200, []));
    const world = catalogueWorld({ loggedIn: true });
    const first = renderScreen(world, <ItemDetailsScreen item={coat} />);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    first.unmount();

    const hat = product('{"id": 8, "uid": "p-hat", "title": "Hat", "sizes": ["One size"]}');
    renderScreen(world, <ItemDetailsScreen item={hat} />);
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('3');

    fireEvent.press(screen.getByRole('button', { name: 'Size One size' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

    await waitFor(() => expect(screen.getByTestId('quantity-value')).toHaveTextContent('1'));
    expect(server.json(server.sent('POST', '/user/cart/add/product')[0])).toEqual({ productUid: 'p-hat', quantity: 3, size: 'One size' });
  });

  it('sends a guest who taps "Add to cart" or the heart to the guest screen, sending nothing', async () => {
    const world = catalogueWorld();
    renderScreen(world, <ItemDetailsScreen item={coat} />);

    fireEvent.press(screen.getByRole('button', { name: 'Size S' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(world.router.calls.filter((c) => c.op === 'push').map((c) => c.path)).toEqual(['/auth/nologin']);
    expect(server.sent('POST', '/user/cart/add/product')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));
    await act(() => settle());
    expect(world.router.calls.filter((c) => c.op === 'push').map((c) => c.path)).toEqual(['/auth/nologin', '/auth/nologin']);
    expect(server.sent('POST', '/wishlist/add')).toHaveLength(0);
  });

  it('puts the sale tag on every slide', async () => {
    const item = product('{"id": 1, "isOnSale": 1, "images": ["https://pics.test/1.png", "https://pics.test/2.png", "https://pics.test/3.png"]}');
    await showDetails(item);
    const carousel = screen.getByTestId('details-carousel');
    const slides = within(carousel).getAllByTestId('network-image', { includeHiddenElements: true });
    const tags = within(carousel).getAllByTestId('sale-tag', { includeHiddenElements: true });
    expect(slides.length).toBeGreaterThanOrEqual(3);
    expect(tags).toHaveLength(slides.length);
  });

  it('shows a spinner in the related row while the products load, then the products', async () => {
    renderScreen(catalogueWorld(), <ItemDetailsScreen item={coat} />);
    expect(screen.queryByText('Hat')).toBeNull();
    expect(screen.getByTestId('circular-loader')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Hat')).toBeTruthy());
    expect(screen.getByText('Related Products')).toBeTruthy();
    // the catalogue holds the coat too, but it is not related to itself
    expect(screen.getAllByTestId('item-card')).toHaveLength(1);
  });

  it('expands and collapses the description', async () => {
    await showDetails(product('{"id": 1, "description": "Soft wool."}'));
    fireEvent.press(screen.getByText('Show More'));
    fireEvent.press(screen.getByText('Show Less'));
    expect(screen.getByText('Show More')).toBeTruthy();
  });
});

describe('ItemDetailsAddressScreen', () => {
  it('shows a spinner until the catalogue arrives, then the product of the id', async () => {
    server.on('GET', '/products', productsReply);
    renderScreen(catalogueWorld(), <ItemDetailsAddressScreen productId="8" />);
    expect(screen.getByTestId('circular-loader')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Hat' })).toBeTruthy();
    await act(() => settle());
  });

  it('draws at once from a catalogue loaded already', async () => {
    const world = catalogueWorld();
    world.scope.set(itemListProvider, [coat]);
    server.on('GET', '/products', 'no-response');
    renderScreen(world, <ItemDetailsAddressScreen productId="7" />);
    expect(screen.getByRole('header', { name: 'Coat' })).toBeTruthy();
    await act(() => settle());
  });

  it.each(['99', 'abc', '7.0', ''])('says product %j is no longer available, with a way to the shop', async (id) => {
    server.on('GET', '/products', productsReply);
    const world = catalogueWorld();
    renderScreen(world, <ItemDetailsAddressScreen productId={id} />);
    expect(await screen.findByText(productGoneText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to the shop' }));
    expect(world.router.calls).toEqual([{ op: 'go', path: '/shop', extra: undefined }]);
    await act(() => settle());
  });

  it('tells a store that gave no answer from a missing product, and tries again', async () => {
    server.on('GET', '/products', 'no-response');
    renderScreen(catalogueWorld(), <ItemDetailsAddressScreen productId="8" />);
    expect(await screen.findByText(couldNotReachStoreText)).toBeTruthy();
    expect(screen.queryByText(productGoneText)).toBeNull();
    server.on('GET', '/products', productsReply);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Hat' })).toBeTruthy();
    await act(() => settle());
  });
});
