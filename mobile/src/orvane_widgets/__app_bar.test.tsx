import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyAppBar } from './__app_bar';
import type { MyAppBarProps } from './__app_bar';
import { routerOverrideProvider } from '../route/router_provider';
import { ScopeProvider, createScope } from '../state/cells';
import { createMemoryRouter } from '../testing/memory_router';

function mount(props: MyAppBarProps, withPageBelow: boolean) {
  const scope = createScope();
  const router = createMemoryRouter('/home');
  if (withPageBelow) router.push('/settings');
  scope.set(routerOverrideProvider, router);
  render(
    <ScopeProvider scope={scope}>
      <MyAppBar {...props} />
    </ScopeProvider>,
  );
  return router;
}

describe('MyAppBar', () => {
  it.each([
    ['the standard bar', {}],
    ['the tall bar', { tall: true }],
  ])('on %s, the back arrow pops the page below', (_case, extra: Partial<MyAppBarProps>) => {
    const router = mount({ title: 'Settings', ...extra }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.stack().map((e) => e.path)).toEqual(['/home']);
  });

  it.each([
    ['no page below', false, {}],
    ['a page below but no way back given', true, { onBack: null }],
    ['a control of its own at the start', true, { leading: <Text>Menu</Text> }],
  ])('shows no back arrow with %s', (_case, below, extra: Partial<MyAppBarProps>) => {
    mount({ title: 'Settings', ...extra }, below);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('runs the given way back instead of popping', () => {
    const onBack = jest.fn();
    const router = mount({ title: 'PayPal', onBack }, false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([]);
  });

  it('titles the page with a level-one heading, and shows none for an empty title', () => {
    mount({ title: 'Contact us' }, false);
    expect(screen.getByRole('heading', { name: 'Contact us' })).toHaveProp('aria-level', 1);
    screen.unmount();
    mount({ title: '' }, false);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('beside a title element, keeps the title as the page heading for screen readers only', () => {
    mount({ title: 'Search', titleElement: <Text>field</Text> }, false);
    expect(screen.getByText('field')).toBeOnTheScreen();
    const heading = screen.getByRole('heading', { name: 'Search' });
    expect(heading).toHaveProp('aria-level', 1);
    expect(heading).toHaveStyle({ position: 'absolute', width: 1, height: 1, opacity: 0 });
  });
});
