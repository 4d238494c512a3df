// Reading the numbered fields of a stored record layout.
import { FloatValue, ValueTag } from './binary';
import type { BinaryReader, BinaryWriter } from './binary';

/** Writes the field count, then each field's number and value. */
export function writeFields(writer: BinaryWriter, values: readonly unknown[]): void {
  writer.writeByte(values.length);
  values.forEach((value, number) => {
    writer.writeByte(number);
    writer.write(value);
  });
}

/**
 * Field number to value; a number given twice keeps the later value. A floating-point
 * value stays marked as one, so a whole 5.0 is not taken for an integer field.
 */
export function readFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
    const isFloat = reader.peekByte() === ValueTag.float;
    const value = reader.read();
    fields.set(number, isFloat && typeof value === 'number' ? new FloatValue(value) : value);
  }
  return fields;
}

function wrongType(layout: string, number: number, expected: string, value: unknown): never {
  const kind = value === null ? 'null' : typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  throw new TypeError(`${layout} field ${number}: expected ${expected}, found ${kind}.`);
}

/** Typed access to a record's stored fields; an absent field reads as null. */
export class StoredFields {
  constructor(
    private readonly layout: string,
    private readonly fields: Map<number, unknown>,
  ) {}

  int(number: number): number | null {
    const value = this.fields.get(number) ?? null;
    if (value === null || Number.isInteger(value)) return value as number | null;
    return wrongType(this.layout, number, 'an integer', value);
  }

  text(number: number): string | null {
    const value = this.fields.get(number) ?? null;
    if (value === null || typeof value === 'string') return value;
    return wrongType(this.layout, number, 'a text', value);
  }

  bool(number: number): boolean | null {
    const value = this.fields.get(number) ?? null;
    if (value === null || typeof value === 'boolean') return value;
    return wrongType(this.layout, number, 'a boolean', value);
  }

  list<T>(number: number, isElement: (item: unknown) => item is T, element: string): T[] | null {
    const value = this.fields.get(number) ?? null;
    if (value === null) return null;
    if (Array.isArray(value) && value.every(isElement)) return value;
    return wrongType(this.layout, number, `a list of ${element}`, value);
  }
}
