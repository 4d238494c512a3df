import * as fs from 'node:fs';
import * as path from 'node:path';

import { dataFileExtension } from './box';
import { clearHiveBoxes, hiveBox, hiveBoxNames, hiveRegisterAdapters, hiveStore, initHiveStore, openHiveBoxes, closeHiveBoxes } from './hive_boxes';
import { HiveController } from './hive_controller';
import { isSealed } from './secret_cipher';
import type { KeyStore } from './secret_cipher';
import { AddressModel } from '../../models/location_models/address_model';
import { UserModel, userProvider } from '../../models/user_model';
import { createScope } from '../../state/cells';
import { clearAllUserData } from '../clear_userdata';
import { onToast } from '../networks/my_toast';
import { makeTempDirectory, nodeFileSystem } from '../platform/file_store_node';
import { memoryKeyStore } from '../platform/key_store_node';

let dir: string;
const hive = new HiveController();
const response = (body: string) => ({ statusCode: 200, body });

beforeAll(() => {
  hiveRegisterAdapters();
  // a second call, as a retried start-up makes, keeps the layouts registered
  hiveRegisterAdapters();
});

beforeEach(async () => {
  dir = makeTempDirectory();
  await initHiveStore({ directory: dir, fileSystem: nodeFileSystem, keyStore: memoryKeyStore() });
  await openHiveBoxes();
});

