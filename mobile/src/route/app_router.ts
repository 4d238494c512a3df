// The router every screen and service navigates with. Paths are route names;
// objects passed along stay in memory and never reach the URL.
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, NavigationState, PartialState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { isRoutePath, standsOverDashboard } from './route_paths';
import type { RouteExtraOf, RoutePath } from './route_paths';

export type RouteExtra = Readonly<Record<string, unknown>>;

export type PageOptions = {
  /** Shown as a transparent modal over the current page. */
  readonly dialog?: boolean;
  /** A dialog that a tap outside its box closes (settling with undefined). */
  readonly dismissible?: boolean;
  /** The route whose address the page shows (the browser's, on the web), so a reload opens it again. */
  readonly address?: { readonly path: RoutePath; readonly extra?: RouteExtra };
};

/** What follows a path: nothing, or the object that path's screen is opened with. */
export type RouteArgs<P extends RoutePath> = RouteExtraOf<P> extends undefined ? [] : [extra: RouteExtraOf<P>];

export type AppRouter = {
  /** Replaces the whole page stack with the route's page. */
  go<P extends RoutePath>(path: P, ...extra: RouteArgs<P>): void;
  push<P extends RoutePath>(path: P, ...extra: RouteArgs<P>): void;
  /** Removes the top page; a pushed page object settles with `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Replaces only the top page. */
  pushReplacement<P extends RoutePath>(path: P, ...extra: RouteArgs<P>): void;
  /** Pushes a page object; settles when that page leaves the stack. */
  pushPage<R = unknown>(render: () => ReactElement, options?: PageOptions): Promise<R | undefined>;
  /** Path of the topmost route page (pushed page objects are skipped). */
  currentPath(): string;
};

export const errorRouteName = '__error';
export const pageRouteName = '__page';
export const dialogRouteName = '__dialog';

export type RouteParams = {
  readonly extraId?: number;
  readonly pageId?: number;
  readonly path?: string;
};

export type ParamList = Record<string, RouteParams | undefined>;

