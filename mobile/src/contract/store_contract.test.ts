/** @jest-environment ./src/contract/node_network_environment.js */
// A customer's journey through the app's own services against the real
// reference servers: the two sides must agree on paths, keys, JSON kinds,
// statuses and tokens, not only each with its own fakes.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readBuildSettings } from '../config/build_settings';
import { startStoreServers, writeSamplePhotos } from './store_servers';
import type { StoreServers } from './store_servers';
import type { FormFile } from '../core/platform/form_file';
import type { CartModel } from '../models/cart/cart_model';
import type { CityModel } from '../models/location_models/city_model';
import type { ItemModel } from '../models/item_model';
import type * as AuthModule from '../features/auth/controller/auth_controller';
import type * as ScreenModule from '../features/auth/controller/screen_context';
import type * as UserdataModule from '../features/auth/repository/userdata_repository';
import type * as UserdataControllerModule from '../features/auth/controller/userdata_controller';
import type * as CaptureModule from '../testing/capture';
import type * as SessionModule from '../testing/session';
import { settle } from '../testing/settle';
import type * as HiveModule from '../core/hive/hive_controller';
import type * as ApiModule from '../core/networks/api_services';
import type * as ItemsModule from '../core/provider/repository/items_repository';
import type * as CategoriesModule from '../core/provider/repository/category_repository';
import type * as AboutUsModule from '../core/provider/repository/about_us_repository';
import type * as CartModule from '../core/provider/repository/cart_repository';
import type * as CartCostModule from '../core/provider/repository/cart_cost_repository';
import type * as WishlistModule from '../core/provider/repository/wishlist_repository';
import type * as LocationModule from '../core/provider/repository/location_repository';
import type * as OrdersModule from '../core/provider/repository/orders_repository';
import type * as PaymentsModule from '../core/provider/repository/payment_repository';
import type * as SecurePaymentModule from '../core/provider/repository/secure_payment';
import type * as AiModule from '../ai_size/ai_controller';
import type * as UserModule from '../models/user_model';
import type * as AddressModule from '../models/location_models/address_model';
import type * as OrderModule from '../models/order/order_model';
import type * as PaymentModule from '../models/payment/payment_model';
import type * as JsonModule from '../utils/json_codec';
import type * as MemoryRouterModule from '../testing/memory_router';
import type * as RouterProviderModule from '../route/router_provider';
import type * as CellsModule from '../state/cells';

// Jest's default of five seconds equals the limit in until, so its more telling message would lose
// the race. The longer limit also covers beforeAll, which starts the servers.
jest.setTimeout(30_000);

// Through the module registry, so each module is loaded once and sees the mocked settings.
const load = <M extends object>(name: string): M => jest.requireActual<M>(name);

/** The app's modules, loaded only once the servers' addresses are known. */
function loadApp() {
  // The imports of these modules at the top are types and vanish when compiled, so this call is
  // what loads them. Calling it before the settings are mocked would fix the wrong addresses in
  // them.
  return {
    auth: load<typeof AuthModule>('../features/auth/controller/auth_controller'),
    screen: load<typeof ScreenModule>('../features/auth/controller/screen_context'),
    userdata: load<typeof UserdataModule>('../features/auth/repository/userdata_repository'),
    userdataController: load<typeof UserdataControllerModule>('../features/auth/controller/userdata_controller'),
    session: load<typeof SessionModule>('../testing/session'),
    capture: load<typeof CaptureModule>('../testing/capture'),
    hive: load<typeof HiveModule>('../core/hive/hive_controller'),
    api: load<typeof ApiModule>('../core/networks/api_services'),
    items: load<typeof ItemsModule>('../core/provider/repository/items_repository'),
    categories: load<typeof CategoriesModule>('../core/provider/repository/category_repository'),
    aboutUs: load<typeof AboutUsModule>('../core/provider/repository/about_us_repository'),
    cart: load<typeof CartModule>('../core/provider/repository/cart_repository'),
    cartCost: load<typeof CartCostModule>('../core/provider/repository/cart_cost_repository'),
    wishlist: load<typeof WishlistModule>('../core/provider/repository/wishlist_repository'),
    location: load<typeof LocationModule>('../core/provider/repository/location_repository'),
    orders: load<typeof OrdersModule>('../core/provider/repository/orders_repository'),
    payments: load<typeof PaymentsModule>('../core/provider/repository/payment_repository'),
    securePayment: load<typeof SecurePaymentModule>('../core/provider/repository/secure_payment'),
    ai: load<typeof AiModule>('../ai_size/ai_controller'),
    user: load<typeof UserModule>('../models/user_model'),
    address: load<typeof AddressModule>('../models/location_models/address_model'),
    order: load<typeof OrderModule>('../models/order/order_model'),
    payment: load<typeof PaymentModule>('../models/payment/payment_model'),
    json: load<typeof JsonModule>('../utils/json_codec'),
    memoryRouter: load<typeof MemoryRouterModule>('../testing/memory_router'),
    routerProvider: load<typeof RouterProviderModule>('../route/router_provider'),
    cells: load<typeof CellsModule>('../state/cells'),
  };
}

/**
 * Derived from loadApp, so the suite has full types without importing a module's values early.
 */
type App = ReturnType<typeof loadApp>;
type Scope = ReturnType<App['cells']['createScope']>;

// A 1×1 PNG; the servers recognise pictures by their first bytes.
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One customer lives through the whole file: registered, confirmed, shopping and finally deleted.
 * The tests depend on running in order, and one run alone lacks the state the earlier ones leave.
 */
