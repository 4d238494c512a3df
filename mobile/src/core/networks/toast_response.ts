// The server's own words for a response, shown to the customer as toasts.
import { logger } from '../../utils/helper';
import { decodeJson, isJsonObject } from '../../utils/json_codec';
import type { JsonValue } from '../../utils/json_codec';
import { readText } from '../../utils/json_fields';
import { myToast } from './my_toast';
import type { ApiResponse } from './transport';

/**
 * Shows a response's "message", then its "error", as toasts (the error
 * replaces the message on screen), and gives back the texts shown. A body that
 * is not a JSON object, or a member that is not text, shows nothing and is logged.
 */
export function toastResponse(response: ApiResponse | null | undefined): string[] {
  const shown: string[] = [];
  if (!response) return shown;
  let body: JsonValue;
  try {
    body = decodeJson(response.body);
  } catch {
    logger.warning(`response body is not JSON (status ${response.statusCode})`, 'toastResponse');
    return shown;
  }
  if (!isJsonObject(body)) {
    logger.warning(`response body is not a JSON object (status ${response.statusCode})`, 'toastResponse');
    return shown;
  }
  for (const key of ['message', 'error'] as const) {
    let text: string | null;
    try {
      text = readText(body, key);
    } catch {
      logger.warning(`response member "${key}" is not text`, 'toastResponse');
      continue;
    }
    if (text !== null) {
      myToast(text);
      shown.push(text);
    }
  }
  return shown;
}
