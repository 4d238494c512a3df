// A memory router that keeps the pages pushed as objects (dialogs, sheets,
// full pages), so a test can draw them.
import type { ReactElement } from 'react';

import type { PageOptions } from '../route/app_router';
import type { RoutePath } from '../route/route_paths';
import { createMemoryRouter } from './memory_router';
import type { MemoryRouter } from './memory_router';

export type PushedPage = { readonly render: () => ReactElement; readonly options?: PageOptions };

export type PageRouter = MemoryRouter & { readonly pages: PushedPage[]; paths(): string[] };

export function createPageRouter(initialPath: RoutePath = '/dashboard'): PageRouter {
  const base = createMemoryRouter(initialPath);
  const pages: PushedPage[] = [];
  return {
    ...base,
    pages,
    paths: () => base.stack().map((entry) => entry.path),
    pushPage<R>(render: () => ReactElement, options?: PageOptions) {
      pages.push({ render, options });
      return base.pushPage<R>(render, options);
    },
  };
}
