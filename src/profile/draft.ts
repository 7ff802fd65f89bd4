import type { PromptAnswer, User } from '@/service/records';

/** The editable copy of the own profile; every field is always present. */
export type ProfileDraft = {
  name: string;
  age: string;
  gender: string;
  looking_for: string;
  city: string;
  job: string;
  bio: string;
  height: string;
  communication: string;
  neuro: string[];
  vibe: string[];
  intents: string[];
  prompts: PromptAnswer[];
  /**
   * The trait consent as changed in this editor; null while it follows the account, so that a
   * save never sends a consent given or withdrawn elsewhere meanwhile.
   */
  consent_change: boolean | null;
};

export type ProfilePayload = Omit<ProfileDraft, 'age' | 'height' | 'consent_change'> & {
  age: number | null;
  height: number | null;
  special_data_consent?: boolean;
  draft: boolean;
};

/** The account's trait consent as the service holds it. */
export function accountConsent(user: User): boolean {
  return user.needs_special_consent !== true;
}

/** The consent the editor shows: the person's own change, or else the account's. */
export function shownConsent(draft: ProfileDraft, user: User): boolean {
  return draft.consent_change ?? accountConsent(user);
}

/** A change back to the account's value is no change: the draft follows the account again. */
export function withConsent(draft: ProfileDraft, user: User, checked: boolean): ProfileDraft {
  return { ...draft, consent_change: checked === accountConsent(user) ? null : checked };
}

export const MAX_PROMPTS = 3;

const NO_CITY = '—';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function isPrompt(value: unknown): value is PromptAnswer {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.id === 'string' && typeof entry.answer === 'string';
}

function prompts(value: unknown): PromptAnswer[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isPrompt)
    .slice(0, MAX_PROMPTS)
    .map((entry) => ({ id: entry.id, answer: entry.answer }));
}

// The fields are written in one fixed order: the autosave compares drafts by their JSON text.
export function profileDraft(user: User): ProfileDraft {
  const intents = texts(user.intents);
  const city = text(user.city);
  return {
    name: text(user.name),
    age: numberText(user.age),
    gender: text(user.gender),
    looking_for: text(user.looking_for),
    city: city === NO_CITY ? '' : city,
    job: text(user.job),
    bio: text(user.bio),
    height: numberText(user.height),
    communication: text(user.communication),
    neuro: texts(user.neuro),
    vibe: texts(user.vibe),
    intents: intents.length > 0 ? intents : ['dating'],
    prompts: prompts(user.prompts),
    consent_change: null,
  };
}

function spelledNumber(value: string): number | null {
  const trimmed = value.trim();
  if (!trimmed) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}

export function profilePayload(draft: ProfileDraft, publish: boolean): ProfilePayload {
  const age = spelledNumber(draft.age);
  const { consent_change: consent, ...fields } = draft;
  return {
    ...fields,
    name: draft.name.trim(),
    age: age === 0 ? null : age,
    height: spelledNumber(draft.height),
    ...(consent === null ? null : { special_data_consent: consent }),
    draft: !publish,
  };
}

function sameKind(kept: unknown, fresh: unknown): boolean {
  if (Array.isArray(fresh)) return Array.isArray(kept);
  return typeof kept === typeof fresh && !Array.isArray(kept) && kept !== null;
}

/** The kept copy merged field by field into the fresh draft; damaged parts are ignored. */
export function restoreDraft(
  keptText: string | null | undefined,
  fresh: ProfileDraft,
): ProfileDraft {
  if (!keptText) return fresh;
  let kept: unknown;
  try {
    kept = JSON.parse(keptText);
  } catch {
    return fresh;
  }
  if (!kept || typeof kept !== 'object' || Array.isArray(kept)) return fresh;
  const record = kept as Record<string, unknown>;
  const merged: Record<string, unknown> = { ...fresh };
  for (const field of Object.keys(fresh) as (keyof ProfileDraft)[]) {
    if (sameKind(record[field], fresh[field])) merged[field] = record[field];
  }
  // Only a change the person made survives; copies kept before it was tracked hold none.
  merged.consent_change = typeof record.consent_change === 'boolean' ? record.consent_change : null;
  const draft = merged as ProfileDraft;
  return {
    ...draft,
    neuro: texts(draft.neuro),
    vibe: texts(draft.vibe),
    intents: texts(draft.intents),
    prompts: prompts(draft.prompts),
  };
}
