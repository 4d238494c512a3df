// A browser asks the customer before a page may read the clipboard, so the
// web takes a code only when it is pasted into the cells.
export async function codeOnClipboard(): Promise<string | null> {
  return null;
}