const email = 'ada.contract@example.com';
const firstPassword = 'Quen-vale1';
const newPassword = 'Quen-vale2!';

/**
 * Set in beforeAll and shared by all the tests. Helpers that use them are functions, because
 * nothing is assigned yet when the file is read.
 */
let servers: StoreServers;
let app: App;
let scope: Scope;
let router: ReturnType<App['memoryRouter']['createMemoryRouter']>;
let output: CaptureModule.Capture;
let closeSession: () => Promise<void>;
let filesDir: string;

/** Node's own fetch and its companions, kept by the test environment. */
function useNodeNetwork(): void {
  const kept = (globalThis as { __nodeNetwork?: Record<string, unknown> }).__nodeNetwork;
  // Fails at once with a clear message when the file runs under another environment, instead of
  // later with network errors.
  if (!kept) throw new Error('this suite needs its Node network test environment');
  for (const [name, value] of Object.entries(kept)) {
    // Defining the property replaces an accessor that plain assignment might not get past. It
    // stays writable and configurable, so later code can still swap it.
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

// The order matters: the servers give the addresses, the addresses go into the mocked settings,
// and only then are the app's modules loaded. The session, scope and router are built from those
// modules.
beforeAll(async () => {
  useNodeNetwork();
  servers = await startStoreServers();
  // Runs the same reader as a build does, so the settings have their usual shape and what is not
  // given here falls back to its default.
  const settings = readBuildSettings({
    QUENVALE_STORE_ORIGIN: servers.storeUrl,
    QUENVALE_SIZE_SERVICE_ROOT: servers.sizeServiceUrl,
    QUENVALE_PAYPAL_API_ROOT: servers.paypalUrl,
  });
  // The app reads its addresses from the build's extra settings at module load.
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: { settings } } },
  }));
  app = loadApp();
  closeSession = await app.session.openTestSession();
  scope = app.cells.createScope();
  router = app.memoryRouter.createMemoryRouter('/login');
  // Put in the scope before any controller is used, so that navigation is recorded by the memory
  // router.
  scope.set(app.routerProvider.routerOverrideProvider, router);
  // Keeps the app's own transport settings and swaps only the way a file is put into a form.
  scope.set(app.api.transportSettingsProvider, { ...app.api.defaultTransportSettings, appendFile: appendNodeFile });
  output = app.capture.capture();
  filesDir = fs.mkdtempSync(path.join(servers.dataDir, 'device-files-'));
});

// Pending work is let finish first, then the session closes, and the servers stop last because
// that work may still call them. The optional calls cover a beforeAll that failed halfway.
afterAll(async () => {
  await settle();
  output?.stop();
  await closeSession?.();
  await servers?.stop();
});

// ---------------------------------------------------------------------------
// Helpers

const mounted = () => app.screen.alwaysMounted;
/**
 * Looked up on each call, since the scope does not exist until beforeAll has run.
 */
const auth = () => scope.notifier(app.auth.authControllerProvider);
const hive = () => new app.hive.HiveController();
/**
 * Gives "push /otp" for a call with a path and just "pop" for one without.
 */
const navigations = () => router.calls.map((c) => (c.path ? `${c.op} ${c.path}` : c.op));

/** Toasts and navigations since the last call. */
function drain() {
  // The toasts are copied before the recorder's array is emptied. Emptying happens in place
  // because the recorders go on writing to the same arrays.
  const seen = { toasts: [...output.toasts], navigations: navigations() };
  output.toasts.length = 0;
  router.calls.length = 0;
  // Logs are discarded without being returned, so each drain also starts them afresh.
  output.logs.length = 0;
  return seen;
}

