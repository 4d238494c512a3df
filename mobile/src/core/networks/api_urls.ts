// The endpoint catalogue: every address the app calls, with its request kind,
// what its request carries and how its success answer is decoded. Addresses are
// built from the roots held in the scope, so a test or another build points
// the app elsewhere by setting one cell.
import { appConfig } from '../../config/app_config';
import { CartCostModel } from '../../models/cart/cart_cost_model';
import { CartModel } from '../../models/cart/cart_model';
import { CategoryModel } from '../../models/category_model';
import { ItemModel } from '../../models/item_model';
import { CityModel } from '../../models/location_models/city_model';
import { OrderDetailsModel } from '../../models/order/order_details_model';
import { OrderModel } from '../../models/order/order_model';
import { CountryModel } from '../../models/location_models/country_model';
import { StateModel } from '../../models/location_models/state_model';
import { SecurePaymentMethodsModel } from '../../models/payment/secure_payment_methods_model';
import { TextItemModel } from '../../models/text_item_model';
import { UserModel } from '../../models/user_model';
import { WishlistModel } from '../../models/wishlist_model';
import type { AddressModel } from '../../models/location_models/address_model';
import { valueCell } from '../../state/cells';
import type { JsonFraction } from '../../utils/json_codec';
import { readInt } from '../../utils/json_fields';
import {
  paypalExecuteAnswer,
  paypalPaymentAnswer,
  placedOrderAnswer,
  recordList,
  recordOf,
  serverWords,
  sizeAnswer,
  tokenAnswer,
} from './answers';
import type { AnswerReader } from './answers';
import type { MultipartForm, RequestBody } from './request_body';

export type ApiRoots = {
  /** The store server's origin with its path prefix. */
  readonly apiRoot: string;
  /** The size-measurement service's root. */
  readonly sizeServiceRoot: string;
};

export const defaultApiRoots: ApiRoots = {
  apiRoot: appConfig.apiRoot,
  sizeServiceRoot: appConfig.sizeServiceRoot,
};

/** Where requests go; the build's configured servers unless a scope sets others. */
export const apiRootsProvider = valueCell<ApiRoots>('apiRootsProvider', () => defaultApiRoots);

export const requestKinds = [
  'generalget',
  'generalPost',
  'tokenBasedGet',
  'tokenBasedPost',
  'tokenBasedPut',
  'tokenBasedDelete',
  'pictureGeneralPost',
] as const;
export type RequestKind = (typeof requestKinds)[number];

// ---------------------------------------------------------------------------
// Request bodies

export type LoginBody = { readonly email: string; readonly password: string };
export type VerifyOtpBody = { readonly email: string | null; readonly otp: string };
export type EmailBody = { readonly email: string | null };
export type PasswordCreateBody = { readonly email: string | null; readonly password: string };
export type PasswordChangeBody = {
  readonly old_password: string;
  readonly new_password: string;
  readonly confirm_password: string;
};
export type AddressUpdate = Pick<
  AddressModel,
  | 'id'
  | 'streetAddress'
  | 'countryId'
  | 'state'
  | 'city'
  | 'postalCode'
  | 'isForBilling'
  | 'isForShipping'
  | 'phone'
  | 'phoneTwo'
>;
export type ProfileAddressesBody = { readonly addresses: readonly AddressUpdate[] };
export type CartAddBody = { readonly productUid: string; readonly quantity: number; readonly size: string };
/** A line's new quantity; 0 removes the line. */
export type CartLineBody = { readonly id: number; readonly quantity: number };
/** How many pieces one cart line may hold. */
export type CartLimitsAnswer = { readonly maximumQuantity: number | null };
export type WishlistAddBody = { readonly product_id: number };
/** A PayPal payment for a placed order; PayPal sends the customer back to one of the two addresses. */
export type PaypalPaymentBody = { readonly order_no: string; readonly return_url: string; readonly cancel_url: string };
export type PaypalExecuteBody = { readonly payment_id: string; readonly payer_id: string };
/** Members in the order the server reads them. */
export type OrderPlaceBody = {
  readonly quantity: number | null;
  readonly status: number | null;
  readonly isCancelable: boolean | null;
  readonly totalCost: JsonFraction | null;
  readonly dateOrder: string;
  readonly estimatedDeliveryDate: string;
  readonly additionalRequirements: string | null;
  readonly message: string;
  readonly CartList: readonly number[];
};

declare const carries: unique symbol;
/** Marks, for the compiler only, what an endpoint's request carries. */
export type Carries<B> = { readonly [carries]: B };
const sends = <B extends RequestBody>(): Carries<B> => Object.freeze({}) as Carries<B>;

type Root = 'api' | 'sizeService';

export type Endpoint = {
  /** Under the root; "{id}" stands for a decimal id, "{no}" for an order number. */
  readonly path: string;
  readonly kind: RequestKind;
  readonly root?: Root;
  readonly body?: Carries<unknown>;
  /** How a success body becomes the answer the calling service is given. */
  readonly answer: AnswerReader<unknown>;
};

