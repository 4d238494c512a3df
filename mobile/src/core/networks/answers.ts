// How a success body becomes the records an endpoint answers with. A reader
// throws a JsonFormatError on a body that does not fit; the calling service
// decides what that failure shows.
import { asJsonArray, asJsonObject, decodeJson } from '../../utils/json_codec';
import type { JsonObject, JsonValue } from '../../utils/json_codec';

export type FromMap<T> = (map: JsonObject) => T;

/** Reads a success body into an endpoint's answer. */
export type AnswerReader<T> = (body: string) => T;

const wholeBody = 'response body';

function located(body: string, member: string | undefined): { value: JsonValue | undefined; what: string } {
  const decoded = decodeJson(body);
  if (member === undefined) return { value: decoded, what: wholeBody };
  const map = asJsonObject(decoded, wholeBody);
  return { value: Object.prototype.hasOwnProperty.call(map, member) ? map[member] : undefined, what: `"${member}"` };
}

/** A list of records: the body itself, or its `member`; every element must be an object. */
export function recordList<T>(fromMap: FromMap<T>, member?: string): AnswerReader<T[]> {
  return (body) => {
    const { value, what } = located(body, member);
    return asJsonArray(value ?? null, what).map((element, i) => fromMap(asJsonObject(element, `${what}[${i}]`)));
  };
}

/** One record: the body itself, or its `member`. */
export function recordOf<T>(fromMap: FromMap<T>, member?: string): AnswerReader<T> {
  return (body) => {
    const { value, what } = located(body, member);
    return fromMap(asJsonObject(value ?? null, what));
  };
}