async function until(what: string, condition: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before the clock is looked at, so it is checked at least once, and a
  // late success still counts.
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Turns either kind of JSON number into a plain one for arithmetic, and keeps null apart from
 * zero.
 */
const value = (n: JsonModule.JsonNumber | null): number | null => (n === null ? null : app.json.numberValue(n));
/**
 * Whole numbers arrive as plain numbers and fractional ones as JsonFraction; null is neither and
 * gives false.
 */
const isFraction = (n: JsonModule.JsonNumber | null) => n instanceof app.json.JsonFraction;

/** The newest mail to `to` in the server's outbox. */
function latestMail(to: string): { to: string; subject: string; text: string } {
  // "Newest" means last by file name, so this relies on the outbox naming its files in the order
  // they were written.
  const mails = fs
    .readdirSync(servers.outboxDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(fs.readFileSync(path.join(servers.outboxDir, name), 'utf8')) as { to: string; subject: string; text: string })
    .filter((mail) => mail.to === to);
  const mail = mails[mails.length - 1];
  // Throws instead of returning undefined, so a mail that was never sent is reported as such and
  // not as a type error in the caller.
  if (!mail) throw new Error(`no mail to ${to} in the outbox`);
  return mail;
}

function codeIn(text: string): string {
  // The word boundaries demand exactly five digits standing alone: "12345." gives 12345, while
  // 123456 gives no match.
  const code = /\b(\d{5})\b/.exec(text)?.[1];
  if (!code) throw new Error(`no five-digit code in the mail: ${text}`);
  return code;
}

/**
 * Writes into the suite's own folder and returns a bare path. Using a name twice overwrites the
 * first file.
 */
function writePicture(name: string, bytes: Buffer = pixelPng): string {
  const file = path.join(filesDir, name);
  fs.writeFileSync(file, bytes);
  return file;
}

// Node's FormData takes a Blob where React Native's takes the file's address.
async function appendNodeFile(form: FormData, field: string, file: FormFile): Promise<void> {
  // The uri must be a file: address. The part's type is what the caller declares, not something
  // read from the bytes, which lets a test send text under a picture's type.
  const bytes = fs.readFileSync(fileURLToPath(file.uri));
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}

const nodeApi = () => scope.read(app.api.apiServiceProvider);

type Sent = Record<string, unknown>;

/** The objects a GET answers with, as the server wrote them. */
async function served(pathUnderApi: string, member?: string): Promise<Sent[]> {
  // Goes through the app's API service, so the request is made under whatever token is stored at
  // that moment.
  const response = await nodeApi().tokenBasedGet(`${servers.apiRoot}${pathUnderApi}`);
  const body = JSON.parse(response?.body ?? 'null') as unknown;
  const list = member === undefined ? body : (body as Sent)[member];
  // A single object is wrapped in a list, so callers can take the first entry either way. Without
  // a member name, no response ends up as [null], which unsentKeys counts as lacking every key.
  return (Array.isArray(list) ? list : [list]) as Sent[];
}

/** Keys the record reads that the server's object lacks: a misspelt key would read as absent. */
function unsentKeys(record: { toMap(): Sent }, sent: Sent | undefined, optional: readonly string[] = []): string[] {
  // Looks for the key and not its value, so a null the server did send is fine. A record with id
  // and title against { id: 1 } gives ['title'].
  return Object.keys(record.toMap()).filter((key) => !optional.includes(key) && !(sent && key in sent));
}

// A product's size is never read, and only a discounted product has a discounted price.
const productOptional = ['size', 'discountedPrice'] as const;

// Filled in as the journey goes.
let products: ItemModel[] = [];
/**
 * Taken from the user record once the password is created; the cart, wishlist and payment tests
 * compare with it.
 */
let userId: number;
/**
 * The token of the session before the second log-in, kept to show later that a password change
 * ends it.
 */
let earlierToken: string;

// ---------------------------------------------------------------------------

describe('a guest browsing the catalogue', () => {
  test('products decode without conversion errors and keep their number kinds', async () => {
    const list = await scope.read(app.items.fetchItemsProvider);

    expect(list).not.toBeNull();
    // The later groups pick their products from this list, so they need this test to have passed.
    products = list ?? [];
    expect(products.length).toBeGreaterThan(0);
    // The same object and not just equal content: what the fetch returns is what it put in the
    // list cell.
    expect(scope.read(app.items.itemListProvider)).toBe(list);
    expect(output.errors()).toEqual([]);

    for (const product of products) {
      // The title is on both sides so that a failure names the product it is about.
      expect([product.title, typeof product.id, typeof product.uid]).toEqual([product.title, 'number', 'string']);
    }
    expect(products.some((p) => p.discountedPrice !== null && p.isOnSale === 1)).toBe(true);
    const sent = await served('/products', 'products');
    // Records and served objects are paired by position, so both requests have to list the
    // products in the same order.
    expect(products.flatMap((p, i) => unsentKeys(p, sent[i], productOptional))).toEqual([]);
    // Whole and fractional prices both arrive, each in its own kind.
    expect(products.some((p) => typeof p.price === 'number')).toBe(true);
    // A decoder that turned 20 and 19.99 into the same kind of number would fail one of these two
    // checks.
    expect(products.some((p) => isFraction(p.price))).toBe(true);
    // Sizes mix letters and numbers; numbers become their text.
    const sizes = products.flatMap((p) => p.sizes ?? []);
    // Sizes are text even where the server writes a number, so 38 has to arrive as '38'.
    expect(sizes.every((s) => typeof s === 'string')).toBe(true);
    expect(sizes).toContain('38');
    // Picture addresses point at the server the app called.
    const pictures = products.flatMap((p) => p.images ?? []);
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((url) => url.startsWith(`${servers.storeUrl}/media/`))).toBe(true);
  });

  test('categories name the products\' categories and the about-us pages are text pages', async () => {
    const categories = await scope.read(app.categories.fetchCategoriesProvider);
    const pages = await scope.read(app.aboutUs.fetchAboutUsProvider);

    expect(categories?.length).toBeGreaterThan(0);
    const names = new Set(categories?.map((c) => c.name));
    // Collects the unknown categories instead of a yes or no, so a failure lists them.
    expect(products.filter((p) => !names.has(p.category)).map((p) => p.category)).toEqual([]);
    expect(pages?.length).toBeGreaterThan(0);
    for (const page of pages ?? []) {
      expect([typeof page.id, typeof page.title, typeof page.description]).toEqual(['number', 'string', 'string']);
    }
    expect(scope.read(app.aboutUs.aboutUsProvider)).toBe(pages);
    expect(drain().toasts).toEqual([]);
    // With no token stored getToken gives the text 'null', not the value null. The same comparison
    // is used further down to tell a guest from a customer.
    expect(await hive().getToken()).toBe('null');
  });

  test('a guest\'s cart request is refused and the server\'s words are shown', async () => {
    const lines = await scope.notifier(app.cart.cartRepositoryProvider).fetchCart();

    // Null means refused; an empty cart would be an empty list.
    expect(lines).toBeNull();
    // The wording belongs to the server, so the test asks only that something was shown.
    expect(drain().toasts.length).toBeGreaterThan(0);
  });
});

