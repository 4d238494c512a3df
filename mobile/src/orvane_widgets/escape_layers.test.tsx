/*
 * Opens sheets, dialogs, a covering page and a drawer, then checks which of them Escape closes and
 * whether the key is reported as taken. No key event is sent: pressEscape calls closeTopLayer
 * directly, so the browser's listener plays no part here. The navigator tests start from mount,
 * which hands back the router they open things with, while the drawer test renders its widget
 * alone. Open layers sit in one module-level list shared by the tests, so a layer left behind
 * would take the next test's key.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goRouterProvider } from '../route/router_provider';
import { showMyBottomSheet } from './__bottom_sheet';
import { myCustomDialog, myLoadingDialog } from './__dialog';
import { SideDrawer } from './__side_drawer';
import { closeTopLayer } from './escape_layers';
import { renderRootNavigator } from '../testing/root_navigator';

// The first page only needs to be there; the real splash starts loading the shop.
jest.mock('../features/onboarding/screens/splash_screen', () => {
  // Jest lifts this mock above the imports, so the factory loads Text for itself instead of using
  // the imported one.
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return { SplashScreen: () => <MockText>First page</MockText> };
});

async function mount() {
  const scope = renderRootNavigator();
  await screen.findByText('First page');
  return scope.read(goRouterProvider);
}

/** What the page's Escape key does: true when something open took it. */
async function pressEscape(): Promise<boolean> {
  let taken = false;
  // closeTopLayer answers at once, but the closing it starts goes through React; the awaited act
  // lets updates and effect cleanups finish, so the layer is off the list before the next press.
  await act(async () => {
    taken = closeTopLayer();
  });
  return taken;
}

describe('Escape', () => {
  it('closes a sheet, settling it with nothing, and is left alone once nothing is open', async () => {
    const router = await mount();
    // Starts as a marker because the sheet settles with undefined: an unset variable would pass
    // the check below even if the promise never settled.
    let result: unknown = 'pending';
    act(() => {
      void showMyBottomSheet(router, 'Filters', () => <Text>Sheet body</Text>).then((r) => (result = r));
    });
    expect(await screen.findByText('Sheet body')).toBeOnTheScreen();

    expect(await pressEscape()).toBe(true);
    // Hidden elements are searched too, so null means the sheet is gone and not merely covered.
    expect(screen.queryByText('Sheet body', { includeHiddenElements: true })).toBeNull();
    expect(result).toBeUndefined();
    expect(screen.getByText('First page')).toBeOnTheScreen();

    expect(await pressEscape()).toBe(false);
    expect(screen.getByText('First page')).toBeOnTheScreen();
  });

  it('closes the added-to-cart dialog, which then yields false', async () => {
    const router = await mount();
    let result: boolean | 'pending' = 'pending';
    act(() => {
      void myCustomDialog(router, [], null).then((r) => (result = r));
    });
    expect(await screen.findByText('Item added to cart.')).toBeOnTheScreen();

    expect(await pressEscape()).toBe(true);
    expect(screen.queryByText('Item added to cart.')).toBeNull();
    expect(result).toBe(false);
  });

  it('does nothing while the busy dialog is up, not even to the sheet under it', async () => {
    const router = await mount();
    act(() => {
      void showMyBottomSheet(router, 'Log Out', () => <Text>Sheet body</Text>);
    });
    await screen.findByText('Sheet body');
    act(() => myLoadingDialog(router));
    await screen.findByTestId('loading-dialog');

    // True only means that a layer took the key: closeTopLayer returns it even when that layer's
    // close does nothing, so the checks after it look for both layers still drawn.
    expect(await pressEscape()).toBe(true);
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    // drawn still, under the busy dialog
    expect(screen.getByText('Sheet body', { includeHiddenElements: true })).toBeOnTheScreen();

    // once the work is done and the caller closes the busy dialog, Escape reaches the sheet
    await act(async () => router.pop());
    expect(await pressEscape()).toBe(true);
    expect(screen.queryByText('Sheet body', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('First page')).toBeOnTheScreen();
  });

  it('leaves a sheet alone, and the page over it too, while another page covers it', async () => {
    const router = await mount();
    act(() => {
      void showMyBottomSheet(router, 'Payment', () => <Text>Sheet body</Text>);
    });
    await screen.findByText('Sheet body');
    act(() => {
      void router.pushPage(() => <Text>Page over the sheet</Text>);
    });
    await screen.findByText('Page over the sheet');

    await pressEscape();
    expect(screen.getByText('Page over the sheet')).toBeOnTheScreen();
    expect(screen.getByText('Sheet body', { includeHiddenElements: true })).toBeOnTheScreen();

    await act(async () => router.pop());
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    expect(await pressEscape()).toBe(true);
    expect(screen.queryByText('Sheet body', { includeHiddenElements: true })).toBeNull();
  });

  it('closes an open drawer through its close action, and a closed one takes no key', async () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <SideDrawer isOpen onClose={onClose} drawer={<Text>Menu</Text>}>
        <Text>Page</Text>
      </SideDrawer>,
    );
    await screen.findByText('Menu');

    expect(await pressEscape()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    // The mock leaves isOpen as it was, so the drawer stays a layer until this rerender passes
    // false; the count staying at 1 then shows that the second press called nothing.
    rerender(
      <SideDrawer isOpen={false} onClose={onClose} drawer={<Text>Menu</Text>}>
        <Text>Page</Text>
      </SideDrawer>,
    );
    expect(await pressEscape()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
