import { fireEvent, render, screen } from '@testing-library/react-native';

import { createMemoryRouter } from '../testing/memory_router';
import { routerOverrideProvider } from '../route/router_provider';
import { ScopeProvider, createScope } from '../state/cells';
import { NoLoginScreen } from './no_login_screen';

function mount() {
  const scope = createScope();
  const router = createMemoryRouter('/home');
  router.push('/auth/nologin');
  scope.set(routerOverrideProvider, router);
  render(
    <ScopeProvider scope={scope}>
      <NoLoginScreen />
    </ScopeProvider>,
  );
  return router;
}

describe('NoLoginScreen', () => {
  it.each([
    ['Log in', '/login'],
    ['Sign up', '/signup'],
  ])('"%s" opens %s on top of the guest screen', (label, path) => {
    const router = mount();
    expect(screen.getByText('Please login or signup')).toBeTruthy();
    expect(screen.getByText('please login or signup.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(router.stack().map((e) => e.path)).toEqual(['/home', '/auth/nologin', path]);
  });

  it('its back arrow returns to the page below', () => {
    const router = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.stack().map((e) => e.path)).toEqual(['/home']);
  });
});
