// A scrolling page of plain text has nothing for the keyboard to stop on. In a browser the page
// takes the focus itself then, so that the arrow keys and Page Down scroll it. A page that holds
// a control (an order's Pay now) scrolls as the keyboard moves through it, and a stop of the page's
// own would only be one more Tab, the size of the page, before its first control.

const controls = ['a[href]', 'button:not([disabled])', 'input:not([disabled])', 'select:not([disabled])', 'textarea:not([disabled])', '[tabindex]']
  .map((control) => `${control}:not([tabindex="-1"])`)
  .join(', ');

/** Lets the scrolling `node` take the focus only while nothing inside it can. */
export function followControlsInside(node: HTMLElement): void {
  const hasControl = node.querySelector(controls) !== null;
  if (hasControl && node.getAttribute('tabindex') === '0') node.removeAttribute('tabindex');
  else if (!hasControl && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '0');
}

type Scrollable = HTMLElement | { getScrollableNode?: () => unknown } | null;

// The list (a FlatList) hands over its own instance; a scroll view its scrolling element.
function scrollingElementOf(instance: Scrollable): HTMLElement | null {
  const node = instance !== null && 'getScrollableNode' in instance && typeof instance.getScrollableNode === 'function' ? instance.getScrollableNode() : instance;
  return node instanceof HTMLElement ? node : null;
}

function watchControls(instance: Scrollable): (() => void) | undefined {
  const node = scrollingElementOf(instance);
  if (node === null) return undefined;
  followControlsInside(node);
  // the page's content arrives and changes after it is drawn
  const observer = new MutationObserver(() => followControlsInside(node));
  observer.observe(node, { childList: true, subtree: true, attributes: true, attributeFilter: ['tabindex', 'href', 'disabled'] });
  return () => observer.disconnect();
}

export const keyboardScrollable = { focusable: true, ref: watchControls } as const;
