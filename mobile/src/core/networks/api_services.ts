// The one way the app talks to a server. Each call builds its own request,
// adds the bearer token where its kind asks for it, logs the exchange with
// secrets left out, and yields the server's response for any status, or null
// when no response arrived. Bodies are never decoded here.
//
// The service lives in the scope, built from three cells: where requests go,
// where the token comes from and the transport's settings.
import { appConfig } from '../../config/app_config';
import { derivedCell, valueCell } from '../../state/cells';
import { failureText } from '../../utils/error_text';
import { fixedTexts } from '../../utils/fixed_texts';
import { logger } from '../../utils/helper';
import { decodeJson, encodeJson, isJsonObject } from '../../utils/json_codec';
import { readText } from '../../utils/json_fields';
import type { JsonValue } from '../../utils/json_codec';
import { developmentBuild, hidden, safeBodyText, safeFormText, safeRequestBodyText, scrubToken } from '../../utils/log_safety';
import { HiveController } from '../hive/hive_controller';
import { appendFormFile } from '../platform/form_file';
import type { FormFile } from '../platform/form_file';
import { apiRootsProvider, ApiUrls, defaultApiRoots, endpoints } from './api_urls';
import type { ApiRoots, CallArgList, EndpointName, RequestKind } from './api_urls';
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

/** Yields the stored token, or the text "null" when there is none. */
export type TokenReader = () => Promise<string>;

/** Where the token comes from; wrapped, since a value cell takes a bare function for its initialiser. */
export type TokenSource = { readonly currentToken: TokenReader };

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

export type ApiServiceOptions = Partial<TransportSettings> & {
  readonly getToken?: TokenReader;
  readonly roots?: ApiRoots;
};

const budget = (seconds: number): Timeouts => ({ connectMs: seconds * 1000, receiveMs: seconds * 1000 });

export const defaultTransportSettings: Required<TransportSettings> = {
  timeouts: budget(appConfig.httpTimeoutSeconds),
  uploadTimeouts: budget(appConfig.pictureUploadTimeoutSeconds),
  appendFile: appendFormFile,
  logBodies: developmentBuild,
};

/** The device store's token. */
export const storedToken: TokenSource = { currentToken: () => new HiveController().getToken() };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How a kind's failure is logged. */
type FailureLines =
  // Error level; `lead` goes before an answered failure's "Endpoint", the tags before its response.
  | { readonly level: 'error'; readonly lead: string; readonly answeredTag: string; readonly missingTag: string }
  | { readonly level: 'warning' };

/** Everything that differs between the request kinds. */
type KindRule = {
  readonly method: Method;
  readonly usesToken: boolean;
  readonly sendsBody: boolean;
  /** Set by the kind itself; other bodies are sent as JSON. */
  readonly contentType?: string;
  /** What is logged before sending: the address, the address with the body, or the body and then the address. */
  readonly announce: 'endpoint' | 'endpointWithBody' | 'bodyThenEndpoint';
  readonly label?: string;
  readonly budget: 'request' | 'upload';
  /** Logs "Status Code" before the response on success. */
  readonly statusLine: boolean;
  readonly failure: FailureLines;
  /** Shown when no response arrived. */
  readonly toastWhenMissing?: string;
};

const errorLines: FailureLines = { level: 'error', lead: '', answeredTag: '', missingTag: '' };

