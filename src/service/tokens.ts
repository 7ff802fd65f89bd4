import { secureStore } from '@/platform/secureStore';
import { STORED_KEYS } from '@/storedKeys';

export type TokenKind = 'access' | 'refresh' | 'push';

const KEYS: Record<TokenKind, string> = {
  access: STORED_KEYS.access.key,
  refresh: STORED_KEYS.refresh.key,
  push: STORED_KEYS.push.key,
};

// Memory is the single source for readers; the secure store is read once, at start.
const memory: Record<TokenKind, string | null> = { access: null, refresh: null, push: null };

export async function loadTokens(): Promise<void> {
  const kinds = Object.keys(KEYS) as TokenKind[];
  const values = await Promise.all(kinds.map((kind) => secureStore.get(KEYS[kind])));
  kinds.forEach((kind, index) => {
    memory[kind] = values[index] ?? null;
  });
}

export function getToken(kind: TokenKind): string | null {
  return memory[kind];
}

export async function setToken(kind: TokenKind, value: string | null | undefined): Promise<void> {
  // Memory first: a request sent while the write runs already uses the new token.
  memory[kind] = value || null;
  if (value) await secureStore.set(KEYS[kind], value);
  else await secureStore.remove(KEYS[kind]);
}

export async function clearSession(): Promise<void> {
  await Promise.all([setToken('access', null), setToken('refresh', null)]);
}
