import { secureStore } from '@/platform/secureStore';
import { STORED_KEYS } from '@/storedKeys';

import type { StoredTokens } from './transport';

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
  await Promise.all([
    setToken('access', null),
    setToken('refresh', null),
    secureStore.remove(RENEWALS_KEY),
  ]);
}

// Where tabs share the stored tokens (the browser build), the last renewals are noted beside the
// pair: a tab that still holds a spent refresh token can tell a renewal of its own sign-in from
// a new sign-in made in another tab.
const RENEWALS_KEY = STORED_KEYS.renewals.key;
const RENEWALS_KEPT = 20;

type Renewals = { pair: string | null; spent: string[] };

async function readRenewals(): Promise<Renewals> {
  try {
    const parsed: unknown = JSON.parse((await secureStore.get(RENEWALS_KEY)) ?? 'null');
    if (parsed && typeof parsed === 'object') {
      const { pair, spent } = parsed as Partial<Renewals>;
      if (typeof pair === 'string' && Array.isArray(spent)) {
        return { pair, spent: spent.filter((item) => typeof item === 'string') };
      }
    }
  } catch {
    // A damaged note is no note.
  }
  return { pair: null, spent: [] };
}

/** The pair as stored now, with the refresh tokens renewed into it. */
export async function readStoredTokens(): Promise<StoredTokens> {
  const [access, refresh, renewals] = await Promise.all([
    secureStore.get(KEYS.access),
    secureStore.get(KEYS.refresh),
    readRenewals(),
  ]);
  return {
    access: access ?? null,
    refresh: refresh ?? null,
    renewedFrom: refresh && renewals.pair === refresh ? renewals.spent : [],
  };
}

export async function noteRenewal(spent: string, refresh: string | null): Promise<void> {
  if (!refresh) {
    await secureStore.remove(RENEWALS_KEY);
    return;
  }
  const held = await readRenewals();
  const chain = held.pair === spent ? [spent, ...held.spent] : [spent];
  const note: Renewals = { pair: refresh, spent: chain.slice(0, RENEWALS_KEPT) };
  await secureStore.set(RENEWALS_KEY, JSON.stringify(note));
}
