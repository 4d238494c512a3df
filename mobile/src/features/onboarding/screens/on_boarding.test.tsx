import { fireEvent, render, screen } from '@testing-library/react-native';

import { createMemoryRouter } from '../../../testing/memory_router';
import { routerOverrideProvider } from '../../../route/router_provider';
import { ScopeProvider, createScope } from '../../../state/cells';
import { OnBoardingScreen } from './on_boarding';

// The pages and dots slide on the test's clock, so no frame of theirs lands after a test has ended.
jest.useFakeTimers();

const titles: readonly [string, string, string] = [
  'Take Advantage of the offer Shopping',
  'All types offers within your reach',
  '20% Discount New arrival product',
];

function mount() {
  const scope = createScope();
  const router = createMemoryRouter('/onboard');
  scope.set(routerOverrideProvider, router);
  render(
    <ScopeProvider scope={scope}>
      <OnBoardingScreen />
    </ScopeProvider>,
  );
  return router;
}

const swipe = (actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByTestId('onboarding-pages'), 'accessibilityAction', { nativeEvent: { actionName } });

describe('OnBoardingScreen', () => {
  it('steps through the pages with "Next"; the last page says "Done", which opens the log-in screen on top', () => {
    const router = mount();
    expect(screen.getByText(titles[0])).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText(titles[1])).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText(titles[2])).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    expect(router.calls).toEqual([{ op: 'push', path: '/login', extra: undefined }]);
    expect(router.stack().map((e) => e.path)).toEqual(['/onboard', '/login']);
  });

  it('"skip" opens the log-in screen on top from any page', () => {
    const router = mount();
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByRole('button', { name: 'skip' }));
    expect(router.stack().map((e) => e.path)).toEqual(['/onboard', '/login']);
  });

  it('swiping on from the last page wraps around to the first, and back again', () => {
    mount();
    swipe('increment');
    expect(screen.getByText(titles[1])).toBeTruthy();
    swipe('increment');
    expect(screen.getByText('Done')).toBeTruthy();
    swipe('increment');
    expect(screen.getByText(titles[0])).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    swipe('decrement');
    expect(screen.getByText(titles[2])).toBeTruthy();
  });

  it('a tap on a dot shows its page', () => {
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Page 3 of 3' }));
    expect(screen.getByText(titles[2])).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Page 1 of 3' }));
    expect(screen.getByText(titles[0])).toBeTruthy();
  });
});
