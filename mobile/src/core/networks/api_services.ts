// The one way the app talks to a server. Each call builds its own request,
// adds the bearer token where its kind asks for it, logs the exchange with
// secrets left out, and yields the server's response for any status, or null
// when no response arrived. Bodies are never decoded here.
import { appConfig } from '../../config/app_config';
import { logger } from '../../utils/helper';
import { decodeJson, encodeJson, isJsonObject, readText } from '../../utils/json';
import type { JsonValue } from '../../utils/json';
import { hidden, redactJsonText, safeBodyText, secretKey } from '../../utils/log_safety';
import { HiveController } from '../hive/hive_controller';
import { appendFormFile } from '../platform/form_file';
import type { FormFile } from '../platform/form_file';
import { ApiUrls } from './api_urls';
import { myToast } from './my_toast';

export type { FormFile } from '../platform/form_file';

export type ApiResponse = {
  readonly statusCode: number;
  readonly statusMessage: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
};

/** Multipart form data: text parts are always sent before file parts. */
export class MultipartForm {
  readonly fields: [string, string][] = [];
  readonly files: [string, FormFile][] = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(name: string, file: FormFile): this {
    this.files.push([name, file]);
    return this;
  }
}

/** A key-value map (sent JSON-encoded), a JSON text (sent as it is) or a form. */
export type RequestBody = Readonly<Record<string, unknown>> | string | MultipartForm;

export type Timeouts = { readonly connectMs: number; readonly receiveMs: number };

export type ApiServiceOptions = {
  /** Yields the stored token, or the text "null" when there is none. */
  readonly getToken?: () => Promise<string>;
  readonly timeouts?: Timeouts;
  readonly uploadTimeouts?: Timeouts;
  readonly appendFile?: (form: FormData, field: string, file: FormFile) => Promise<void>;
  /** Where the picture upload goes; the size service's address by default. */
  readonly sizeMeasurementsUrl?: string;
};

type Kind =
  | 'generalget'
  | 'generalPost'
  | 'tokenBasedGet'
  | 'tokenBasedPost'
  | 'tokenBasedPut'
  | 'tokenBasedDelete'
  | 'pictureGeneralPost';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Exchange = {
  readonly kind: Kind;
  readonly method: Method;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: RequestBody;
  readonly timeouts: Timeouts;
  readonly token?: string;
};

type Outcome =
  | { readonly response: ApiResponse }
  | { readonly response: null; readonly failure: string };

// ---------------------------------------------------------------------------
// Keeping secrets out of log lines

function describeBody(body: RequestBody | undefined): string {
  if (body === undefined) return 'null';
  if (body instanceof MultipartForm) {
    const fields = body.fields.map(([k, v]) => `${k}: ${secretKey.test(k) ? hidden : v}`);
    const files = body.files.map(([k, f]) => `${k}: ${f.name}`);
    return `FormData(fields: {${fields.join(', ')}}, files: {${files.join(', ')}})`;
  }
  if (typeof body === 'string') return redactJsonText(body) ?? `<${body.length} characters, not JSON>`;
  return redactJsonText(encodeJson(body)) ?? '<unencodable body>';
}

// ---------------------------------------------------------------------------
// Transport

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

// ---------------------------------------------------------------------------

export class ApiService {
  private readonly getToken: () => Promise<string>;
  private readonly timeouts: Timeouts;
  private readonly uploadTimeouts: Timeouts;
  private readonly appendFile: (form: FormData, field: string, file: FormFile) => Promise<void>;
  private readonly sizeMeasurementsUrl: string;

  constructor(options: ApiServiceOptions = {}) {
    this.getToken = options.getToken ?? (() => new HiveController().getToken());
    const seconds = appConfig.httpTimeoutSeconds * 1000;
    const uploadSeconds = appConfig.pictureUploadTimeoutSeconds * 1000;
    this.timeouts = options.timeouts ?? { connectMs: seconds, receiveMs: seconds };
    this.uploadTimeouts = options.uploadTimeouts ?? {
      connectMs: uploadSeconds,
      receiveMs: uploadSeconds,
    };
    this.appendFile = options.appendFile ?? appendFormFile;
    this.sizeMeasurementsUrl = options.sizeMeasurementsUrl ?? ApiUrls.sizeMeasurements;
  }

