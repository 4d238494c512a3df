// The screens of route_screens.ts, each fetched as a chunk of its own the first time it is shown.
import { afterFirstPaint, lazyScreen } from './lazy_screen';

export const AddressScreen = lazyScreen(() => import('../features/address/address_screen').then((m) => m.AddressScreen));
export const ChangePasswordScreen = lazyScreen(() => import('../features/auth/screens/password_change_screen').then((m) => m.ChangePasswordScreen));
export const CongratulationsScreen = lazyScreen(() => import('../features/auth/screens/congratulations_screen').then((m) => m.CongratulationsScreen));
export const ForgotPasswordScreen = lazyScreen(() => import('../features/auth/screens/password_forgot_screen').then((m) => m.ForgotPasswordScreen));
export const LoginScreen = lazyScreen(() => import('../features/auth/screens/login_screen').then((m) => m.LoginScreen));
export const OtpScreen = lazyScreen(() => import('../features/auth/screens/otp_screen').then((m) => m.OtpScreen));
export const PasswordScreen = lazyScreen(() => import('../features/auth/screens/password_create_screen').then((m) => m.PasswordScreen));
export const SignUpScreen = lazyScreen(() => import('../features/auth/screens/signup_screen').then((m) => m.SignUpScreen));
export const CartScreen = lazyScreen(() => import('../features/cart/cart_screen').then((m) => m.CartScreen));
export const ProfileScreen = lazyScreen(() => import('../features/profile/profile_screen').then((m) => m.ProfileScreen));
export const WishlistTab = lazyScreen(() => import('../features/wishlist/wishlist_tab').then((m) => m.WishlistTab));
export const CategoryScreen = lazyScreen(() => import('../features/categories/category_screen').then((m) => m.CategoryScreen));
export const AllItemsScreen = lazyScreen(() => import('../features/collections/all_item_collections_screen').then((m) => m.AllItemsScreen));
export const CollectionAddressScreen = lazyScreen(() => import('../features/collections/collection_address_screen').then((m) => m.CollectionAddressScreen));
export const CollectionsScreen = lazyScreen(() => import('../features/collections/collections_screen').then((m) => m.CollectionsScreen));
export const ContactUsScreen = lazyScreen(() => import('../features/contact_us/contact_us_screen').then((m) => m.ContactUsScreen));
export const ItemDetailsAddressScreen = lazyScreen(() => import('../features/home/item_details').then((m) => m.ItemDetailsAddressScreen));
export const ItemDetailsScreen = lazyScreen(() => import('../features/home/item_details').then((m) => m.ItemDetailsScreen));
export const OrderConfirmationScreen = lazyScreen(() => import('../features/order_place/order_confirmation_screen').then((m) => m.OrderConfirmationScreen));
export const OrderDetailsScreen = lazyScreen(() => import('../features/orders/order_details_screen').then((m) => m.OrderDetailsScreen));
export const OrdersScreen = lazyScreen(() => import('../features/orders/orders_screen').then((m) => m.OrdersScreen));
export const RecentOrderScreen = lazyScreen(() => import('../features/orders/recent_order_screen').then((m) => m.RecentOrderScreen));
export const DefaultTitleAndDescriptionScreen = lazyScreen(() => import('../features/page_with_description/page_with_description').then((m) => m.DefaultTitleAndDescriptionScreen));
export const ProfileDashboardScreen = lazyScreen(() => import('../features/profile/profile_screens/profile_dashboard_screen').then((m) => m.ProfileDashboardScreen));
export const ProfileUpdate = lazyScreen(() => import('../features/profile/profile_screens/profile_update').then((m) => m.ProfileUpdate));
export const ReviewScreen = lazyScreen(() => import('../features/review/review_screen').then((m) => m.ReviewScreen));
export const SearchScreen = lazyScreen(() => import('../features/search/search_screen').then((m) => m.SearchScreen));
export const SettingsScreen = lazyScreen(() => import('../features/settings/settings_screen').then((m) => m.SettingsScreen));

// The dashboard's other tabs are a tap away from the first screen: their code comes once that
// screen has drawn and settled, so a tab opens drawn (one tapped sooner fetches its own at once).
void afterFirstPaint().then(() => {
  for (const tab of [CartScreen, WishlistTab, ProfileScreen]) tab.preload();
});
