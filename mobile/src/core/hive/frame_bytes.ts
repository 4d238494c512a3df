// Hand-built box file bytes for tests, straight from the format: length, key kind, key,
// value, CRC-32. Kept apart from the writer so a fault there cannot hide in both.
import { crc32 } from './crc32';

export const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

export const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export const f64 = (x: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
};

/** A whole frame around `body` (key and value): the length before it, the CRC-32 after. */
export function frame(body: number[]): number[] {
  const head = [...le32(body.length + 8), ...body];
  return [...head, ...le32(crc32(Uint8Array.from(head)))];
}
