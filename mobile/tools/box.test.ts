/*
 * Runs the box tool as a real child process and checks its exit code, output and error text. Box
 * files are prepared through BoxStore, or by the tool's own put, in a temporary directory made
 * fresh for each test, and a store's box is closed before the tool opens the file. The exit codes
 * under test are 0 for success, 2 for a refused command and 3 for a damaged file.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { dataFileExtension } from '../src/core/hive/box';
import { FloatValue } from '../src/core/hive/binary';
import { BoxStore } from '../src/core/hive/box_store';
import { frame } from '../src/core/hive/frame_bytes';
import { makeTempDirectory, nodeFileSystem } from '../src/core/platform/file_store_node';
import { AddressModel, AddressModelAdapter } from '../src/models/location_models/address_model';
import { UserModel, UserModelAdapter } from '../src/models/user_model';

const tool = path.join(__dirname, 'box.ts');
const tsx = require.resolve('tsx/cli');

/**
 * Starts a new Node process that runs the TypeScript source through tsx, which is slow and
 * explains the long test timeouts. INIT_CWD is overridden so that a test run started by npm does
 * not pass its own directory on to the tool.
 */
function box(...args: string[]) {
  const run = spawnSync(process.execPath, [tsx, tool, ...args], { encoding: 'utf8', env: { ...process.env, INIT_CWD: '' } });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

let dir: string;
beforeEach(() => {
  dir = makeTempDirectory();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('dump prints live entries only, records by type and map, bytes as numbers, and changes nothing', async () => {
  const store = new BoxStore();
  store.init(dir, nodeFileSystem);
  store.registerAdapter(UserModelAdapter);
  store.registerAdapter(AddressModelAdapter);
  const b = await store.openBox('mixed');
  const user = new UserModel({ id: 1, email: 'a@b.c', addresses: [new AddressModel({ id: 5 }), new AddressModel({ id: 6 })] });
  await b.putAll([['gone', 'x'], ['u', user], ['bytes', Uint8Array.from([1, 255])], ['f', 0.5]]);
  // The deleted key was written first, so the dump must drop an entry whose frame came earlier in
  // the file.
  await b.delete('gone');
  await b.close();
  const file = path.join(dir, 'mixed' + dataFileExtension);
  const before = fs.readFileSync(file);

  const { code, out } = box('dump', file);
  expect(code).toBe(0);
  expect(out.trimEnd().split('\n')).toEqual([
    `{"key": "u", "value": {"type":1,"value":${user.toJson()}}}`,
    '{"key": "bytes", "value": [1,255]}',
    '{"key": "f", "value": 0.5}',
  ]);
  expect(fs.readFileSync(file).equals(before)).toBe(true);
  // The data file is alone in the directory, so dump left no lock or other file behind.
  expect(fs.readdirSync(dir)).toEqual(['mixed' + dataFileExtension]);
}, 30000);

test('put stores integers, fractions, texts, booleans and null; dump of a damaged file exits 3 with the offset', () => {
  // The box is named `Values` here but its file is read back as `values`: the store lower-cases
  // the name.
  for (const [key, json] of [['i', '12'], ['f', '2.0'], ['t', '"hi"'], ['b', 'true'], ['n', 'null']] as const) {
    expect(box('put', dir, 'Values', key, json).code).toBe(0);
  }
  const file = path.join(dir, 'values' + dataFileExtension);
  const bytes = fs.readFileSync(file);
  // A frame starts with 4 length bytes, then key type, key length and a one-letter key, so the
  // value's tag sits at offset 4 + 3. The integer frame takes 4 + 3 + 1 + 8 + 4 = 20 bytes, which
  // is where the second frame starts. Tag 1 marks an integer and 2 a fraction.
  expect(bytes[4 + 3]).toBe(1);
  expect(bytes[20 + 4 + 3]).toBe(2);
  expect(box('dump', file).out).toBe(
    '{"key": "i", "value": 12}\n{"key": "f", "value": 2.0}\n{"key": "t", "value": "hi"}\n{"key": "b", "value": true}\n{"key": "n", "value": null}\n',
  );
  // Cuts into the checksum of the last frame. That frame holds null and has no value bytes, so it
  // is 4 + 3 + 1 + 4 = 12 bytes long, and valid data ends 12 bytes before the old end.
  fs.writeFileSync(file, bytes.subarray(0, bytes.length - 2));
  const damaged = box('dump', file);
  expect(damaged.code).toBe(3);
  expect(damaged.out.trimEnd().split('\n')).toHaveLength(4);
  expect(damaged.err).toContain(`valid data ends at byte ${bytes.length - 12}`);
}, 60000);

test('floats JSON cannot hold dump by name, not as damage; a large integer is put as its nearest 64-bit float', async () => {
  const store = new BoxStore();
  store.init(dir, nodeFileSystem);
  const b = await store.openBox('odd');
  await b.putAll([['nan', NaN], ['inf', new FloatValue(-Infinity)], ['after', 'kept']]);
  await b.close();
  // This is 2^53 + 1, which a 64-bit float cannot hold; it rounds to 9007199254740992.
  expect(box('put', dir, 'odd', 'big', '9007199254740993').code).toBe(0);
  const file = path.join(dir, 'odd' + dataFileExtension);
  // Counted from the end of the file: 4 checksum bytes, 8 value bytes, then the tag, which must
  // still say integer.
  expect(fs.readFileSync(file).subarray(-4 - 8 - 1, -4 - 8)[0]).toBe(1);

  const { code, out, err } = box('dump', file);
  expect([code, err]).toEqual([0, '']);
  expect(out).toBe(
    '{"key": "nan", "value": "NaN"}\n{"key": "inf", "value": "-Infinity"}\n{"key": "after", "value": "kept"}\n{"key": "big", "value": 9007199254740992}\n',
  );
}, 30000);

test('dump lists keys as the app does and stops at a frame the app cannot decode', async () => {
  const store = new BoxStore();
  store.init(dir, nodeFileSystem);
  const b = await store.openBox('order');
  // Writing `a` again replaces its value but keeps its first place in the key order.
  await b.putAll([['a', 'first'], ['b', 2], ['a', 'replaced']]);
  const keys = b.keys();
  await b.close();
  const file = path.join(dir, 'order' + dataFileExtension);
  const good = fs.readFileSync(file);
  // A whole frame with a valid checksum whose value has a tag no layout owns.
  fs.writeFileSync(file, Buffer.concat([good, Uint8Array.from(frame([1, 1, 0x63, 40]))]));

  const { code, out, err } = box('dump', file);
  expect(keys).toEqual(['a', 'b']);
  expect(out).toBe('{"key": "a", "value": "replaced"}\n{"key": "b", "value": 2}\n');
  expect(code).toBe(3);
  // The added frame is 12 bytes: 4 of length, 4 of content and 4 of checksum. Valid data ends
  // where it starts, although its checksum is right.
  expect(err).toContain(`valid data ends at byte ${good.length} of ${good.length + 12}`);
  expect(err).toContain('tag: 40');
}, 30000);

// The two bad values are refused before a store is opened, so naming `.` as the directory creates
// no box there.
test.each([
  ['no command', []],
  ['an unknown command', ['frob']],
  ['a missing file', ['dump', 'no-such-file.box']],
  ['a list value', ['put', '.', 'b', 'k', '[1]']],
  ['text that is not JSON', ['put', '.', 'b', 'k', 'yes']],
])('%s exits 2 with one line', (_name, args) => {
  const { code, err } = box(...args);
  expect(code).toBe(2);
  expect(err.trimEnd().split('\n')).toHaveLength(1);
}, 30000);
