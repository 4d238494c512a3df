/*
 * Opens each dialog on a mounted root navigator and closes it by a barrier tap, a press or a pop.
 * Every test first gets the router from `mount`, then pushes the dialog inside `act` and looks at
 * the screen or at the promise's result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { goRouterProvider } from '../route/router_provider';
import { MyButton } from './__button';
import { myCustomDialog, myLoadingDialog } from './__dialog';
import { renderRootNavigator } from '../testing/root_navigator';

// The first page only needs to be there; the real splash starts loading the shop.
jest.mock('../features/onboarding/screens/splash_screen', () => {
  // Jest lifts the mock above the imports, so the factory fetches its own Text rather than using
  // the imported one.
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return { SplashScreen: () => <MockText>First page</MockText> };
});

/**
 * Waits for the first page before handing out the router, so a dialog is pushed over a page that
 * is already showing.
 */
async function mount() {
  const scope = renderRootNavigator();
  await screen.findByText('First page');
  return scope.read(goRouterProvider);
}

describe('myLoadingDialog', () => {
  it('stays through taps outside and the back key, and closes when the caller pops it', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // The spy goes in before mounting, so the list also holds the listeners added while the
    // navigator mounts, in the order they were added.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    const router = await mount();
    act(() => myLoadingDialog(router));
    expect(await screen.findByTestId('loading-dialog')).toBeOnTheScreen();
    // The newest listener answers the back key first; it swallows the key.
    expect(backHandlers.at(-1)?.()).toBe(true);

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Lets pending promises and state updates run; otherwise the next check could pass before a
    // close had time to show.
    await act(async () => {});
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();

    await act(async () => router.pop());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('First page')).toBeOnTheScreen();
    // With the dialog gone its listener must be gone too: a leftover one would return true and
    // keep swallowing the back key.
    expect(backHandlers.map((h) => h())).not.toContain(true);
    spy.mockRestore();
  });
});

describe('myCustomDialog', () => {
  it('shows its texts and actions and yields false after a tap outside', async () => {
    const router = await mount();
    // A third value beside true and false, so that reading false later proves the promise
    // completed.
    let result: boolean | 'pending' = 'pending';
    act(() => {
      // The promise settles only when the dialog closes, so it is not awaited here: the tap that
      // closes it comes further down.
      void myCustomDialog(router, [<MyButton key="v" text="view cart" />], <Text>svg</Text>).then((r) => {
        result = r;
      });
    });
    expect(await screen.findByText('Item added to cart.')).toBeOnTheScreen();
    expect(screen.getByText('Do you wish to add more items to the cart or chekcout now.')).toBeOnTheScreen();
    expect(screen.getByText('view cart')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => {});
    expect(result).toBe(false);
    expect(screen.queryByText('Item added to cart.')).toBeNull();
  });

  it('also yields false when an action pops it with a value', async () => {
    const router = await mount();
    let result: boolean | 'pending' = 'pending';
    act(() => {
      void myCustomDialog(
        router,
        [<MyButton key="v" text="view cart" onPressed={() => router.pop(true)} />],
        null,
      ).then((r) => {
        result = r;
      });
    });
    fireEvent.press(await screen.findByText('view cart'));
    await act(async () => {});
    // The popped true is dropped, because the dialog awaits the push and then returns false
    // whatever came back.
    expect(result).toBe(false);
  });
});
