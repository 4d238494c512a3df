// The router's calls are checked against the route table when the project is
// type-checked: each `@ts-expect-error` below fails the check if its call compiles.
import { ItemModel } from '../models/item_model';
import { createMemoryRouter } from '../testing/memory_router';
import { routeTable } from './root_navigator';
import { isRoutePath } from './route_paths';
import type { RouteExtraOf, RoutePath } from './route_paths';

const coat = new ItemModel({ id: 4, title: 'Wool coat' });

describe('route paths', () => {
  it('takes the table’s paths with the object each needs, and refuses the rest at compile time', () => {
    const router = createMemoryRouter();
    router.go('/home');
    router.push('/item/details', { item: coat });
    router.pushReplacement('/home/collections', { title: 'New in', list: [coat] });

    // @ts-expect-error a misspelt path
    router.go('/hom');
    // @ts-expect-error the details page needs its product
    router.push('/item/details');
    // @ts-expect-error the product goes under "item"
    router.push('/item/details', { product: coat });
    // @ts-expect-error a collection holds products, not plain objects
    router.push('/home/collections', { title: 'New in', list: [{ id: 1 }] });
    // @ts-expect-error a route that takes no object refuses one
    router.go('/home', { tab: 1 });
    // @ts-expect-error a misspelt path also fails when replacing
    router.pushReplacement('/dashbord');

    expect(router.calls.slice(0, 3)).toEqual([
      { op: 'go', path: '/home', extra: undefined },
      { op: 'push', path: '/item/details', extra: { item: coat } },
      { op: 'pushReplacement', path: '/home/collections', extra: { title: 'New in', list: [coat] } },
    ]);
  });

  it('derives the path type and the objects from the table', () => {
    const paths: readonly RoutePath[] = routeTable.map((route) => route.path);
    expect(paths.every(isRoutePath)).toBe(true);
    expect(isRoutePath('/hom')).toBe(false);
    expect(isRoutePath('/__gallery')).toBe(false);

    const details: RouteExtraOf<'/item/details'> = { item: coat };
    const none: RouteExtraOf<'/settings'> = undefined;
    // @ts-expect-error the settings page takes no object
    const wrong: RouteExtraOf<'/settings'> = { item: coat };
    expect([details, none, wrong]).toHaveLength(3);
  });
});
