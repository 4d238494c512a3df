import * as fs from 'node:fs';
import * as path from 'node:path';

import { AddressModel, AddressModelAdapter } from './location_models/address_model';
import { UserModel, UserModelAdapter } from './user_model';
import { BinaryReader } from '../core/hive/binary';
import { dataFileExtension } from '../core/hive/box';
import { BoxStore } from '../core/hive/box_store';
import { ascii, f64, frame, le32 } from '../core/hive/frame_bytes';
import { makeTempDirectory, nodeFileSystem } from '../core/platform/file_store_node';
import { JsonFormatError } from '../utils/json_codec';

const userJson = {
  id: 7,
  firstName: 'Ada',
  lastName: 'Byron',
  userName: 'ada',
  email: 'ada@example.com',
  profilePicture: null,
  coverPicture: null,
  gender: 1,
  age: 36,
  emailVerifiedAt: '2024-05-01 10:00:00',
  verified: true,
  otp: null,
  registrationType: 'email',
  userType: 'customer',
  createdAt: '2024-05-01 09:00:00',
  updatedAt: '2024-05-02 09:00:00',
  addresses: [
    { id: 1, userId: 7, streetAddress: 'A St', postalCode: 100, isForBilling: 1, isForShipping: 0 },
    { id: 2, userId: 7, streetAddress: 'B St', phone: '555', isForBilling: 0, isForShipping: 1 },
  ],
};

describe('UserModel from and to JSON', () => {
  test('toJson then fromJson gives an equal record with the same hash', () => {
    const user = UserModel.fromJson(JSON.stringify(userJson));
    expect(user.addresses).toHaveLength(2);
    expect(user.addresses?.[1]?.phone).toBe('555');
    const again = UserModel.fromJson(user.toJson());
    expect(again.equals(user)).toBe(true);
    expect(again.hashCode()).toBe(user.hashCode());
  });

  test('an empty object: every field absent, all seventeen keys null', () => {
    const user = UserModel.fromJson('{}');
    expect(user.equals(new UserModel())).toBe(true);
    const map = user.toMap();
    expect(Object.keys(map)).toEqual(Object.keys(userJson));
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  test('an empty address list is not an absent one', () => {
    const empty = UserModel.fromJson('{"addresses": []}');
    expect(empty.addresses).toEqual([]);
    expect(empty.equals(new UserModel())).toBe(false);
    expect(empty.toMap().addresses).toEqual([]);
  });

  test.each([
    ['an integer as text', '{"id": "7"}'],
    ['a text as a number', '{"email": 5}'],
    ['a boolean as an integer', '{"verified": 1}'],
    ['addresses not an array', '{"addresses": {"id": 1}}'],
    ['an address of the wrong shape', '{"addresses": [{"postalCode": true}]}'],
    ['not an object at all', '[1]'],
  ])('%s fails the read as a whole', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonFormatError);
  });

  test('copyWith replaces only what is given and keeps the same address list', () => {
    const user = UserModel.fromJson(JSON.stringify(userJson));
    const copy = user.copyWith({ firstName: 'Augusta' });
    expect(copy.firstName).toBe('Augusta');
    expect(copy.lastName).toBe('Byron');
    expect(copy.email).toBe('ada@example.com');
    expect(copy.addresses).toBe(user.addresses);
    expect(user.copyWith({ email: 'x@y.z', lastName: 'King' }).toMap()).toMatchObject({ email: 'x@y.z', lastName: 'King', firstName: 'Ada' });
  });

  test('equality compares the address lists element by element, in order; the record keeps its own frozen list', () => {
    const a = new AddressModel({ id: 1 });
    const b = new AddressModel({ id: 2 });
    const given = [a, b];
    const user = new UserModel({ id: 7, addresses: given });
    given.pop();
    expect(user.addresses).toHaveLength(2);
    expect(Object.isFrozen(user.addresses)).toBe(true);
    expect(user.equals(new UserModel({ id: 7, addresses: [new AddressModel({ id: 1 }), new AddressModel({ id: 2 })] }))).toBe(true);
    expect(user.hashCode()).toBe(new UserModel({ id: 7, addresses: [a, b] }).hashCode());
    expect(user.equals(new UserModel({ id: 7, addresses: [b, a] }))).toBe(false);
    expect(user.equals(new AddressModel({ id: 7 }))).toBe(false);
  });

  test('toString prints every field and the addresses in order', () => {
    const user = new UserModel({ id: 1, email: 'a@b.c', verified: false, addresses: [new AddressModel({ id: 9 })] });
    expect(user.toString()).toBe(
      'UserModel(id: 1, firstName: null, lastName: null, userName: null, email: a@b.c, profilePicture: null, ' +
        'coverPicture: null, gender: null, age: null, emailVerifiedAt: null, verified: false, otp: null, ' +
        'registrationType: null, userType: null, createdAt: null, updatedAt: null, addresses: [AddressModel(id: 9, ' +
        'userId: null, streetAddress: null, countryId: null, state: null, city: null, postalCode: null, ' +
        'isForBilling: null, isForShipping: null, phone: null, phoneTwo: null, createdAt: null, updatedAt: null)])',
    );
  });
});

