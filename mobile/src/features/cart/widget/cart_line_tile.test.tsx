/*
 * Checks that a cart row given `onOpen` can be pressed through one button named by the whole line,
 * while its visible texts stay as they were. The cases vary the size, and the last also drops the
 * colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CartModel } from '../../../models/cart/cart_model';
import { ItemModel } from '../../../models/item_model';
import { CartLineTile } from './cart_line_tile';

/**
 * Two prices, so the name must carry 13.99 and the row must show 16 struck through beside it.
 */
const tee = new ItemModel({ id: 3, uid: 'p-tee', title: 'Heavyweight Pocket Tee', price: 16, discountedPrice: 13.99, color: 'Black' });

describe('CartLineTile row', () => {
  it.each([
    ['size, colour and the charged price', { size: 'M' }, tee, 'Heavyweight Pocket Tee, size M, colour Black, 2 × £13.99'],
    ['no size for a product without sizes', { size: 'null' }, tee, 'Heavyweight Pocket Tee, colour Black, 2 × £13.99'],
    ['no colour when the product has none', { size: 'L' }, new ItemModel({ ...tee, color: null }), 'Heavyweight Pocket Tee, size L, 2 × £13.99'],
  ])('is a button named by its %s', (_, choice, item, name) => {
    const onOpen = jest.fn();
    // Passing `onRemove`, even an empty one, selects the cart layout; without it the tile draws
    // the order placement layout, which has no "each" price.
    render(<CartLineTile line={new CartModel({ id: 7, quantity: 2, productPrice: 13.99, ...choice, item })} onOpen={onOpen} onRemove={() => {}} />);

    fireEvent.press(screen.getByRole('button', { name }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // what the row shows stays as it was
    expect(screen.getByText('Heavyweight Pocket Tee')).toBeOnTheScreen();
    expect(screen.getByText('£16.00 £13.99 each')).toBeOnTheScreen();
  });
});
