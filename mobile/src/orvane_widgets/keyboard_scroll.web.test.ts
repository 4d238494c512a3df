/** @jest-environment jsdom */
import { keyboardScrollable } from './keyboard_scroll.web';

/** A scrolling page as the browser draws it: the element that takes the focus, around `content`. */
function scrollingPage(content: string): HTMLElement {
  document.body.innerHTML = `<div id="page" tabindex="0"><div>${content}</div></div>`;
  return document.getElementById('page') as HTMLElement;
}

const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keyboardScrollable in a browser', () => {
  it.each([
    ['a page of text alone keeps its own Tab stop', '<p>Returns within 30 days.</p>', '0'],
    ['a page holding a button leaves the stops to it', '<p>Order 12</p><div role="button" tabindex="0">Pay now</div>', null],
    ['a link is a control too', '<a href="/contact">Contact us</a>', null],
    ['a control taken out of Tab order leaves the page its stop', '<div role="button" tabindex="-1">Page 1</div>', '0'],
  ])('%s', (_, content, tabindex) => {
    const page = scrollingPage(content);
    keyboardScrollable.ref(page);
    expect(page.getAttribute('tabindex')).toBe(tabindex);
  });

  it('follows the content as it arrives and goes, and stops watching once the page is gone', async () => {
    const page = scrollingPage('<p>Loading</p>');
    const stopWatching = keyboardScrollable.ref(page);
    const body = page.firstElementChild as HTMLElement;

    body.innerHTML = '<p>Order 12</p><button>Pay now</button>';
    await mutationsSeen();
    expect(page.hasAttribute('tabindex')).toBe(false);

    body.innerHTML = '<p>Paid</p>';
    await mutationsSeen();
    expect(page.getAttribute('tabindex')).toBe('0');

    stopWatching?.();
    body.innerHTML = '<button>Pay now</button>';
    await mutationsSeen();
    expect(page.getAttribute('tabindex')).toBe('0');
  });

  it('takes the scrolling element from a list, which hands over its own instance', () => {
    const page = scrollingPage('<button>Read more</button>');
    keyboardScrollable.ref({ getScrollableNode: () => page });
    expect(page.hasAttribute('tabindex')).toBe(false);
  });
});
