// The order placement screen as the cart opens it; the web fetches it on first use
// (order_place_page.web.ts), the device bundle holds it anyway.
export { OrderPlaceScreen } from './order_place_screen';
