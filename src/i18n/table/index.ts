/*
 * Merges the per-area renderings into one Map keyed by normalised Russian text. Entries go in
 * following the order of TABLE_PARTS, so for a repeated key the later part wins.
 */
import { normalizeText } from '../normalize';
import { AUTH_ENTRIES } from './auth';
import { CHAT_ENTRIES } from './chat';
import { COMFORT_ENTRIES } from './comfort';
import { DISCOVERY_ENTRIES } from './discovery';
import { PLACE_ENTRIES } from './places';
import { PROFILE_ENTRIES } from './profile';
import { SERVICE_ENTRIES } from './service';
import { SESSION_ENTRIES } from './session';
import { TAG_LABELS_EN } from './tags';
import { UI_ENTRIES } from './ui';

/**
 * The property names label problems in the table test. LEGAL_ENTRIES is not merged here, so code
 * that needs those renderings cannot rely on TABLE for them.
 */
export const TABLE_PARTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  tags: TAG_LABELS_EN,
  places: PLACE_ENTRIES,
  service: SERVICE_ENTRIES,
  session: SESSION_ENTRIES,
  ui: UI_ENTRIES,
  auth: AUTH_ENTRIES,
  discovery: DISCOVERY_ENTRIES,
  chat: CHAT_ENTRIES,
  profile: PROFILE_ENTRIES,
  comfort: COMFORT_ENTRIES,
};

// Built once when the table loads; `tr` does one lookup per text on every redraw.
export const TABLE: ReadonlyMap<string, string> = new Map(
  Object.values(TABLE_PARTS).flatMap((part) =>
    Object.entries(part).map(([key, rendering]) => [normalizeText(key), rendering] as const),
  ),
);
