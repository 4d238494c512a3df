// The screens the route table builds but the app does not show at start, and the dashboard's
// tabs other than home. The device bundle
// holds every module anyway, so here they load with the app; on the web they are chunks of
// their own (route_screens.web.ts).
export { AddressScreen } from '../features/address/address_screen';
export { CartScreen } from '../features/cart/cart_screen';
export { ProfileScreen } from '../features/profile/profile_screen';
export { WishlistTab } from '../features/wishlist/wishlist_tab';
export { ChangePasswordScreen } from '../features/auth/screens/password_change_screen';
export { CongratulationsScreen } from '../features/auth/screens/congratulations_screen';
export { ForgotPasswordScreen } from '../features/auth/screens/password_forgot_screen';
export { LoginScreen } from '../features/auth/screens/login_screen';
export { OtpScreen } from '../features/auth/screens/otp_screen';
export { PasswordScreen } from '../features/auth/screens/password_create_screen';
export { SignUpScreen } from '../features/auth/screens/signup_screen';
export { CategoryScreen } from '../features/categories/category_screen';
export { AllItemsScreen } from '../features/collections/all_item_collections_screen';
export { CollectionAddressScreen } from '../features/collections/collection_address_screen';
export { CollectionsScreen } from '../features/collections/collections_screen';
export { ContactUsScreen } from '../features/contact_us/contact_us_screen';
export { ItemDetailsAddressScreen } from '../features/home/item_details';
export { ItemDetailsScreen } from '../features/home/item_details';
export { OrderConfirmationScreen } from '../features/order_place/order_confirmation_screen';
export { OrderDetailsScreen } from '../features/orders/order_details_screen';
export { OrdersScreen } from '../features/orders/orders_screen';
export { RecentOrderScreen } from '../features/orders/recent_order_screen';
export { DefaultTitleAndDescriptionScreen } from '../features/page_with_description/page_with_description';
export { ProfileDashboardScreen } from '../features/profile/profile_screens/profile_dashboard_screen';
export { ProfileUpdate } from '../features/profile/profile_screens/profile_update';
export { ReviewScreen } from '../features/review/review_screen';
export { SearchScreen } from '../features/search/search_screen';
export { SettingsScreen } from '../features/settings/settings_screen';
