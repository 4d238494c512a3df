// A stand-in for the global fetch, the app's one transport seam: answers from
// routes set per test and keeps every request it saw, so a test can check
// what the server would have received.
import { defaultApiRoots } from '../core/networks/api_urls';
import { decodeJson } from '../utils/json_codec';
import type { JsonValue } from '../utils/json_codec';

export type FakeReply = {
  readonly status: number;
  readonly body?: string;
  readonly statusText?: string;
  /** Beside the JSON content type. */
  readonly headers?: Readonly<Record<string, string>>;
};

/** A reply, or 'no-response' for a transport failure: the request never got an answer. */
export type FakeAnswer = FakeReply | 'no-response';

/** An answer, or a function of the request building one. */
export type FakeRoute = FakeAnswer | ((request: SeenRequest) => FakeAnswer);

/** Routes keyed "METHOD address"; the address may be full or relative to the API root. */
export type FakeRoutes = Readonly<Record<string, FakeRoute>>;

export type SeenRequest = {
  readonly method: string;
  /** The full address. */
  readonly url: string;
  /** The address relative to the API root, or the full address for other hosts. */
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as sent: JSON text, a multipart form, or null for none. */
  readonly body: string | FormData | null;
};

export type FakeTransport = {
  /** Every request since the test began, in order. */
  readonly requests: readonly SeenRequest[];
  /** Answers "METHOD address" with `route`; the last route set for a request wins. */
  on(method: string, url: string, route: FakeRoute): FakeTransport;
  /** Adds every route of the table, as `on` does. */
  serve(routes: FakeRoutes): FakeTransport;
  /** The requests to one address, in order. */
  sent(method: string, url: string): SeenRequest[];
  /** The JSON body of a request. */
  json(request: SeenRequest | undefined): JsonValue;
  /** The parts of a multipart body, in the order they were appended. */
  parts(request: SeenRequest | undefined): [string, FormDataEntryValue][];
};

/** A reply whose body is the JSON text of `value`. */
export function jsonReply(status: number, value: unknown): FakeReply {
  return { status, body: JSON.stringify(value) };
}

function relative(url: string): string {
  const root = defaultApiRoots.apiRoot;
  return url.startsWith(root) ? url.slice(root.length) : url;
}

function routeKey(method: string, url: string): string {
  return `${method.toUpperCase()} ${relative(url)}`;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function recordedBody(body: BodyInit | null | undefined): string | FormData | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string' || body instanceof FormData) return body;
  throw new TypeError('the fake transport reads text and multipart bodies only');
}

// Only what the request service reads; no body stream, so it reads the text.
function fakeResponse(reply: FakeReply): Response {
  const body = reply.body ?? '';
  return {
    status: reply.status,
    statusText: reply.statusText ?? '',
    ok: reply.status >= 200 && reply.status <= 299,
    headers: new Headers({ 'content-type': 'application/json', ...reply.headers }),
    body: null,
    text: () => Promise.resolve(body),
    blob: () => Promise.resolve(new Blob([body])),
  } as unknown as Response;
}

/**
 * Puts a fake transport in place of the global fetch before each test of the
 * calling file and the real one back after it. An address without a route
 * fails the request, naming the address.
 */
export function setupFakeTransport(): FakeTransport {
  const routes = new Map<string, FakeRoute>();
  const requests: SeenRequest[] = [];
  let previous: typeof fetch | undefined;

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const request: SeenRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: relative(url),
      headers: headerRecord(init?.headers),
      body: recordedBody(init?.body),
    };
    requests.push(request);
    const route = routes.get(routeKey(request.method, url));
    if (route === undefined) throw new TypeError(`no fake route for ${request.method} ${url}`);
    const answer = typeof route === 'function' ? route(request) : route;
    if (answer === 'no-response') throw new TypeError('Network request failed');
    return fakeResponse(answer);
  };

  beforeEach(() => {
    routes.clear();
    requests.length = 0;
    previous = globalThis.fetch;
    globalThis.fetch = fake as typeof fetch;
  });
  afterEach(() => {
    if (previous !== undefined) globalThis.fetch = previous;
    previous = undefined;
  });

  const transport: FakeTransport = {
    requests,
    on(method, url, route) {
      routes.set(routeKey(method, url), route);
      return transport;
    },
    serve(table) {
      for (const [key, route] of Object.entries(table)) {
        const space = key.indexOf(' ');
        if (space < 1) throw new Error(`route "${key}" is not "METHOD address"`);
        transport.on(key.slice(0, space), key.slice(space + 1), route);
      }
      return transport;
    },
    sent: (method, url) => requests.filter((r) => r.method === method.toUpperCase() && r.path === relative(url)),
    json(request) {
      if (typeof request?.body !== 'string') throw new Error('the request has no text body');
      return decodeJson(request.body);
    },
    parts(request) {
      if (!(request?.body instanceof FormData)) throw new Error('the request has no multipart body');
      return [...request.body.entries()];
    },
  };
  return transport;
}
