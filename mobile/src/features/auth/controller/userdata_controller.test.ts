/** @jest-environment node */
import { userdataControllerProvider } from './userdata_controller';
import { alwaysMounted } from './screen_context';
import { userdataRepositoryProvider } from '../repository/userdata_repository';
import { HiveController } from '../../../core/hive/hive_controller';
import { AddressModel } from '../../../models/location_models/address_model';
import { UserModel, userProvider } from '../../../models/user_model';
import { createMemoryRouter } from '../../../testing/memory_router';
import { routerOverrideProvider } from '../../../route/router_provider';
import { createScope } from '../../../state/cells';
import type { Scope } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { settle } from '../../../testing/settle';

const current = new UserModel({
  id: 7,
  firstName: 'Ada',
  lastName: 'Byron',
  email: 'ada@example.com',
  verified: true,
  otp: '493817',
  addresses: [],
});
const updatedBody = JSON.stringify({ ...current.toMap(), lastName: 'Lovelace', otp: '493817' });

setupTestSession();
const server = setupFakeTransport();
const output = setupCapture();
let scope: Scope;
let router: ReturnType<typeof createMemoryRouter>;
const hive = new HiveController();

beforeEach(() => {
  scope = createScope();
  router = createMemoryRouter('/profile');
  router.push('/update');
  scope.set(routerOverrideProvider, router);
});

const controller = () => scope.notifier(userdataControllerProvider);
const pops = () => router.calls.filter((c) => c.op === 'pop').length;

describe('profile fetch', () => {
  it('stores the fetched record and puts it in the user cell, idle again afterwards', async () => {
    const states: boolean[] = [];
    server.serve({
      'GET /profile': () => {
        states.push(controller().state);
        return { status: 200, body: updatedBody };
      },
    });
    await controller().getUserDataFromServer();
    expect(states).toEqual([false]);
    expect(controller().state).toBe(true);
    expect(scope.read(userProvider)?.lastName).toBe('Lovelace');
    expect((await hive.userdata())?.lastName).toBe('Lovelace');
  });

  it.each([
    ['401', { status: 401, body: '{"message":"expired"}' }, []],
    ['no response', 'no-response' as const, []],
    ['a body that is no user record', { status: 200, body: '{"postalCode":"N1 9GU","id":"7"}' }, ['error! fetching user data']],
  ])('on %s keeps the stored record and the user cell', async (_case, answer, toasts) => {
    await hive.userdata({ userdata: current });
    scope.set(userProvider, current);
    server.serve({ 'GET /profile': answer });
    expect(await scope.read(userdataRepositoryProvider).getUserDataFromServer()).toBeNull();
    expect(output.toasts).toEqual(toasts);
    expect(scope.read(userProvider)).toBe(current);
    expect((await hive.userdata())?.equals(current)).toBe(true);
  });

  it('refuses to store an absent record', async () => {
    const repository = scope.read(userdataRepositoryProvider);
    expect(await repository.saveUserDataToHive(null)).toBe('error! saving userdata');
    expect(await hive.userdata()).toBeNull();
    expect(scope.read(userProvider)).toBeNull();
  });
});

describe('name update', () => {
  it('sends the whole current record with the given last name and keeps the current first name', async () => {
    scope.set(userProvider, current);
    server.serve({ 'PUT /profile/update': { status: 200, body: updatedBody } });

    await controller().updateProfile(alwaysMounted, new UserModel({ lastName: 'Lovelace' }));

    expect(server.json(server.requests[0])).toEqual({ ...current.toMap(), lastName: 'Lovelace' });
    expect(scope.read(userProvider)?.lastName).toBe('Lovelace');
    expect(pops()).toBe(1);
    expect(controller().state).toBe(true);
  });

  it('closes the page even when the answer holds no user record, storing nothing', async () => {
    scope.set(userProvider, current);
    server.serve({ 'PUT /profile/update': { status: 200, body: 'ok' } });
    await controller().updateProfile(alwaysMounted, new UserModel({ firstName: 'Augusta' }));
    expect(output.toasts).toEqual(['error! fetching user data']);
    expect(await hive.userdata()).toBeNull();
    expect(scope.read(userProvider)).toBe(current);
    expect(pops()).toBe(1);
  });

  it('toasts a refusal and stays; sends nothing without a customer', async () => {
    server.serve({ 'PUT /profile/update': { status: 422, body: '{"message":"bad name"}' } });
    await controller().updateProfile(alwaysMounted, new UserModel({ firstName: 'A' }));
    expect(server.requests).toEqual([]);

    scope.set(userProvider, current);
    await controller().updateProfile(alwaysMounted, new UserModel({ firstName: 'A' }));
    expect(output.toasts).toEqual(['bad name']);
    expect(pops()).toBe(0);
  });
});

describe('address update', () => {
  const address = new AddressModel({
    id: 3,
    userId: 7,
    streetAddress: '12 Canal St',
    countryId: 230,
    state: 3866,
    city: 42,
    postalCode: 'N1 9GU',
    isForBilling: 0,
    isForShipping: 1,
    phone: '+44 20 7946 0000',
    createdAt: '2024-01-01',
    updatedAt: '2024-02-01',
  });

  it('sends exactly the ten address members in order, stores the answer and pops', async () => {
    scope.set(userProvider, current);
    const withAddress = JSON.stringify({ ...current.toMap(), otp: '493817', addresses: [address.toMap()] });
    server.serve({ 'PUT /profile/update': { status: 200, body: withAddress } });

    await controller().updateProfileAddress(alwaysMounted, address);
    await settle();

    expect(server.requests[0]?.body).toBe(
      '{"addresses":[{"id":3,"streetAddress":"12 Canal St","countryId":230,"state":3866,"city":42,' +
        '"postalCode":"N1 9GU","isForBilling":0,"isForShipping":1,"phone":"+44 20 7946 0000","phoneTwo":null}]}',
    );
    expect(scope.read(userProvider)?.addresses?.[0]?.equals(address)).toBe(true);
    expect(pops()).toBe(1);
    const lines = output.logs.map((l) => l.message);
    expect(lines.some((l) => l.startsWith('Address update response - '))).toBe(true);
    expect(lines.some((l) => l.startsWith('New user model - UserModel(id: 7'))).toBe(true);
    expect(lines.filter((l) => l.includes('493817'))).toEqual([]);
  });

  it('toasts a refusal and keeps the page open', async () => {
    scope.set(userProvider, current);
    server.serve({ 'PUT /profile/update': { status: 500, body: '{"error":"server down"}' } });
    await controller().updateProfileAddress(alwaysMounted, address);
    expect(output.toasts).toEqual(['server down']);
    expect(pops()).toBe(0);
    expect(controller().state).toBe(true);
  });
});

describe('cells', () => {
  it('a change of the user makes a fresh, idle controller around a fresh repository', () => {
    const before = controller();
    const repository = scope.read(userdataRepositoryProvider);
    scope.set(userProvider, new UserModel({ id: 7, email: 'ada@example.com' }));
    expect(controller()).not.toBe(before);
    expect(scope.read(userdataRepositoryProvider)).not.toBe(repository);
    expect(scope.read(userdataControllerProvider)).toBe(true);
  });
});
