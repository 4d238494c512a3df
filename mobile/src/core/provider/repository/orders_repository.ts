// Places an order built from the cart and hands back the server's order number;
// reads back the customer's own orders.
import type { OrderModel } from '../../../models/order/order_model';
import { userProvider } from '../../../models/user_model';
import { asyncCell, Controller, controllerCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { failureText } from '../../../utils/error_text';
import { logger } from '../../../utils/helper';
import { JsonFraction } from '../../../utils/json_codec';
import { printValue } from '../../../utils/json_print';
import { apiServiceProvider, toastResponse } from '../../networks/api_services';
import type { ApiResponse, ApiService } from '../../networks/api_services';
import type { OrderPlaceBody } from '../../networks/api_urls';
import { answerOf, answerOrNull, isSuccessResponse } from '../../networks/responses';

// The server takes these two dates with every order for now.
export const fixedOrderDate = '2024-04-10';
export const fixedEstimatedDeliveryDate = '2024-04-17';

/** The placement request body, members in the order the server reads them. */
export function orderRequestBody(order: OrderModel): OrderPlaceBody {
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
    const { orderNo } = answerOf('placeOrder', response);
    if (orderNo !== null) return orderNo;
    logger.warning('order placed, but the answer holds no order number', 'createOrder');
  } catch (error) {
    logger.warning(`order placed, but the answer is not readable: ${failureText(error)}`, 'createOrder');
  }
  return null;
}

export class OrdersRepository extends Controller<boolean> {
  constructor(private readonly api: ApiService) {
    super(true);
  }

  /** The order number the server assigned, or null when the order was not placed. */
  async createOrder(order: OrderModel): Promise<string | null> {
    const body = orderRequestBody(order);
    logger.print('creating order');
    const response = await this.api.call('placeOrder', { body });
    if (!isSuccessResponse(response)) return null;
    const orderNo = orderNumberOf(response);
    if (orderNo !== null) logger.print(`response order place: ${orderNo}`);
    return orderNo;
  }
}

export const ordersProvider = controllerCell<OrdersRepository, boolean>(
  'ordersProvider',
  (ref) => new OrdersRepository(ref.watch(apiServiceProvider)),
);

/**
 * The logged-in customer's orders, newest first; or why there are none to show: the store gave no
 * answer (the customer may try again once connected), or it refused or answered with no list.
 */
export type CustomerOrders =
  | { readonly kind: 'orders'; readonly orders: OrderModel[] }
  | { readonly kind: 'unanswered' }
  | { readonly kind: 'refused' };

export async function fetchCustomerOrders(ref: CellRef): Promise<CustomerOrders> {
  // Another customer logging in reads their own list.
  ref.watch(userProvider);
  const response = await ref.read(apiServiceProvider).call('customerOrders');
  if (response === null) {
    logger.error('error! fetching orders: the store gave no answer');
    return { kind: 'unanswered' };
  }
  const status = response.statusCode;
  if (!isSuccessResponse(response)) {
    logger.error(`error! fetching orders: refused with status ${status}`);
    toastResponse(response);
    return { kind: 'refused' };
  }
  const orders = answerOrNull('customerOrders', response, { log: 'error! fetching orders' });
  return orders === null ? { kind: 'refused' } : { kind: 'orders', orders };
}

export const customerOrdersProvider = asyncCell('customerOrdersProvider', fetchCustomerOrders, { autoDispose: true });
