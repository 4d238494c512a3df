import * as fs from 'node:fs';
import * as path from 'node:path';

import { dataFileExtension } from './box';
import { clearHiveBoxes, hiveBox, hiveBoxNames, hiveRegisterAdapters, hiveStore, initHiveStore, openHiveBoxes, closeHiveBoxes } from './hive_boxes';
import { HiveController } from './hive_controller';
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
  expect(fs.readdirSync(dir).filter((f) => f.endsWith(dataFileExtension))).toHaveLength(10);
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

  test('remember flag and user record are stored and read back', async () => {
    expect(await hive.isRememberStatus({ rememberStatus: true })).toBe(true);
    expect(await hive.isRememberStatus()).toBe(true);
    const user = new UserModel({ id: 3, email: 'a@b.c', addresses: [new AddressModel({ id: 1 })] });
    expect((await hive.userdata({ userdata: user }))?.equals(user)).toBe(true);
    const stored = await storedEntries();
    expect(stored['remember-status/remember-status']).toBe(true);
    expect((stored['user-data/Quenvale-user'] as UserModel).equals(user)).toBe(true);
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
