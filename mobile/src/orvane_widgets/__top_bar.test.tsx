/*
 * Checks the bar through its accessible roles and names, as a screen reader would meet it. A
 * shared mount renders it with handlers that write to arrays, so a test acts on the bar and then
 * compares what was recorded, in order. Link names include their count, which is why the cart is
 * looked up as "Cart, 2 items".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TopBar, linkName } from './__top_bar';
import type { TopBarLink, TopBarProps } from './__top_bar';

/**
 * The overrides are spread last and replace whole props. The returned arrays are the ones the
 * handlers push to, so they fill up as the test goes on.
 */
function mount(overrides: Partial<TopBarProps> = {}) {
  const opened: string[] = [];
  const link = (label: string, extra: Partial<TopBarLink> = {}): TopBarLink => ({
    label,
    href: `/${label.toLowerCase()}`,
    onOpen: () => opened.push(label),
    ...extra,
  });
  const submitted: string[] = [];
  const typed: string[] = [];
  render(
    <TopBar
      home={link('Home')}
      search={{ text: '', onChangeText: (text) => typed.push(text), onSubmit: () => submitted.push('submit') }}
      links={[link('Shop', { isCurrent: true }), link('Cart', { count: 2 }), link('Wishlist', { count: 0 })]}
      more={[link('About Us'), link('Contact Us')]}
      {...overrides}
    />,
  );
  return { opened, submitted, typed };
}

/**
 * The link handler calls preventDefault on a plain click before opening the page, so the event
 * passed here has to carry that method.
 */
const press = (name: string, nativeEvent: object = {}) =>
  fireEvent.press(screen.getByRole('link', { name }), { nativeEvent, preventDefault: () => {} });

describe('TopBar', () => {
  it.each([
    [{ label: 'Cart' }, 'Cart'],
    [{ label: 'Cart', count: 0 }, 'Cart'],
    [{ label: 'Cart', count: 1 }, 'Cart, 1 item'],
    [{ label: 'Cart', count: 3 }, 'Cart, 3 items'],
    // as many as the badge shows
    [{ label: 'Cart', count: 120 }, 'Cart, 99+ items'],
  ])('names a link with its count: %p is %p', (link, name) => {
    expect(linkName(link)).toBe(name);
  });

  it('draws the logo, the sections and their counts as links, and marks the current one', () => {
    mount();
    expect(screen.getByRole('link', { name: 'Home' }).props.href).toBe('/home');
    expect(screen.getByRole('link', { name: 'Shop' }).props['aria-current']).toBe('page');
    expect(screen.getByRole('link', { name: 'Cart, 2 items' }).props['aria-current']).toBeUndefined();
    expect(screen.getByText('2')).toBeTruthy();
    // no count of nothing
    expect(screen.getByRole('link', { name: 'Wishlist' })).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
  });

  it('opens a link through its handler, but leaves a modified click (a new tab) to the browser', () => {
    const { opened } = mount();
    press('Home');
    press('Cart, 2 items');
    // A modifier key makes the handler return before it reaches onOpen, so "Shop" is missing from
    // the recorded list.
    press('Shop', { metaKey: true });
    press('Shop', { ctrlKey: true });
    expect(opened).toEqual(['Home', 'Cart']);
  });

  it('hands typing and Enter in its search field to the caller', () => {
    const { typed, submitted } = mount();
    // The field sits in the links' row or in its own, depending on window width, but is drawn once
    // either way, so the label finds a single match.
    const field = screen.getByLabelText('Search products');
    fireEvent.changeText(field, 'tee');
    fireEvent(field, 'submitEditing');
    expect(typed).toEqual(['tee']);
    expect(submitted).toEqual(['submit']);
  });

  it('opens the More menu, whose links open their page and close it; a tap beside it closes it too', () => {
    const { opened } = mount();
    const more = screen.getByRole('button', { name: 'More' });
    expect(screen.queryByRole('link', { name: 'About Us' })).toBeNull();
    fireEvent.press(more);
    expect(screen.getByRole('button', { name: 'More' }).props.accessibilityState).toMatchObject({ expanded: true });
    // The menu link closes the menu first and then calls its own onOpen.
    press('About Us');
    expect(opened).toEqual(['About Us']);
    expect(screen.queryByRole('link', { name: 'About Us' })).toBeNull();

    fireEvent.press(more);
    // The shade is aria-hidden, so it has to be asked for as a hidden element.
    fireEvent.press(screen.getByTestId('top-bar-more-shade', { includeHiddenElements: true }));
    expect(screen.queryByRole('link', { name: 'Contact Us' })).toBeNull();
  });
});
