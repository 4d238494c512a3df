// Frames of a box's data file: length, key, optional value, CRC-32.
import { BinaryReader } from './binary';
import { crc32 } from './crc32';
import type { BinaryWriter, TypeRegistry } from './binary';

export type BoxKey = string | number;

export const KeyKind = { integer: 0, text: 1 } as const;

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
  const length = writer.length - start + 4;
  writer.patchUint32(start, length);
  writer.writeUint32(crc32(writer.backing, start, start + length - 4));
  return length;
}

export type FrameVisitor = (key: BoxKey, value: unknown, offset: number, length: number) => void;

/** The length of the frame at `offset` when it is whole and its checksum holds, else 0. */
function checkedFrameLength(bytes: Uint8Array, reader: BinaryReader, offset: number): number {
  if (bytes.length - offset < 4) return 0;
  const length = reader.uint32At(offset);
  if (length < minFrameLength || length > bytes.length - offset) return 0;
  const end = offset + length;
  return reader.uint32At(end - 4) === crc32(bytes, offset, end - 4) ? length : 0;
}

function corruptedKeyError(offset: number): Error {
  return new Error(`Wrong key in the frame at byte ${offset}. The frame may be corrupted.`);
}

/**
 * Walks the frames of `bytes` from the start and stops at the first one that cannot be
 * valid. Returns the offset where the valid data ends.
 */
export function readFrames(bytes: Uint8Array, registry: TypeRegistry, visit: FrameVisitor): number {
  const reader = new BinaryReader(bytes, registry);
  let offset = 0;
  for (let length; (length = checkedFrameLength(bytes, reader, offset)) > 0; offset += length) {
    reader.reset(offset + 4, offset + length - 4);
    let key: BoxKey;
    try {
      key = readKey(reader);
    } catch {
      throw corruptedKeyError(offset);
    }
    const value = reader.remaining === 0 ? deleted : reader.read();
    visit(key, value, offset, length);
  }
  return offset;
}

function readKey(reader: BinaryReader): BoxKey {
  const kind = reader.readByte();
  if (kind === KeyKind.integer) return reader.readUint32();
  if (kind === KeyKind.text) return reader.readUtf8(reader.readByte());
  throw new Error(`Unknown key kind ${kind}.`);
}
