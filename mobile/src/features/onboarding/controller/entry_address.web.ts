// Where the page was opened: the browser's address, which a reload keeps.
export async function entryPath(): Promise<string> {
  return typeof window !== 'undefined' && window.location ? window.location.pathname || '/' : '/';
}
