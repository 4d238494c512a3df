// A stand-in for the global fetch: answers from a table of routes and keeps
// every request it saw, so tests can check what the server would receive.
import { decodeJson } from '../../../../utils/json';
import type { JsonValue } from '../../../../utils/json';

export type FakeReply = { readonly status: number; readonly body?: string; readonly statusText?: string };

/** A reply, a function building one, or `null` for a transport failure (no response). */
export type FakeRoute = FakeReply | null | ((request: SeenRequest) => FakeReply | null);

export type SeenRequest = {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as sent: text, a form, or undefined. */
  readonly body: unknown;
};

export type FakeServer = {
  readonly requests: SeenRequest[];
  /** Sets the reply for "METHOD url"; the last one set wins. */
  on(method: string, url: string, route: FakeRoute): FakeServer;
  /** Requests to one address, in order. */
  sent(method: string, url: string): SeenRequest[];
  /** The JSON body of a request. */
  json(request: SeenRequest | undefined): JsonValue;
  restore(): void;
};

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  if (!init) return {};
  if (Array.isArray(init)) return Object.fromEntries(init);
  if (init instanceof Headers) {
    const out: Record<string, string> = {};
    init.forEach((value, key) => {
      out[key] = value;
    });
    return out;
  }
  return { ...init };
}

function fakeResponse(reply: FakeReply): Response {
  const body = reply.body ?? '';
  const headers = new Headers({ 'content-type': 'application/json' });
  return {
    status: reply.status,
    statusText: reply.statusText ?? '',
    ok: reply.status >= 200 && reply.status <= 299,
    headers,
    body: null,
    text: () => Promise.resolve(body),
  } as unknown as Response;
}

export function installFakeFetch(): FakeServer {
  const previous = globalThis.fetch;
  const routes = new Map<string, FakeRoute>();
  const requests: SeenRequest[] = [];
  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const request: SeenRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      headers: headerRecord(init?.headers),
      body: init?.body ?? undefined,
    };
    requests.push(request);
    const route = routes.get(`${request.method} ${url}`);
    const reply = typeof route === 'function' ? route(request) : route;
    if (reply === undefined) return Promise.reject(new TypeError(`no fake route for ${request.method} ${url}`));
    if (reply === null) return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve(fakeResponse(reply));
  };
  globalThis.fetch = fake as typeof fetch;
  const server: FakeServer = {
    requests,
    on(method, url, route) {
      routes.set(`${method.toUpperCase()} ${url}`, route);
      return server;
    },
    sent: (method, url) => requests.filter((r) => r.method === method.toUpperCase() && r.url === url),
    json(request) {
      if (!request || typeof request.body !== 'string') throw new Error('request has no JSON body');
      return decodeJson(request.body);
    },
    restore() {
      globalThis.fetch = previous;
    },
  };
  return server;
}

/** A reply whose body is the JSON text of `value`. */
export function jsonReply(status: number, value: unknown): FakeReply {
  return { status, body: JSON.stringify(value) };
}
