/** @jest-environment node */
import { authControllerProvider, isUserLoggedInProvider } from './auth_controller';
import { alwaysMounted } from './screen_context';
import { hiveBox, hiveBoxNames } from '../../../core/hive/hive_boxes';
import { HiveController } from '../../../core/hive/hive_controller';
import { UserModel, userProvider } from '../../../models/user_model';
import { createMemoryRouter } from '../../../testing/memory_router';
import { routerOverrideProvider } from '../../../route/router_provider';
import { createScope } from '../../../state/cells';
import type { Scope } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { setupFakeTransport } from '../../../testing/fake_fetch';
import type { FakeAnswer } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { settle } from '../../../testing/settle';

const profileBody = JSON.stringify({
  id: 7,
  firstName: 'Ada',
  lastName: 'Byron',
  email: 'ada@example.com',
  verified: true,
  otp: '493817',
  addresses: [],
});
const loginOk = { status: 200, body: '{"message":"welcome","Bearer":"tok-5a8e21"}' };

setupTestSession();
const server = setupFakeTransport();
const output = setupCapture();
let scope: Scope;
let router: ReturnType<typeof createMemoryRouter>;
const hive = new HiveController();

beforeEach(() => {
  scope = createScope();
  router = createMemoryRouter('/login');
  scope.set(routerOverrideProvider, router);
});

const controller = () => scope.notifier(authControllerProvider);
const navigations = () => router.calls.map((c) => (c.path ? `${c.op} ${c.path}` : c.op));

describe('log-in', () => {
  it('stores the token, fetches the profile, and goes to the dashboard once idle', async () => {
    await hive.isRememberStatus({ rememberStatus: true });
    const seenStates: boolean[] = [];
    server.serve({
      'POST /login': () => {
        seenStates.push(controller().state);
        return loginOk;
      },
      'GET /profile': { status: 200, body: profileBody },
    });
    const go = router.go.bind(router);
    router.go = (path, ...extra) => {
      seenStates.push(controller().state);
      go(path, ...extra);
    };

    await controller().login(alwaysMounted, 'ada@example.com', 'S3cret-pass');
    await settle();

    expect(seenStates).toEqual([false, true]);
    expect(navigations()).toEqual(['go /dashboard']);
    expect(server.json(server.requests[0])).toEqual({ email: 'ada@example.com', password: 'S3cret-pass' });
    expect(server.requests[1]?.headers.authorization).toBe('Bearer tok-5a8e21');
    expect(await hive.getToken()).toBe('tok-5a8e21');
    expect(scope.read(userProvider)?.firstName).toBe('Ada');
    expect((await hive.userdata())?.email).toBe('ada@example.com');
    expect(await hive.username()).toBe('ada@example.com');
    expect(await hive.password('S3cret-pass')).toBe('S3cret-pass');
  });

  it('shows nothing on 401 and toasts the message on 404, without navigating', async () => {
    server.serve({ 'POST /login': { status: 401, body: '{"message":"wrong password"}' } });
    await controller().login(alwaysMounted, 'ada@example.com', 'bad');
    expect(output.toasts).toEqual([]);

    server.serve({ 'POST /login': { status: 404, body: '{"message":"user not found"}' } });
    await controller().login(alwaysMounted, 'nobody@example.com', 'bad');
    expect(output.toasts).toEqual(['user not found']);

    expect(controller().state).toBe(true);
    expect(navigations()).toEqual([]);
    expect(await hive.getToken()).toBe('null');
  });

  it.each([
    ['has no "Bearer" member', '{"message":"welcome"}'],
    ['is not a JSON object', '["tok-5a8e21"]'],
    ['is not JSON', 'welcome'],
    ['holds a "Bearer" that is not text', '{"Bearer":5}'],
    ['holds an empty "Bearer"', '{"Bearer":""}'],
  ])('leaves no usable token when a success body %s', async (_case, body) => {
    await hive.setTokenFromResponse({ body: '{"Bearer":"tok-from-before"}' });
    server.serve({ 'POST /login': { status: 200, body }, 'GET /profile': { status: 401, body: '{}' } });

    await controller().login(alwaysMounted, 'ada@example.com', 'S3cret-pass');

    expect(await hive.getToken()).toBe('null');
    expect(navigations()).toEqual([]);
  });

  it.each<[string, string, (c: ReturnType<typeof controller>) => Promise<unknown>]>([
    ['log-in', 'POST /login', (c) => c.login(alwaysMounted, 'ada@example.com', 'S3cret-pass')],
    ['a password change', 'PUT /profile/update-password', (c) => c.passwordChange(alwaysMounted, 'N3w-pass', 'N3w-pass', 'Old-pass')],
  ])('%s the store does not answer says so once, goes nowhere and is idle again', async (_case, route, submit) => {
    scope.set(userProvider, UserModel.fromJson(profileBody));
    server.serve({ [route]: 'no-response' });
    await submit(controller());
    await settle();
    expect(output.toasts).toEqual(["Couldn't reach the store. Check your connection and try again."]);
    expect(navigations()).toEqual([]);
    expect(controller().state).toBe(true);
  });

  it('does not navigate from a screen that has gone', async () => {
    server.serve({ 'POST /login': loginOk, 'GET /profile': { status: 200, body: profileBody } });
    await controller().login({ mounted: () => false }, 'ada@example.com', 'S3cret-pass');
    expect(navigations()).toEqual([]);
    expect(controller().state).toBe(true);
  });
});

