import { ApiUrls } from '../../networks/api_urls';
import { createScope } from '../../../state/cells';
import { CategoryModel } from '../../../models/category_model';
import { categoryListProvider, fetchCategoriesProvider } from './category_repository';
import { capture } from './testing/capture';
import type { Capture } from './testing/capture';
import { installFakeFetch, jsonReply } from './testing/fake_fetch';
import type { FakeServer } from './testing/fake_fetch';

jest.mock('../../hive/hive_controller', () => ({
  HiveController: class {
    getToken(): Promise<string> {
      return Promise.resolve('null');
    }
  },
}));

let server: FakeServer;
let seen: Capture;

beforeEach(() => {
  server = installFakeFetch();
  seen = capture();
});

afterEach(() => {
  seen.stop();
  server.restore();
});

describe('fetchCategories', () => {
  it('stores the categories; a guest sends the stored "null" token', async () => {
    server.on('GET', ApiUrls.categories, jsonReply(200, { categories: [{ id: 3, name: 'Coats' }] }));
    const scope = createScope();

    const categories = await scope.read(fetchCategoriesProvider);

    expect(categories).toEqual([new CategoryModel({ id: 3, name: 'Coats' })]);
    expect(scope.read(categoryListProvider)).toBe(categories);
    expect(server.requests[0]?.headers.Authorization).toBe('Bearer null');
  });

  it('logs and toasts an unreadable list, and empties the list cell', async () => {
    server.on('GET', ApiUrls.categories, jsonReply(200, { categories: [{ id: '3' }] }));
    const scope = createScope();
    scope.set(categoryListProvider, [new CategoryModel({ id: 1 })]);

    expect(await scope.read(fetchCategoriesProvider)).toBeNull();

    expect(seen.errors().some((line) => line.startsWith('error! fetching category data'))).toBe(true);
    expect(seen.toasts).toEqual(['error! fetching categories.']);
    expect(scope.read(categoryListProvider)).toBeNull();
  });

  it('shows both texts of a refusal, the error last, and keeps the list', async () => {
    server.on('GET', ApiUrls.categories, jsonReply(500, { message: 'Server Error', error: 'db down' }));
    const scope = createScope();
    const earlier = [new CategoryModel({ id: 1 })];
    scope.set(categoryListProvider, earlier);

    expect(await scope.read(fetchCategoriesProvider)).toBeNull();
    expect(seen.toasts).toEqual(['Server Error', 'db down']);
    expect(scope.read(categoryListProvider)).toBe(earlier);
  });
});
