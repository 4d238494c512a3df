// Key store for Node (tests and tools): a key held in memory for the life of the process.
import { webcrypto } from 'node:crypto';

import { rawKeyCipher } from '../hive/raw_key_cipher';
import type { KeyStore, SecretCipher } from '../hive/secret_cipher';

const randomBytes = (count: number) => webcrypto.getRandomValues(new Uint8Array(count));

export function memoryKeyStore(key: Uint8Array = randomBytes(32)): KeyStore {
  const cipher: SecretCipher = rawKeyCipher(key, randomBytes);
  return { cipher: async () => cipher };
}

export const platformKeyStore: KeyStore = memoryKeyStore();
