// One place that keeps secrets (passwords, one-time codes, tokens) out of log lines.
import { decodeJson, encodeJson, isJsonObject } from './json';
import type { JsonValue } from './json';

export const secretKey = /password|passwd|token|secret|^otp$|^bearer$|^authorization$/i;
export const hidden = '***';

/** The value with every secret-named member masked, at any depth. */
export function redact(value: JsonValue): JsonValue {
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

/** JSON text with its secrets masked, or null when the text is not JSON. */
export function redactJsonText(text: string): string | null {
  try {
    return encodeJson(redact(decodeJson(text)));
  } catch {
    return null;
  }
}

/** A body for a log line: JSON with its secrets masked, other text as it is. */
export function safeBodyText(body: string): string {
  return redactJsonText(body) ?? body;
}
