// The five fixed colour sets. Pure data with no platform imports, so the browser suite can read
// the palette too.
import type { ThemeId } from './prefs';

export type Theme = {
  /** Page, header and tab-bar surroundings. */
  bg: string;
  /** Raised surfaces: cards, the tab bar, banners, the other person's chat bubbles. */
  card: string;
  /** Main text, active icons. */
  text: string;
  /** Secondary text, inactive icons and labels. */
  muted: string;
  accent: string;
  accent2: string;
  /** Text on `accent`. */
  accentText: string;
  border: string;
  danger: string;
  /**
   * What a person must act on or know went through: error lines and the failed-send label (on
   * the page, cards and own bubbles), and status lines such as save confirmations. The theme's
   * own danger and muted hues, made darker or lighter until they read at 4.5:1.
   */
  dangerText: string;
  statusText: string;
  /** Unselected chips, the active tab's highlight, icon bubbles, own chat bubbles. */
  chip: string;
  btn: string;
  btnText: string;
  /** Placeholder behind photos. */
  photo: string;
  /** Text over photos. */
  onPhoto: string;
  onPhotoMuted: string;
  /** Figures of the tab bar's count badges, on `danger`: `onPhoto` unless high contrast needs another. */
  badgeText: string;
  /** Dimmed backdrop behind dialogs. */
  glass: string;
  /** The "online" dot. */
  success: string;
  isDark: boolean;
};

export const themes = {
  pastel: {
    bg: '#f3eee6',
    card: '#fffaf4',
    text: '#3f372f',
    muted: '#7a7066',
    accent: '#8fa86e',
    accent2: '#8fa86e',
    accentText: '#243018',
    border: 'rgba(63, 55, 47, 0.12)',
    danger: '#d4897a',
    dangerText: '#86564d',
    statusText: '#736960',
    chip: 'rgba(143, 168, 110, 0.16)',
    btn: '#4f6b38',
    btnText: '#ffffff',
    photo: '#ddd4c8',
    onPhoto: '#f7f1e8',
    onPhotoMuted: '#d5cbbd',
    badgeText: '#f7f1e8',
    glass: 'rgba(48, 38, 30, 0.72)',
    success: '#8fa86e',
    isDark: false,
  },
  mist: {
    bg: '#e9ebf3',
    card: '#f6f7fb',
    text: '#32344a',
    muted: '#6d7084',
    accent: '#7d82c4',
    accent2: '#7d82c4',
    accentText: '#ffffff',
    border: 'rgba(50, 52, 74, 0.12)',
    danger: '#c9899a',
    dangerText: '#7b545e',
    statusText: '#65687b',
    chip: 'rgba(125, 130, 196, 0.16)',
    btn: '#3e457e',
    btnText: '#ffffff',
    photo: '#d4d6e0',
    onPhoto: '#f4f5fb',
    onPhotoMuted: '#c8cad6',
    badgeText: '#f4f5fb',
    glass: 'rgba(36, 38, 56, 0.72)',
    success: '#7d82c4',
    isDark: false,
  },
  dusk: {
    bg: '#3c365c',
    card: '#524a78',
    text: '#f4f0fa',
    muted: '#c9c0dc',
    accent: '#d7c4ff',
    accent2: '#d7c4ff',
    accentText: '#2a2340',
    border: 'rgba(244, 240, 250, 0.16)',
    danger: '#f0a8bc',
    dangerText: '#fbe6ec',
    statusText: '#c9c0dc',
    chip: 'rgba(215, 196, 255, 0.2)',
    btn: '#efe8ff',
    btnText: '#241c3a',
    photo: '#564e7c',
    onPhoto: '#f7f3fb',
    onPhotoMuted: '#ddd4ee',
    badgeText: '#f7f3fb',
    glass: 'rgba(42, 35, 64, 0.78)',
    success: '#d7c4ff',
    isDark: true,
  },
  night: {
    bg: '#110e0c',
    card: '#241e18',
    text: '#f4ead8',
    muted: '#b4a894',
    accent: '#d8ff3c',
    accent2: '#d8ff3c',
    accentText: '#111111',
    border: 'rgba(244, 234, 216, 0.12)',
    danger: '#ff4d2e',
    dangerText: '#ff7158',
    statusText: '#b4a894',
    chip: 'rgba(216, 255, 60, 0.1)',
    btn: '#d8ff3c',
    btnText: '#111111',
    photo: '#2c241c',
    onPhoto: '#f4ead8',
    onPhotoMuted: '#b4a894',
    badgeText: '#f4ead8',
    glass: 'rgba(10, 8, 6, 0.92)',
    success: '#d8ff3c',
    isDark: true,
  },
  slate: {
    bg: '#0b0f14',
    card: '#121820',
    text: '#d7e0ea',
    muted: '#8b98a8',
    accent: '#7f9bb8',
    accent2: '#7f9bb8',
    accentText: '#ffffff',
    border: 'rgba(167, 184, 204, 0.14)',
    danger: '#b8899a',
    dangerText: '#b8899a',
    statusText: '#8b98a8',
    chip: 'rgba(127, 155, 184, 0.14)',
    btn: '#a9bfd4',
    btnText: '#0c1218',
    photo: '#1a222c',
    onPhoto: '#e6edf5',
    onPhotoMuted: '#a8b6c6',
    badgeText: '#e6edf5',
    glass: 'rgba(8, 11, 16, 0.92)',
    success: '#7f9bb8',
    isDark: true,
  },
} satisfies Record<ThemeId, Theme>;

/** The theme picker's order; labels are Russian literals shown through `tr`. */
export const THEME_LIST: readonly { id: ThemeId; label: string }[] = [
  { id: 'pastel', label: 'утро' },
  { id: 'mist', label: 'день' },
  { id: 'dusk', label: 'сумерки' },
  { id: 'night', label: 'ночь' },
  { id: 'slate', label: 'полночь' },
];