describe('registration and log-in', () => {
  test('sign-up mails a code and goes to the code screen', async () => {
    // The sign-up screen keeps the e-mail in the user cell for the next screens.
    scope.set(app.user.userProvider, new app.user.UserModel({ email }));

    // The sign-up itself brings no session; the customer has to enter the mailed code first.
    await auth().registration(mounted(), { firstName: 'Ada', lastName: 'Byron', email, address: [] });

    const seen = drain();
    expect(seen.navigations).toEqual(['push /otp']);
    expect(seen.toasts).toHaveLength(1);
    expect(codeIn(latestMail(email).text)).toMatch(/^\d{5}$/);
  });

  test('a second sign-up with the same e-mail is refused with the server\'s words', async () => {
    await auth().registration(mounted(), { firstName: 'Ada', lastName: 'Byron', email, address: [] });

    const seen = drain();
    // Staying put matters here: moving to the code screen would suggest that a new code had been
    // sent.
    expect(seen.navigations).toEqual([]);
    expect(seen.toasts.length).toBeGreaterThan(0);
  });

  test('a new code within the minute is refused with the seconds the server says to wait', async () => {
    // Depends on the sign-up two tests earlier being less than a minute old, so no slow step
    // belongs in between.
    await auth().otpResend();

    const seen = drain();
    expect(seen.toasts).toHaveLength(1);
    expect(seen.toasts[0]).toMatch(/^Please wait \d+ seconds? before asking for another code\.$/);
  });

  test('a wrong code is refused; the mailed code opens password creation', async () => {
    // Still the code from the sign-up, because the request for a new one was refused.
    const code = codeIn(latestMail(email).text);
    // Picks a code sure to differ: 00000, or 11111 in case the mailed code happens to be 00000.
    const wrong = code === '00000' ? '11111' : '00000';

    await auth().otpConfirmation(mounted(), wrong);
    const refused = drain();
    expect(refused.navigations).toEqual([]);
    expect(refused.toasts.length).toBeGreaterThan(0);
    // A refused code must leave the customer without a token, while the right one stores a token
    // even before there is a password.
    expect(await hive().getToken()).toBe('null');

    await auth().otpConfirmation(mounted(), code);
    const confirmed = drain();
    expect(confirmed.navigations).toEqual(['push /password/create']);
    expect(await hive().getToken()).not.toBe('null');
  });

  test('creating the password logs the customer in behind the congratulations page', async () => {
    await auth().createPassword(mounted(), firstPassword);
    // createPassword can finish before the log-in it sets off, hence the wait. It looks at the
    // navigations without clearing them, so the full list can be checked afterwards.
    await until('the log-in behind password creation', () => navigations().includes('go /dashboard'));
    // Lets the remaining work finish, so that a stray extra navigation would show in the list
    // below.
    await settle();

    expect(navigations()).toEqual(['push /congratulations', 'go /dashboard']);
    const user = scope.read(app.user.userProvider);
    expect(user).not.toBeNull();
    expect(user?.email).toBe(email);
    expect([user?.firstName, user?.lastName]).toEqual(['Ada', 'Byron']);
    expect(typeof user?.id).toBe('number');
    expect(user?.otp).toBeNull();
    expect(user?.addresses).toEqual([]);
    expect(scope.read(app.auth.isUserLoggedInProvider)).toBe(true);
    // The copy stored on the device has to match the user cell. If the cell were empty, the blank
    // model stands in and the comparison fails without a crash.
    expect((await hive().userdata())?.equals(user ?? new app.user.UserModel())).toBe(true);
    expect(output.errors()).toEqual([]);
    // The fallback of -1 matches no record, so a missing id would surface in the later
    // comparisons.
    userId = user?.id ?? -1;
    drain();
  });

  test('a wrong password shows the server\'s words; the right one goes to the dashboard', async () => {
    await auth().login(mounted(), email, 'Wrong-pass1');
    const refused = drain();
    expect(refused.navigations).toEqual([]);
    expect(refused.toasts.length).toBeGreaterThan(0);

    // Set before logging in, since the user name checked below is the remembered one.
    await hive().isRememberStatus({ rememberStatus: true });
    // Read before the second log-in replaces it. The check at the end of the test makes sure the
    // two tokens differ, without which the later test of ended sessions would prove nothing.
    earlierToken = await hive().getToken();
    await auth().login(mounted(), email, firstPassword);
    expect(drain().navigations).toEqual(['go /dashboard']);
    expect(await hive().username()).toBe(email);
    expect(await hive().getToken()).not.toBe(earlierToken);
  });

  test('the remembered session resumes at the next start', async () => {
    // No password is passed: the controller works from what the remembered log-in left on the
    // device.
    await auth().autoLogin(mounted());

    expect(drain().navigations).toEqual(['go /dashboard']);
    expect(scope.read(app.user.userProvider)?.email).toBe(email);
  });

  test('a forgotten-password request answers alike for an unknown e-mail and opens the code screen', async () => {
    await auth().passwordResetRequest(mounted(), 'nobody.contract@example.com');

    const seen = drain();
    // The unknown address leads to the same screen as a known one, so the answer does not reveal
    // who has an account.
    expect(seen.navigations).toEqual(['push /otp']);
    expect(seen.toasts).toHaveLength(1);
  });

  test('the profile fetch yields the customer\'s record', async () => {
    const repository = scope.read(app.userdata.userdataRepositoryProvider);
    const user = await repository.getUserDataFromServer();

    expect(user?.id).toBe(userId);
    expect(user?.email).toBe(email);
    expect(user?.verified).not.toBeNull();
    // The fetch also updates the user cell and does not just return the record.
    expect(scope.read(app.user.userProvider)?.equals(user ?? new app.user.UserModel())).toBe(true);
    expect(drain().toasts).toEqual([]);
  });
});

