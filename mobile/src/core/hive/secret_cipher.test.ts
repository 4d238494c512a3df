import { cachedKeyStore, rawKeyCipher } from './secret_cipher';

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