// ---------------------------------------------------------------------------
// The table

export const endpoints = {
  // Accounts
  login: { path: '/login', kind: 'generalPost', body: sends<LoginBody>(), answer: tokenAnswer },
  /** The sign-up fields, already JSON. */
  register: { path: '/register', kind: 'generalPost', body: sends<string>(), answer: serverWords },
  verifyOtp: { path: '/users/verify', kind: 'generalPost', body: sends<VerifyOtpBody>(), answer: tokenAnswer },
  resendOtp: { path: '/resend-otp', kind: 'generalPost', body: sends<EmailBody>(), answer: serverWords },
  passwordReset: { path: '/password/reset', kind: 'generalPost', body: sends<EmailBody>(), answer: serverWords },
  passwordCreate: {
    path: '/users/password/create',
    kind: 'tokenBasedPost',
    body: sends<PasswordCreateBody>(),
    answer: serverWords,
  },
  updatePassword: {
    path: '/profile/update-password',
    kind: 'tokenBasedPut',
    body: sends<PasswordChangeBody>(),
    answer: serverWords,
  },
  userDeleteById: { path: '/users/{id}', kind: 'tokenBasedDelete', answer: serverWords },
  profile: { path: '/profile', kind: 'tokenBasedGet', answer: UserModel.fromJson },
  /** The whole record as JSON text, or the address list. */
  profileUpdate: {
    path: '/profile/update',
    kind: 'tokenBasedPut',
    body: sends<string | ProfileAddressesBody>(),
    answer: UserModel.fromJson,
  },

  // Catalogue
  products: { path: '/products', kind: 'tokenBasedGet', answer: recordList(ItemModel.fromMap, 'products') },
  categories: { path: '/categories', kind: 'tokenBasedGet', answer: recordList(CategoryModel.fromMap, 'categories') },
  companyAbout: { path: '/company/about', kind: 'generalget', answer: recordList(TextItemModel.fromMap) },
  refundPolicy: { path: '/company/policies/refund', kind: 'generalget', answer: recordList(TextItemModel.fromMap) },
  privacyPolicy: { path: '/company/policies/privacy', kind: 'generalget', answer: recordList(TextItemModel.fromMap) },
  cookiePolicy: { path: '/company/policies/cookies', kind: 'generalget', answer: recordList(TextItemModel.fromMap) },
  termsAndConditions: { path: '/company/policies/terms', kind: 'generalget', answer: recordList(TextItemModel.fromMap) },

  // Cart and wishlist
  cart: { path: '/user/cart', kind: 'tokenBasedGet', answer: recordList(CartModel.fromMap) },
  cartAddProduct: {
    path: '/user/cart/add/product',
    kind: 'tokenBasedPost',
    body: sends<CartAddBody>(),
    answer: serverWords,
  },
  cartItemSpecified: { path: '/user/cart/remove/product/{id}', kind: 'tokenBasedDelete', answer: serverWords },
  cartTotal: { path: '/user/cart/total', kind: 'tokenBasedGet', answer: recordOf(CartCostModel.fromMap) },
  cartLine: { path: '/user/cart/line', kind: 'tokenBasedPut', body: sends<CartLineBody>(), answer: serverWords },
  cartLimits: {
    path: '/user/cart/limits',
    kind: 'tokenBasedGet',
    answer: recordOf((map): CartLimitsAnswer => ({ maximumQuantity: readInt(map, 'maximumQuantity') })),
  },
  wishlist: { path: '/wishlist', kind: 'tokenBasedGet', answer: recordList(WishlistModel.fromMap, 'wishlist') },
  wishlistAdd: { path: '/wishlist/add', kind: 'tokenBasedPost', body: sends<WishlistAddBody>(), answer: serverWords },
  wishlistItemById: { path: '/wishlist/{id}', kind: 'tokenBasedDelete', answer: serverWords },

  // Orders and payments
  placeOrder: { path: '/orders/place', kind: 'tokenBasedPost', body: sends<OrderPlaceBody>(), answer: placedOrderAnswer },
  /** The customer's own orders, newest first. */
  customerOrders: { path: '/orders', kind: 'tokenBasedGet', answer: recordList(OrderModel.fromMap, 'orders') },
  /** One of the customer's own orders, with its lines and how it is being paid. */
  orderDetails: { path: '/orders/{no}', kind: 'tokenBasedGet', answer: recordOf(OrderDetailsModel.fromMap, 'order') },
  payments: {
    path: '/payments',
    kind: 'tokenBasedGet',
    answer: recordList(SecurePaymentMethodsModel.fromMap, 'payments'),
  },
  checkouts: { path: '/checkouts', kind: 'tokenBasedPost', body: sends<MultipartForm>(), answer: serverWords },
  paypalPayment: {
    path: '/paypal/payments',
    kind: 'tokenBasedPost',
    body: sends<PaypalPaymentBody>(),
    answer: paypalPaymentAnswer,
  },
  paypalExecute: {
    path: '/paypal/payments/execute',
    kind: 'tokenBasedPost',
    body: sends<PaypalExecuteBody>(),
    answer: paypalExecuteAnswer,
  },

  // Locations
  countries: { path: '/countries', kind: 'generalget', answer: recordList(CountryModel.fromMap, 'countries') },
  countrySpecified: { path: '/countries/{id}', kind: 'generalget', answer: recordOf(CountryModel.fromMap, 'country') },
  statesByCountryId: {
    path: '/countries/{id}/states',
    kind: 'generalget',
    answer: recordList(StateModel.fromMap, 'states'),
  },
  states: { path: '/states', kind: 'generalget', answer: recordList(StateModel.fromMap, 'states') },
  stateSpecified: { path: '/states/{id}', kind: 'generalget', answer: recordOf(StateModel.fromMap, 'state') },
  citiesByStateId: { path: '/states/{id}/cities', kind: 'generalget', answer: recordList(CityModel.fromMap, 'cities') },
  cities: { path: '/cities', kind: 'generalget', answer: recordList(CityModel.fromMap, 'cities') },
  citySpecified: { path: '/cities/{id}', kind: 'generalget', answer: recordOf(CityModel.fromMap, 'city') },

  // The size-measurement service, a separate server
  sizeMeasurements: {
    path: '/size_measurements/',
    kind: 'pictureGeneralPost',
    root: 'sizeService',
    body: sends<MultipartForm>(),
    answer: sizeAnswer,
  },
} as const satisfies Record<string, Endpoint>;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

