// Every address the app calls, built from the one configured API root.
import { appConfig } from '../../config/app_config';

function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`an id must be a whole number, got ${id}`);
  return String(id);
}

export class ApiUrls {
  static readonly apiRoot: string = appConfig.apiRoot;

  // Accounts
  static readonly login = `${ApiUrls.apiRoot}/login`;
  static readonly register = `${ApiUrls.apiRoot}/register`;
  static readonly verifyOtp = `${ApiUrls.apiRoot}/users/verify`;
  static readonly resendOtp = `${ApiUrls.apiRoot}/resend-otp`;
  static readonly passwordReset = `${ApiUrls.apiRoot}/password/reset`;
  static readonly passwordCreate = `${ApiUrls.apiRoot}/users/password/create`;
  static readonly updatePassword = `${ApiUrls.apiRoot}/profile/update-password`;
  static readonly users = `${ApiUrls.apiRoot}/users`;
  static readonly profile = `${ApiUrls.apiRoot}/profile`;
  static readonly profileUpdate = `${ApiUrls.apiRoot}/profile/update`;

  // Catalogue
  static readonly products = `${ApiUrls.apiRoot}/products`;
  static readonly categories = `${ApiUrls.apiRoot}/categories`;
  static readonly companyAbout = `${ApiUrls.apiRoot}/company/about`;

  // Cart and wishlist
  static readonly cart = `${ApiUrls.apiRoot}/user/cart`;
  static readonly cartAddProduct = `${ApiUrls.apiRoot}/user/cart/add/product`;
  static readonly cartTotal = `${ApiUrls.apiRoot}/user/cart/total`;
  static readonly wishlist = `${ApiUrls.apiRoot}/wishlist`;
  static readonly wishlistAdd = `${ApiUrls.apiRoot}/wishlist/add`;

  // Orders and payments
  static readonly placeOrder = `${ApiUrls.apiRoot}/orders/place`;
  static readonly payments = `${ApiUrls.apiRoot}/payments`;
  static readonly checkouts = `${ApiUrls.apiRoot}/checkouts`;

  // Locations
  static readonly countries = `${ApiUrls.apiRoot}/countries`;
  static readonly states = `${ApiUrls.apiRoot}/states`;
  static readonly cities = `${ApiUrls.apiRoot}/cities`;

  // Size-measurement service (a separate server)
  static readonly sizeMeasurements = `${appConfig.sizeServiceRoot}/size_measurements/`;

  static countrySpecified(id: number): string {
    return `${ApiUrls.countries}/${idText(id)}`;
  }

  static statesByCountryId(id: number): string {
    return `${ApiUrls.countries}/${idText(id)}/states`;
  }

  static stateSpecified(id: number): string {
    return `${ApiUrls.states}/${idText(id)}`;
  }

  static citiesByStateId(id: number): string {
    return `${ApiUrls.states}/${idText(id)}/cities`;
  }

  static citySpecified(id: number): string {
    return `${ApiUrls.cities}/${idText(id)}`;
  }

  static cartItemSpecified(id: number): string {
    return `${ApiUrls.cart}/remove/product/${idText(id)}`;
  }

  static wishlistItemById(id: number): string {
    return `${ApiUrls.wishlist}/${idText(id)}`;
  }

  static userDeleteById(id: number): string {
    return `${ApiUrls.users}/${idText(id)}`;
  }
}