  async generalget(url: string): Promise<ApiResponse | null> {
    logger.warning(`Endpoint: ${url}`, 'GENERAL GET');
    return this.run({
      kind: 'generalget',
      method: 'GET',
      url,
      headers: { 'Content-Type': 'application/json' },
      timeouts: this.timeouts,
    });
  }

  async generalPost(data: RequestBody, url: string): Promise<ApiResponse | null> {
    logger.warning(`Endpoint: ${url}\n Send Data: ${describeBody(data)}`);
    return this.run({
      kind: 'generalPost',
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: data,
      timeouts: this.timeouts,
    });
  }

  async tokenBasedGet(url: string): Promise<ApiResponse | null> {
    const token = await this.getToken();
    logger.warning(`Endpoint: ${url}`, 'TOKEN BASED GET');
    return this.run({
      kind: 'tokenBasedGet',
      method: 'GET',
      url,
      headers: { Authorization: `Bearer ${token}` },
      timeouts: this.timeouts,
      token,
    });
  }

  async tokenBasedPost(data: RequestBody, url: string): Promise<ApiResponse | null> {
    const token = await this.getToken();
    logger.warning(scrubToken(describeBody(data), token), 'sending data');
    logger.warning(`Endpoint: ${url}`, 'TOKEN BASED POST');
    return this.run({
      kind: 'tokenBasedPost',
      method: 'POST',
      url,
      headers: { Authorization: `Bearer ${token}` },
      body: data,
      timeouts: this.timeouts,
      token,
    });
  }

  async tokenBasedPut(data: RequestBody, url: string): Promise<ApiResponse | null> {
    const token = await this.getToken();
    logger.warning(`Endpoint: ${url}`, 'TOKEN BASED PUT');
    return this.run({
      kind: 'tokenBasedPut',
      method: 'PUT',
      url,
      headers: { Authorization: `Bearer ${token}` },
      body: data,
      timeouts: this.timeouts,
      token,
    });
  }

  async tokenBasedDelete(url: string): Promise<ApiResponse | null> {
    const token = await this.getToken();
    logger.warning(`Endpoint: ${url}`, 'TOKEN BASED DELETE');
    return this.run({
      kind: 'tokenBasedDelete',
      method: 'DELETE',
      url,
      headers: { Authorization: `Bearer ${token}` },
      timeouts: this.timeouts,
      token,
    });
  }

  async pictureGeneralPost(data: MultipartForm): Promise<ApiResponse | null> {
    const target = this.sizeMeasurementsUrl;
    logger.warning(`Endpoint: ${target}\n Send Data: ${describeBody(data)}`);
    return this.run({
      kind: 'pictureGeneralPost',
      method: 'POST',
      url: target,
      // fetch writes the multipart content type itself, with its boundary.
      headers: {},
      body: data,
      timeouts: this.uploadTimeouts,
    });
  }

  // -------------------------------------------------------------------------

  private async encodeBody(
    body: RequestBody | undefined,
    headers: Record<string, string>,
  ): Promise<BodyInit | undefined> {
    if (body === undefined) return undefined;
    if (body instanceof MultipartForm) {
      const form = new FormData();
      for (const [name, value] of body.fields) form.append(name, value);
      for (const [name, file] of body.files) await this.appendFile(form, name, file);
      return form;
    }
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    return typeof body === 'string' ? body : encodeJson(body);
  }

  private optionsText(exchange: Exchange): string {
    const headers = { ...exchange.headers };
    if (headers.Authorization !== undefined) headers.Authorization = `Bearer ${hidden}`;
    return encodeJson({
      method: exchange.method,
      url: exchange.url,
      headers,
      connectTimeoutMs: exchange.timeouts.connectMs,
      receiveTimeoutMs: exchange.timeouts.receiveMs,
    });
  }

