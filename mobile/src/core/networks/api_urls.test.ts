/*
 * Checks the endpoint table and the addresses ApiUrls builds from it against paths written out by
 * hand, so a changed path fails here even though table and builder still agree. Most cases share
 * one ApiUrls over fixed example roots: fixed paths are looked up by name, paths with an id go
 * through their own methods. The last test instead reads the service from a scope, where the roots
 * come from a cell.
 */
import { createScope } from '../../state/cells';
import { apiServiceProvider } from './api_services';
import { ApiUrls, apiRootsProvider, endpoints } from './api_urls';
import type { EndpointName } from './api_urls';

const roots = { apiRoot: 'https://shop.example/api', sizeServiceRoot: 'https://size.example' };
const urls = new ApiUrls(roots);

describe('the catalogue', () => {
  it.each<[EndpointName, string, string]>([
    ['login', '/login', 'generalPost'],
    ['register', '/register', 'generalPost'],
    ['verifyOtp', '/users/verify', 'generalPost'],
    ['resendOtp', '/resend-otp', 'generalPost'],
    ['passwordReset', '/password/reset', 'generalPost'],
    ['passwordCreate', '/users/password/create', 'tokenBasedPost'],
    ['updatePassword', '/profile/update-password', 'tokenBasedPut'],
    ['profile', '/profile', 'tokenBasedGet'],
    ['profileUpdate', '/profile/update', 'tokenBasedPut'],
    ['products', '/products', 'tokenBasedGet'],
    ['categories', '/categories', 'tokenBasedGet'],
    ['companyAbout', '/company/about', 'generalget'],
    ['cart', '/user/cart', 'tokenBasedGet'],
    ['cartAddProduct', '/user/cart/add/product', 'tokenBasedPost'],
    ['cartTotal', '/user/cart/total', 'tokenBasedGet'],
    ['wishlist', '/wishlist', 'tokenBasedGet'],
    ['wishlistAdd', '/wishlist/add', 'tokenBasedPost'],
    ['placeOrder', '/orders/place', 'tokenBasedPost'],
    ['payments', '/payments', 'tokenBasedGet'],
    ['checkouts', '/checkouts', 'tokenBasedPost'],
    ['countries', '/countries', 'generalget'],
    ['states', '/states', 'generalget'],
    ['cities', '/cities', 'generalget'],
  ])('%s is the API root followed by %s, sent as %s', (name, path, kind) => {
    // Called without an id, address throws a TypeError for a path holding "{id}", so this table
    // lists fixed paths only.
    expect(urls.address(name)).toBe(roots.apiRoot + path);
    expect(endpoints[name].kind).toBe(kind);
  });

  // These addresses are built while the tests are being collected, so a throw in one stops the
  // whole block from registering, not just its own row. The -1 row shows that idText checks for a
  // whole number, not for a positive one.
  it.each<[string, string, string]>([
    [urls.countrySpecified(5), '/countries/5', 'generalget'],
    [urls.statesByCountryId(5), '/countries/5/states', 'generalget'],
    [urls.stateSpecified(7), '/states/7', 'generalget'],
    [urls.citiesByStateId(7), '/states/7/cities', 'generalget'],
    [urls.citySpecified(9), '/cities/9', 'generalget'],
    [urls.cartItemSpecified(3), '/user/cart/remove/product/3', 'tokenBasedDelete'],
    [urls.wishlistItemById(4), '/wishlist/4', 'tokenBasedDelete'],
    [urls.userDeleteById(-1), '/users/-1', 'tokenBasedDelete'],
  ])('%s is built from the API root and %s', (url, path) => {
    expect(url).toBe(roots.apiRoot + path);
  });

  it('puts the size service path under its own root', () => {
    // The entry's root of 'sizeService' selects sizeServiceRoot; the trailing slash belongs to the
    // path and is kept.
    expect(urls.address('sizeMeasurements')).toBe('https://size.example/size_measurements/');
    expect(endpoints.sizeMeasurements.kind).toBe('pictureGeneralPost');
  });

  it('refuses an id that is not a whole number rather than building a wrong path', () => {
    // 1.5 fails Number.isSafeInteger in idText, which throws before any text is joined; unchecked,
    // it would give /wishlist/1.5.
    expect(() => urls.wishlistItemById(1.5)).toThrow(RangeError);
    expect(() => urls.citySpecified(Number.NaN)).toThrow(RangeError);
  });

  it("builds the scope's addresses from the roots it holds", () => {
    const scope = createScope();
    // No roots are set yet, so they come from the app's configuration and only the end of the
    // address can be pinned.
    expect(scope.read(apiServiceProvider).urls.address('cart')).toMatch(/\/user\/cart$/);
    scope.set(apiRootsProvider, roots);
    // Reads the provider again after the set, since the new roots must show in what the scope now
    // hands out.
    expect(scope.read(apiServiceProvider).urls.address('cart')).toBe('https://shop.example/api/user/cart');
  });
});