export const kindRules: Readonly<Record<RequestKind, KindRule>> = {
  generalget: {
    method: 'GET',
    usesToken: false,
    sendsBody: false,
    contentType: 'application/json',
    announce: 'endpoint',
    label: 'GENERAL GET',
    budget: 'request',
    statusLine: false,
    failure: errorLines,
  },
  generalPost: {
    method: 'POST',
    usesToken: false,
    sendsBody: true,
    contentType: 'application/json',
    announce: 'endpointWithBody',
    budget: 'request',
    statusLine: false,
    failure: { level: 'warning' },
    toastWhenMissing: fixedTexts.somethingWentWrong,
  },
  tokenBasedGet: {
    method: 'GET',
    usesToken: true,
    sendsBody: false,
    announce: 'endpoint',
    label: 'TOKEN BASED GET',
    budget: 'request',
    statusLine: false,
    failure: errorLines,
  },
  tokenBasedPost: {
    method: 'POST',
    usesToken: true,
    sendsBody: true,
    announce: 'bodyThenEndpoint',
    label: 'TOKEN BASED POST',
    budget: 'request',
    statusLine: true,
    failure: errorLines,
  },
  tokenBasedPut: {
    method: 'PUT',
    usesToken: true,
    sendsBody: true,
    announce: 'endpoint',
    label: 'TOKEN BASED PUT',
    budget: 'request',
    statusLine: true,
    failure: { level: 'error', lead: ' ', answeredTag: '[NOT NULL] ', missingTag: '[NULL] ' },
  },
  tokenBasedDelete: {
    method: 'DELETE',
    usesToken: true,
    sendsBody: false,
    announce: 'endpoint',
    label: 'TOKEN BASED DELETE',
    budget: 'request',
    statusLine: true,
    failure: errorLines,
  },
  pictureGeneralPost: {
    method: 'POST',
    usesToken: false,
    sendsBody: true,
    // fetch writes the multipart content type itself, with its boundary.
    announce: 'endpointWithBody',
    budget: 'upload',
    statusLine: false,
    failure: { level: 'warning' },
    toastWhenMissing: fixedTexts.somethingWentWrong,
  },
};

type Exchange = {
  readonly rule: KindRule;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: RequestBody;
  readonly timeouts: Timeouts;
  readonly token?: string;
};

type Outcome =
  | { readonly response: ApiResponse }
  | { readonly response: null; readonly failure: string };

