/*
 * Runs the about-us fetch against a scripted server and checks what lands in aboutUsProvider: the
 * pages, null when a success holds no usable pages, or no change after a refusal. Each test
 * registers its route first and then makes a fresh scope, so the cells begin as empty lists.
 */
import { createScope } from '../../../state/cells';
import { TextItemModel } from '../../../models/text_item_model';
import {
  aboutUsProvider,
  cookingPolicyProvider,
  fetchAboutUsProvider,
  privacyPolicyProvider,
  refundPolicyProvider,
} from './about_us_repository';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';


setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

describe('fetchAboutUs', () => {
  it('stores the pages, asked for without a token', async () => {
    server.on('GET', '/company/about', jsonReply(200, [{ id: 1, title: 'Who we are', description: 'A shop.' }]));
    const scope = createScope();

    const pages = await scope.read(fetchAboutUsProvider);

    expect(pages).toEqual([new TextItemModel({ id: 1, title: 'Who we are', description: 'A shop.' })]);
    expect(scope.read(aboutUsProvider)).toBe(pages);
    // The session does hold a token, so an absent header means this request leaves it out.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  // An empty body returns before any parsing and an empty array parses well, so neither logs; the
  // other two fail in conversion.
  it.each([
    ['an empty array', '[]', false],
    ['an object in place of the array', '{"pages":[]}', true],
    ['a page with a numeric title', '[{"id":1,"title":7}]', true],
    ['an empty body', '', false],
  ])('gives absent for %s and stores it', async (_case, body, logged) => {
    server.on('GET', '/company/about', { status: 200, body });
    const scope = createScope();

    expect(await scope.read(fetchAboutUsProvider)).toBeNull();

    // The cell began as an empty list, so null proves that the fetch wrote to it.
    expect(scope.read(aboutUsProvider)).toBeNull();
    expect(seen.errors().some((line) => line.startsWith('error! fetching about us data'))).toBe(logged);
    expect(seen.toasts).toEqual([]);
  });

  it('leaves every text page cell alone on a refusal; the policy cells stay empty', async () => {
    server.on('GET', '/company/about', jsonReply(503, { message: 'Maintenance' }));
    const scope = createScope();

    expect(await scope.read(fetchAboutUsProvider)).toBeNull();

    expect(seen.toasts).toEqual(['Maintenance']);
    for (const cell of [aboutUsProvider, refundPolicyProvider, cookingPolicyProvider, privacyPolicyProvider]) {
      expect(scope.read(cell)).toEqual([]);
    }
  });
});
