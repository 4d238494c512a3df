import { render, screen, waitFor } from '@testing-library/react-native';

import { HiveController } from '../../../core/hive/hive_controller';
import { createMemoryRouter } from '../../../testing/memory_router';
import { routerOverrideProvider } from '../../../route/router_provider';
import { ScopeProvider, createScope } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { prefetchPictures } from '../../../core/platform/prefetch_pictures';
import { splashPauseMs } from '../controller/splash_controller';
import { onboardingPages } from '../onboarding_pages';
import { SplashScreen } from './splash_screen';

jest.mock('../../../core/platform/prefetch_pictures', () => ({ prefetchPictures: jest.fn() }));
beforeEach(() => jest.mocked(prefetchPictures).mockClear());

const server = setupFakeTransport();
setupTestSession();
setupCapture();

const customer = { id: 7, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com' };

function serveCatalogue() {
  server
    .on('GET', '/company/about', jsonReply(200, [{ title: 'Who we are', description: 'A shop' }]))
    .on('GET', '/products', jsonReply(200, { products: [] }))
    .on('GET', '/categories', jsonReply(200, { categories: [] }))
    .on('GET', '/wishlist', jsonReply(200, { wishlist: [] }));
}

async function remember(token: string) {
  const hive = new HiveController();
  await hive.isRememberStatus({ rememberStatus: true });
  await hive.setTokenFromResponse({ body: JSON.stringify({ Bearer: token }) });
}

function mount() {
  const scope = createScope();
  const router = createMemoryRouter('/');
  scope.set(routerOverrideProvider, router);
  const view = render(
    <ScopeProvider scope={scope}>
      <SplashScreen />
    </ScopeProvider>,
  );
  return { router, view };
}

const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);
const preloads = ['GET /company/about', 'GET /products', 'GET /categories'];

describe('SplashScreen', () => {
  it('shows the brand name and the busy dots', () => {
    serveCatalogue();
    mount();
    expect(screen.getByText('Quenvale')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('on a first start preloads about-us, products and categories in order, then waits 1500 ms and opens onboarding', async () => {
    serveCatalogue();
    // the pause starts once the last preload is answered, not when the test first sees it sent
    let preloaded = Number.POSITIVE_INFINITY;
    server.on('GET', '/categories', () => {
      preloaded = Date.now();
      return jsonReply(200, { categories: [] });
    });
    const { router } = mount();
    await waitFor(() => expect(paths()).toEqual(preloads));
    // the onboarding pictures load during the pause
    await waitFor(() => expect(prefetchPictures).toHaveBeenCalledWith(onboardingPages.map((page) => page.picture)));
    expect(router.calls).toEqual([]);
    await waitFor(() => expect(router.calls).toEqual([{ op: 'go', path: '/onboard', extra: undefined }]), {
      timeout: 3000,
    });
    expect(Date.now() - preloaded).toBeGreaterThanOrEqual(splashPauseMs - 50);
    expect(paths()).toEqual(preloads);
  });

  it('goes on with the next preload when one fails', async () => {
    serveCatalogue();
    server.on('GET', '/products', 'no-response');
    const { router } = mount();
    await waitFor(() => expect(router.currentPath()).toBe('/onboard'), { timeout: 3000 });
    expect(paths()).toEqual(preloads);
  });

  it('treats a remembered session whose token is the text "null" as a first start', async () => {
    serveCatalogue();
    await remember('null');
    const { router } = mount();
    await waitFor(() => expect(router.currentPath()).toBe('/onboard'), { timeout: 3000 });
    expect(paths()).toEqual(preloads);
  });

  it('with remember-me and a token logs in again at once and loads the wishlist beside it', async () => {
    serveCatalogue();
    server.on('GET', '/profile', jsonReply(200, customer));
    await remember('tok-1');
    const started = Date.now();
    const { router } = mount();
    await waitFor(() => expect(router.currentPath()).toBe('/dashboard'));
    expect(Date.now() - started).toBeLessThan(splashPauseMs);
    await waitFor(() => expect(paths()).toContain('GET /wishlist'));
    expect(paths().slice(0, 3)).toEqual(preloads);
    expect(paths()).toContain('GET /profile');
    expect(router.calls.filter((c) => c.op === 'go')).toHaveLength(1);
    expect(prefetchPictures).not.toHaveBeenCalled();
  });

  it('after a failed automatic log-in clears the session and opens onboarding', async () => {
    serveCatalogue();
    server.on('GET', '/profile', jsonReply(401, { message: 'Unauthenticated.' }));
    await remember('tok-1');
    const started = Date.now();
    const { router } = mount();
    await waitFor(() => expect(router.currentPath()).toBe('/onboard'));
    expect(Date.now() - started).toBeLessThan(splashPauseMs);
    expect(await new HiveController().getToken()).toBe('null');
  });

  it('does nothing more once it is gone', async () => {
    serveCatalogue();
    const { router, view } = mount();
    await waitFor(() => expect(paths()).toEqual(preloads));
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, splashPauseMs + 100));
    expect(router.calls).toEqual([]);
  });
});
