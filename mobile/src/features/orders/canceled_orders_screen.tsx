import { canceledOrders } from './controller/orders_controller';
import { OrdersList } from './widgets/orders_list';

export function CanceledOrdersScreen() {
  return <OrdersList filter={canceledOrders} testID="canceled-orders" />;
}
