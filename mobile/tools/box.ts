// Box file inspector.
//   dump <data-file>                 one JSON line per live entry, read as the app reads it,
//                                    in the app's key order; reads only, takes no lock
//   put <dir> <box> <key> <json>     stores a text, number, boolean or null
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FloatValue, TypeRegistry } from '../src/core/hive/binary';
import { BoxStore } from '../src/core/hive/box_store';
import { KeyIndex } from '../src/core/hive/key_index';
import { nodeFileSystem } from '../src/core/platform/file_store_node';
import { AddressModelAdapter } from '../src/models/location_models/address_model';
import { UserModelAdapter } from '../src/models/user_model';
import { decodeJson, encodeJson, JsonFraction } from '../src/utils/json_codec';
import type { TypeAdapter } from '../src/core/hive/binary';

const usage = 'usage: box dump <data-file> | box put <dir> <box> <key> <json>';

/**
 * Carries a message meant for the terminal; the handler at the end prints its first line and sets
 * exit code 2.
 */
class UsageError extends Error {}

const layouts: TypeAdapter<{ toMap(): unknown }>[] = [UserModelAdapter, AddressModelAdapter];

// npm runs the script inside the workspace; paths are meant from where it was typed.
function resolvePath(given: string): string {
  // An absolute path ignores both base directories.
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), given);
}

// JSON has no NaN or infinities; they print as their names.
function printableNumber(value: number): unknown {
  return Number.isFinite(value) ? value : String(value);
}

/**
 * Turns a stored value into a form `encodeJson` can write, going down through lists and maps. A
 * value that no branch claims, such as text or a boolean, passes through unchanged.
 */
function printable(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return printableNumber(value);
  if (value instanceof Uint8Array) return [...value];
  if (Array.isArray(value)) return value.map(printable);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) {
    // JSON member names are text, so a key of 7 prints as "7".
    return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), printable(v)]));
  }
  const layout = layouts.find((l) => l.handles(value));
  // The type id is printed beside the fields because the map alone does not say which adapter the
  // record belongs to.
  if (layout) return { type: layout.typeId, value: (value as { toMap(): unknown }).toMap() };
  return value;
}

function dump(file: string): number {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(fs.readFileSync(file));
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
  }
  const registry = new TypeRegistry();
  for (const layout of layouts) registry.register(layout);
  // A finite float becomes a `JsonFraction`, so 25 prints as `25.0` and stays distinct from an
  // integer.
  registry.floatValue = (value) => (Number.isFinite(value) ? new JsonFraction(value) : printableNumber(value));
  // The frames before one that cannot be decoded are still shown.
  const index = new KeyIndex(registry);
  // Held back until the entries are written; the leading colon lets it be appended to the damage
  // line, and empty means the replay did not throw.
  let problem = '';
  try {
    index.replay(bytes);
  } catch (error) {
    problem = `: ${(error as Error).message}`;
  }
  // The lines are all built before the write, so a value that cannot be encoded leaves stdout
  // empty.
  const lines = index.keys().map(
    (key) => `{"key": ${encodeJson(key)}, "value": ${encodeJson(printable(index.get(key, undefined)))}}\n`,
  );
  process.stdout.write(lines.join(''));
  const { validEnd } = index;
  // Either sign is enough: a replay that ends at byte 90 of 100 without throwing also counts as
  // damage.
  if (validEnd < bytes.length || problem) {
    process.stderr.write(`damaged box file: valid data ends at byte ${validEnd} of ${bytes.length}${problem}\n`);
    // Exit code 3 tells a damaged file, whose readable entries are already on stdout, from the 2
    // of a failed command.
    return 3;
  }
  return 0;
}

function parseValue(json: string): unknown {
  let value: unknown;
  try {
    value = decodeJson(json);
  } catch {
    throw new UsageError(`not JSON: ${json}`);
  }
  // `5.0` is wrapped so that it is not taken for the integer 5, which is passed on as a plain
  // number.
  if (value instanceof JsonFraction) return new FloatValue(value.value);
  // Stored integers are 64-bit floats, so a large one keeps its nearest float.
  if (typeof value === 'bigint') {
    // For example, 9007199254740993 becomes 9007199254740992.
    const nearest = Number(value);
    // An integer beyond the float range, such as 1 followed by 400 zeros, converts to Infinity and
    // is refused.
    if (!Number.isFinite(nearest)) throw new UsageError(`integer out of range: ${json}`);
    return nearest;
  }
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  throw new UsageError('the value must be a JSON text, number, boolean or null');
}

async function put(dir: string, boxName: string, key: string, json: string): Promise<number> {
  // Parsed before the store is opened, so a bad value ends the command without touching the box.
  const value = parseValue(json);
  // The existence test comes first because `statSync` throws on a missing path.
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) throw new UsageError(`not a directory: ${dir}`);
  const store = new BoxStore();
  store.init(dir, nodeFileSystem);
  for (const layout of layouts) store.registerAdapter(layout);
  let box;
  try {
    box = await store.openBox(boxName);
  } catch (error) {
    throw new UsageError(`cannot open box ${boxName}: ${(error as Error).message}`);
  }
  try {
    await box.put(key, value);
  } catch (error) {
    throw new UsageError(`cannot store ${key}: ${(error as Error).message}`);
  } finally {
    // Runs whether or not the put succeeded, and is awaited, so 0 is returned only after the box
    // has closed.
    await box.close();
  }
  return 0;
}

async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  // For `dump`, `dir` holds the path of the data file.
  const [dir, name, key, json] = rest;
  if (command === 'dump' && rest.length === 1 && dir !== undefined) return dump(resolvePath(dir));
  // The exact count catches JSON left unquoted in the shell: `[1, 2]` arrives as two arguments and
  // gives the usage text instead of storing a piece.
  if (command === 'put' && dir !== undefined && name !== undefined && key !== undefined && json !== undefined && rest.length === 4) {
    return put(resolvePath(dir), name, key, json);
  }
  throw new UsageError(usage);
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting the code rather than calling `process.exit` lets pending output finish first.
    process.exitCode = code;
  },
  (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`${message.split('\n')[0]}\n`);
    process.exitCode = 2;
  },
);
