// The device has no IndexedDB, and the cloud platform's core checks for it before it opens a
// database, so on the device its IndexedDB wrapper is this: opening fails as it would there.
export function openDB() {
  return Promise.reject(new Error('IndexedDB is not available on this platform.'));
}
