// Key store in the browser: a non-extractable WebCrypto key kept in IndexedDB.
import { cachedKeyStore, webCryptoCipher } from '../hive/secret_cipher';
import type { KeyStore, SecretCipher } from '../hive/secret_cipher';

const databaseName = 'quenvale-keys';
const storeName = 'keys';
const keyName = 'store-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(databaseName, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(storeName);
  };
  return request(req);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = (await request(db.transaction(storeName).objectStore(storeName).get(keyName))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(storeName, 'readwrite');
    // `add` fails if another tab stored a key first; then that key is the one to use.
    const added = request(tx.objectStore(storeName).add(key, keyName)).then(
      () => key,
      async () => (await request(db.transaction(storeName).objectStore(storeName).get(keyName))) as CryptoKey,
    );
    return await added;
  } finally {
    db.close();
  }
}

async function loadCipher(): Promise<SecretCipher> {
  if (typeof crypto !== 'undefined' && crypto.subtle && typeof indexedDB !== 'undefined') {
    return webCryptoCipher(await loadKey(), crypto);
  }
  // No secure context: a key for this page only, so secrets do not outlive it. Without
  // WebCrypto the cipher is the library's, fetched only in this case.
  const { rawKeyCipher } = await import('../hive/raw_key_cipher');
  const random = (count: number) => crypto.getRandomValues(new Uint8Array(count));
  return rawKeyCipher(random(32), random);
}

export const platformKeyStore: KeyStore = cachedKeyStore(loadCipher);