// Hand-built stored layouts.
const nul = [0];
const int = (n: number) => [1, ...f64(n)];
const txt = (s: string) => [4, ...le32(s.length), ...ascii(s)];
const bool = (b: boolean) => [3, b ? 1 : 0];
const fields = (values: number[][]) => [values.length, ...values.flatMap((v, i) => [i, ...v])];

describe('stored layouts', () => {
  let dir: string;
  let store: BoxStore;
  beforeEach(() => {
    dir = makeTempDirectory();
    store = new BoxStore();
    store.init(dir, nodeFileSystem);
    store.registerAdapter(UserModelAdapter);
    store.registerAdapter(AddressModelAdapter);
  });
  afterEach(async () => {
    await store.closeAll();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const file = () => path.join(dir, 'user-data' + dataFileExtension);
  const key = [1, 13, ...ascii('Quenvale-user')];

  const addressA = new AddressModel({ id: 1, userId: 7, streetAddress: 'A St', isForBilling: 1, isForShipping: 0 });
  const addressB = new AddressModel({ id: 2, userId: 7, phone: '555' });
  const user = new UserModel({ id: 7, email: 'ada@example.com', verified: true, age: 36, addresses: [addressA, addressB] });
  const addressBytes = (a: AddressModel) => [
    34,
    ...fields([
      a.id === null ? nul : int(a.id),
      a.userId === null ? nul : int(a.userId),
      a.streetAddress === null ? nul : txt(a.streetAddress),
      nul,
      nul,
      nul,
      nul,
      a.isForBilling === null ? nul : int(a.isForBilling),
      a.isForShipping === null ? nul : int(a.isForShipping),
      a.phone === null ? nul : txt(a.phone),
      nul,
      nul,
      nul,
    ]),
  ];
  const userBytes = [
    33,
    ...fields([
      int(7),
      nul,
      nul,
      nul,
      txt('ada@example.com'),
      nul,
      nul,
      nul,
      int(36),
      nul,
      bool(true),
      nul,
      nul,
      nul,
      nul,
      nul,
      [10, ...le32(2), ...addressBytes(addressA), ...addressBytes(addressB)],
    ]),
  ];

  test('a user record with two addresses, byte by byte, and back with both in order', async () => {
    const box = await store.openBox('user-data');
    await box.put('Quenvale-user', user);
    expect([...fs.readFileSync(file())]).toEqual(frame([...key, ...userBytes]));
    await box.close();
    const read = (await store.openBox('user-data')).get('Quenvale-user') as UserModel;
    expect(read.equals(user)).toBe(true);
    expect(read.addresses?.[0]?.equals(addressA)).toBe(true);
    expect(read.addresses?.[1]?.equals(addressB)).toBe(true);
  });

  test('every field set is stored under its place in the declaration order, in its own kind, and reads back', async () => {
    const full = UserModel.fromJson(
      JSON.stringify({ ...userJson, profilePicture: 'p', coverPicture: 'c', otp: '1', addresses: [] }),
    );
    const box = await store.openBox('user-data');
    await box.put('Quenvale-user', full);
    const expected = [
      33,
      ...fields([
        int(7),
        txt('Ada'),
        txt('Byron'),
        txt('ada'),
        txt('ada@example.com'),
        txt('p'),
        txt('c'),
        int(1),
        int(36),
        txt('2024-05-01 10:00:00'),
        bool(true),
        txt('1'),
        txt('email'),
        txt('customer'),
        txt('2024-05-01 09:00:00'),
        txt('2024-05-02 09:00:00'),
        [10, ...le32(0)],
      ]),
    ];
    expect([...fs.readFileSync(file())]).toEqual(frame([...key, ...expected]));
    await box.close();
    const read = (await store.openBox('user-data')).get('Quenvale-user') as UserModel;
    expect(read.equals(full)).toBe(true);
  });

  test('the empty record writes 17 nulls and reads back equal', async () => {
    const box = await store.openBox('user-data');
    await box.put('Quenvale-user', new UserModel());
    expect([...fs.readFileSync(file())]).toEqual(frame([...key, 33, ...fields(Array.from({ length: 17 }, () => nul))]));
    await box.close();
    expect(((await store.openBox('user-data')).get('Quenvale-user') as UserModel).equals(new UserModel())).toBe(true);
  });

  test('an older layout with fewer fields reads with the rest absent; unknown numbers are ignored', async () => {
    const older = [33, 4, 0, ...int(5), 4, ...txt('old@example.com'), 4, ...txt('newer@example.com'), 40, ...txt('?')];
    fs.writeFileSync(file(), Uint8Array.from(frame([...key, ...older])));
    const read = (await store.openBox('user-data')).get('Quenvale-user') as UserModel;
    expect(read.equals(new UserModel({ id: 5, email: 'newer@example.com' }))).toBe(true);
  });

  const readUser = (bytes: number[]) => new BinaryReader(Uint8Array.from(bytes), store.registry).read();

  test.each([
    ['before the count byte', [33]],
    ['before a field number', [33, 2, 0, ...nul]],
    ['inside a value', [33, 1, 4, 4, 9, 0, 0, 0, 0x61]],
  ])('bytes that end %s fail with "Not enough bytes available."', (_name, bytes) => {
    expect(() => readUser(bytes)).toThrow('Not enough bytes available.');
  });

  test('a postcode is stored as text, and one stored as a number by an older version reads as its text', async () => {
    const box = await store.openBox('user-data');
    const housed = new UserModel({ id: 7, addresses: [new AddressModel({ postalCode: 'EC1A 1BB' })] });
    await box.put('Quenvale-user', housed);
    expect(fs.readFileSync(file()).includes('EC1A 1BB', 0, 'latin1')).toBe(true);
    expect(((await store.openBox('user-data')).get('Quenvale-user') as UserModel).equals(housed)).toBe(true);

    const olderAddress = [34, 2, 0, ...int(1), 6, ...int(40210)];
    const read = readUser([33, 1, 16, 10, ...le32(1), ...olderAddress]) as UserModel;
    expect(read.addresses?.[0]?.postalCode).toBe('40210');
    expect(() => readUser([33, 1, 16, 10, ...le32(1), 34, 1, 6, ...bool(true)])).toThrow(TypeError);
  });

  test('a field holding another type fails the read', () => {
    expect(() => readUser([33, 1, 0, ...txt('7')])).toThrow(TypeError);
    expect(() => readUser([33, 1, 7, 2, ...f64(1)])).toThrow(TypeError);
    expect(() => readUser([33, 1, 16, 9, ...le32(1), ...le32(1), 0x61])).toThrow(TypeError);
  });
});
