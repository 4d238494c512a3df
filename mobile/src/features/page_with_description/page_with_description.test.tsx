import { render, screen } from '@testing-library/react-native';

import {
  aboutUsProvider,
  cookingPolicyProvider,
  privacyPolicyProvider,
  refundPolicyProvider,
  termsProvider,
} from '../../core/provider/repository/about_us_repository';
import { TextItemModel } from '../../models/text_item_model';
import { buildRouteScreen } from '../../route/root_navigator';
import { ScopeProvider, createScope } from '../../state/cells';
import type { Scope } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';

const server = setupFakeTransport();
setupCapture();

function open(path: string, scope: Scope = createScope()) {
  return render(<ScopeProvider scope={scope}>{buildRouteScreen(path, undefined)}</ScopeProvider>);
}

describe('DefaultTitleAndDescriptionScreen', () => {
  it('about us with its cell empty shows "About Us" and "nothing found", asking nothing of the store', () => {
    open('/about');
    expect(screen.getByText('About Us')).toBeTruthy();
    expect(screen.getByText('nothing found')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['/privacy.policy', 'Privacy & Policy', '/company/policies/privacy'],
    ['/cooking.policy', 'Cookie Policy', '/company/policies/cookies'],
    ['/refurnd.return', 'Refund & Return Policy', '/company/policies/refund'],
    ['/terms', 'Terms & Conditions', '/company/policies/terms'],
  ])('%s loads "%s" from the store as it opens', async (path, title, address) => {
    server.on('GET', address, jsonReply(200, [{ id: 1, title: 'Section', description: `The words of ${title}.` }]));
    open(path);
    expect(screen.getByText(title)).toBeTruthy();
    expect(await screen.findByText(`The words of ${title}.`)).toBeTruthy();
    expect(server.sent('GET', address)).toHaveLength(1);
  });

  it.each([
    ['an empty answer', jsonReply(200, [])],
    ['a refusal', jsonReply(503, { message: 'Maintenance' })],
    ['no answer', 'no-response' as const],
  ])('a policy with %s shows "nothing found"', async (_case, reply) => {
    server.on('GET', '/company/policies/terms', reply);
    open('/terms');
    expect(await screen.findByText('nothing found')).toBeTruthy();
  });

  it('a policy already loaded shows at once and is not asked for again', () => {
    const scope = createScope();
    scope.set(termsProvider, [new TextItemModel({ title: 'Kept' })]);
    open('/terms', scope);
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('about us after a failed fetch (no list) shows "nothing found"', () => {
    const scope = createScope();
    scope.set(aboutUsProvider, null);
    open('/about', scope);
    expect(screen.getByText('nothing found')).toBeTruthy();
  });

  it('shows each page as a title over its description, an absent description as an empty line', () => {
    const scope = createScope();
    scope.set(aboutUsProvider, [
      new TextItemModel({ id: 1, title: 'Who we are', description: 'A clothing store.' }),
      new TextItemModel({ id: 2, title: 'Our promise' }),
    ]);
    open('/about', scope);
    expect(screen.queryByText('nothing found')).toBeNull();
    expect(screen.getByText('Who we are')).toBeTruthy();
    expect(screen.getByText('A clothing store.')).toBeTruthy();
    expect(screen.getByText('Our promise')).toBeTruthy();
    expect(screen.getAllByText('')).toHaveLength(1);
  });

  it('keeps the list it was built with, and reads the cell anew when opened again', () => {
    const scope = createScope();
    scope.set(aboutUsProvider, [new TextItemModel({ title: 'First' })]);
    const first = open('/about', scope);
    scope.set(aboutUsProvider, [new TextItemModel({ title: 'Second' })]);
    expect(screen.getByText('First')).toBeTruthy();
    first.unmount();
    open('/about', scope);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('the policy pages read their own cells', () => {
    const scope = createScope();
    scope.set(privacyPolicyProvider, [new TextItemModel({ title: 'Privacy' })]);
    scope.set(cookingPolicyProvider, [new TextItemModel({ title: 'Cookies' })]);
    scope.set(refundPolicyProvider, [new TextItemModel({ title: 'Refunds' })]);
    open('/refurnd.return', scope);
    expect(screen.getByText('Refunds')).toBeTruthy();
  });
});
