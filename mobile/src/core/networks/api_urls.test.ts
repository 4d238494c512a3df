import { appConfig } from '../../config/app_config';
import { ApiUrls } from './api_urls';

const root = appConfig.apiRoot;

it.each([
  [ApiUrls.login, '/login'],
  [ApiUrls.register, '/register'],
  [ApiUrls.verifyOtp, '/users/verify'],
  [ApiUrls.resendOtp, '/resend-otp'],
  [ApiUrls.passwordReset, '/password/reset'],
  [ApiUrls.passwordCreate, '/users/password/create'],
  [ApiUrls.updatePassword, '/profile/update-password'],
  [ApiUrls.profile, '/profile'],
  [ApiUrls.profileUpdate, '/profile/update'],
  [ApiUrls.products, '/products'],
  [ApiUrls.categories, '/categories'],
  [ApiUrls.companyAbout, '/company/about'],
  [ApiUrls.cart, '/user/cart'],
  [ApiUrls.cartAddProduct, '/user/cart/add/product'],
  [ApiUrls.cartTotal, '/user/cart/total'],
  [ApiUrls.wishlist, '/wishlist'],
  [ApiUrls.wishlistAdd, '/wishlist/add'],
  [ApiUrls.placeOrder, '/orders/place'],
  [ApiUrls.payments, '/payments'],
  [ApiUrls.checkouts, '/checkouts'],
  [ApiUrls.countries, '/countries'],
  [ApiUrls.states, '/states'],
  [ApiUrls.cities, '/cities'],
  [ApiUrls.countrySpecified(5), '/countries/5'],
  [ApiUrls.statesByCountryId(5), '/countries/5/states'],
  [ApiUrls.stateSpecified(7), '/states/7'],
  [ApiUrls.citiesByStateId(7), '/states/7/cities'],
  [ApiUrls.citySpecified(9), '/cities/9'],
  [ApiUrls.cartItemSpecified(3), '/user/cart/remove/product/3'],
  [ApiUrls.wishlistItemById(4), '/wishlist/4'],
  [ApiUrls.userDeleteById(-1), '/users/-1'],
])('%s is the API root followed by %s', (url, path) => {
  expect(url).toBe(root + path);
});

it('puts the size service path under its own root', () => {
  expect(ApiUrls.sizeMeasurements).toBe(`${appConfig.sizeServiceRoot}/size_measurements/`);
});

it('refuses an id that is not a whole number rather than building a wrong path', () => {
  expect(() => ApiUrls.wishlistItemById(1.5)).toThrow(RangeError);
  expect(() => ApiUrls.citySpecified(Number.NaN)).toThrow(RangeError);
});
