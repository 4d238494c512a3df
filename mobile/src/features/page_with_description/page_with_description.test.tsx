import { render, screen } from '@testing-library/react-native';

import { aboutUsProvider, cookingPolicyProvider, privacyPolicyProvider, refundPolicyProvider } from '../../core/provider/repository/about_us_repository';
import { TextItemModel } from '../../models/text_item_model';
import { buildRouteScreen } from '../../route/root_navigator';
import { ScopeProvider, createScope } from '../../state/cells';
import type { Scope } from '../../state/cells';

function open(path: string, scope: Scope = createScope()) {
  return render(<ScopeProvider scope={scope}>{buildRouteScreen(path, undefined)}</ScopeProvider>);
}

describe('DefaultTitleAndDescriptionScreen', () => {
  it.each([
    ['/privacy.policy', 'Privacy & Policy'],
    ['/cooking.policy', 'Cooking Policy'],
    ['/refurnd.return', 'Refund & Return Policy'],
    ['/about', 'About Us'],
  ])('%s with its cell empty shows "%s" and "nothing found"', (path, title) => {
    open(path);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('nothing found')).toBeTruthy();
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
