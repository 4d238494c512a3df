/**
 * The web page declares and preloads every face itself (public/index.html) with a display that
 * shows text at once in the fallback, so the app draws without waiting for a font.
 */
export function useAppFonts(): boolean {
  return true;
}
