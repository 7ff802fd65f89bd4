import { randomBytes, randomUuid, sha256Base64 } from '@/platform/crypto';

export const VERIFIER_BYTES = 32;

export type Attempt = { verifier: string; challenge: string; state: string };

export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Standard Base64 made URL-safe and unpadded. */
export function base64Url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The S256 challenge of a verifier: SHA-256 of its text, URL-safe Base64 without padding. */
export async function codeChallenge(verifier: string): Promise<string> {
  return base64Url(await sha256Base64(verifier));
}

/** Fresh values for one sign-in attempt. */
export async function newAttempt(): Promise<Attempt> {
  const bytes = await randomBytes(VERIFIER_BYTES);
  if (bytes.length !== VERIFIER_BYTES) throw new Error('short random read');
  const verifier = hexOf(bytes);
  return { verifier, challenge: await codeChallenge(verifier), state: randomUuid() };
}
