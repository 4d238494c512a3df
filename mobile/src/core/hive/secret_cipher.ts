// Secrets kept in boxes as text: AES-256-GCM with a fresh random nonce per value, written as
// the prefix and base64 of nonce + cipher text + tag. The raw-key form (raw_key_cipher.ts) writes
// the same text, so either opens what the other sealed.

export type SecretCipher = {
  seal(plain: string): Promise<string>;
  /** Throws when the text was not sealed with this key or has been changed. */
  open(sealed: string): Promise<string>;
};

/** Where the platform keeps the key that seals the store's secrets. */
export type KeyStore = {
  cipher(): Promise<SecretCipher>;
};

/** A key store that loads its cipher once; a failed load is tried again on the next call. */
export function cachedKeyStore(load: () => Promise<SecretCipher>): KeyStore {
  let cipher: Promise<SecretCipher> | undefined;
  return {
    cipher() {
      cipher ??= load().catch((error: unknown) => {
        cipher = undefined;
        throw error;
      });
      return cipher;
    },
  };
}

const sealedPrefix = 'aes256gcm:';
export const nonceLength = 12;

export function isSealed(text: string): boolean {
  return text.startsWith(sealedPrefix);
}

export const utf8Encoder = new TextEncoder();
export const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function pack(nonce: Uint8Array, cipherText: Uint8Array): string {
  const joined = new Uint8Array(nonce.length + cipherText.length);
  joined.set(nonce);
  joined.set(cipherText, nonce.length);
  return sealedPrefix + toBase64(joined);
}

export function unpack(sealed: string): { nonce: Uint8Array; cipherText: Uint8Array } {
  if (!isSealed(sealed)) throw new Error('Not a sealed secret.');
  const joined = fromBase64(sealed.slice(sealedPrefix.length));
  if (joined.length < nonceLength + 16) throw new Error('Sealed secret is too short.');
  return { nonce: joined.subarray(0, nonceLength), cipherText: joined.subarray(nonceLength) };
}

/** A cipher over a WebCrypto key, which may be non-extractable. */
export function webCryptoCipher(key: CryptoKey, crypto: Crypto): SecretCipher {
  return {
    async seal(plain) {
      const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
      const cipherText = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, utf8Encoder.encode(plain));
      return pack(nonce, new Uint8Array(cipherText));
    },
    async open(sealed) {
      const { nonce, cipherText } = unpack(sealed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce as Uint8Array<ArrayBuffer> },
        key,
        cipherText as Uint8Array<ArrayBuffer>,
      );
      return utf8Decoder.decode(plain);
    },
  };
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += alphabet.charAt((n >> 18) & 63) + alphabet.charAt((n >> 12) & 63);
    out += i + 1 < bytes.length ? alphabet.charAt((n >> 6) & 63) : '=';
    out += i + 2 < bytes.length ? alphabet.charAt(n & 63) : '=';
  }
  return out;
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (/[^A-Za-z0-9+/]/.test(clean) || clean.length % 4 === 1) throw new Error('Not base64 text.');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let j = 0;
  for (const char of clean) {
    value = (value << 6) | alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (value >> bits) & 0xff;
    }
  }
  return out;
}