describe('cart', () => {
  const withSizes = (): ItemModel => {
    // Wants a second size, because the tests use sizes[1], and a discount, so that the totals show
    // which price is charged. The first product is the fallback.
    const product = products.find((p) => (p.sizes?.length ?? 0) > 1 && p.discountedPrice !== null) ?? products[0];
    if (!product) throw new Error('the seeded catalogue is empty');
    return product;
  };
  const withoutSizes = () => products.find((p) => (p.sizes?.length ?? 0) === 0);
  const cartLines = () => scope.read(app.cart.cartListProvider);
  // The discounted price wins over the normal one. Without either the result is NaN, which fails
  // the sum checks, where a zero would just lower the total unnoticed.
  const unitPrice = (p: ItemModel | null) => value(p?.discountedPrice ?? null) ?? value(p?.price ?? null) ?? NaN;

  test('adding a product twice makes one line of the summed quantity, joined to the catalogue product', async () => {
    const product = withSizes();
    const size = product.sizes?.[1] ?? 'null';
    const cart = scope.notifier(app.cart.cartRepositoryProvider);

    await cart.cartItemAdd(product.uid ?? '', 1, size);
    // Same product and same size, so the quantities add up, 1 + 2 = 3, in one line.
    await cart.cartItemAdd(product.uid ?? '', 2, size);

    const lines = cartLines();
    expect(lines).toHaveLength(1);
    const line = lines[0] as CartModel;
    expect([line.productUid, line.quantity, line.size, typeof line.id]).toEqual([product.uid, 3, size, 'number']);
    expect(line.userId).toBe(userId);
    // The very object from the catalogue list, not a copy decoded from the cart's answer.
    expect(line.item).toBe(product);
    const [sentLine] = await served('/user/cart');
    expect(unsentKeys(line, sentLine)).toEqual([]);
    // The product nested in the cart line is checked too, as it is sent separately from the
    // catalogue.
    expect(unsentKeys(product, sentLine?.item as Sent, productOptional)).toEqual([]);
    const seen = drain();
    // One toast for each of the two adds.
    expect(seen.toasts).toHaveLength(2);
    expect(output.errors()).toEqual([]);
  });

  test('a product without sizes goes in with the size "null" and comes back without one', async () => {
    const product = withoutSizes();
    expect(product).toBeDefined();

    // The text 'null' is how a missing size is sent; on the way back it becomes a true null, as
    // checked below.
    await scope.notifier(app.cart.cartRepositoryProvider).cartItemAdd(product?.uid ?? '', 1, 'null');

    expect(cartLines().map((l) => [l.productUid, l.size])).toContainEqual([product?.uid, null]);
    expect(output.errors()).toEqual([]);
    drain();
  });

  test('more than ten of a line is refused with the server\'s words and the cart stays as it was', async () => {
    const before = cartLines();
    const product = withSizes();

    // The line already holds 3, so 10 more would make 13, above the limit of ten.
    await scope.notifier(app.cart.cartRepositoryProvider).cartItemAdd(product.uid ?? '', 10, product.sizes?.[1] ?? 'null');

    // The same list object as before, which shows that a refusal does not even replace the list
    // with an equal one.
    expect(cartLines()).toBe(before);
    expect(drain().toasts.length).toBeGreaterThan(0);
  });

  test('the totals are the server\'s sums of the catalogue prices, the grand total as text', async () => {
    const totals = await scope.notifier(app.cartCost.cartCostRepositoryProvider).fetchCartTotal();

    expect(scope.read(app.cartCost.cartCostProvider)).toBe(totals);
    expect(output.errors()).toEqual([]);
    // Works the sum out again from the catalogue prices, discounts included, as a check that does
    // not rest on the server's own line totals.
    const expectedItems = cartLines().reduce((sum, l) => sum + (l.quantity ?? 0) * unitPrice(l.item), 0);
    expect(value(totals.itemCost)).toBeCloseTo(expectedItems, 2);
    const shipping = value(totals.shippingCharge) ?? NaN;
    // Shipping is free from 50 upwards and 4.99 below. Items worth 30 would cost 30 + 4.99, so the
    // grand total would read "34.99".
    expect(shipping).toBeCloseTo(expectedItems >= 50 ? 0 : 4.99, 2);
    // The grand total is text with two decimals, unlike the two amounts before it, which are
    // numbers and are compared with a tolerance.
    expect(totals.totalCost).toBe((expectedItems + shipping).toFixed(2));
  });

  test('removing a line drops it from the mirror and refreshes the totals', async () => {
    const cart = scope.notifier(app.cart.cartRepositoryProvider);
    const doomed = cartLines().find((l) => l.productUid === withoutSizes()?.uid) as CartModel;
    // Kept to be compared by identity: the wait below ends when the cell holds a different object.
    const totalsBefore = scope.read(app.cartCost.cartCostProvider);

    expect(await cart.cartItemRemove(doomed)).toBe(true);

    expect(cartLines().map((l) => l.id)).not.toContain(doomed.id);
    // The totals are fetched in the background after the removal has returned, so they have to be
    // waited for.
    await until('the totals after removal', () => scope.read(app.cartCost.cartCostProvider) !== totalsBefore);
    const line = cartLines()[0] as CartModel;
    expect(value(scope.read(app.cartCost.cartCostProvider).itemCost)).toBeCloseTo((line.quantity ?? 0) * unitPrice(line.item), 2);
    expect(drain().toasts).toHaveLength(1);

    // The line is already gone, so the second removal is refused: false and a message, not an
    // exception.
    expect(await cart.cartItemRemove(doomed)).toBe(false);
    expect(drain().toasts.length).toBeGreaterThan(0);
  });
});

