// One place that keeps secrets (passwords, one-time codes, tokens) out of log
// lines. Development builds log bodies with their secrets masked; release builds
// log a body only as its size, its member names and the server's own words, as
// bodies carry what the customer typed and the profile.
import { decodeJson, encodeJson, isJsonObject } from './json_codec';
import type { JsonValue } from './json_codec';

/** Whether this is a development build; anything outside the app runtime counts as a release. */
export const developmentBuild: boolean = typeof __DEV__ === 'boolean' && __DEV__;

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

// The server's "message" and "error" words are fixed texts that say what went
// wrong; they are kept, quoted so that they cannot start a line of their own.
const wordsLimit = 200;

// A summary reads only the shape and the server's words, never a number, so the platform's
// parser does: a large answer is logged at the cost of one plain parse.
function decodedOrUndefined(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function serverWords(value: JsonValue | undefined): string[] {
  if (value === undefined || !isJsonObject(value)) return [];
  const words: string[] = [];
  for (const key of ['message', 'error']) {
    const member = value[key];
    if (typeof member !== 'string') continue;
    const clipped = member.length > wordsLimit ? `${member.slice(0, wordsLimit)}...` : member;
    words.push(`${key}: ${JSON.stringify(clipped)}`);
  }
  return words;
}

function shapeOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'not JSON';
  if (isJsonObject(value)) return membersOf(Object.keys(value));
  if (Array.isArray(value)) return `a JSON list of ${value.length}`;
  return 'a JSON value';
}

function membersOf(names: readonly string[]): string {
  return names.length === 0 ? 'a JSON object with no members' : `a JSON object with members ${names.join(', ')}`;
}

// Above this, a body (a whole catalogue) is not parsed again only to be logged: its first
// character tells its kind. The server's words come in small error answers.
const summaryParseLimit = 256 * 1024;

function largeBodyShape(body: string): string {
  const first = /\S/.exec(body)?.[0];
  return first === '[' ? 'a JSON list' : first === '{' ? 'a JSON object' : 'not read';
}

/** A body as a release build logs it: its size and shape, and the server's own words. */
export function bodySummary(body: string): string {
  if (body.length > summaryParseLimit) return `<body withheld: ${body.length} characters, ${largeBodyShape(body)}>`;
  const decoded = decodedOrUndefined(body);
  return [`<body withheld: ${body.length} characters, ${shapeOf(decoded)}>`, ...serverWords(decoded)].join(' ');
}

/** A response body for a log line: in full with its secrets masked, or as a release build's summary. */
export function safeBodyText(body: string, full: boolean = developmentBuild): string {
  if (!full) return bodySummary(body);
  return redactJsonText(body) ?? body;
}

/** A request body (a map, or JSON text) for a log line: its secrets masked, or only its member names. */
export function safeRequestBodyText(
  body: Readonly<Record<string, unknown>> | string,
  full: boolean = developmentBuild,
): string {
  if (typeof body === 'string') {
    if (!full) return `<body withheld: ${body.length} characters, ${shapeOf(decodedOrUndefined(body))}>`;
    return redactJsonText(body) ?? `<${body.length} characters, not JSON>`;
  }
  if (!full) return `<body withheld: ${membersOf(Object.keys(body))}>`;
  let text: string;
  try {
    text = encodeJson(body);
  } catch {
    return '<unencodable body>';
  }
  return redactJsonText(text) ?? '<unencodable body>';
}

/** A multipart form for a log line: secret-named fields masked and files by name only, or part names only. */
export function safeFormText(
  fields: readonly (readonly [string, string])[],
  files: readonly (readonly [string, { readonly name: string }])[],
  full: boolean = developmentBuild,
): string {
  const shownFields = fields.map(([name, value]) => (full ? `${name}: ${secretKey.test(name) ? hidden : value}` : name));
  const shownFiles = files.map(([name, file]) => (full ? `${name}: ${file.name}` : name));
  return `FormData(fields: {${shownFields.join(', ')}}, files: {${shownFiles.join(', ')}})`;
}

/** A line with every copy of the token masked; "null" and very short values are left, as they are no secret. */
export function scrubToken(line: string, token: string | undefined): string {
  if (token === undefined || token === 'null' || token.length < 4) return line;
  return line.split(token).join(hidden);
}
