// Reading the named member of a success body. The strict readers throw on a
// body that does not fit; `recordListOrNull` is the step most list fetches
// share: a list, or nothing after the failure was logged (and shown).
import { logger } from '../../../utils/helper';
import { asJsonObject, decodeJsonObject, JsonFormatError, readRecordList } from '../../../utils/json';
import type { JsonObject } from '../../../utils/json';
import type { ApiResponse } from '../../networks/api_services';
import { myToast } from '../../networks/my_toast';
import { failureText } from './response_status';

type FromMap<T> = (map: JsonObject) => T;

/** The `name` array of a body, each element converted; a missing or mistyped member throws. */
export function recordListOf<T>(response: ApiResponse, name: string, fromMap: FromMap<T>): T[] {
  const list = readRecordList(decodeJsonObject(response.body), name, fromMap);
  if (list === null) throw new JsonFormatError(`"${name}": expected a list, got null`);
  return list;
}

/** The `name` object of a body, converted; a missing or mistyped member throws. */
export function recordOf<T>(response: ApiResponse, name: string, fromMap: FromMap<T>): T {
  const map = decodeJsonObject(response.body);
  return fromMap(asJsonObject(Object.prototype.hasOwnProperty.call(map, name) ? map[name] : null, `"${name}"`));
}

export type ReadFailure = {
  /** The log line's first line; the failure follows it. */
  readonly log: string;
  /** Shown to the customer as well, where given. */
  readonly toast?: string;
};

/** The `name` array of a response, or null: for no response, or (logged) for a body that does not fit. */
export function recordListOrNull<T>(
  response: ApiResponse | null,
  name: string,
  fromMap: FromMap<T>,
  failure: ReadFailure,
): T[] | null {
  if (!response) return null;
  try {
    return recordListOf(response, name, fromMap);
  } catch (error) {
    logger.error(`${failure.log}\n${failureText(error)}`);
    if (failure.toast !== undefined) myToast(failure.toast);
    return null;
  }
}
