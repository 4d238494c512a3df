// How a request travels: the global fetch, the one place a request leaves the
// app (tests put their fake there), with a connect budget for the answer to
// begin and a receive budget for the wait between two pieces of its body.
import { appConfig } from '../../config/app_config';
import { failureText } from '../../utils/error_text';
import { encodeJson } from '../../utils/json_codec';
import { developmentBuild } from '../../utils/log_safety';
import { appendFormFile } from '../platform/form_file';
import type { FormFile } from '../platform/form_file';
import { MultipartForm } from './request_body';
import type { RequestBody } from './request_body';

export type ApiResponse = {
  readonly statusCode: number;
  readonly statusMessage: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
};

export type Timeouts = { readonly connectMs: number; readonly receiveMs: number };

/** How requests travel: their time budgets and how a picked file becomes a form part. */
export type TransportSettings = {
  readonly timeouts: Timeouts;
  /** For the picture upload. */
  readonly uploadTimeouts: Timeouts;
  readonly appendFile: (form: FormData, field: string, file: FormFile) => Promise<void>;
  /**
   * Whether log lines carry the bodies, secrets masked; without, a body is
   * logged only as its size, member names and the server's own words. Set in
   * development builds only, unless given.
   */
  readonly logBodies?: boolean;
};

const budget = (seconds: number): Timeouts => ({ connectMs: seconds * 1000, receiveMs: seconds * 1000 });

export const defaultTransportSettings: Required<TransportSettings> = {
  timeouts: budget(appConfig.httpTimeoutSeconds),
  uploadTimeouts: budget(appConfig.pictureUploadTimeoutSeconds),
  appendFile: appendFormFile,
  logBodies: developmentBuild,
};

/** The server's response, or why none arrived. */
export type Outcome =
  | { readonly response: ApiResponse }
  | { readonly response: null; readonly failure: string };

/**
 * The body as fetch sends it; sets the JSON content type where none is set.
 * Fails on the caller's data (a file that cannot be read), which is not a
 * transport failure.
 */
export async function encodeBody(
  body: RequestBody | undefined,
  headers: Record<string, string>,
  appendFile: TransportSettings['appendFile'],
): Promise<BodyInit | undefined> {
  if (body === undefined) return undefined;
  if (body instanceof MultipartForm) {
    const form = new FormData();
    for (const [name, value] of body.fields) form.append(name, value);
    for (const [name, file] of body.files) await appendFile(form, name, file);
    return form;
  }
  if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return typeof body === 'string' ? body : encodeJson(body);
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

async function readBody(response: Response, receiveMs: number, abort: () => void): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let rejectTimeout: (error: Error) => void = () => {};
  const expired = new Promise<never>((_, reject) => {
    rejectTimeout = reject;
  });
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      abort();
      rejectTimeout(new TimeoutError(`no data received within ${receiveMs} ms`));
    }, receiveMs);
  };
  try {
    arm();
    const stream = response.body;
    if (stream && typeof stream.getReader === 'function' && typeof TextDecoder !== 'undefined') {
      // The receive budget is the longest wait between two pieces of data.
      const reader = stream.getReader();
      const decoder = new TextDecoder('utf-8');
      let text = '';
      for (;;) {
        const next = reader.read();
        next.catch(() => {}); // settles after an abort, when nobody waits any more
        const { done, value } = await Promise.race([next, expired]);
        if (done) break;
        arm();
        text += decoder.decode(value, { stream: true });
      }
      return text + decoder.decode();
    }
    const text = response.text();
    text.catch(() => {});
    return await Promise.race([text, expired]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    expired.catch(() => {});
  }
}

/** Sends one request and reads its whole body as text; any status is a response. */
export async function transfer(url: string, init: RequestInit, timeouts: Timeouts): Promise<Outcome> {
  const controller = new AbortController();
  let timedOut: string | null = null;
  const abort = () => controller.abort();
  const connectTimer = setTimeout(() => {
    timedOut = `no response within ${timeouts.connectMs} ms`;
    abort();
  }, timeouts.connectMs);
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    return { response: null, failure: timedOut ?? failureText(error) };
  } finally {
    clearTimeout(connectTimer);
  }
  try {
    const body = await readBody(response, timeouts.receiveMs, abort);
    return {
      response: {
        statusCode: response.status,
        statusMessage: response.statusText,
        headers: headersOf(response),
        body,
      },
    };
  } catch (error) {
    return { response: null, failure: failureText(error) };
  }
}