/** A request body for a log line, its secrets left out. */
function describeBody(body: RequestBody | undefined, full: boolean): string {
  if (body === undefined) return 'null';
  if (body instanceof MultipartForm) return safeFormText(body.fields, body.files, full);
  return safeRequestBodyText(body, full);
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
  private readonly getToken: TokenReader;
  private readonly settings: Required<TransportSettings>;
  readonly urls: ApiUrls;

  constructor(options: ApiServiceOptions = {}) {
    this.getToken = options.getToken ?? storedToken.currentToken;
    this.urls = new ApiUrls(options.roots ?? defaultApiRoots);
    this.settings = {
      timeouts: options.timeouts ?? defaultTransportSettings.timeouts,
      uploadTimeouts: options.uploadTimeouts ?? defaultTransportSettings.uploadTimeouts,
      appendFile: options.appendFile ?? defaultTransportSettings.appendFile,
      logBodies: options.logBodies ?? defaultTransportSettings.logBodies,
    };
  }

  /** Calls an endpoint of the catalogue, as its kind says, with the id and body its entry takes. */
  async call<N extends EndpointName>(name: N, ...args: CallArgList<N>): Promise<ApiResponse | null> {
    const given = (args[0] ?? {}) as { readonly id?: number; readonly body?: RequestBody };
    const url = this.urls.address(name, given.id);
    return this.send(endpoints[name].kind, url, given.body);
  }

  async generalget(url: string): Promise<ApiResponse | null> {
    return this.send('generalget', url);
  }

  async generalPost(data: RequestBody, url: string): Promise<ApiResponse | null> {
    return this.send('generalPost', url, data);
  }

  async tokenBasedGet(url: string): Promise<ApiResponse | null> {
    return this.send('tokenBasedGet', url);
  }

  async tokenBasedPost(data: RequestBody, url: string): Promise<ApiResponse | null> {
    return this.send('tokenBasedPost', url, data);
  }

  async tokenBasedPut(data: RequestBody, url: string): Promise<ApiResponse | null> {
    return this.send('tokenBasedPut', url, data);
  }

  async tokenBasedDelete(url: string): Promise<ApiResponse | null> {
    return this.send('tokenBasedDelete', url);
  }

  async pictureGeneralPost(data: MultipartForm): Promise<ApiResponse | null> {
    return this.send('pictureGeneralPost', this.urls.address('sizeMeasurements'), data);
  }

  // -------------------------------------------------------------------------
  // The one request path: every kind goes through here, as its rule says.

  private async send(kind: RequestKind, url: string, data?: RequestBody): Promise<ApiResponse | null> {
    const rule = kindRules[kind];
    const token = rule.usesToken ? await this.getToken() : undefined;
    const body = rule.sendsBody ? data : undefined;
    const headers: Record<string, string> = {};
    if (rule.contentType !== undefined) headers['Content-Type'] = rule.contentType;
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const exchange: Exchange = {
      rule,
      url,
      headers,
      body,
      timeouts: rule.budget === 'upload' ? this.settings.uploadTimeouts : this.settings.timeouts,
      token,
    };
    this.announce(exchange);
    // Building the body may fail on the caller's data; that is not a transport
    // failure and reaches the caller.
    const encoded = await this.encodeBody(body, headers);
    const outcome = await this.transfer(exchange, { method: rule.method, headers, body: encoded });
    if (outcome.response === null) {
      this.logMissing(exchange, outcome.failure);
      if (rule.toastWhenMissing !== undefined) myToast(rule.toastWhenMissing);
      return null;
    }
    this.logAnswer(exchange, outcome.response);
    return outcome.response;
  }

  private announce({ rule, url, body, token }: Exchange): void {
    const full = this.settings.logBodies;
    switch (rule.announce) {
      case 'endpoint':
        logger.warning(`Endpoint: ${url}`, rule.label);
        return;
      case 'endpointWithBody':
        logger.warning(`Endpoint: ${url}\n Send Data: ${describeBody(body, full)}`, rule.label);
        return;
      case 'bodyThenEndpoint':
        logger.warning(scrubToken(describeBody(body, full), token), 'sending data');
        logger.warning(`Endpoint: ${url}`, rule.label);
    }
  }

  private logMissing(exchange: Exchange, failure: string): void {
    const { rule, url, token } = exchange;
    const options = scrubToken(this.optionsText(exchange), token);
    if (rule.failure.level === 'warning') {
      logger.warning('Response: null : null');
      logger.warning(`Endpoint: ${url}\n null`);
    } else {
      logger.print('Response null');
      logger.error(` Endpoint: ${url}\nResponse: ${rule.failure.missingTag}null`);
    }
    logger.error(options);
    logger.error(scrubToken(failure, token));
  }

  private logAnswer(exchange: Exchange, response: ApiResponse): void {
    const { rule, url, token } = exchange;
    const shownBody = scrubToken(safeBodyText(response.body, this.settings.logBodies), token);
    if (response.statusCode >= 200 && response.statusCode <= 299) {
      if (rule.statusLine) logger.debug(`Status Code: ${response.statusCode} : ${response.statusMessage}`);
      logger.debug(`Endpoint: ${url}\nResponse: ${shownBody}`);
      return;
    }
    const lines = rule.failure;
    if (lines.level === 'warning') {
      logger.warning(`Response: ${response.statusCode} : ${response.statusMessage}`);
      logger.warning(`Endpoint: ${url}\n ${shownBody}`);
      return;
    }
    logger.error(`${lines.lead}Endpoint: ${url}\nResponse: ${lines.answeredTag}${shownBody}`);
    logger.error(scrubToken(encodeJson(response.headers), token));
    logger.error(scrubToken(this.optionsText(exchange), token));
  }

  private async encodeBody(
    body: RequestBody | undefined,
    headers: Record<string, string>,
  ): Promise<BodyInit | undefined> {
    if (body === undefined) return undefined;
    if (body instanceof MultipartForm) {
      const form = new FormData();
      for (const [name, value] of body.fields) form.append(name, value);
      for (const [name, file] of body.files) await this.settings.appendFile(form, name, file);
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
      method: exchange.rule.method,
      url: exchange.url,
      headers,
      connectTimeoutMs: exchange.timeouts.connectMs,
      receiveTimeoutMs: exchange.timeouts.receiveMs,
    });
  }

  private async transfer(exchange: Exchange, init: RequestInit): Promise<Outcome> {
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
      return { response: null, failure: timedOut ?? failureText(error) };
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
      return { response: null, failure: failureText(error) };
    }
  }
}

/** Where the token comes from; the device store unless a scope sets another source. */
export const tokenSourceProvider = valueCell<TokenSource>('tokenSourceProvider', storedToken);

export const transportSettingsProvider = valueCell<TransportSettings>(
  'transportSettingsProvider',
  () => defaultTransportSettings,
);

/** The request service of the scope: every service sends through the one it reads here. */
export const apiServiceProvider = derivedCell(
  'apiServiceProvider',
  (get) =>
    new ApiService({
      ...get(transportSettingsProvider),
      getToken: get(tokenSourceProvider).currentToken,
      roots: get(apiRootsProvider),
    }),
);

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