describe('automatic log-in', () => {
  it('with a stored token but no record and a failed profile fetch clears everything and goes to "/onboard"', async () => {
    await hive.isRememberStatus({ rememberStatus: true });
    await hive.setTokenFromResponse({ body: '{"Bearer":"tok-5a8e21"}' });
    await hive.username('ada@example.com');
    scope.set(userProvider, new UserModel({ email: 'ada@example.com' }));
    server.serve({ 'GET /profile': { status: 401, body: '{"message":"expired"}' } });

    await controller().autoLogin(alwaysMounted, scope);

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /profile']);
    expect(navigations()).toEqual(['go /onboard']);
    expect(scope.read(userProvider)).toBeNull();
    expect(await hive.getToken()).toBe('null');
    for (const name of hiveBoxNames) {
      const box = await hiveBox(name);
      expect([name, box.keys()]).toEqual([name, name === 'remember-status' ? ['remember-status'] : []]);
    }
    expect(await hive.isRememberStatus()).toBe(false);
  });

  it('goes to the dashboard with the stored record when the profile fetch fails', async () => {
    await hive.isRememberStatus({ rememberStatus: true });
    await hive.setTokenFromResponse({ body: '{"Bearer":"tok-5a8e21"}' });
    await hive.userdata({ userdata: UserModel.fromJson(profileBody) });
    server.serve({ 'GET /profile': 'no-response' });

    await controller().autoLogin(alwaysMounted);

    expect(navigations()).toEqual(['go /dashboard']);
    expect(scope.read(userProvider)?.lastName).toBe('Byron');
    expect(scope.read(isUserLoggedInProvider)).toBe(true);
  });

  it('sends nothing when remember-me is off', async () => {
    await hive.setTokenFromResponse({ body: '{"Bearer":"tok-5a8e21"}' });
    await controller().autoLogin(alwaysMounted);
    expect(server.requests).toEqual([]);
    expect(navigations()).toEqual(['go /onboard']);
  });
});

describe('logged-in rule', () => {
  it.each([
    ['verified false still counts', { email: 'a@b.c', verified: false, firstName: 'A', lastName: 'B' }, true],
    ['a missing last name', { email: 'a@b.c', verified: true, firstName: 'A' }, false],
    ['a missing verified flag', { email: 'a@b.c', firstName: 'A', lastName: 'B' }, false],
  ])('%s', (_case, fields, expected) => {
    expect(scope.read(isUserLoggedInProvider)).toBe(false);
    scope.set(userProvider, new UserModel(fields));
    expect(scope.read(isUserLoggedInProvider)).toBe(expected);
    expect(controller().isUserLoggedIn()).toBe(expected);
  });
});

