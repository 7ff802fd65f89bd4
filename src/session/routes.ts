// The one table of the app's routes: who may see each, and the titles the stack gives them.
// The gate guards every route listed here, so a screen is protected by being listed.
//
// To add a route: add its file under app/ (a few lines rendering the screen), add an entry here
// with its file name, access and, if it stays reachable before the first profile set-up,
// `duringSetup: true`; navigate to it with `ROUTES.<key>.path` (or `chatPath`/`personPath`).
// Incoming links open it only when its entry says so (`link`).

/** Who may see a route: only while signed in, only while signed out, or always. */
export type RouteAccess = 'signedIn' | 'signedOut' | 'any';

export type RouteEntry = {
  /** The route file under app/ without its extension ("(tabs)/feed", "chat/[id]"). */
  file: string;
  access: RouteAccess;
  /** Reachable while the account still needs its first profile set-up. */
  duringSetup?: boolean;
  /** Closed while the account's profile is incomplete (`needs_profile`). */
  needsProfile?: boolean;
  /** The stack's title for the screen, a Russian literal shown through `tr`. */
  title?: string;
  /**
   * What an incoming link to the route does: opens it; opens it and keeps it waiting for
   * sign-in (with any query); or keeps it waiting only without a query. Absent: links to the
   * route lead to the start page.
   */
  link?: LinkRule;
};

export type LinkRule = 'open' | 'remember' | 'rememberBare';

export const ROUTES = {
  index: { file: 'index', access: 'any', link: 'open' },
  home: { file: '(tabs)/home', access: 'signedIn', link: 'remember' },
  feed: { file: '(tabs)/feed', access: 'signedIn', needsProfile: true, link: 'remember' },
  forYou: { file: '(tabs)/for-you', access: 'signedIn', needsProfile: true, link: 'remember' },
  likes: { file: '(tabs)/likes', access: 'signedIn', needsProfile: true, link: 'remember' },
  chats: { file: '(tabs)/chats', access: 'signedIn', needsProfile: true, link: 'remember' },
  profile: { file: '(tabs)/profile', access: 'signedIn', link: 'remember' },
  person: { file: 'person/[id]', access: 'signedIn', title: 'Профиль', link: 'remember' },
  chat: { file: 'chat/[id]', access: 'signedIn', title: 'Чат', link: 'remember' },
  editProfile: {
    file: 'edit-profile',
    access: 'signedIn',
    duringSetup: true,
    title: 'Моя анкета',
    link: 'rememberBare',
  },
  visibility: { file: 'visibility', access: 'signedIn', link: 'rememberBare' },
  notifications: { file: 'notifications', access: 'signedIn', link: 'rememberBare' },
  consents: { file: 'consents', access: 'signedIn', duringSetup: true, link: 'rememberBare' },
  deleteAccount: {
    file: 'delete-account',
    access: 'signedIn',
    duringSetup: true,
    link: 'rememberBare',
  },
  plus: { file: 'plus', access: 'signedIn', link: 'rememberBare' },
  comfort: {
    file: 'comfort',
    access: 'signedIn',
    duringSetup: true,
    title: 'Комфорт',
    link: 'rememberBare',
  },
  archive: { file: 'archive', access: 'signedIn', link: 'rememberBare' },
  onboard: { file: 'onboard', access: 'signedIn', link: 'rememberBare' },
  login: { file: 'login', access: 'signedOut', link: 'open' },
  register: { file: 'register', access: 'signedOut', title: 'Регистрация', link: 'open' },
  forgot: { file: 'forgot', access: 'any', link: 'open' },
  reset: { file: 'reset', access: 'any', link: 'open' },
  verify: { file: 'verify', access: 'any', link: 'open' },
  oauth: { file: 'oauth', access: 'any', link: 'open' },
  support: { file: 'support', access: 'any', duringSetup: true, link: 'open' },
  invite: { file: 'invite', access: 'any', link: 'rememberBare' },
  rules: { file: 'rules', access: 'any', link: 'open' },
  privacy: { file: 'privacy', access: 'any', link: 'open' },
  childSafety: { file: 'child-safety', access: 'any', link: 'open' },
  accountDeletion: { file: 'account-deletion', access: 'any', link: 'open' },
  glossary: { file: 'glossary', access: 'any', link: 'open' },
  marketing: { file: 'marketing', access: 'any', link: 'open' },
} as const satisfies Record<string, RouteEntry>;

export type RouteKey = keyof typeof ROUTES;

type FileOf<K extends RouteKey> = (typeof ROUTES)[K]['file'];
type PathOf<F extends string> = F extends 'index' ? '/' : `/${F}`;

/** The path to navigate to ("/(tabs)/feed"); dynamic routes have `chatPath` and `personPath`. */
export type RoutePath = { [K in RouteKey]: PathOf<FileOf<K>> }[RouteKey];

