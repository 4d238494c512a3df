// Renders an account screen as the app would: in its own scope, with a memory
// router standing in for the navigator and the real services behind it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PageOptions } from '../../../route/app_router';

import { userProvider } from '../../../models/user_model';
import type { UserModel } from '../../../models/user_model';
import { routerOverrideProvider } from '../../../route/router_provider';
import type { RoutePath } from '../../../route/route_paths';
import { createMemoryRouter } from '../../../testing/memory_router';
import { createScope, ScopeProvider } from '../../../state/cells';

export type ScreenSetup = {
  /** The pages under the screen, bottom first; the screen's own path is pushed on top. */
  readonly below?: readonly RoutePath[];
  readonly path: RoutePath;
  readonly user?: UserModel | null;
};

export function renderScreen(element: ReactElement, { below = ['/dashboard'], path, user = null }: ScreenSetup) {
  const scope = createScope();
  const [first, ...rest] = below;
  const memory = createMemoryRouter(first ?? path);
  // keeps the page objects pushed (sheets, dialogs), so that a test can draw them
  const pages: { render: () => ReactElement; options?: PageOptions }[] = [];
  const router = {
    ...memory,
    pushPage<R>(page: () => ReactElement, options?: PageOptions) {
      pages.push({ render: page, options });
      return memory.pushPage<R>(page, options);
    },
  };
  for (const page of rest) router.push(page);
  if (first !== undefined) router.push(path);
  router.calls.length = 0;
  scope.set(routerOverrideProvider, router);
  scope.set(userProvider, user);
  const rendered = render(<ScopeProvider scope={scope}>{element}</ScopeProvider>);
  const paths = () => router.stack().map((entry) => entry.path);
  /** Draws the latest page object pushed, in the screen's scope. */
  const renderLastPage = () => {
    const page = pages.at(-1);
    if (!page) throw new Error('no page was pushed');
    return render(<ScopeProvider scope={scope}>{page.render()}</ScopeProvider>);
  };
  return { scope, router, paths, pages, renderLastPage, ...rendered };
}