/** What the endpoint's request carries; `never` for none. */
export type BodyOf<N extends EndpointName> = Endpoints[N] extends { readonly body: Carries<infer B> } ? B : never;

/** What a success of the endpoint answers with: its records, or the members the app reads of it. */
export type AnswerOf<N extends EndpointName> = Endpoints[N] extends { readonly answer: AnswerReader<infer A> }
  ? A
  : never;

/** The endpoints whose path takes an id. */
export type IdEndpointName = {
  [N in EndpointName]: Endpoints[N]['path'] extends `${string}{id}${string}` ? N : never;
}[EndpointName];

/** The endpoints whose path takes an order number. */
export type OrderNoEndpointName = {
  [N in EndpointName]: Endpoints[N]['path'] extends `${string}{no}${string}` ? N : never;
}[EndpointName];

/** What a call of the endpoint is given: its id where the path takes one, its body where it sends one. */
export type CallArgs<N extends EndpointName> = (N extends IdEndpointName
  ? { readonly id: number }
  : N extends OrderNoEndpointName
    ? { readonly id: string }
    : unknown) &
  ([BodyOf<N>] extends [never] ? unknown : { readonly body: BodyOf<N> });

/** The argument list of a call: none for an endpoint that takes neither id nor body. */
export type CallArgList<N extends EndpointName> = N extends IdEndpointName | OrderNoEndpointName
  ? [args: CallArgs<N>]
  : [BodyOf<N>] extends [never]
    ? []
    : [args: CallArgs<N>];

function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`an id must be a whole number, got ${id}`);
  return String(id);
}

// An order number is the store's text ("QV-100006"): it goes into the path encoded, never as a path of its own.
function orderNoText(orderNo: string): string {
  const trimmed = orderNo.trim();
  if (trimmed === '') throw new RangeError('an order number must not be empty');
  return encodeURIComponent(trimmed);
}

/** Builds full addresses under one pair of roots. */
export class ApiUrls {
  constructor(readonly roots: ApiRoots = defaultApiRoots) {}

  /** The endpoint's full address, with the id (or order number) put in where its path takes one. */
  address(name: EndpointName, id?: number | string): string {
    const endpoint: Endpoint = endpoints[name];
    const root = endpoint.root === 'sizeService' ? this.roots.sizeServiceRoot : this.roots.apiRoot;
    if (endpoint.path.includes('{no}')) {
      if (typeof id !== 'string') throw new TypeError(`${name} needs an order number`);
      return root + endpoint.path.replace('{no}', orderNoText(id));
    }
    if (typeof id === 'string') throw new TypeError(`${name} takes no order number`);
    const hasId = endpoint.path.includes('{id}');
    if (hasId !== (id !== undefined)) {
      throw new TypeError(`${name} ${hasId ? 'needs an id' : 'takes no id'}`);
    }
    return root + (id === undefined ? endpoint.path : endpoint.path.replace('{id}', idText(id)));
  }

  countrySpecified(id: number): string {
    return this.address('countrySpecified', id);
  }

  statesByCountryId(id: number): string {
    return this.address('statesByCountryId', id);
  }

  stateSpecified(id: number): string {
    return this.address('stateSpecified', id);
  }

  citiesByStateId(id: number): string {
    return this.address('citiesByStateId', id);
  }

  citySpecified(id: number): string {
    return this.address('citySpecified', id);
  }

  cartItemSpecified(id: number): string {
    return this.address('cartItemSpecified', id);
  }

  wishlistItemById(id: number): string {
    return this.address('wishlistItemById', id);
  }

  userDeleteById(id: number): string {
    return this.address('userDeleteById', id);
  }
}
