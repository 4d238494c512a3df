// A router without a navigator, for tests of services and widgets: it keeps
// the page stack as a list and records every call.
import type { ReactElement } from 'react';

import { extraOf } from '../route/app_router';
import type { AppRouter, PageOptions, RouteArgs, RouteExtra } from '../route/app_router';
import type { RoutePath } from '../route/route_paths';

export type MemoryRouterEntry = { readonly path: string; readonly extra?: RouteExtra; readonly page?: PageOptions };

export type MemoryRouterCall = { readonly op: string; readonly path?: string; readonly extra?: RouteExtra };

export type MemoryRouter = AppRouter & {
  readonly calls: MemoryRouterCall[];
  readonly stack: () => MemoryRouterEntry[];
};

export function createMemoryRouter(initialPath: RoutePath = '/'): MemoryRouter {
  const stack: { entry: MemoryRouterEntry; settle?: (value: unknown) => void }[] = [{ entry: { path: initialPath } }];
  const calls: MemoryRouterCall[] = [];
  const record = (op: string, path: RoutePath, args: readonly (RouteExtra | undefined)[]): MemoryRouterEntry => {
    const extra = extraOf(args);
    calls.push({ op, path, extra });
    return { path, extra };
  };
  return {
    calls,
    stack: () => stack.map((s) => s.entry),
    go<P extends RoutePath>(path: P, ...args: RouteArgs<P>) {
      const entry = record('go', path, args);
      for (const s of stack.splice(0)) s.settle?.(undefined);
      stack.push({ entry });
    },
    push<P extends RoutePath>(path: P, ...args: RouteArgs<P>) {
      stack.push({ entry: record('push', path, args) });
    },
    pop(result?: unknown) {
      calls.push({ op: 'pop' });
      if (stack.length <= 1) return;
      stack.pop()?.settle?.(result);
    },
    canPop: () => stack.length > 1,
    pushReplacement<P extends RoutePath>(path: P, ...args: RouteArgs<P>) {
      const entry = record('pushReplacement', path, args);
      stack.pop()?.settle?.(undefined);
      stack.push({ entry });
    },
    pushPage<R>(_render: () => ReactElement, options: PageOptions = {}) {
      calls.push({ op: 'pushPage' });
      return new Promise<R | undefined>((resolve) => {
        stack.push({ entry: { path: '', page: options }, settle: (value) => resolve(value as R | undefined) });
      });
    },
    currentPath() {
      for (let i = stack.length - 1; i >= 0; i -= 1) {
        const entry = stack[i]?.entry;
        if (entry && !entry.page) return entry.path;
      }
      return '/';
    },
  };
}
