/*
 * Times the splash against a store that does not answer, once with the products kept on the device
 * and once with nothing kept. The time is real, not faked, so the request budget is cut to a
 * second and both tests carry their own longer time limits.
 */
import { transportSettingsProvider } from '../../../core/networks/api_cells';
import { defaultTransportSettings } from '../../../core/networks/transport';
import { fetchItemsProvider, itemListProvider } from '../../../core/provider/repository/items_repository';
import { routerOverrideProvider } from '../../../route/router_provider';
import { createScope } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { setupFakeTransport } from '../../../testing/fake_fetch';
import { createMemoryRouter } from '../../../testing/memory_router';
import { setupTestSession } from '../../../testing/session';
import { splashLoadData, splashPauseMs } from './splash_controller';

jest.mock('../../../core/platform/prefetch_pictures', () => ({ prefetchPictures: jest.fn() }));

const server = setupFakeTransport();
setupTestSession();
setupCapture();

// A store that never answers: each request ends only when its connect budget runs out.
const budgetMs = 1000;
function storeNeverAnswers(): void {
  globalThis.fetch = ((_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // The abort signal is the one way out of this promise; a request sent without a signal would
      // stay pending for good.
      init?.signal?.addEventListener('abort', () => reject(new TypeError('aborted')));
    })) as typeof fetch;
}

async function splashOnFirstStart(): Promise<{ openedAfterMs: number; drawnBeforeOpening: readonly (string | null)[] | undefined }> {
  const scope = createScope();
  const router = createMemoryRouter('/');
  scope.set(routerOverrideProvider, router);
  scope.set(transportSettingsProvider, { ...defaultTransportSettings, timeouts: { connectMs: budgetMs, receiveMs: budgetMs } });
  const started = Date.now();
  await splashLoadData(scope, { mounted: () => true });
  // No session was stored, so the splash must take the onboarding branch, which is the one that
  // includes the pause.
  expect(router.calls).toEqual([{ op: 'go', path: '/onboard', extra: undefined }]);
  return { openedAfterMs: Date.now() - started, drawnBeforeOpening: scope.read(itemListProvider)?.map((item) => item.title) };
}

it('with the catalogue kept on the device, the splash draws it and does not wait for a store that does not answer', async () => {
  server.on('GET', '/products', { status: 200, body: '{"products":[{"id":1,"uid":"p-1","title":"Coat"}]}', headers: { etag: '"v1"' } });
  // This scope is thrown away. The splash runs in a new one, so the coat can reach it only through
  // what the device kept.
  await createScope().read(fetchItemsProvider);
  storeNeverAnswers();

  const { openedAfterMs, drawnBeforeOpening } = await splashOnFirstStart();

  expect(drawnBeforeOpening).toEqual(['Coat']);
  // The pause alone takes 1500 ms. Waiting for even one unanswered request would add 1000 and
  // reach the 2500 limit.
  expect(openedAfterMs).toBeLessThan(splashPauseMs + budgetMs);
}, 10_000);

it('with nothing kept, the splash waits for the catalogue as before', async () => {
  storeNeverAnswers();
  const { openedAfterMs } = await splashOnFirstStart();
  // The three catalogue preloads run one after another, each using up its 1000 ms, before the 1500
  // ms pause: 4500 in all, less 50 for timer tolerance.
  expect(openedAfterMs).toBeGreaterThanOrEqual(splashPauseMs + 3 * budgetMs - 50);
}, 15_000);
