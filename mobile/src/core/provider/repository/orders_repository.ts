// Places an order built from the cart and hands back the server's order number;
// reads back the customer's own orders.
import { OrderModel } from '../../../models/order/order_model';
import { userProvider } from '../../../models/user_model';
import { asyncCell, Controller, controllerCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { decodeJsonObject, isJsonObject, JsonFraction, printValue, readBool, readDouble, readInt, readText } from '../../../utils/json';
import type { JsonObject } from '../../../utils/json';
import { apiService, toastResponse } from '../../networks/api_services';
import type { ApiResponse, ApiService } from '../../networks/api_services';
import { ApiUrls } from '../../networks/api_urls';
import { recordListOrNull } from './response_body';
import { failureText, isSuccessResponse } from './response_status';

// The server takes these two dates with every order for now.
export const fixedOrderDate = '2024-04-10';
export const fixedEstimatedDeliveryDate = '2024-04-17';

/** The placement request body, members in the order the server reads them. */
export function orderRequestBody(order: OrderModel): Record<string, unknown> {
  const cartList: number[] = [];
  for (const line of order.carts ?? []) if (line.id !== null) cartList.push(line.id);
  return {
    quantity: order.quantity,
    status: order.status,
    isCancelable: order.isCancelable,
    totalCost: order.totalCost === null ? null : new JsonFraction(order.totalCost),
    dateOrder: fixedOrderDate,
    estimatedDeliveryDate: fixedEstimatedDeliveryDate,
    additionalRequirements: order.additionalRequirements,
    message: printValue(order.message),
    CartList: cartList,
  };
}

function orderNumberOf(response: ApiResponse): string | null {
  try {
    const order = decodeJsonObject(response.body).order;
    if (isJsonObject(order) && typeof order.order_no === 'string') return order.order_no;
    logger.warning('order placed, but the answer holds no order number', 'createOrder');
  } catch (error) {
    logger.warning(`order placed, but the answer is not readable: ${failureText(error)}`, 'createOrder');
  }
  return null;
}

export class OrdersRepository extends Controller<boolean> {
  constructor(private readonly api: ApiService = apiService) {
    super(true);
  }

  /** The order number the server assigned, or null when the order was not placed. */
  async createOrder(order: OrderModel): Promise<string | null> {
    const body = orderRequestBody(order);
    logger.print('creating order');
    const response = await this.api.tokenBasedPost(body, ApiUrls.placeOrder);
    if (!isSuccessResponse(response)) return null;
    const orderNo = orderNumberOf(response);
    if (orderNo !== null) logger.print(`response order place: ${orderNo}`);
    return orderNo;
  }
}

export const ordersProvider = controllerCell<OrdersRepository, boolean>('ordersProvider', () => new OrdersRepository());

// A customer's own orders, newest first, as the store lists them.
export const customerOrdersUrl = (): string => `${ApiUrls.apiRoot}/orders`;

/** An order as the store's history lists it; a member of the wrong kind fails the whole read. */
export function orderModelFromMap(map: JsonObject): OrderModel {
  return new OrderModel({
    id: readInt(map, 'id'),
    orderNo: readText(map, 'orderNo'),
    quantity: readInt(map, 'quantity'),
    status: readInt(map, 'status'),
    isCancelable: readBool(map, 'isCancelable'),
    totalCost: readDouble(map, 'totalCost'),
    dateOrder: readText(map, 'dateOrder'),
    estimatedDeliveryDate: readText(map, 'estimatedDeliveryDate'),
    additionalRequirements: readText(map, 'additionalRequirements'),
    message: readText(map, 'message'),
    createdAt: readText(map, 'createdAt'),
    updatedAt: readText(map, 'updatedAt'),
  });
}

/** The "orders" array of a response; null when there is none or it cannot be read. */
export async function customerOrdersFromResponse(response: ApiResponse | null): Promise<OrderModel[] | null> {
  return recordListOrNull(response, 'orders', orderModelFromMap, { log: 'error! fetching orders' });
}

/** The logged-in customer's orders, newest first; null when they could not be loaded. */
export async function fetchCustomerOrders(ref: CellRef, api: ApiService = apiService): Promise<OrderModel[] | null> {
  // Another customer logging in reads their own list.
  ref.watch(userProvider);
  const response = await api.tokenBasedGet(customerOrdersUrl());
  if (!isSuccessResponse(response)) {
    toastResponse(response);
    return null;
  }
  return customerOrdersFromResponse(response);
}

export const customerOrdersProvider = asyncCell('customerOrdersProvider', (ref) => fetchCustomerOrders(ref), {
  autoDispose: true,
});

export const paypalConfirmUrl = (orderNo: string): string =>
  `${ApiUrls.apiRoot}/orders/${encodeURIComponent(orderNo)}/paypal-confirm`;

/**
 * Asks the store to check an executed PayPal payment against the order it was
 * made out to; true once the store holds the order as completed.
 */
export async function confirmPayPalPayment(
  ref: CellRef,
  orderNo: string,
  paymentId: string,
  api: ApiService = apiService,
): Promise<boolean> {
  const response = await api.tokenBasedPost({ paymentId }, paypalConfirmUrl(orderNo));
  if (!isSuccessResponse(response)) {
    toastResponse(response);
    return false;
  }
  ref.invalidate(customerOrdersProvider);
  return true;
}