describe('registration and the one-time code', () => {
  it('registers with the map as JSON, toasts the answer and pushes "/otp"', async () => {
    server.serve({ 'POST /register': { status: 201, body: '{"message":"code sent"}' } });
    await controller().registration(alwaysMounted, {
      firstName: 'Ada',
      lastName: 'Byron',
      email: 'ada@example.com',
      address: [],
    });
    expect(server.json(server.requests[0])).toEqual({ firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', address: [] });
    expect(output.toasts).toEqual(['code sent']);
    expect(navigations()).toEqual(['push /otp']);
  });

  it('confirms the code for the e-mail in the user cell, stores the token and pushes "/password/create"', async () => {
    scope.set(userProvider, new UserModel({ email: 'ada@example.com' }));
    server.serve({ 'POST /users/verify': { status: 200, body: '{"message":"verified","Bearer":"tok-77"}' } });

    await controller().otpConfirmation(alwaysMounted, '493817');

    expect(server.json(server.requests[0])).toEqual({ email: 'ada@example.com', otp: '493817' });
    expect(await hive.getToken()).toBe('tok-77');
    expect(output.toasts).toEqual(['verified']);
    expect(navigations()).toEqual(['push /password/create']);
  });

  it('refuses the code without a user, and toasts a rejected one', async () => {
    server.serve({ 'POST /users/verify': { status: 422, body: '{"message":"invalid","error":"code expired"}' } });
    await controller().otpConfirmation(alwaysMounted, '111111');
    expect(server.requests).toEqual([]);

    scope.set(userProvider, new UserModel({ email: 'ada@example.com' }));
    await controller().otpConfirmation(alwaysMounted, '111111');
    expect(output.toasts).toEqual(['invalid', 'code expired']);
    expect(navigations()).toEqual([]);
  });

  it('resends the code with a null e-mail when the user cell is empty', async () => {
    server.serve({ 'POST /resend-otp': { status: 200, body: '{"message":"sent again"}' } });
    await controller().otpResend();
    expect(server.json(server.requests[0])).toEqual({ email: null });
    expect(output.toasts).toEqual(['sent again']);
    expect(navigations()).toEqual([]);
  });

  it('asks for a password reset and pushes "/otp"', async () => {
    server.serve({ 'POST /password/reset': { status: 200, body: '{"message":"check your mail"}' } });
    await controller().passwordResetRequest(alwaysMounted, 'ada@example.com');
    expect(server.json(server.requests[0])).toEqual({ email: 'ada@example.com' });
    expect(navigations()).toEqual(['push /otp']);
  });

  const asksForCode: [string, string, () => Promise<void>][] = [
    ['registration', 'POST /register', () => controller().registration(alwaysMounted, { email: 'ada@example.com' })],
    ['resend', 'POST /resend-otp', () => controller().otpResend()],
    ['password reset', 'POST /password/reset', () => controller().passwordResetRequest(alwaysMounted, 'ada@example.com')],
  ];
  it.each(asksForCode)('a %s refused for its wait says the seconds the server gave, and goes nowhere', async (_case, route, ask) => {
    const refusal = { message: 'Please wait 42 seconds before asking for another code.', error: 'too many requests' };
    server.serve({ [route]: { status: 429, body: JSON.stringify({ ...refusal, retryAfter: 42 }) } });
    await ask();
    server.serve({ [route]: { status: 429, body: JSON.stringify({ ...refusal, retryAfter: 1 }) } });
    await ask();
    expect(output.toasts).toEqual([
      'Please wait 42 seconds before asking for another code.',
      'Please wait 1 second before asking for another code.',
    ]);
    expect(navigations()).toEqual([]);
    expect(controller().state).toBe(true);
  });

  it.each<[string, string, string[]]>([
    // the code word beside the message is not for the customer
    ['without a wait', '{"message":"slow down","error":"too many requests"}', ['slow down']],
    ['with a wait that is no whole number', '{"message":"slow down","retryAfter":"soon"}', ['slow down']],
    ['with a body that is not JSON', 'busy', []],
  ])('a 429 %s is shown as the server words it', async (_case, body, toasts) => {
    server.serve({ 'POST /password/reset': { status: 429, body } });
    await controller().passwordResetRequest(alwaysMounted, 'ada@example.com');
    expect(output.toasts).toEqual(toasts);
    expect(navigations()).toEqual([]);
  });
});

describe('passwords and the account', () => {
  it('creates the password, pushes "/congratulations", then logs in behind it', async () => {
    scope.set(userProvider, new UserModel({ email: 'ada@example.com' }));
    await hive.setTokenFromResponse({ body: '{"Bearer":"tok-77"}' });
    server.serve({
      'POST /users/password/create': { status: 200, body: '{"message":"password set"}' },
      'POST /login': loginOk,
      'GET /profile': { status: 200, body: profileBody },
    });

    await controller().createPassword(alwaysMounted, 'N3w-pass');
    expect(navigations()).toEqual(['push /congratulations']);
    await settle();

    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-77');
    expect(server.json(server.requests[0])).toEqual({ email: 'ada@example.com', password: 'N3w-pass' });
    expect(server.json(server.requests[1])).toEqual({ email: 'ada@example.com', password: 'N3w-pass' });
    expect(navigations()).toEqual(['push /congratulations', 'go /dashboard']);
    expect(await hive.isRememberStatus()).toBe(true);
    expect(scope.read(isUserLoggedInProvider)).toBe(true);
  });

  it('changes the password of a logged-in customer and pops; refuses without one', async () => {
    server.serve({ 'PUT /profile/update-password': { status: 200, body: '{"message":"changed"}' } });
    await controller().passwordChange(alwaysMounted, 'N3w-pass', 'N3w-pass', 'Old-pass');
    expect(server.requests).toEqual([]);

    scope.set(userProvider, UserModel.fromJson(profileBody));
    await controller().passwordChange(alwaysMounted, 'N3w-pass', 'N3w-pass', 'Old-pass');
    await settle();

    expect(server.json(server.requests[0])).toEqual({ old_password: 'Old-pass', new_password: 'N3w-pass', confirm_password: 'N3w-pass' });
    expect(output.toasts).toEqual(['changed']);
    expect(navigations()).toEqual(['pop']);
    expect(await hive.password('N3w-pass')).toBe('N3w-pass');
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['accepted', { status: 200, body: '{"message":"deleted"}' }, ['deleted']],
    ['refused', { status: 403, body: '{"message":"not allowed"}' }, ['not allowed']],
    ['unanswered', 'no-response', ["Couldn't reach the store. Check your connection and try again."]],
  ])('deletes "/users/-1" when the user cell is empty, says so when %s, and never navigates', async (_case, answer, toasts) => {
    server.serve({ 'DELETE /users/-1': answer });
    await controller().deleteUser(alwaysMounted);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /users/-1']);
    expect(output.toasts).toEqual(toasts);
    expect(navigations()).toEqual([]);
    expect(controller().state).toBe(true);
  });

  it('keeps the code, passwords and token out of every log line', async () => {
    scope.set(userProvider, new UserModel({ email: 'ada@example.com' }));
    server.serve({
      'POST /users/verify': { status: 200, body: '{"Bearer":"tok-5a8e21","otp":"493817"}' },
      'POST /users/password/create': { status: 500, body: '{"error":"rejected"}' },
      'POST /login': loginOk,
      'GET /profile': { status: 200, body: profileBody },
      'PUT /profile/update-password': { status: 200, body: '{}' },
    });
    await controller().otpConfirmation(alwaysMounted, '493817');
    await controller().createPassword(alwaysMounted, 'S3cret-pass');
    await controller().login(alwaysMounted, 'ada@example.com', 'S3cret-pass');
    await controller().passwordChange(alwaysMounted, 'N3w-pass', 'N3w-pass', 'S3cret-pass');
    await settle();

    const lines = output.logs.map((l) => `${l.label ?? ''} ${l.message}`);
    expect(lines.some((l) => l.includes('Login response - '))).toBe(true);
    for (const secret of ['493817', 'S3cret-pass', 'N3w-pass', 'tok-5a8e21']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
