/** The browser's own back button is left alone: no guard on the web. */
export function useBackGuard(): boolean {
  return false;
}
