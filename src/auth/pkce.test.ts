/*
 * Checks the encoding helpers and the attempt builder against fixed inputs and Node's own SHA-256.
 * The platform crypto module is replaced by one backed by Node, so digests here are really
 * computed, while `randomBytes` is a mock that a single test can script.
 */
import { createHash } from 'crypto';

import { randomBytes } from '@/platform/crypto';

import { base64Url, codeChallenge, hexOf, newAttempt } from './pkce';

// Node's own digest and random source stand in for the platform's.
jest.mock('@/platform/crypto', () => {
  // Jest lifts this mock above the imports, so the factory loads `crypto` itself and does not
  // touch the imported `createHash`.
  const node = require('crypto') as typeof import('crypto');
  return {
    randomBytes: jest.fn(async (count: number) => new Uint8Array(node.randomBytes(count))),
    sha256Base64: async (text: string) =>
      node.createHash('sha256').update(text, 'utf8').digest('base64'),
    randomUuid: () => node.randomUUID(),
  };
});

// RFC 7636, appendix B.
const VECTOR_OCTETS = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105,
  214, 191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
];
const VECTOR_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';

test('the RFC 7636 test vector: its octets encode to its verifier, whose S256 is its challenge', async () => {
  expect(base64Url(Buffer.from(VECTOR_OCTETS).toString('base64'))).toBe(VECTOR_VERIFIER);
  await expect(codeChallenge(VECTOR_VERIFIER)).resolves.toBe(
    'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  );
});

test('Base64 becomes URL-safe and loses its padding', () => {
  expect(base64Url('a+b/c==')).toBe('a-b_c');
  expect(base64Url('+/+/')).toBe('-_-_');
});

test('an attempt: 32 random bytes as 64 lowercase hex, its challenge, a UUID state', async () => {
  // Scripts one read only: i = 0, 1, 2 give 250, 31 and 68 (287 and 324 wrap at 256), which is
  // `fa1f44` in hex. The second attempt below falls back to Node's random bytes.
  jest
    .mocked(randomBytes)
    .mockResolvedValueOnce(Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 250) % 256));
  const attempt = await newAttempt();
  expect(randomBytes).toHaveBeenCalledWith(32);
  expect(attempt.verifier).toMatch(/^[0-9a-f]{64}$/);
  expect(attempt.verifier.slice(0, 6)).toBe('fa1f44');
  // The digest covers the 64-character hex text, not the 32 bytes behind it.
  const expected = createHash('sha256').update(attempt.verifier).digest('base64url');
  expect(attempt.challenge).toBe(expected);
  expect(attempt.state).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );

  const other = await newAttempt();
  expect(other.verifier).not.toBe(attempt.verifier);
  expect(other.state).not.toBe(attempt.state);
});

test('hex keeps leading zeros', () => {
  expect(hexOf(Uint8Array.from([0, 1, 15, 16, 255]))).toBe('00010f10ff');
});
