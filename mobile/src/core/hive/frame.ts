// Frames of a box's data file: length, key, optional value, CRC-32.
import { crc32 } from './crc32';
import type { BinaryWriter } from './binary';

export type BoxKey = string | number;

/**
 * These numbers go into the file as the kind byte. The key index keeps them in two bits, where 2
 * already marks a freed slot.
 */
export const KeyKind = { integer: 0, text: 1 } as const;

/**
 * The length field and the CRC-32 take 4 bytes each; a replay stops at a length below this.
 */
export const minFrameLength = 8;

/** Marks a deletion frame. */
export const deleted: unique symbol = Symbol('deleted');

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`Integer keys must be whole numbers from 0 to 4294967295, not ${key}.`);
    }
  } else if (typeof key !== 'string') {
    throw new TypeError('Keys must be texts or integers.');
  }
}

/** Appends one frame to `writer`; returns its length. */
export function writeFrame(writer: BinaryWriter, key: BoxKey, value: unknown): number {
  checkKey(key);
  const start = writer.length;
  // Room for the length, which is patched in before the checksum is taken because the checksum
  // covers it.
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeByte(KeyKind.integer);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KeyKind.text);
    const countAt = writer.length;
    writer.writeByte(0);
    const count = writer.writeUtf8(key);
    if (count > 255) throw new RangeError('Text keys must be at most 255 bytes long.');
    writer.patchByte(countAt, count);
  }
  if (value !== deleted) writer.write(value);
  // Adds the CRC still to come: deleting integer key 7 gives 4 + 1 + 4 + 4 = 13.
  const length = writer.length - start + 4;
  writer.patchUint32(start, length);
  writer.writeUint32(crc32(writer.backing, start, start + length - 4));
  return length;
}
