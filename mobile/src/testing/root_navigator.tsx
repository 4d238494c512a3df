// The whole app's navigator in a scope of its own, for suites that follow real routes.
import { render } from '@testing-library/react-native';

import { RootNavigator } from '../route/root_navigator';
import { ScopeProvider, createScope } from '../state/cells';
import type { Scope } from '../state/cells';

/** Draws the root navigator in a new scope and gives back that scope. */
export function renderRootNavigator(): Scope {
  const scope = createScope();
  render(
    <ScopeProvider scope={scope}>
      <RootNavigator />
    </ScopeProvider>,
  );
  return scope;
}
