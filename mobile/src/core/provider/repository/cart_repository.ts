// The customer's cart lives on the server; this keeps the device's mirror of
// its lines, each joined to the catalogue's product.
import type { CartModel } from '../../../models/cart/cart_model';
import { customerIdProvider } from '../../../models/user_model';
import { Controller, asyncCell, controllerCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { apiServiceProvider, toastResponse } from '../../networks/api_services';
import type { ApiResponse, ApiService } from '../../networks/api_services';
import { answerOrNull, isSuccessResponse } from '../../networks/responses';
import { cartCostRepositoryProvider } from './cart_cost_repository';
import { fetchItemsProvider, itemListProvider } from './items_repository';

export const cartListProvider = valueCell<CartModel[]>('cartListProvider', () => []);

export class CartRepository extends Controller<null> {
  constructor(private readonly ref: CellRef) {
    super(null);
  }

  private get api(): ApiService {
    return this.ref.read(apiServiceProvider);
  }

  async fetchCart(): Promise<CartModel[] | null> {
    logger.print('Fetching Cart');
    const response = await this.api.call('cart');
    if (!isSuccessResponse(response)) {
      toastResponse(response);
      return null;
    }
    const lines = this.cartListFromResponse(response);
    if (lines) this.attachProducts(lines);
    this.ref.set(cartListProvider, lines ?? []);
    return lines;
  }

  cartListFromResponse(response: ApiResponse | null): CartModel[] | null {
    return answerOrNull('cart', response, { log: 'error! fetching Cart Data' });
  }

  /** True when the server took the product; the lines are refreshed before it completes. */
  async cartItemAdd(productUid: string, quantity: number, size: string): Promise<boolean> {
    const response = await this.api.call('cartAddProduct', { body: { productUid, quantity, size } });
    toastResponse(response);
    if (!isSuccessResponse(response)) return false;
    await this.fetchCart();
    return true;
  }

  /** True when the server removed the line. */
  async cartItemRemove(line: CartModel): Promise<boolean> {
    const response = await this.api.call('cartItemSpecified', { id: line.id ?? -1 });
    toastResponse(response);
    if (!isSuccessResponse(response)) return false;
    void this.ref.notifier(cartCostRepositoryProvider).fetchCartTotal();
    this.ref.set(
      cartListProvider,
      this.ref.read(cartListProvider).filter((kept) => !kept.equals(line)),
    );
    return true;
  }

  /**
   * Puts the catalogue's product on each line. A line whose product is not in
   * the catalogue (it may not have loaded) keeps what the server embedded, so
   * the cart still shows it.
   */
  private attachProducts(lines: CartModel[]): void {
    const products = this.ref.read(itemListProvider) ?? [];
    for (const [i, line] of lines.entries()) {
      if (line.productUid === null) continue;
      const product = products.find((candidate) => candidate.uid === line.productUid);
      if (product) lines[i] = line.withItem(product);
    }
  }
}

export const cartRepositoryProvider = controllerCell<CartRepository, null>(
  'cartRepositoryProvider',
  (ref) => new CartRepository(ref),
);

/**
 * Reads the lines, then (when they could be read) the totals; null when the lines could not be
 * read. A catalogue fetch under way is waited for first, so each line carries its product.
 */
export async function readCart(ref: CellRef): Promise<CartModel[] | null> {
  // a read belongs to the customer it began for: another one's screen never waits for it
  ref.watch(customerIdProvider);
  // without the catalogue the lines keep the products the store put in them
  if (ref.peek(fetchItemsProvider)?.status === 'loading') await ref.read(fetchItemsProvider).catch(() => null);
  const lines = await ref.notifier(cartRepositoryProvider).fetchCart();
  if (lines !== null) await ref.notifier(cartCostRepositoryProvider).fetchCartTotal();
  return lines;
}

/** The cart's read: the start-up's and a screen opening during it share one. */
export const fetchCartProvider = asyncCell('fetchCartProvider', readCart);
