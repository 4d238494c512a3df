// The server's own words for a response, shown to the customer as toasts.
import { logger } from '../../utils/helper';
import { decodeJson, isJsonObject } from '../../utils/json_codec';
import type { JsonValue } from '../../utils/json_codec';
import { readText } from '../../utils/json_fields';
import { myToast } from './my_toast';
import { refusalTexts } from './refusal_words';
import type { ApiResponse } from './transport';

/**
 * Shows a response's "message", then its "error", as toasts (the error
 * replaces the message on screen), each in the customer's words, and gives back
 * the texts shown; an error that is only a code word is left out beside a message.
 * A body that is not a JSON object, or a member that is not text, shows nothing and is logged.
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
  const members: Record<'message' | 'error', string | null> = { message: null, error: null };
  for (const key of ['message', 'error'] as const) {
    try {
      members[key] = readText(body, key);
    } catch {
      logger.warning(`response member "${key}" is not text`, 'toastResponse');
    }
  }
  for (const text of refusalTexts(members.message, members.error)) {
    myToast(text);
    shown.push(text);
  }
  return shown;
}
