/*
 * Loads the categories through their async cell with no copy on the device, so the server's answer
 * alone decides the outcome. A readable list, an unreadable success and a refusal are each checked
 * for the value yielded and for what the list cell then holds.
 */
import { createScope } from '../../../state/cells';
import { CategoryModel } from '../../../models/category_model';
import { categoryListProvider, fetchCategoriesProvider } from './category_repository';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';


// No token is given, which makes the session a guest's.
setupTestSession();
const server = setupFakeTransport();
const seen = setupCapture();

describe('fetchCategories', () => {
  it('stores the categories; a guest sends no token', async () => {
    server.on('GET', '/categories', jsonReply(200, { categories: [{ id: 3, name: 'Coats' }] }));
    const scope = createScope();

    const categories = await scope.read(fetchCategoriesProvider);

    expect(categories).toEqual([new CategoryModel({ id: 3, name: 'Coats' })]);
    // The loader stores and returns one array, hence identity.
    expect(scope.read(categoryListProvider)).toBe(categories);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('logs and toasts an unreadable list, and empties the list cell', async () => {
    server.on('GET', '/categories', jsonReply(200, { categories: [{ id: '3' }] }));
    const scope = createScope();
    // Seeded so that the final null proves a write: an unreadable success replaces the cell's list
    // with null, not with an empty array.
    scope.set(categoryListProvider, [new CategoryModel({ id: 1 })]);

    expect(await scope.read(fetchCategoriesProvider)).toBeNull();

    expect(seen.errors().some((line) => line.startsWith('error! fetching category data'))).toBe(true);
    expect(seen.toasts).toEqual(['error! fetching categories.']);
    expect(scope.read(categoryListProvider)).toBeNull();
  });

  it('shows both texts of a refusal, the error last, and keeps the list', async () => {
    server.on('GET', '/categories', jsonReply(500, { message: 'Server Error', error: 'db down' }));
    const scope = createScope();
    const earlier = [new CategoryModel({ id: 1 })];
    scope.set(categoryListProvider, earlier);

    expect(await scope.read(fetchCategoriesProvider)).toBeNull();
    expect(seen.toasts).toEqual(['Server Error', 'db down']);
    // A refusal without a copy returns before touching the cell, so the earlier array itself
    // survives.
    expect(scope.read(categoryListProvider)).toBe(earlier);
  });
});
