// Key store on the device: the store key lives in the platform's secure key store.
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { rawKeyCipher } from '../hive/raw_key_cipher';
import { cachedKeyStore, fromBase64, toBase64 } from '../hive/secret_cipher';
import type { KeyStore, SecretCipher } from '../hive/secret_cipher';

/**
 * The key is found again by this name; under another name `loadCipher` would make a new key, and
 * data encrypted with the old one could not be read.
 */
const keyName = 'quenvale_store_key';

async function loadCipher(): Promise<SecretCipher> {
  let stored = await SecureStore.getItemAsync(keyName);
  if (!stored) {
    // The secure store holds strings, so the 32 random bytes are kept as 44 base64 characters.
    stored = toBase64(Crypto.getRandomBytes(32));
    await SecureStore.setItemAsync(keyName, stored, { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  }
  return rawKeyCipher(fromBase64(stored), (count) => Crypto.getRandomBytes(count));
}

export const platformKeyStore: KeyStore = cachedKeyStore(loadCipher);
