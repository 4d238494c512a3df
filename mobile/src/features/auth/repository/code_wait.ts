// A one-time code asked for too soon: the server refuses it with the seconds
// left, and the customer is told how long to wait instead of the refusal.
import type { ApiResponse } from '../../../core/networks/api_services';
import { decodeJson, isJsonObject } from '../../../utils/json_codec';
import { readInt } from '../../../utils/json_fields';

/** The whole seconds a refused code request says to wait, or null for any other answer. */
export function codeWaitSeconds(response: ApiResponse | null | undefined): number | null {
  if (response?.statusCode !== 429) return null;
  try {
    const body = decodeJson(response.body);
    const seconds = isJsonObject(body) ? readInt(body, 'retryAfter') : null;
    return seconds !== null && seconds > 0 ? seconds : null;
  } catch {
    // no usable wait in the body: the server's own words are shown instead
    return null;
  }
}

export function codeWaitText(seconds: number): string {
  return `Please wait ${seconds === 1 ? '1 second' : `${seconds} seconds`} before asking for another code.`;
}
