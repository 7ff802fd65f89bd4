// Everything the app keeps on the phone, with its store and the module that owns it. The stores
// import their key from here and no other file spells one, so this list is the whole picture of
// what survives a restart. Imports nothing: every layer may read it.

export type StoredKey = {
  key: string;
  store: 'secure' | 'plain';
  owner: string;
};

export const STORED_KEYS = {
  access: { key: 'zelnor.access', store: 'secure', owner: 'src/service/tokens.ts' },
  refresh: { key: 'zelnor.refresh', store: 'secure', owner: 'src/service/tokens.ts' },
  push: { key: 'zelnor.push', store: 'secure', owner: 'src/service/tokens.ts' },
  renewals: { key: 'zelnor.renewals', store: 'secure', owner: 'src/service/tokens.ts' },
  language: { key: 'zelnor-language', store: 'plain', owner: 'src/i18n/language.ts' },
  languagePending: {
    key: 'zelnor-language-pending',
    store: 'plain',
    owner: 'src/i18n/language.ts',
  },
  prefs: { key: 'zelnor.prefs.v1', store: 'plain', owner: 'src/session/prefs.ts' },
  analyticsConsent: {
    key: 'zelnor.analytics-consent.v1',
    store: 'plain',
    owner: 'src/session/analytics.ts',
  },
  filters: { key: 'zelnor.filters.v1', store: 'plain', owner: 'src/shared/filters.ts' },
  comfort: { key: 'zelnor.comfort.v1', store: 'plain', owner: 'src/session/comfort.ts' },
  // The day's viewed profiles of each account on this phone; emptied at sign-out.
  pace: { key: 'zelnor.pace.v1', store: 'plain', owner: 'src/session/comfort.ts' },
  // One key per account: the prefix followed by the account id (see profileDraftKey).
  profileDraft: { key: 'zelnor.profile-draft.', store: 'plain', owner: 'src/profile' },
} as const satisfies Record<string, StoredKey>;

export function profileDraftKey(userId: number | string): string {
  return STORED_KEYS.profileDraft.key + String(userId);
}

// The web build has no secure store; its adapter keeps the secure keys in localStorage under
// this prefix.
export const WEB_SECURE_PREFIX = 'zelnor.secure:';
