// Checkout is opened from the cart, seldom at start: a chunk of its own.
import { lazyScreen } from '../../route/lazy_screen';

export const OrderPlaceScreen = lazyScreen(() => import('./order_place_screen').then((m) => m.OrderPlaceScreen));
