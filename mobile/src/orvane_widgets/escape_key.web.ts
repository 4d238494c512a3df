let isListening = false;

/** Hands the page's Escape key to `onEscape` (once for the page's life), unless something took it first. */
export function listenForEscape(onEscape: () => boolean): void {
  if (isListening || typeof document === 'undefined') return;
  isListening = true;
  document.addEventListener('keydown', (event) => {
    // an Escape that ends a composition belongs to the input method
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (onEscape()) event.preventDefault();
  });
}
