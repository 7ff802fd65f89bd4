/*
 * Hashes and checks passwords with scrypt, and makes and digests random tokens. A stored password
 * hash is one text of six parts joined by '$' (scheme, N, r, p, salt, key): hashPassword writes it
 * and verifyPassword splits it again. The costs are read back from the text, so raising SCRYPT
 * leaves older hashes checkable.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number) {
  return new Promise<Buffer>((resolve, reject) => {
    // With N 16384 and r 8 scrypt needs about 128 * N * r = 16 MiB, under this 64 MiB cap; costs
    // beyond the cap make the promise reject.
    scrypt(password, salt, SCRYPT.keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/**
 * Matches no password (its key is not the hash of anything chosen); checked when there is no
 * stored hash, so an unknown address costs a sign-in the same work as a wrong password.
 */
const DUMMY_HASH = [
  'scrypt',
  SCRYPT.N,
  SCRYPT.r,
  SCRYPT.p,
  'ZHVtbXktc2FsdC0wMDAwMA==',
  'ZHVtbXkta2V5LW5vdC1hLWhhc2gtb2YtYW55dGhpbmc=',
].join('$');

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const known = Boolean(stored?.startsWith('scrypt$'));
  // Base64 has no '$', so the split cannot cut a salt or key.
  const [, n, r, p, salt, key] = (known ? stored! : DUMMY_HASH).split('$');
  if (!salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  // timingSafeEqual throws on unequal lengths, so the length test must come first.
  return known && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
