let isListening = false;

/** Hands the page's Escape key to `onEscape` (once for the page's life). */
export function listenForEscape(onEscape: () => boolean): void {
  if (isListening || typeof document === 'undefined') return;
  isListening = true;
  // Caught on its way down: a text field keeps its keys from rising past it, and Escape in a
  // sheet's field closes the sheet all the same.
  document.addEventListener(
    'keydown',
    (event) => {
      // an Escape that ends a composition belongs to the input method
      if (event.key !== 'Escape' || event.isComposing) return;
      if (onEscape()) event.preventDefault();
    },
    true,
  );
}