describe('wishlist', () => {
  test('add, add again, list, remove, remove again', async () => {
    // Needs at least three products in the catalogue.
    const product = products[2] as ItemModel;
    const id = product.id ?? -1;

    const added = await scope.read(app.wishlist.wishlistAddProvider(id));
    expect(added).toHaveLength(1);
    const entry = added?.[0];
    expect([entry?.product_id, entry?.user_id, typeof entry?.id]).toEqual([id, userId, 'number']);
    // Compared by content, since the wishlist answer carries its own copy of the product.
    expect(entry?.product?.equals(product)).toBe(true);
    expect(scope.read(app.wishlist.wishlistProvider)).toEqual(added);
    const [sentEntry] = await served('/wishlist', 'wishlist');
    expect(unsentKeys(entry ?? product, sentEntry)).toEqual([]);
    expect(drain().toasts).toHaveLength(1);

    // Adding the same product again leaves one entry and makes no duplicate.
    expect(await scope.read(app.wishlist.wishlistAddProvider(id))).toHaveLength(1);
    drain();

    expect(await scope.read(app.wishlist.wishlistRemoveProvider(id))).toEqual([]);
    expect(scope.read(app.wishlist.wishlistProvider)).toEqual([]);
    expect(drain().toasts).toHaveLength(1);

    // Null marks the refusal. The first removal gave an empty list, which means it worked and
    // nothing is left.
    expect(await scope.read(app.wishlist.wishlistRemoveProvider(id))).toBeNull();
    expect(drain().toasts.length).toBeGreaterThan(0);
    expect(output.errors()).toEqual([]);
  });
});

describe('profile', () => {
  test('the address, picked from the location lists, comes back in the customer\'s record', async () => {
    const loc = app.location;
    const countries = await scope.read(loc.fetchCountriesProvider);
    const country = countries[0];
    expect(country?.id).toEqual(expect.any(Number));
    const states = await scope.read(loc.fetchStateByCountryIdProvider(country?.id ?? -1));
    expect(states.length).toBeGreaterThan(0);
    // Checks that the country filter was applied, not just that some states came back.
    expect(states.every((s) => s.countryId === country?.id)).toBe(true);
    // Not every state has cities listed; the picker offers those that do.
    let cities: Awaited<ReturnType<typeof scope.read<CityModel[]>>> = [];
    let state = states[0];
    // Stops at the first state with cities and keeps state in step with it, so the two belong
    // together. If no state had any, city would be undefined and the check on its stateId would
    // fail.
    for (const candidate of states) {
      cities = await scope.read(loc.fetchCitiesByStateIdProvider(candidate.id ?? -1));
      state = candidate;
      if (cities.length > 0) break;
    }
    const city = cities[0];
    expect(city?.stateId).toBe(state?.id);
    // The whole lists and the single records name the same places.
    expect((await scope.read(loc.fetchStatesProvider)).map((s) => s.id)).toEqual(expect.arrayContaining(states.map((s) => s.id)));
    expect((await scope.read(loc.fetchCitiesProvider)).map((c) => c.id)).toContain(city?.id);
    // A record fetched alone and the one from the list are different objects, so their fields are
    // compared through toMap.
    expect((await scope.read(loc.fetchSpecificCountryProvider(country?.id ?? -1))).toMap()).toEqual(country?.toMap());
    expect((await scope.read(loc.fetchSpecificStateProvider(state?.id ?? -1))).toMap()).toEqual(state?.toMap());
    expect((await scope.read(loc.fetchSpecificCityProvider(city?.id ?? -1))).toMap()).toEqual(city?.toMap());
    const [sentCountry] = await served(`/countries/${country?.id ?? -1}`, 'country');
    const [sentState] = await served(`/states/${state?.id ?? -1}`, 'state');
    const [sentCity] = await served(`/cities/${city?.id ?? -1}`, 'city');
    // Pairs each record with its served object by position. A missing record adds 'none', so it
    // fails the check and is not skipped over.
    expect([country, state, city].flatMap((r, i) => (r ? unsentKeys(r, [sentCountry, sentState, sentCity][i]) : ['none']))).toEqual([]);

    // The ids come from the lists fetched above. The billing and shipping flags differ, 0 and 1,
    // so a mix-up of the two would be noticed.
    const address = new app.address.AddressModel({
      streetAddress: '12 Harbour Road',
      countryId: country?.id,
      state: state?.id,
      city: city?.id,
      postalCode: 'D02 X285',
      isForBilling: 0,
      isForShipping: 1,
      phone: '+353 1 555 0100',
    });
    const controller = scope.notifier(app.userdataController.userdataControllerProvider);
    await controller.updateProfileAddress(mounted(), address);

    expect(drain().navigations).toEqual(['pop']);
    const saved = scope.read(app.user.userProvider)?.addresses ?? [];
    expect(saved).toHaveLength(1);
    const stored = saved[0];
    expect([stored?.streetAddress, stored?.countryId, stored?.state, stored?.city, stored?.postalCode]).toEqual([
      '12 Harbour Road',
      country?.id,
      state?.id,
      city?.id,
      'D02 X285',
    ]);
    expect([stored?.isForBilling, stored?.isForShipping, stored?.phone]).toEqual([0, 1, '+353 1 555 0100']);
    // The new address was sent without an id, so this one comes from the server; the next test
    // needs it to edit the address.
    expect(stored?.id).toEqual(expect.any(Number));
    const [sentUser] = await served('/profile');
    expect(unsentKeys(scope.read(app.user.userProvider) ?? new app.user.UserModel(), sentUser)).toEqual([]);
    expect(unsentKeys(stored ?? address, (sentUser?.addresses as Sent[] | undefined)?.[0])).toEqual([]);
    expect(output.errors()).toEqual([]);
  });

  test('editing the address under its id changes it in place', async () => {
    const first = scope.read(app.user.userProvider)?.addresses?.[0] as AddressModule.AddressModel;
    // Carrying the stored id is what makes this an edit. The street, postal code and second phone
    // number change, and the other fields are copied over.
    const edited = new app.address.AddressModel({
      id: first.id,
      streetAddress: '14 Harbour Road',
      countryId: first.countryId,
      state: first.state,
      city: first.city,
      postalCode: 'D02 XY85',
      isForBilling: 0,
      isForShipping: 1,
      phone: first.phone,
      phoneTwo: '+353 1 555 0199',
    });

    await scope.notifier(app.userdataController.userdataControllerProvider).updateProfileAddress(mounted(), edited);

    expect(drain().navigations).toEqual(['pop']);
    const addresses = scope.read(app.user.userProvider)?.addresses ?? [];
    // The list has exactly one row, so the edit did not add a second address.
    expect(addresses.map((a) => [a.id, a.streetAddress, a.postalCode, a.phoneTwo])).toEqual([
      [first.id, '14 Harbour Road', 'D02 XY85', '+353 1 555 0199'],
    ]);
  });

  test('a name change keeps the address', async () => {
    const controller = scope.notifier(app.userdataController.userdataControllerProvider);
    // The model holds just a first name. The last name and the address must survive, so the fields
    // left out may not be sent as deletions.
    await controller.updateProfile(mounted(), new app.user.UserModel({ firstName: 'Augusta' }));

    expect(drain().navigations).toEqual(['pop']);
    const user = scope.read(app.user.userProvider);
    expect([user?.firstName, user?.lastName, user?.addresses?.length]).toEqual(['Augusta', 'Byron', 1]);
    // The copy on the device is updated along with the user cell.
    expect((await hive().userdata())?.firstName).toBe('Augusta');
  });
});