  private async send(exchange: Exchange, init: RequestInit): Promise<Outcome> {
    const controller = new AbortController();
    let timedOut: string | null = null;
    const abort = () => controller.abort();
    const connectTimer = setTimeout(() => {
      timedOut = `no response within ${exchange.timeouts.connectMs} ms`;
      abort();
    }, exchange.timeouts.connectMs);
    let response: Response;
    try {
      response = await fetch(exchange.url, { ...init, signal: controller.signal });
    } catch (error) {
      return { response: null, failure: timedOut ?? messageOf(error) };
    } finally {
      clearTimeout(connectTimer);
    }
    try {
      const body = await readBody(response, exchange.timeouts.receiveMs, abort);
      return {
        response: {
          statusCode: response.status,
          statusMessage: response.statusText,
          headers: headersOf(response),
          body,
        },
      };
    } catch (error) {
      return { response: null, failure: messageOf(error) };
    }
  }

  private async run(exchange: Exchange): Promise<ApiResponse | null> {
    // Building the body may fail on the caller's data; that is not a transport
    // failure and reaches the caller.
    const body = await this.encodeBody(exchange.body, exchange.headers);
    const outcome = await this.send(exchange, {
      method: exchange.method,
      headers: exchange.headers,
      body,
    });
    const scrub = (line: string) => scrubToken(line, exchange.token);
    const { kind, url } = exchange;

    if (outcome.response === null) {
      const options = scrub(this.optionsText(exchange));
      if (kind === 'generalPost' || kind === 'pictureGeneralPost') {
        logger.warning('Response: null : null');
        logger.warning(`Endpoint: ${url}\n null`);
        logger.error(options);
        logger.error(scrub(outcome.failure));
        myToast('something went wrong');
      } else {
        logger.print('Response null');
        const tag = kind === 'tokenBasedPut' ? '[NULL] ' : '';
        logger.error(` Endpoint: ${url}\nResponse: ${tag}null`);
        logger.error(options);
        logger.error(scrub(outcome.failure));
      }
      return null;
    }

    const response = outcome.response;
    const shownBody = scrub(safeBodyText(response.body));
    if (response.statusCode >= 200 && response.statusCode <= 299) {
      if (kind === 'tokenBasedPost' || kind === 'tokenBasedPut' || kind === 'tokenBasedDelete') {
        logger.debug(`Status Code: ${response.statusCode} : ${response.statusMessage}`);
      }
      logger.debug(`Endpoint: ${url}\nResponse: ${shownBody}`);
      return response;
    }

    if (kind === 'generalPost' || kind === 'pictureGeneralPost') {
      logger.warning(`Response: ${response.statusCode} : ${response.statusMessage}`);
      logger.warning(`Endpoint: ${url}\n ${shownBody}`);
    } else {
      const line =
        kind === 'tokenBasedPut'
          ? ` Endpoint: ${url}\nResponse: [NOT NULL] ${shownBody}`
          : `Endpoint: ${url}\nResponse: ${shownBody}`;
      logger.error(line);
      logger.error(scrub(encodeJson(response.headers)));
      logger.error(scrub(this.optionsText(exchange)));
    }
    return response;
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}

function scrubToken(line: string, token: string | undefined): string {
  if (token === undefined || token === 'null' || token.length < 4) return line;
  return line.split(token).join(hidden);
}

/** The process-wide request service. */
export const apiService = new ApiService();

/**
 * Shows a response's "message", then its "error", as toasts (the error
 * replaces the message on screen). A body that is not a JSON object, or a
 * member that is not text, shows nothing and is logged.
 */
export function toastResponse(response: ApiResponse | null | undefined): void {
  if (!response) return;
  let body: JsonValue;
  try {
    body = decodeJson(response.body);
  } catch {
    logger.warning(`response body is not JSON (status ${response.statusCode})`, 'toastResponse');
    return;
  }
  if (!isJsonObject(body)) {
    logger.warning(`response body is not a JSON object (status ${response.statusCode})`, 'toastResponse');
    return;
  }
  for (const key of ['message', 'error'] as const) {
    let text: string | null;
    try {
      text = readText(body, key);
    } catch {
      logger.warning(`response member "${key}" is not text`, 'toastResponse');
      continue;
    }
    if (text !== null) myToast(text);
  }
}
