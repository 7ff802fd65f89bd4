// The one table of the app's routes: who may see each, and the titles the stack gives them.
// The gate guards every route listed here, so a screen is protected by being listed.
//
// To add a route: add its file under app/ (a few lines rendering the screen), add an entry here
// with its file name, access and, if it stays reachable before the first profile set-up,
// `duringSetup: true`; navigate to it with `ROUTES.<key>.path` (or `chatPath`/`personPath`).
// Deep links open it only when it is also listed in the link mapper's openable routes.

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
};

export const ROUTES = {
  index: { file: 'index', access: 'any' },
  home: { file: '(tabs)/home', access: 'signedIn' },
  feed: { file: '(tabs)/feed', access: 'signedIn', needsProfile: true },
  forYou: { file: '(tabs)/for-you', access: 'signedIn', needsProfile: true },
  likes: { file: '(tabs)/likes', access: 'signedIn', needsProfile: true },
  chats: { file: '(tabs)/chats', access: 'signedIn', needsProfile: true },
  profile: { file: '(tabs)/profile', access: 'signedIn' },
  person: { file: 'person/[id]', access: 'signedIn', title: 'Профиль' },
  chat: { file: 'chat/[id]', access: 'signedIn', title: 'Чат' },
  editProfile: {
    file: 'edit-profile',
    access: 'signedIn',
    duringSetup: true,
    title: 'Моя анкета',
  },
  visibility: { file: 'visibility', access: 'signedIn' },
  notifications: { file: 'notifications', access: 'signedIn' },
  consents: { file: 'consents', access: 'signedIn', duringSetup: true },
  deleteAccount: { file: 'delete-account', access: 'signedIn', duringSetup: true },
  plus: { file: 'plus', access: 'signedIn' },
  archive: { file: 'archive', access: 'signedIn' },
  onboard: { file: 'onboard', access: 'signedIn' },
  login: { file: 'login', access: 'signedOut' },
  register: { file: 'register', access: 'signedOut', title: 'Регистрация' },
  forgot: { file: 'forgot', access: 'any' },
  reset: { file: 'reset', access: 'any' },
  verify: { file: 'verify', access: 'any' },
  oauth: { file: 'oauth', access: 'any' },
  support: { file: 'support', access: 'any', duringSetup: true },
  invite: { file: 'invite', access: 'any' },
  rules: { file: 'rules', access: 'any' },
  privacy: { file: 'privacy', access: 'any' },
  childSafety: { file: 'child-safety', access: 'any' },
  accountDeletion: { file: 'account-deletion', access: 'any' },
  glossary: { file: 'glossary', access: 'any' },
  marketing: { file: 'marketing', access: 'any' },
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

export function routeEntry(key: RouteKey): RouteEntry {
  return ROUTES[key];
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
