// Log text for records and bodies with the secrets a session carries left out.
import { UserModel } from '../../../models/user_model';
import { decodeJson, encodeJson, isJsonObject } from '../../../utils/json';
import type { JsonValue } from '../../../utils/json';

const hidden = '***';
const secretKey = /password|passwd|token|secret|^otp$|^bearer$|^authorization$/i;

function redact(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redact);
  if (isJsonObject(value)) {
    const out: Record<string, JsonValue> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = secretKey.test(key) && member !== null ? hidden : redact(member);
    }
    return out;
  }
  return value;
}

/** A response body for a log line: JSON with its secret members masked, other text as it is. */
export function safeBodyText(body: string): string {
  try {
    return encodeJson(redact(decodeJson(body)));
  } catch {
    return body;
  }
}

/** A user record's text for a log line, its one-time code masked. */
export function safeUserText(user: UserModel | null | undefined): string {
  if (!user) return 'null';
  return new UserModel({ ...user, otp: user.otp === null ? null : hidden }).toString();
}
