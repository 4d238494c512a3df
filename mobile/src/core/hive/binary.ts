// Value encoding of the box store: a tag byte, then the data for that tag.

export const ValueTag = {
  nullValue: 0,
  integer: 1,
  float: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  floatList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  dateTime: 16,
  bigInteger: 17,
  dateTimeWithZone: 18,
  firstRecord: 32,
} as const;

export const maxTypeId = 223;

/** A record layout: turns one kind of record into bytes and back. */
export type TypeAdapter<T> = {
  readonly typeId: number;
  /** True for the values this layout writes. */
  handles(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyAdapter = TypeAdapter<any>;

/** A number to be stored as a floating-point value even when it has no fraction. */
export class FloatValue {
  constructor(readonly value: number) {}
}

export class TypeRegistry {
  private readonly byTag = new Map<number, AnyAdapter>();
  private readonly writers: { tag: number; adapter: AnyAdapter }[] = [];
  /** How floating-point values are handed back; plain numbers unless a tool needs to tell them apart. */
  floatValue: (value: number) => unknown = (value) => value;

  constructor() {
    this.registerBuiltIn(ValueTag.dateTimeWithZone, dateTimeAdapter);
    this.registerBuiltIn(ValueTag.dateTime, localDateTimeAdapter);
    this.registerBuiltIn(ValueTag.bigInteger, bigIntegerAdapter);
  }

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new RangeError(`Type id ${typeId} is not allowed: type ids run from 0 to ${maxTypeId}.`);
    }
    const tag = ValueTag.firstRecord + typeId;
    if (this.byTag.has(tag)) throw new Error(`There is already a layout for type id ${typeId}.`);
    this.byTag.set(tag, adapter);
    // Program layouts are tried before the built-in ones.
    this.writers.unshift({ tag, adapter });
  }

  isRegistered(typeId: number): boolean {
    return this.byTag.has(ValueTag.firstRecord + typeId);
  }

  /** Tag and layout for a value that no plain encoding covers, if any. */
  writerFor(value: unknown): { tag: number; adapter: AnyAdapter } | undefined {
    for (const entry of this.writers) if (entry.adapter.handles(value)) return entry;
    return undefined;
  }

  readerFor(tag: number): AnyAdapter | undefined {
    return this.byTag.get(tag);
  }

  private registerBuiltIn(tag: number, adapter: AnyAdapter): void {
    this.byTag.set(tag, adapter);
    this.writers.push({ tag, adapter });
  }
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private position = 0;

  constructor(
    private readonly registry: TypeRegistry,
    initialSize = 4096,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.position;
  }

  /** Starts over, keeping the buffer unless it grew large. */
  reset(): void {
    this.position = 0;
    if (this.buffer.length > 65536) {
      this.buffer = new Uint8Array(4096);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  /** The whole buffer behind the writer, valid until the next write; bytes from `length` on are unwritten. */
  get backing(): Uint8Array {
    return this.buffer;
  }

  /** Overwrites one byte already written. */
  patchByte(offset: number, value: number): void {
    this.buffer[offset] = value;
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.position++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /** Overwrites four bytes already written. */
  patchUint32(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** UTF-8 bytes of a text without a count; returns how many were written. */
  writeUtf8(text: string): number {
    const n = text.length;
    this.reserve(n);
    const start = this.position;
    let i = 0;
    for (; i < n; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      this.buffer[start + i] = code;
    }
    if (i === n) {
      this.position += n;
      return n;
    }
    const encoded = utf8Encoder.encode(text);
    this.writeBytes(encoded);
    return encoded.length;
  }

  /** A byte count followed by the UTF-8 bytes. */
  writeText(text: string): void {
    const countAt = this.position;
    this.writeUint32(0);
    this.patchUint32(countAt, this.writeUtf8(text));
  }

  /** Writes one tagged value. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(ValueTag.nullValue);
    switch (typeof value) {
      case 'boolean':
        this.writeByte(ValueTag.boolean);
        return this.writeByte(value ? 1 : 0);
      case 'number':
        this.writeByte(Number.isInteger(value) ? ValueTag.integer : ValueTag.float);
        return this.writeFloat64(value);
      case 'string':
        this.writeByte(ValueTag.text);
        return this.writeText(value);
      default:
        break;
    }
    if (value instanceof FloatValue) {
      this.writeByte(ValueTag.float);
      return this.writeFloat64(value.value);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.byteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) return this.writeList(value);
    const record = this.registry.writerFor(value);
    if (record) {
      this.writeByte(record.tag);
      return record.adapter.write(this, value);
    }
    if (value instanceof Map) return this.writeMap([...value.entries()]);
    if (isPlainObject(value)) return this.writeMap(Object.entries(value));
    throw new Error(`Cannot write, unknown type: ${describeKind(value)}. Did you forget to register a layout?`);
  }

  private writeList(list: readonly unknown[]): void {
    const tag = homogeneousTag(list);
    this.writeByte(tag);
    this.writeUint32(list.length);
    switch (tag) {
      case ValueTag.integerList:
      case ValueTag.floatList:
        for (const item of list) this.writeFloat64(item as number);
        return;
      case ValueTag.booleanList:
        for (const item of list) this.writeByte(item ? 1 : 0);
        return;
      case ValueTag.textList:
        for (const item of list) this.writeText(item as string);
        return;
      default:
        for (const item of list) this.write(item);
    }
  }

  private writeMap(entries: readonly (readonly [unknown, unknown])[]): void {
    this.writeByte(ValueTag.map);
    this.writeUint32(entries.length);
    for (const [key, item] of entries) {
      this.write(key);
      this.write(item);
    }
  }

  private reserve(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

// Keys and most stored texts are short ASCII. For those, copying the bytes into a reused
// plain array and building the string in one call is several times faster than a
// TextDecoder call per string, and gives one flat string (fast as a map key).
const maxShortText = 255;
const shortTextScratch: number[][] = Array.from({ length: maxShortText + 1 }, (_, n) => new Array<number>(n).fill(0));

/** The text held by `bytes[start, start + count)`, UTF-8. */
export function decodeUtf8(bytes: Uint8Array, start: number, count: number): string {
  return count <= maxShortText
    ? decodeShortText(bytes, start, count)
    : utf8Decoder.decode(bytes.subarray(start, start + count));
}

function decodeShortText(bytes: Uint8Array, start: number, count: number): string {
  const chars = shortTextScratch[count]!;
  for (let i = 0; i < count; i++) {
    // in range: the caller checked that count bytes remain
    const byte = bytes[start + i]!;
    if (byte >= 0x80) return utf8Decoder.decode(bytes.subarray(start, start + count));
    chars[i] = byte;
  }
  return String.fromCharCode.apply(null, chars);
}

// Making a DataView costs more than opening a small box takes otherwise, so the reader
// assembles its numbers itself and decodes floating point through one shared view.
const float64Bytes = new Uint8Array(8);
const float64View = new DataView(float64Bytes.buffer);

export class BinaryReader {
  private position: number;
  private end: number;

  constructor(
    private readonly buffer: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    end = buffer.length,
  ) {
    this.position = start;
    this.end = end;
  }

  /** Moves the reader to another range of the same bytes. */
  reset(start: number, end: number): void {
    this.position = start;
    this.end = end;
  }

  get offset(): number {
    return this.position;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  readByte(): number {
    this.require(1);
    return this.buffer[this.position++]!;
  }

  /** The next byte, left unread. */
  peekByte(): number {
    this.require(1);
    return this.buffer[this.position]!;
  }

  /** The unsigned 32-bit number at `offset` of the whole buffer, wherever the reader stands; the caller checks the range. */
  uint32At(offset: number): number {
    const b = this.buffer;
    return (b[offset]! | (b[offset + 1]! << 8) | (b[offset + 2]! << 16) | (b[offset + 3]! << 24)) >>> 0;
  }

  readUint32(): number {
    this.require(4);
    const value = this.uint32At(this.position);
    this.position += 4;
    return value;
  }

  readFloat64(): number {
    this.require(8);
    const b = this.buffer;
    for (let i = 0; i < 8; i++) float64Bytes[i] = b[this.position + i]!;
    this.position += 8;
    return float64View.getFloat64(0, true);
  }

  readBytes(count: number): Uint8Array {
    this.require(count);
    const bytes = this.buffer.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  readUtf8(count: number): string {
    this.require(count);
    const start = this.position;
    this.position += count;
    return decodeUtf8(this.buffer, start, count);
  }

  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  /** Reads one tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.nullValue:
        return null;
      case ValueTag.integer:
        return Math.trunc(this.readFloat64());
      case ValueTag.float:
        return this.registry.floatValue(this.readFloat64());
      case ValueTag.boolean:
        return this.readByte() !== 0;
      case ValueTag.text:
        return this.readText();
      case ValueTag.byteList:
        return this.readBytes(this.readUint32());
      case ValueTag.integerList:
        return this.readList(() => Math.trunc(this.readFloat64()));
      case ValueTag.floatList:
        return this.readList(() => this.registry.floatValue(this.readFloat64()));
      case ValueTag.booleanList:
        return this.readList(() => this.readByte() !== 0);
      case ValueTag.textList:
        return this.readList(() => this.readText());
      case ValueTag.list:
        return this.readList(() => this.read());
      case ValueTag.map: {
        const count = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      default: {
        const adapter = this.registry.readerFor(tag);
        if (!adapter) throw unknownTagError(tag);
        return adapter.read(this);
      }
    }
  }

  private readList<T>(readItem: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte, so a larger count is damage, not a list.
    this.require(Math.min(count, this.remaining + 1));
    const list = new Array<T>(count);
    for (let i = 0; i < count; i++) list[i] = readItem();
    return list;
  }

  private require(count: number): void {
    if (this.position + count > this.end) throw new RangeError('Not enough bytes available.');
  }
}

export function unknownTagError(tag: number): Error {
  return new Error(`Cannot read, unknown type tag: ${tag}. Did you forget to register a layout?`);
}

function homogeneousTag(list: readonly unknown[]): number {
  if (list.length === 0) return ValueTag.list;
  const first = list[0];
  let tag: number;
  let matches: (item: unknown) => boolean;
  if (typeof first === 'number') {
    if (Number.isInteger(first)) {
      tag = ValueTag.integerList;
      matches = (item) => typeof item === 'number' && Number.isInteger(item);
    } else {
      tag = ValueTag.floatList;
      matches = (item) => typeof item === 'number' && !Number.isInteger(item);
    }
  } else if (typeof first === 'boolean') {
    tag = ValueTag.booleanList;
    matches = (item) => typeof item === 'boolean';
  } else if (typeof first === 'string') {
    tag = ValueTag.textList;
    matches = (item) => typeof item === 'string';
  } else {
    return ValueTag.list;
  }
  for (let i = 1; i < list.length; i++) if (!matches(list[i])) return ValueTag.list;
  return tag;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function describeKind(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

// Built-in layouts for the kinds JavaScript has beyond the plain encodings.

const dateTimeAdapter: TypeAdapter<Date> = {
  typeId: -1,
  handles: (value): value is Date => value instanceof Date,
  write: (writer, value) => writer.writeFloat64(value.getTime()),
  read: (reader) => new Date(reader.readFloat64()),
};

// Only read: JavaScript dates always carry their instant, so they are written with the zone.
const localDateTimeAdapter: TypeAdapter<Date> = {
  typeId: -1,
  handles: (value): value is Date => false,
  write: (writer, value) => writer.writeFloat64(value.getTime()),
  read: (reader) => new Date(reader.readFloat64()),
};

const bigIntegerAdapter: TypeAdapter<bigint> = {
  typeId: -1,
  handles: (value): value is bigint => typeof value === 'bigint',
  write: (writer, value) => writer.writeText(value.toString()),
  read: (reader) => {
    const digits = reader.readText();
    if (!/^-?\d+$/.test(digits)) throw new Error('The frame may be corrupted: bad big integer.');
    return BigInt(digits);
  },
};