describe('checkout', () => {
  // Filled by the first test of this group and quoted in the payment details of later ones.
  let orderNo: string | null = null;

  test('placing an order gives an order number and empties the cart', async () => {
    // The order uses the line the cart tests left behind, so the cart must not be empty here.
    const lines = scope.read(app.cart.cartListProvider);
    expect(lines.length).toBeGreaterThan(0);
    const order = new app.order.OrderModel({
      quantity: lines.reduce((sum, l) => sum + (l.quantity ?? 0), 0),
      status: 0,
      isCancelable: false,
      totalCost: 34.99,
      additionalRequirements: 'Leave at the door',
      carts: lines,
    });

    orderNo = await scope.notifier(app.orders.ordersProvider).createOrder(order);

    expect(orderNo).toEqual(expect.any(String));
    // Asks the server again, as the point is that the order emptied the cart there and not just in
    // the app.
    expect(await scope.notifier(app.cart.cartRepositoryProvider).fetchCart()).toEqual([]);
    const totals = await scope.notifier(app.cartCost.cartCostRepositoryProvider).fetchCartTotal();
    // An empty cart costs nothing to ship, although its sum of 0 is below the 50 that otherwise
    // makes shipping free.
    expect([value(totals.shippingCharge), value(totals.itemCost), totals.totalCost]).toEqual([0, 0, '0.00']);
    expect(drain().toasts).toEqual([]);
  });

  test('the store\'s payment accounts decode', async () => {
    const methods = await scope.read(app.payments.fetchPaymentMethodsProvider);

    expect(methods.length).toBeGreaterThan(0);
    for (const method of methods) {
      expect([typeof method.id, typeof method.title, typeof method.description]).toEqual(['number', 'string', 'string']);
    }
    const sent = await served('/payments', 'payments');
    // Paired by position, so both requests must list the accounts in the same order.
    expect(methods.flatMap((m, i) => unsentKeys(m, sent[i]))).toEqual([]);
    expect(output.errors()).toEqual([]);
  });

  test('a manual payment with a receipt picture is taken and the picture kept', async () => {
    const payment = new app.payment.PaymentModel({
      user_id: userId,
      account_number: '12345678',
      transaction_details: `Ada Byron, ${email}, order ${orderNo ?? ''}`,
      image: writePicture('receipt.png'),
      additional_message: 'paid on Monday',
    });

    // Calls the class directly with the API service, while the next test goes the way of the
    // provider; both routes have to succeed.
    expect(await new app.securePayment.SecurePayment(nodeApi()).savePaymentDetails(payment)).toBe(true);

    expect(drain().toasts).toEqual(['payment details submitted']);
    const receipts = fs.readdirSync(path.join(servers.dataDir, 'uploads', 'receipts'));
    // Exactly one file is expected, so no earlier test may upload a receipt.
    expect(receipts).toHaveLength(1);
    // Byte for byte the same picture, which shows that the upload was neither cut short nor
    // re-encoded.
    expect(fs.readFileSync(path.join(servers.dataDir, 'uploads', 'receipts', receipts[0] as string)).equals(pixelPng)).toBe(true);
  });

  test('a manual payment without a picture sends an empty image part and is taken', async () => {
    // The image and the additional message are left out, and the payment still has to be accepted.
    const payment = new app.payment.PaymentModel({
      user_id: userId,
      account_number: '12345678',
      transaction_details: `Ada Byron, ${email}, order ${orderNo ?? ''}`,
    });

    expect(await scope.read(app.securePayment.saveSecurePaymentProvider(payment))).toBe(true);
    expect(drain().toasts).toEqual(['payment details submitted']);
  });
});