function pathOfFile(file: string): string {
  return file === 'index' ? '/' : '/' + file;
}

export const PATHS = Object.fromEntries(
  Object.entries(ROUTES).map(([key, entry]) => [key, pathOfFile(entry.file)]),
) as { [K in RouteKey]: PathOf<FileOf<K>> };

export function chatPath(id: number | string): string {
  return `/chat/${id}`;
}

export function personPath(id: number | string): string {
  return `/person/${id}`;
}

/** The tab bar's routes, in the bar's order ("forYou" only for accounts with the Ruvo feed). */
export const TAB_ORDER = ['home', 'feed', 'likes', 'chats', 'forYou', 'profile'] as const;

/** The legal documents, in the order of the footer and the menus. */
export const LEGAL_ROUTES = [
  'rules',
  'privacy',
  'marketing',
  'childSafety',
  'accountDeletion',
  'glossary',
] as const satisfies readonly RouteKey[];

// The navigation reports paths without group segments ("/feed") and with the dynamic segment
// filled in ("/chat/5").
function shownPattern(file: string): RegExp {
  const shown = pathOfFile(file)
    .replace(/\/\([^/)]+\)/g, '')
    .replace(/[.*+?^${}()|\\]/g, '\\$&')
    .replace(/\\?\[[^\]/]+\\?\]/g, '[^/]+');
  return new RegExp(`^${shown || '/'}$`);
}

const SHOWN: readonly [RouteKey, RegExp][] = (Object.keys(ROUTES) as RouteKey[]).map((key) => [
  key,
  shownPattern(ROUTES[key].file),
]);

/** The route shown at a path as the navigation reports it, or null for an unknown path. */
export function routeAt(path: string): RouteKey | null {
  const bare = path.split(/[?#]/)[0] || '/';
  const trimmed = bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
  return SHOWN.find(([, pattern]) => pattern.test(trimmed))?.[0] ?? null;
}

const LINK_PATTERNS: readonly [RouteKey, RegExp][] = (Object.keys(ROUTES) as RouteKey[]).map(
  (key) => [
    key,
    new RegExp(
      `^${pathOfFile(ROUTES[key].file)
        .replace(/[.*+?^$|()\\]/g, '\\$&')
        .replace(/\[[^\]/]+\]/g, '[0-9]+')}$`,
    ),
  ],
);

/**
 * What a link to a route does (the route as written for navigation, "/(tabs)/feed", "/chat/12";
 * identifiers are decimal digits only), or null when links may not open it.
 */
export function linkRule(route: string): LinkRule | null {
  const key = LINK_PATTERNS.find(([, pattern]) => pattern.test(route))?.[0];
  return key ? (routeEntry(key).link ?? null) : null;
}

export function routeEntry(key: RouteKey): RouteEntry {
  return ROUTES[key];
}

/** What guards a route file the table does not list: a new screen is closed until it is listed. */
export const UNLISTED: RouteEntry = { file: '', access: 'signedIn' };

/**
 * The entry that guards what is shown: found by the path, or by the route file the navigation
 * matched (its segments joined, "(tabs)/feed"). A route file missing from the table counts as
 * signed-in only; null where no route matched at all (the not-found page, open to everyone).
 */
export function guardAt(
  path: string,
  file = '',
): { key: RouteKey | null; entry: RouteEntry } | null {
  const key = routeAt(path);
  if (key) return { key, entry: routeEntry(key) };
  // The router's own files ("+not-found", layouts) are no screens of the table.
  if (!file || /(^|\/)[+_]/.test(file)) return null;
  return { key: null, entry: UNLISTED };
}

/** Whether the route exists for someone signed in (or not). */
export function isAvailable(key: RouteKey, signedIn: boolean): boolean {
  const { access } = routeEntry(key);
  return access === 'any' || (access === 'signedIn') === signedIn;
}

/**
 * The screens of the root stack with their guards. The tab group is one screen of the root stack;
 * its tabs share its access. Routes whose file does not exist yet are harmless: only closed
 * screens are declared, open ones are picked up from the files.
 */
export function rootScreens(signedIn: boolean): { name: string; open: boolean }[] {
  const seen = new Map<string, boolean>();
  for (const key of Object.keys(ROUTES) as RouteKey[]) {
    const name = stackName(ROUTES[key].file);
    const open = isAvailable(key, signedIn);
    seen.set(name, (seen.get(name) ?? true) && open);
  }
  return [...seen].map(([name, open]) => ({ name, open }));
}

function stackName(file: string): string {
  return file.startsWith('(') ? file.slice(0, file.indexOf('/')) : file;
}

/** The stack title of a root-stack screen by its name, or undefined. */
export function stackTitle(name: string): string | undefined {
  const key = (Object.keys(ROUTES) as RouteKey[]).find((k) => ROUTES[k].file === name);
  return key ? routeEntry(key).title : undefined;
}
