import { completedOrders } from './controller/orders_controller';
import { OrdersList } from './widgets/orders_list';

export function CompletedOrdersScreen() {
  return <OrdersList filter={completedOrders} testID="completed-orders" />;
}