type PageEntry = {
  readonly render: () => ReactElement;
  readonly options: PageOptions;
  readonly settle: (value: unknown) => void;
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** Router over the app's one native stack. */
export class NavigationRouter implements AppRouter {
  readonly navigation: NavigationContainerRefWithCurrent<ParamList> = createNavigationContainerRef<ParamList>();
  private readonly extras = new Map<number, RouteExtra>();
  private readonly pages = new Map<number, PageEntry>();
  private nextId = 1;
  private queued: (() => void)[] = [];

  go<P extends RoutePath>(path: P, ...extra: RouteArgs<P>): void {
    this.run(() => {
      this.navigation.dispatch(CommonActions.reset({ index: 0, routes: [this.routeFor(path, extraOf(extra))] }));
    });
  }

  push<P extends RoutePath>(path: P, ...extra: RouteArgs<P>): void {
    this.run(() => {
      const route = this.routeFor(path, extraOf(extra));
      this.navigation.dispatch(StackActions.push(route.name, route.params));
    });
  }

  pop(result?: unknown): void {
    this.run(() => {
      // the page's own steps (a search's) are not pages: with one page left it leaves that page
      if ((this.navigation.getRootState()?.routes.length ?? 0) < 2) {
        if (this.standsOverDashboard()) this.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/dashboard' }] }));
        return;
      }
      const pageId = this.topParams()?.pageId;
      if (pageId !== undefined) this.settlePage(pageId, result);
      this.navigation.dispatch(StackActions.pop());
    });
  }

  canPop(): boolean {
    return this.navigation.isReady() && (this.navigation.canGoBack() || this.standsOverDashboard());
  }

  /**
   * The hardware back key once nothing else took it: a page alone on the stack goes to the
   * dashboard as its back arrow does, rather than the key closing the app. False lets it through.
   */
  backKey(): boolean {
    if (!this.navigation.isReady() || !this.standsOverDashboard()) return false;
    this.pop();
    return true;
  }

  pushReplacement<P extends RoutePath>(path: P, ...extra: RouteArgs<P>): void {
    this.run(() => {
      const route = this.routeFor(path, extraOf(extra));
      this.navigation.dispatch(StackActions.replace(route.name, route.params));
    });
  }

  pushPage<R = unknown>(render: () => ReactElement, options: PageOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const pageId = this.nextId++;
      this.pages.set(pageId, { render, options, settle: (value) => resolve(value as R | undefined) });
      this.run(() => {
        this.navigation.dispatch(StackActions.push(options.dialog ? dialogRouteName : pageRouteName, { pageId }));
      });
    });
  }

  currentPath(): string {
    const state = this.navigation.isReady() ? this.navigation.getRootState() : undefined;
    return state ? pathOfState(state) ?? '/' : '/';
  }

  /** The extra object a route page was opened with. */
  extraOf(params: RouteParams | undefined): RouteExtra | undefined {
    return params?.extraId === undefined ? undefined : this.extras.get(params.extraId);
  }

  pageOf(params: RouteParams | undefined): PageEntry | undefined {
    return params?.pageId === undefined ? undefined : this.pages.get(params.pageId);
  }

  /** Closes a pushed page object without popping whatever is above it. */
  dismissPage(params: RouteParams | undefined): void {
    if (this.topParams()?.pageId === params?.pageId) this.pop(undefined);
  }

  /** Called by the navigation container once it can take actions. */
  onReady(): void {
    const queued = this.queued;
    this.queued = [];
    for (const action of queued) action();
  }

  /** Drops what belonged to pages that have left the stack. */
  onStateChange(state: NavigationState | undefined): void {
    const live = new Set<number>();
    const liveExtras = new Set<number>();
    for (const route of state?.routes ?? []) {
      const params = route.params as RouteParams | undefined;
      if (params?.pageId !== undefined) live.add(params.pageId);
      if (params?.extraId !== undefined) liveExtras.add(params.extraId);
    }
    for (const id of [...this.pages.keys()]) if (!live.has(id)) this.settlePage(id, undefined);
    for (const id of [...this.extras.keys()]) if (!liveExtras.has(id)) this.extras.delete(id);
  }

  /** A page opened with nothing below it: popping it leads to the dashboard. */
  private standsOverDashboard(): boolean {
    const routes = this.navigation.getRootState()?.routes ?? [];
    return routes.length === 1 && routes[0] !== undefined && standsOverDashboard(routes[0].name);
  }

  private topParams(): RouteParams | undefined {
    const state = this.navigation.getRootState();
    return state?.routes[state.index]?.params as RouteParams | undefined;
  }

  private settlePage(pageId: number, value: unknown) {
    const page = this.pages.get(pageId);
    if (!page) return;
    this.pages.delete(pageId);
    page.settle(value);
  }

  private routeFor(path: string, extra: RouteExtra | undefined): { name: string; params: RouteParams | undefined } {
    if (!isRoutePath(path)) return { name: errorRouteName, params: { path } };
    if (extra === undefined) return { name: path, params: undefined };
    const extraId = this.nextId++;
    this.extras.set(extraId, extra);
    return { name: path, params: { extraId } };
  }

  private run(action: () => void) {
    if (this.navigation.isReady()) action();
    else this.queued.push(action);
  }
}

/** The object in a router call's trailing arguments, if it has one. */
export function extraOf(args: readonly (RouteExtra | undefined)[]): RouteExtra | undefined {
  return args[0];
}

/** Path of the topmost route page in a navigation state. */
export function pathOfState(state: AnyState): string | undefined {
  const routes = state.routes;
  const index = state.index ?? routes.length - 1;
  for (let i = index; i >= 0; i -= 1) {
    const route = routes[i];
    if (!route || route.name === pageRouteName || route.name === dialogRouteName) continue;
    if (route.name === errorRouteName) return (route.params as RouteParams | undefined)?.path;
    return route.name;
  }
  return undefined;
}
