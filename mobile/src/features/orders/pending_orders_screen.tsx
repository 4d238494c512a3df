import { pendingOrders } from './controller/orders_controller';
import { OrdersList } from './widgets/orders_list';

export function PendingOrdersScreen() {
  return <OrdersList filter={pendingOrders} testID="pending-orders" />;
}
