/** A value with its own equality and a hash consistent with it (records). */
export type Equatable = { equals(other: unknown): boolean; hashCode(): number };

export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function' &&
    typeof (value as Partial<Equatable>).hashCode === 'function'
  );
}
