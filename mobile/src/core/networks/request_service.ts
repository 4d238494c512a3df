// The one way the app talks to a server. Each call builds its own request,
// adds the bearer token where its kind asks for it and one is stored, logs the exchange with
// secrets left out, and yields the server's response for any status, or null
// when no response arrived (a form's request then says so, in the one set of
// words the app has for it). Bodies are never decoded here.
import { HiveController, noToken } from '../hive/hive_controller';
import { ApiUrls, defaultApiRoots, endpoints } from './api_urls';
import type { ApiRoots, CallArgList, EndpointName, RequestKind } from './api_urls';
import { myToast } from './my_toast';
import { noAnswerText } from './refusal_words';
import type { MultipartForm, RequestBody } from './request_body';
import { logAnswer, logMissing, logSending } from './request_log';
import type { Exchange, LogRule } from './request_log';
import { defaultTransportSettings, encodeBody, transfer } from './transport';
import type { ApiResponse, TransportSettings } from './transport';

/** Endpoints called without an id or a body. */
type PlainEndpointName = { [N in EndpointName]: CallArgList<N> extends [] ? N : never }[EndpointName];

/** Yields the stored token, or the text "null" when there is none. */
export type TokenReader = () => Promise<string>;

/** Where the token comes from; wrapped, since a value cell takes a bare function for its initialiser. */
export type TokenSource = { readonly currentToken: TokenReader };

export type ApiServiceOptions = Partial<TransportSettings> & {
  readonly getToken?: TokenReader;
  readonly roots?: ApiRoots;
};

/** The device store's token. */
export const storedToken: TokenSource = { currentToken: () => new HiveController().getToken() };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Everything that differs between the request kinds. */
type KindRule = LogRule & {
  readonly method: Method;
  readonly usesToken: boolean;
  readonly sendsBody: boolean;
  /** Set by the kind itself; other bodies are sent as JSON. */
  readonly contentType?: string;
  readonly budget: 'request' | 'upload';
  /**
   * Whether the customer is told when no response arrived: a form's request is, since nothing
   * else would say it; a read is not, as the screen that asked shows its own failure.
   */
  readonly toastWhenMissing: boolean;
};

const errorLines: LogRule['failure'] = { level: 'error', lead: '', answeredTag: '', missingTag: '' };

export const kindRules: Readonly<Record<RequestKind, KindRule>> = {
  // No content type on a read: it has no body, and the header would make a browser ask the
  // store's leave (a preflight) before every public read from another origin.
  generalget: {
    method: 'GET',
    usesToken: false,
    sendsBody: false,
    announce: 'endpoint',
    label: 'GENERAL GET',
    budget: 'request',
    statusLine: false,
    failure: errorLines,
    toastWhenMissing: false,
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
    toastWhenMissing: true,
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
    toastWhenMissing: false,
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
    toastWhenMissing: true,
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
    toastWhenMissing: true,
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
    toastWhenMissing: true,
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
    toastWhenMissing: true,
  },
};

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

  /**
   * Calls an endpoint that takes nothing, asking with `etag` (the tag of the answer the caller
   * holds) for nothing new when it is unchanged: that answer is a 304, with no body.
   */
  async callIfChanged(name: PlainEndpointName, etag: string | null): Promise<ApiResponse | null> {
    const extra = etag === null ? undefined : { 'If-None-Match': etag };
    return this.send(endpoints[name].kind, this.urls.address(name), undefined, extra);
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

  // The one request path: every kind goes through here, as its rule says.
  private async send(kind: RequestKind, url: string, data?: RequestBody, extraHeaders?: Record<string, string>): Promise<ApiResponse | null> {
    const rule = kindRules[kind];
    // A guest has no token: the header is left off rather than sent as "Bearer null", which the
    // store reads as no token anyway, and which would make a browser preflight every public read.
    const stored = rule.usesToken ? await this.getToken() : undefined;
    const token = stored === noToken || stored === '' ? undefined : stored;
    const body = rule.sendsBody ? data : undefined;
    // One headers object: the body's content type, set while encoding, shows in the logged options too.
    const headers: Record<string, string> = {};
    if (rule.contentType !== undefined) headers['Content-Type'] = rule.contentType;
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, extraHeaders);
    const timeouts = rule.budget === 'upload' ? this.settings.uploadTimeouts : this.settings.timeouts;
    const exchange: Exchange = { rule, url, headers, body, timeouts, token, logBodies: this.settings.logBodies };
    logSending(exchange);
    // Building the body may fail on the caller's data; that is not a transport
    // failure and reaches the caller.
    const encoded = await encodeBody(body, headers, this.settings.appendFile);
    const outcome = await transfer(url, { method: rule.method, headers, body: encoded }, timeouts);
    if (outcome.response === null) {
      logMissing(exchange, outcome.failure);
      if (rule.toastWhenMissing) myToast(noAnswerText);
      return null;
    }
    logAnswer(exchange, outcome.response);
    return outcome.response;
  }
}
