// Test helpers for the services: a session store in a temporary directory,
// a fake transport at the global fetch seam, and captured toasts and logs.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { closeHiveBoxes, hiveRegisterAdapters, hiveStore, initHiveStore, openHiveBoxes } from '../../../core/hive/hive_boxes';
import { ApiUrls } from '../../../core/networks/api_urls';
import { cancelToast, onToast } from '../../../core/networks/my_toast';
import { userModelTypeId } from '../../../models/user_model';
import { nodeFileSystem } from '../../../core/platform/file_store_node';
import { memoryKeyStore } from '../../../core/platform/key_store_node';
import { setLogSink } from '../../../utils/helper';
import type { LogRecord } from '../../../utils/helper';

/** Opens every box in a fresh directory; the returned function closes and removes it. */
export async function openTestSession(): Promise<() => Promise<void>> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-session-'));
  await initHiveStore({ directory, fileSystem: nodeFileSystem, keyStore: memoryKeyStore() });
  if (!hiveStore.isAdapterRegistered(userModelTypeId)) hiveRegisterAdapters();
  await openHiveBoxes();
  return async () => {
    await closeHiveBoxes();
    fs.rmSync(directory, { recursive: true, force: true });
  };
}

export type SeenRequest = {
  readonly method: string;
  /** Address relative to the API root (or the full address for other hosts). */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | null;
};

export type FakeAnswer = { readonly status: number; readonly body?: string; readonly statusText?: string } | 'no-response';

/** Answers by "METHOD path"; anything unlisted gets 404 with an empty object. */
export type FakeRoutes = Readonly<Record<string, FakeAnswer | ((request: SeenRequest) => FakeAnswer)>>;

export type FakeServer = {
  readonly requests: SeenRequest[];
  /** The request body decoded as JSON (text bodies only). */
  json(index: number): unknown;
  restore(): void;
};

function relative(url: string): string {
  return url.startsWith(ApiUrls.apiRoot) ? url.slice(ApiUrls.apiRoot.length) : url;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

export function fakeServer(routes: FakeRoutes): FakeServer {
  const previous = globalThis.fetch;
  const requests: SeenRequest[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = init?.body;
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      path: relative(url),
      headers: headerRecord(init?.headers),
      body: typeof body === 'string' ? body : body instanceof FormData ? body : null,
    };
    requests.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const answer = typeof route === 'function' ? route(request) : (route ?? { status: 404, body: '{}' });
    if (answer === 'no-response') throw new TypeError('fetch failed');
    return new Response(answer.body ?? '', { status: answer.status, statusText: answer.statusText ?? '' });
  }) as typeof fetch;
  return {
    requests,
    json(index) {
      const body = requests[index]?.body;
      if (typeof body !== 'string') throw new Error(`request ${index} has no text body`);
      return JSON.parse(body) as unknown;
    },
    restore() {
      globalThis.fetch = previous;
    },
  };
}

/** Collects toasts and log lines until `stop` is called. */
export function captureOutput(): { toasts: string[]; logs: LogRecord[]; stop: () => void } {
  const toasts: string[] = [];
  const logs: LogRecord[] = [];
  const stopToasts = onToast((text) => toasts.push(text));
  const restoreSink = setLogSink((record) => logs.push(record));
  return {
    toasts,
    logs,
    stop() {
      stopToasts();
      restoreSink();
      cancelToast();
    },
  };
}

/** Lets the fire-and-forget work behind an operation run to its end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