afterEach(async () => {
  await closeHiveBoxes();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Every live entry of every box, read back from the files. */
async function storedEntries(): Promise<Record<string, unknown>> {
  await closeHiveBoxes();
  await openHiveBoxes();
  const all: Record<string, unknown> = {};
  for (const name of hiveBoxNames) {
    const box = await hiveBox(name);
    for (const key of box.keys()) all[`${name}/${key}`] = box.get(key);
  }
  return all;
}

const fileText = (box: string) => fs.readFileSync(path.join(dir, box + dataFileExtension)).toString('latin1');

test('a fresh install reads "null", false and nothing', async () => {
  expect(await hive.getToken()).toBe('null');
  expect(await hive.isRememberStatus()).toBe(false);
  expect(await hive.userdata()).toBeNull();
  expect(await hive.username()).toBeNull();
  expect(fs.readdirSync(dir).filter((f) => f.endsWith(dataFileExtension))).toHaveLength(hiveBoxNames.length);
});

describe('the token', () => {
  test('is stored from the "Bearer" member, sealed at rest, and read back after a restart', async () => {
    expect(await hive.setTokenFromResponse(response('{"Bearer": "tok-123", "message": "ok"}'))).toBe('tok-123');
    expect(fileText('bearer-token')).not.toContain('tok-123');
    await closeHiveBoxes();
    await openHiveBoxes();
    expect(await hive.getToken()).toBe('tok-123');
    await hive.clearToken();
    expect(await hive.getToken()).toBe('null');
  });

  test('no response: the toast, nothing yielded, the old token kept', async () => {
    await hive.setTokenFromResponse(response('{"Bearer": "old"}'));
    const toasts: string[] = [];
    const stop = onToast((t) => toasts.push(t));
    expect(await hive.setTokenFromResponse(null)).toBeNull();
    stop();
    expect(toasts).toEqual(['error! getting token.']);
    expect(await hive.getToken()).toBe('old');
  });

  test.each([['not JSON', 'oops'], ['no Bearer member', '{"message": "x"}'], ['a non-text Bearer', '{"Bearer": 5}'], ['an array', '[]']])(
    'a body with %s leaves no usable token',
    async (_name, body) => {
      await hive.setTokenFromResponse(response('{"Bearer": "old"}'));
      expect(await hive.setTokenFromResponse(response(body))).toBeNull();
      expect(await hive.getToken()).toBe('null');
    },
  );

  test('a token sealed under another key reads as "null"', async () => {
    await hive.setTokenFromResponse(response('{"Bearer": "tok"}'));
    await initHiveStore({ directory: dir, fileSystem: nodeFileSystem, keyStore: memoryKeyStore() });
    expect(await hive.getToken()).toBe('null');
  });
});

describe('credentials, flag and record', () => {
  test('username without a value stores nothing and yields what is stored', async () => {
    expect(await hive.username()).toBeNull();
    expect(await hive.username('a@b.c')).toBe('a@b.c');
    expect(await hive.username()).toBe('a@b.c');
  });

  test('password always writes, sealed, and yields the plain value', async () => {
    expect(await hive.password('s3cret!')).toBe('s3cret!');
    expect(await hive.password('s3cret!')).toBe('s3cret!');
    expect(fileText('saved-username-password')).not.toContain('s3cret!');
    expect((await hiveBox('saved-username-password')).length).toBe(1);
  });

  test('remember flag is stored and read back', async () => {
    expect(await hive.isRememberStatus({ rememberStatus: true })).toBe(true);
    expect(await hive.isRememberStatus()).toBe(true);
    expect((await storedEntries())['remember-status/remember-status']).toBe(true);
  });
});

describe('the user record', () => {
  const user = new UserModel({
    id: 3,
    firstName: 'Ann',
    lastName: 'Quillfeather',
    userName: 'annq',
    email: 'ann@example.com',
    age: 41,
    verified: true,
    otp: null,
    createdAt: '2024-05-01T10:00:00Z',
    addresses: [
      new AddressModel({ id: 1, userId: 3, streetAddress: '12 Larch Row', postalCode: 'EC1A 1BB', phone: '+44 7700 900123' }),
      new AddressModel({ id: 2, phoneTwo: '+44 7700 900456' }),
    ],
  });
  const personal = ['Ann', 'Quillfeather', 'annq', 'ann@example.com', '12 Larch Row', 'EC1A 1BB', '7700 900123', '7700 900456', '2024-05-01'];
  const userFile = () => fs.readFileSync(path.join(dir, 'user-data' + dataFileExtension));
  const inClear = (bytes: Buffer) => personal.filter((text) => bytes.includes(text, 0, 'utf8'));
  const storedRecord = async () => (await hiveBox('user-data')).get('Quenvale-user');

  test('is stored with its texts sealed in the layout, and read back whole after a restart', async () => {
    expect((await hive.userdata({ userdata: user }))?.equals(user)).toBe(true);
    expect(inClear(userFile())).toEqual([]);
    await closeHiveBoxes();
    await openHiveBoxes();
    expect((await hive.userdata())?.equals(user)).toBe(true);

    // Still the user layout (tag 33) right after the key, with numbers, flags and absent fields as they were.
    const file = userFile();
    const key = Buffer.from('Quenvale-user', 'latin1');
    expect(file[file.indexOf(key) + key.length]).toBe(33);
    const raw = (await storedRecord()) as UserModel;
    expect([raw.id, raw.age, raw.verified, raw.otp, raw.gender]).toEqual([3, 41, true, null, null]);
    expect([raw.addresses?.[1]?.postalCode, raw.addresses?.[1]?.streetAddress]).toEqual([null, null]);
    expect(isSealed(raw.firstName ?? '') && isSealed(raw.addresses?.[0]?.phone ?? '') && isSealed(raw.addresses?.[0]?.postalCode ?? '')).toBe(true);
  });

  test('an older clear record still reads, and is sealed in place', async () => {
    await (await hiveBox('user-data')).put('Quenvale-user', user);
    expect(inClear(userFile())).toEqual(personal);

    expect((await hive.userdata())?.equals(user)).toBe(true);
    expect(inClear(userFile())).toEqual([]);
    await closeHiveBoxes();
    await openHiveBoxes();
    expect((await hive.userdata())?.equals(user)).toBe(true);
  });

  test('an older clear record written over leaves no clear copy in the file', async () => {
    await (await hiveBox('user-data')).put('Quenvale-user', user);
    const moved = new UserModel({ ...user, lastName: 'Moss' });
    expect((await hive.userdata({ userdata: moved }))?.equals(moved)).toBe(true);
    expect(inClear(userFile())).toEqual([]);
  });

  test('an older clear record reads while the key store is unavailable, and stays for a later sealing', async () => {
    await (await hiveBox('user-data')).put('Quenvale-user', user);
    const locked: KeyStore = { cipher: () => Promise.reject(new Error('key store locked')) };
    await initHiveStore({ directory: dir, fileSystem: nodeFileSystem, keyStore: locked });
    expect((await hive.userdata())?.equals(user)).toBe(true);
    expect(await storedRecord()).toBe(user);
    await expect(hive.userdata({ userdata: user })).rejects.toThrow('key store locked');
  });

  test('a record written while an older one is being sealed is not overwritten', async () => {
    await (await hiveBox('user-data')).put('Quenvale-user', user);
    const newer = new UserModel({ id: 3, firstName: 'Anna' });
    await Promise.all([hive.userdata(), hive.userdata({ userdata: newer })]);
    await closeHiveBoxes();
    await openHiveBoxes();
    expect((await hive.userdata())?.equals(newer)).toBe(true);
  });

  test.each([
    ['sealed under another key', async () => {
      await initHiveStore({ directory: dir, fileSystem: nodeFileSystem, keyStore: memoryKeyStore() });
    }],
    ['with a sealed text changed', async () => {
      const raw = (await storedRecord()) as UserModel;
      const sealed = raw.lastName ?? '';
      // A character well inside the text, so that every one of its bits counts.
      const at = sealed.length - 12;
      const flipped = sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1);
      await (await hiveBox('user-data')).put('Quenvale-user', new UserModel({ ...raw, lastName: flipped }));
    }],
    ['while the key store is unavailable', async () => {
      const locked: KeyStore = { cipher: () => Promise.reject(new Error('key store locked')) };
      await initHiveStore({ directory: dir, fileSystem: nodeFileSystem, keyStore: locked });
    }],
  ])('a record %s reads as absent', async (_case, spoil) => {
    await hive.userdata({ userdata: user });
    await spoil();
    expect(await hive.userdata()).toBeNull();
  });
});

test('clearAllUserData leaves only remember-status = false and no current user', async () => {
  const scope = createScope();
  await hive.setTokenFromResponse(response('{"Bearer": "tok"}'));
  await hive.username('a@b.c');
  await hive.password('pw');
  await hive.isRememberStatus({ rememberStatus: true });
  await hive.userdata({ userdata: new UserModel({ id: 1 }) });
  await (await hiveBox('dark-mood-switch-state')).put('x', true);
  scope.set(userProvider, new UserModel({ id: 1 }));

  await clearAllUserData(scope);

  expect(scope.read(userProvider)).toBeNull();
  expect(hiveBoxNames.every((name) => hiveStore.isBoxOpen(name))).toBe(true);
  expect(await storedEntries()).toEqual({ 'remember-status/remember-status': false });
  expect(await hive.getToken()).toBe('null');
});

test('clearHiveBoxes empties every data file', async () => {
  await hive.username('a@b.c');
  await clearHiveBoxes();
  for (const name of hiveBoxNames) expect(fs.statSync(path.join(dir, name + dataFileExtension)).size).toBe(0);
});