describe('size advisor', () => {
  const jpeg = (file: string): FormFile => ({ uri: `file://${file}`, name: path.basename(file), type: 'image/jpeg' });

  test('two whole-body photos and the height: the size the service measures, at that height; refused without the height', async () => {
    // The sample photos come with the height and the size they stand for, so the expected values
    // are not repeated here.
    const photos = writeSamplePhotos(path.join(filesDir, 'body'));

    // Called without a height on purpose. The first toast then gives the reason and the last is
    // the app's general message.
    const refused = await app.ai.sizeFromImage(jpeg(photos.front), jpeg(photos.side), scope);
    expect(refused).toBeNull();
    const toasts = drain().toasts;
    expect(toasts[0]).toMatch(/^Add your height/);
    expect(toasts[toasts.length - 1]).toBe('error! getting size');

    const result = await app.ai.sizeFromImage(jpeg(photos.front), jpeg(photos.side), scope, photos.heightCm);
    expect(result?.size).toBe(photos.size);
    // The height that comes back is the one passed in, so the measurement was made at the
    // customer's own scale.
    expect(result?.actual_height_cm).toBe(photos.heightCm);
    expect(drain().toasts).toEqual([]);
  });

  test('a file that is not a picture is refused: the server\'s words, and no size', async () => {
    const text = writePicture('notes.txt', Buffer.from('not a picture'));
    // The declared type says PNG while the bytes are plain text, so the name and type alone must
    // not get the file accepted.
    const file = (name: string): FormFile => ({ uri: `file://${text}`, name, type: 'image/png' });

    const result = await app.ai.sizeFromImage(file('front.png'), file('side.png'), scope);

    expect(result).toBeNull();
    const toasts = drain().toasts;
    expect(toasts.length).toBeGreaterThan(1);
    expect(toasts[toasts.length - 1]).toBe('error! getting size');
  });
});

// Runs last, because it changes the password and then deletes the account that the other groups
// use.
describe('leaving', () => {
  test('a password change with a wrong old password is refused; the right one ends the old password', async () => {
    // The arguments are the new password, its repetition and then the old one.
    await auth().passwordChange(mounted(), newPassword, newPassword, 'Not-mine1');
    const refused = drain();
    expect(refused.navigations).toEqual([]);
    expect(refused.toasts.length).toBeGreaterThan(0);

    await auth().passwordChange(mounted(), newPassword, newPassword, firstPassword);
    const changed = drain();
    expect(changed.navigations).toEqual(['pop']);
    expect(changed.toasts).toHaveLength(1);
    await settle();
    expect(await hive().password(newPassword)).toBe(newPassword);

    // This session carries on, an earlier one ends, and the old password no longer opens one.
    const profile = () => scope.read(app.userdata.userdataRepositoryProvider).getUserDataFromServer();
    expect(await profile()).not.toBeNull();
    const current = await hive().getToken();
    // Puts the earlier session's token in place of the current one, to ask the server as that
    // session. The token is wrapped in the JSON body that a log-in answer has.
    await hive().setTokenFromResponse({ body: JSON.stringify({ Bearer: earlierToken }) });
    expect(await profile()).toBeNull();
    // The current token has to go back before the next check, which would otherwise be made as the
    // ended session.
    await hive().setTokenFromResponse({ body: JSON.stringify({ Bearer: current }) });
    expect(await profile()).not.toBeNull();
    await auth().login(mounted(), email, firstPassword);
    // The old password opens nothing; an empty list means that the log-in did not reach the
    // dashboard.
    expect(drain().navigations).toEqual([]);
    await auth().login(mounted(), email, newPassword);
    expect(drain().navigations).toEqual(['go /dashboard']);
  });

  test('deleting the account shows the server\'s words and ends the session on the server', async () => {
    await auth().deleteUser(mounted());

    const seen = drain();
    expect(seen.navigations).toEqual([]);
    expect(seen.toasts).toHaveLength(1);
    // The server no longer knows the session, so the profile request gives null even though a
    // token is still stored.
    expect(await scope.read(app.userdata.userdataRepositoryProvider).getUserDataFromServer()).toBeNull();
    // The next start preloads the shop with the stale token still stored.
    expect(await hive().getToken()).not.toBe('null');
    // refresh runs the request again; a plain read could return the list fetched at the beginning.
    // The shop has to load in full despite the stale token.
    expect((await scope.refresh(app.items.fetchItemsProvider))?.length).toBe(products.length);
    expect(drain().toasts).toEqual([]);
    // The newest password is used, so the refusal is due to the deleted account and not to a wrong
    // password.
    await auth().login(mounted(), email, newPassword);
    const after = drain();
    expect(after.navigations).toEqual([]);
    expect(after.toasts.length).toBeGreaterThan(0);
  });
});
