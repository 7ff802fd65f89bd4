// The kit's two scales, read from the sizes the screens already used. A size between two steps
// belongs to the nearer one; a size that scales with a measure (an avatar's letter) stays computed.

/** Font sizes, smallest first. */
export const type = {
  /** Badges on icons and tabs. */
  badge: 10,
  /** Times, delivery states, tags. */
  tiny: 11,
  /** Captions, footers, counters. */
  caption: 12,
  /** Subtitles, field labels, previews, chips. */
  small: 13,
  /** Hints, error lines, check labels. */
  note: 14,
  /** Running text: messages, bios, buttons. */
  body: 15,
  /** Row titles, inputs, taglines. */
  lead: 16,
  /** Marks drawn as text (arrows, crosses). */
  mark: 18,
  /** Card and empty-state titles. */
  title: 20,
  /** Section titles. */
  section: 22,
  /** Dialog and sheet titles, names in a thread. */
  dialog: 24,
  /** Names on a card or a profile. */
  name: 28,
  /** The page's own title. */
  page: 32,
} as const;

/**
 * Paddings, margins and gaps in steps of 4, with the half steps the layouts use:
 * `space[4]` is 16, `space[2.5]` is 10.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
} as const;

export type TypeStep = keyof typeof type;
export type SpaceStep = keyof typeof space;
