// AES-256-GCM over a raw key, for platforms without WebCrypto (the device, and a page that is
// not a secure context). The library is loaded only by the code that needs it.
import { gcm } from '@noble/ciphers/aes.js';

import { nonceLength, pack, unpack, utf8Decoder, utf8Encoder } from './secret_cipher';
import type { SecretCipher } from './secret_cipher';

export function rawKeyCipher(key: Uint8Array, randomBytes: (count: number) => Uint8Array): SecretCipher {
  if (key.length !== 32) throw new Error('The store key must be 32 bytes long.');
  return {
    async seal(plain) {
      const nonce = randomBytes(nonceLength);
      return pack(nonce, gcm(key, nonce).encrypt(utf8Encoder.encode(plain)));
    },
    async open(sealed) {
      const { nonce, cipherText } = unpack(sealed);
      return utf8Decoder.decode(gcm(key, nonce).decrypt(cipherText));
    },
  };
}
