import * as Crypto from 'expo-crypto';

/** Bytes from the platform's cryptographic source (the synchronous variant may fall back to Math.random). */
export function randomBytes(count: number): Promise<Uint8Array> {
  return Crypto.getRandomBytesAsync(count);
}

/** SHA-256 of the text's UTF-8 bytes, in standard padded Base64. */
export function sha256Base64(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.BASE64,
  });
}

export function randomUuid(): string {
  return Crypto.randomUUID();
}
