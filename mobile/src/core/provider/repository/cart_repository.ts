// The customer's cart lives on the server; this keeps the device's mirror of
// its lines, each joined to the catalogue's product.
import { CartModel } from '../../../models/cart/cart_model';
import { Controller, controllerCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { asJsonArray, asJsonObject, decodeJson } from '../../../utils/json';
import { apiService, toastResponse } from '../../networks/api_services';
import type { ApiResponse, ApiService } from '../../networks/api_services';
import { ApiUrls } from '../../networks/api_urls';
import { myToast } from '../../networks/my_toast';
import { cartCostRepositoryProvider } from './cart_cost_repository';
import { itemListProvider } from './items_repository';
import { failureText, isSuccessResponse } from './response_status';

export const cartListProvider = valueCell<CartModel[]>('cartListProvider', () => []);

export class CartRepository extends Controller<null> {
  constructor(
    private readonly ref: CellRef,
    private readonly api: ApiService = apiService,
  ) {
    super(null);
  }

  async fetchCart(): Promise<CartModel[] | null> {
    logger.print('Fetching Cart');
    const response = await this.api.tokenBasedGet(ApiUrls.cart);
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
    if (!response) return null;
    try {
      return asJsonArray(decodeJson(response.body), 'response body').map((element, i) =>
        CartModel.fromMap(asJsonObject(element, `[${i}]`)),
      );
    } catch (error) {
      logger.error(`error! fetching Cart Data\n${failureText(error)}`);
      return null;
    }
  }

  /** True when the server took the product; the lines are refreshed before it completes. */
  async cartItemAdd(productUid: string, quantity: number, size: string): Promise<boolean> {
    const response = await this.api.tokenBasedPost({ productUid, quantity, size }, ApiUrls.cartAddProduct);
    // Without an answer nothing else would tell the customer the product is not in the cart.
    if (response === null) myToast('something went wrong');
    toastResponse(response);
    if (!isSuccessResponse(response)) return false;
    await this.fetchCart();
    return true;
  }

  /** True when the server removed the line. */
  async cartItemRemove(line: CartModel): Promise<boolean> {
    const response = await this.api.tokenBasedDelete(ApiUrls.cartItemSpecified(line.id ?? -1));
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
