// One place that keeps secrets (passwords, one-time codes, tokens) out of log lines.
import { decodeJson, encodeJson, isJsonObject } from './json_codec';
import type { JsonValue } from './json_codec';
import { UserModel } from '../models/user_model';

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

/** A request body (a map, or JSON text) for a log line, its secrets masked. */
export function safeRequestBodyText(body: Readonly<Record<string, unknown>> | string): string {
  if (typeof body === 'string') return redactJsonText(body) ?? `<${body.length} characters, not JSON>`;
  let text: string;
  try {
    text = encodeJson(body);
  } catch {
    return '<unencodable body>';
  }
  return redactJsonText(text) ?? '<unencodable body>';
}

/** A multipart form for a log line: secret-named fields masked, files by name only. */
export function safeFormText(
  fields: readonly (readonly [string, string])[],
  files: readonly (readonly [string, { readonly name: string }])[],
): string {
  const shownFields = fields.map(([name, value]) => `${name}: ${secretKey.test(name) ? hidden : value}`);
  const shownFiles = files.map(([name, file]) => `${name}: ${file.name}`);
  return `FormData(fields: {${shownFields.join(', ')}}, files: {${shownFiles.join(', ')}})`;
}

/** A line with every copy of the token masked; "null" and very short values are left, as they are no secret. */
export function scrubToken(line: string, token: string | undefined): string {
  if (token === undefined || token === 'null' || token.length < 4) return line;
  return line.split(token).join(hidden);
}

/** A user record's text for a log line, its one-time code masked. */
export function safeUserText(user: UserModel | null | undefined): string {
  if (!user) return 'null';
  return new UserModel({ ...user, otp: user.otp === null ? null : hidden }).toString();
}
