// The records inside the service's answers, as the app reads them. The app never validates a
// record whole: an absent field, or one of the wrong type, counts as not set. The readers below
// apply that rule so a screen never throws on an odd answer.

export type MediaRef = string | { url?: unknown } | null | undefined;

export type AnyRecord = Record<string, unknown>;

export type PhotoRecord = { id: number; url: MediaRef; is_primary?: boolean };

export type PromptAnswer = { id: string; answer: string };

export type User = AnyRecord & {
  id: number;
  name?: string;
  email?: string;
  photo?: MediaRef;
  photos?: unknown[];
  age?: number | null;
  gender?: string;
  looking_for?: string;
  city?: string;
  job?: string;
  bio?: string;
  communication?: string;
  height?: number | null;
  neuro?: string[];
  vibe?: string[];
  intents?: string[];
  prompts?: PromptAnswer[];
  theme?: string;
  language?: string;
  notify_enabled?: boolean;
  notify_push?: boolean;
  likes_in?: number | null;
  unread?: number | null;
  unread_chats?: number | null;
  ruvo_feed_enabled?: boolean;
  needs_profile_setup?: boolean;
  needs_profile?: boolean;
  needs_onboard?: boolean;
  needs_special_consent?: boolean;
  paused?: boolean;
  incognito?: boolean;
  seek_min_age?: number;
  seek_max_age?: number;
  seek_place?: string;
  hide_tags?: string[];
  ref_url?: string;
  ref_count?: number;
};

export type Person = AnyRecord & {
  id: number;
  name?: string;
  age?: number;
  city?: string;
  height?: number;
  gender?: string;
  looking_for?: string;
  intents?: string[];
  intent?: string;
  photos?: MediaRef[];
  photo?: MediaRef;
  online?: boolean;
  bio?: string;
  job?: string;
  communication?: string;
  prompts?: PromptAnswer[];
  neuro?: string[];
  vibe?: string[];
  recommendation_reasons?: string[];
  matched?: boolean;
  you_liked?: boolean;
  liked_at?: number;
};

export type SessionAnswer = { access_token: string; refresh_token: string; user: User };
export type RenewalAnswer = { access_token?: string; refresh_token?: string };
export type RegisterAnswer = { needs_email_verify?: boolean; email?: string };

export type FeedAnswer = {
  cards?: Person[];
  has_more?: boolean;
  generation?: number;
  recommendation_source?: 'api' | 'local' | 'taste' | string;
};
export type ResetAnswer = { generation?: number };
export type SwipeDirection = 'like' | 'pass' | 'snooze';
export type SwipeAnswer = { matched?: boolean; match?: Person };
export type LikesAnswer = { likes?: Person[] };

export type ArchiveEntry = {
  id: number;
  name?: string;
  age?: number;
  city?: string;
  matched?: boolean;
};
export type ArchiveAnswer = {
  snoozes?: ArchiveEntry[];
  passes?: ArchiveEntry[];
  blocks?: ArchiveEntry[];
  likes?: ArchiveEntry[];
};
export type ArchiveAction = 'unsnooze' | 'restore' | 'unblock' | 'unlike';

export type CatalogEntry = { id: string; label: string; name?: string };
export type CatalogPlace = { country: string; cities: string[] };
export type Catalog = {
  genders?: CatalogEntry[];
  looking_for?: CatalogEntry[];
  intents?: CatalogEntry[];
  neuro?: CatalogEntry[];
  vibe?: CatalogEntry[];
  places?: CatalogPlace[];
  country_search?: Record<string, string[]>;
  report_reasons?: CatalogEntry[];
  prompts?: CatalogEntry[];
  limits?: { photos?: number; bio?: number };
};

export type Place = { value: string; country: string; label: string };
export type PlacesAnswer = { places?: Place[] };
export type ResolveAnswer = { city?: string };

export type ChatEntry = {
  id: number;
  name?: string;
  age?: number;
  photo?: MediaRef;
  online?: boolean;
  last_at?: number;
  last_message?: string;
  last_from_id?: number;
  unread?: number;
};
export type MatchesAnswer = { matches?: ChatEntry[] };

export type Reaction = { emoji: string; mine?: boolean };
export type Message = {
  id: number;
  from_id: number;
  mine?: boolean;
  body?: string;
  created_at?: number;
  edited?: boolean;
  read?: boolean;
  reply_to?: { gone?: boolean; body?: string; has_photo?: boolean } | null;
  photo_urls?: MediaRef[];
  photo_url?: MediaRef;
  audio_url?: MediaRef;
  audio_duration?: number;
  reactions?: Reaction[];
};
export type ThreadAnswer = {
  peer?: { name?: string; photo?: MediaRef; online?: boolean };
  messages?: Message[];
  openers?: string[];
};
export type SendAnswer = { id?: number; duplicate?: boolean };
export type TranscribeAnswer = { transcript?: string };

export type Notice = { id: number; body?: string; kind?: string; from_id?: number };
export type InboxAnswer = {
  likes_in?: number;
  unread?: number;
  unread_chats?: number;
  notices?: Notice[];
};

export type SupportAnswer = { notice?: string };
export type ProvidersAnswer = { providers?: string[] };
export type UserAnswer = { user?: User };

// Readers: a field of the wrong type counts as not set.

export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readFlag(value: unknown): boolean {
  return value === true;
}

export function readList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function readTextList(value: unknown): string[] {
  return readList(value).filter((item): item is string => typeof item === 'string');
}

export function readRecord(value: unknown): AnyRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AnyRecord)
    : null;
}

/** The photo records of an account; texts and odd entries in the list are ignored. */
export function readPhotos(value: unknown): PhotoRecord[] {
  return readList(value).flatMap((item) => {
    const record = readRecord(item);
    const id = record ? readNumber(record.id) : null;
    return record && id !== null
      ? [{ id, url: record.url as MediaRef, is_primary: readFlag(record.is_primary) }]
      : [];
  });
}

/** A person's photos, falling back to the single `photo` when the list is empty. */
export function personPhotos(person: Pick<Person, 'photos' | 'photo'>): MediaRef[] {
  const list = readList<MediaRef>(person.photos).filter(
    (item) => typeof item === 'string' || readRecord(item) !== null,
  );
  if (list.length > 0) return list;
  return person.photo ? [person.photo] : [];
}

/** The intention ids of a card, which may carry a single `intent` instead of a list. */
export function personIntents(person: Pick<Person, 'intents' | 'intent'>): string[] {
  const list = readTextList(person.intents);
  if (list.length > 0) return list;
  return typeof person.intent === 'string' && person.intent ? [person.intent] : [];
}

/** Whether a message is drawn on the own side: `mine` when given, else by its author. */
export function isOwnMessage(message: Pick<Message, 'mine' | 'from_id'>, peerId: number): boolean {
  if (typeof message.mine === 'boolean') return message.mine;
  return message.from_id !== peerId;
}
