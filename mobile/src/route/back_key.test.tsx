/*
 * Runs the back key against the whole navigator, with `BackHandler` replaced by a list of handlers
 * that a test can press through. `openedAt` starts the app at a link and returns the router, the
 * route names on the stack and the press. A press that returns true was kept by the app; false
 * means it was left to the system, which would close the app.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Text } from 'react-native';

import { useSwallowBackKey } from '../orvane_widgets/use_swallow_back_key';
import { setupCapture } from '../testing/capture';
import { setupFakeTransport } from '../testing/fake_fetch';
import { setupTestSession } from '../testing/session';
import { settle } from '../testing/settle';
import { navigationRouterProvider } from './router_provider';
import { renderRootNavigator } from '../testing/root_navigator';

// The screens' own requests go nowhere; the failures they log are kept, not printed.
setupFakeTransport();
setupTestSession();
setupCapture();

type Handler = () => boolean | null | undefined;

/** The back key as a device delivers it: the newest listener first, until one keeps the press. */
function backKeyOf(handlers: Handler[]) {
  return () => {
    let kept = false;
    act(() => {
      // The list is copied because `reverse` works in place and would flip the registration order
      // for the next press. `some` stops at the first handler returning true, so older ones never
      // hear a press that was kept.
      kept = [...handlers].reverse().some((handler) => handler() === true);
    });
    return kept;
  };
}

/** The app opened at `url` (a link, or the address of a cold start), with the back key to press. */
async function openedAt(url: string) {
  const handlers: Handler[] = [];
  // Both spies must stand before the render, since handlers are registered and the initial link is
  // read as the app mounts.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const scope = renderRootNavigator();
  const router = scope.read(navigationRouterProvider);
  await screen.findAllByTestId(/-(screen|address)$/);
  await act(() => settle());
  // Read afresh on each call, so a test can compare the stack before and after a press.
  const stack = () => router.navigation.getRootState()?.routes.map((route) => route.name);
  return { router, stack, pressBack: backKeyOf(handlers) };
}

function KeepsTheKey() {
  useSwallowBackKey();
  return <Text>Hold on</Text>;
}

describe('the back key', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a product opened from a link', 'quenvale://item/12', '/item/details'],
    ['a product opened at its address', 'quenvale://item/details?id=12', '/item/details'],
    ['the shop', 'quenvale://shop', '/shop'],
    ['a search', 'quenvale://search?q=crew', '/search'],
  ])('on %s alone on the stack goes to the dashboard, as its back arrow does', async (_page, url, path) => {
    const app = await openedAt(url);
    // A single route is the precondition here: with a page below, the press would go back to that
    // page instead of resetting to the dashboard.
    expect(app.stack()).toEqual([path]);
    expect(app.pressBack()).toBe(true);
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    expect(app.stack()).toEqual(['/dashboard']);
  });

  it('on a page over another goes back to the page below', async () => {
    const app = await openedAt('quenvale://shop');
    act(() => app.router.push('/categories'));
    expect(app.stack()).toEqual(['/shop', '/categories']);
    expect(app.pressBack()).toBe(true);
    await act(() => settle());
    expect(app.stack()).toEqual(['/shop']);
  });

  it('is still kept by a page that swallows it, over a page alone on the stack', async () => {
    const app = await openedAt('quenvale://item/12');
    // The promise is dropped because it settles only once the dialog leaves the stack. The dialog
    // mounts last, so its handler is the newest and hears the press before the one that would
    // leave the product.
    act(() => void app.router.pushPage(() => <KeepsTheKey />, { dialog: true }));
    expect(await screen.findByText('Hold on')).toBeTruthy();
    expect(app.pressBack()).toBe(true);
    await act(() => settle());
    expect(screen.getByText('Hold on')).toBeTruthy();
    expect(app.stack()).toEqual(['/item/details', '__dialog']);
  });

  it('on the dashboard asks to be pressed again before the app closes', async () => {
    const app = await openedAt('quenvale://dashboard');
    expect(app.pressBack()).toBe(true);
    expect(await screen.findByText('Tap back again to leave')).toBeTruthy();
    // The second press is refused by every handler, and the stack stays as it was: leaving is up
    // to the system, not a navigation.
    expect(app.pressBack()).toBe(false);
    expect(app.stack()).toEqual(['/dashboard']);
  });
});
