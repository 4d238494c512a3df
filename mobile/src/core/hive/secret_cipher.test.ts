import { webcrypto } from 'node:crypto';

import { rawKeyCipher } from './raw_key_cipher';
import { cachedKeyStore, webCryptoCipher } from './secret_cipher';
import type { SecretCipher } from './secret_cipher';

const keyBytes = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1);
const fixedNonce = (count: number) => Uint8Array.from({ length: count }, (_, i) => 200 - i);

// the browser's cipher over the same key, drawing the same nonce as the raw-key one
async function browserCipher(): Promise<SecretCipher> {
  const key = await webcrypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
  const crypto = {
    subtle: webcrypto.subtle,
    getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
      if (array) new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(fixedNonce(array.byteLength));
      return array;
    },
  } as unknown as Crypto;
  return webCryptoCipher(key as CryptoKey, crypto);
}

describe('the raw-key and WebCrypto ciphers write the same text', () => {
  const texts = ['', 'hunter2', 'pässwört ✓ 🔑', 'x'.repeat(5000)];

  test.each(texts)('%#: sealed alike, and each opens what the other sealed', async (plain) => {
    const raw = rawKeyCipher(keyBytes, fixedNonce);
    const browser = await browserCipher();
    const byRaw = await raw.seal(plain);
    const byBrowser = await browser.seal(plain);
    expect(byBrowser).toBe(byRaw);
    expect(byRaw.startsWith('aes256gcm:')).toBe(true);
    await expect(browser.open(byRaw)).resolves.toBe(plain);
    // a fresh nonce per value in real use
    const withRandomNonce = rawKeyCipher(keyBytes, (n) => webcrypto.getRandomValues(new Uint8Array(n)));
    await expect(browser.open(await withRandomNonce.seal(plain))).resolves.toBe(plain);
    await expect(raw.open(byBrowser)).resolves.toBe(plain);
  });

  test('a changed or foreign text is refused by both', async () => {
    const raw = rawKeyCipher(keyBytes, fixedNonce);
    const browser = await browserCipher();
    const sealed = await raw.seal('secret');
    const flipped = sealed.slice(0, -4) + (sealed.at(-4) === 'A' ? 'B' : 'A') + sealed.slice(-3);
    const otherKey = rawKeyCipher(new Uint8Array(32), fixedNonce);
    for (const cipher of [raw, browser]) {
      await expect(cipher.open(flipped)).rejects.toThrow();
      await expect(cipher.open(await otherKey.seal('secret'))).rejects.toThrow();
      await expect(cipher.open('secret')).rejects.toThrow('Not a sealed secret.');
      await expect(cipher.open('aes256gcm:AAAA')).rejects.toThrow('Sealed secret is too short.');
    }
  });
});

test('a key store loads its cipher once, and again only after a failed load', async () => {
  const cipher = rawKeyCipher(new Uint8Array(32), (count) => new Uint8Array(count));
  const load = jest.fn().mockRejectedValueOnce(new Error('key store locked')).mockResolvedValue(cipher);
  const store = cachedKeyStore(load);

  await expect(store.cipher()).rejects.toThrow('key store locked');
  const [first, second] = await Promise.all([store.cipher(), store.cipher()]);
  expect(first).toBe(cipher);
  expect(second).toBe(cipher);
  await store.cipher();
  expect(load).toHaveBeenCalledTimes(2);
});
