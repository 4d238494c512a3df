import { fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel, userProvider } from '../../models/user_model';
import { ScopeProvider, createScope } from '../../state/cells';
import { createMemoryRouter } from '../../testing/memory_router';
import { myDrawer } from './drawer';

const customer = new UserModel({ id: 7, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true });

describe('myDrawer', () => {
  it.each([
    ['a customer', customer, '/profile/orders'],
    ['a guest', null, '/auth/nologin'],
  ])('"MY ORDERS" takes %s to %s', (_who, user, path) => {
    const scope = createScope();
    if (user) scope.set(userProvider, user);
    const router = createMemoryRouter('/home');
    render(<ScopeProvider scope={scope}>{myDrawer(router, scope, '', '')}</ScopeProvider>);
    fireEvent.press(screen.getByText('MY ORDERS'));
    expect(router.calls).toEqual([{ op: 'push', path, extra: undefined }]);
  });
});
