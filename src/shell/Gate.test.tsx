/*
 * Runs the gate against a fake router and checks which screens it closes and where it sends a
 * person. The fake stack draws nothing and records the props it was given in a shared object that
 * tests read afterwards. A test sets the path, re-renders with a user or remembers a destination,
 * then reads the calls to the router's replace. The pending destination is module state shared
 * with the gate, so it is emptied before each test.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { syncLanguage } from '@/i18n/language';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import type { User } from '@/service/records';
import { fakeAuth, resetTestNavigation, testLocation, testRouter } from '@/testing';

import { AuthContext } from '@/session/auth';
import { consumeDestination, rememberDestination } from '@/session/destination';
import { Gate } from './Gate';

// The stack records which screens it was told to close, and the options each screen gets.
const mockStack: {
  closed: string[];
  options: (name: string) => Record<string, unknown>;
  layout: (arg: { children: ReactNode }) => ReactNode;
} = {
  closed: [],
  options: () => ({}),
  layout: () => null,
};
// Jest hoists this call above the imports and lets the factory use only outer variables whose
// names start with "mock". The shared record is touched only when the stack renders, by which time
// it has been assigned.
jest.mock('expo-router', () => {
  const { expoRouterMock } = jest.requireActual('@/testing');
  // Turns React children of any shape into a flat list of elements: a single child is wrapped,
  // nested arrays are opened, and null, booleans and strings are dropped. The gate passes one
  // group, whose children are a mapped array.
  const flatten = (
    children: unknown,
  ): { props: { name?: string; guard?: boolean; children?: unknown } }[] =>
    ([] as unknown[])
      .concat(children ?? [])
      .flat(Infinity)
      .filter((child) => child !== null && typeof child === 'object') as {
      props: { name?: string; guard?: boolean; children?: unknown };
    }[];
  function Stack({
    children,
    screenOptions,
    screenLayout,
  }: {
    children: unknown;
    screenOptions: (arg: { route: { name: string } }) => Record<string, unknown>;
    screenLayout: (arg: { children: ReactNode }) => ReactNode;
  }) {
    mockStack.layout = screenLayout;
    // Overwritten on each render, so it describes the latest user. Only a guard that is exactly
    // false closes its group; a group without one adds no names.
    mockStack.closed = flatten(children).flatMap((group) =>
      group.props.guard === false
        ? flatten(group.props.children).map((screen) => screen.props.name ?? '')
        : [],
    );
    mockStack.options = (name) => screenOptions({ route: { name } });
    return null;
  }
  // Never drawn, since the stack returns null; it only gives the gate's elements a type and props
  // to read.
  Stack.Screen = function Screen() {
    return null;
  };
  Stack.Protected = function Protected() {
    return null;
  };
  return {
    ...expoRouterMock,
    Stack,
    ThemeProvider: ({ children }: { children: unknown }) => children,
    DarkTheme: { colors: {} },
    DefaultTheme: { colors: {} },
  };
});
// With fonts ready at once, the gate waits only for its first frame and for the account to load.
jest.mock('@/session/startup', () => ({ useFontsReady: () => true }));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
jest.mock('@/shell/notices/Notices', () => ({ Notices: () => null }));
// No opening link, so that effect never navigates, and the replace calls counted below come from
// the gate's routing step.
jest.mock('@/session/webLink', () => ({ takeInitialWebLink: () => null }));
jest.mock('@/platform/documentLanguage', () => ({ setDocumentLanguage: jest.fn() }));

// The gate mounts its stack a frame after its own first render.
async function renderGate(user: User | null) {
  const view = render(
    <AuthContext.Provider value={fakeAuth(user)}>
      <Gate />
    </AuthContext.Provider>,
  );
  // Re-renders the same gate instead of mounting a new one, so its memory of the link already
  // announced carries over between steps.
  const update = (next: User | null) =>
    view.rerender(
      <AuthContext.Provider value={fakeAuth(next)}>
        <Gate />
      </AuthContext.Provider>,
    );
  // The gate asked for its own frame while mounting, before this one, so it has settled when the
  // promise resolves.
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  return { ...view, update };
}

beforeEach(() => {
  resetTestNavigation();
  consumeDestination();
});

test('signed out, every signed-in screen is closed; signed in, only sign-in and registration', async () => {
  const view = await renderGate(null);
  expect(mockStack.closed).toEqual(
    expect.arrayContaining(['(tabs)', 'chat/[id]', 'person/[id]', 'edit-profile', 'archive']),
  );
  expect(mockStack.closed).not.toContain('login');
  view.update({ id: 1 });
  // Sorted, so the order of the route table does not matter; unlike the check above, this one
  // allows no extra names.
  expect(mockStack.closed.sort()).toEqual(['login', 'register']);
  expect(mockStack.options('chat/[id]')).toMatchObject({ title: 'Чат', headerShown: false });
  expect(mockStack.options('register')).toMatchObject({ title: 'Регистрация' });
});

test('a waiting link sends to sign-in once; registration and the legal pages stay open', async () => {
  testLocation.pathname = '/register';
  const view = await renderGate(null);
  expect(testRouter.replace).not.toHaveBeenCalled();

  // The gate has announced nothing yet, so this link counts as new and leads to sign-in. From here
  // on the same link counts as announced.
  act(() => rememberDestination('/chat/5'));
  expect(testRouter.replace.mock.calls).toEqual([['/login']]);

  // The person moves on to registration, then to a legal page: nothing sends them back.
  for (const path of ['/login', '/register', '/rules', '/forgot']) {
    testLocation.pathname = path;
    view.update(null);
  }
  expect(testRouter.replace.mock.calls).toEqual([['/login']]);

  // A signed-in route while signed out still leads to sign-in while the link waits.
  testLocation.pathname = '/archive';
  view.update(null);
  expect(testRouter.replace.mock.calls.at(-1)).toEqual(['/login']);

  // After registration and sign-in the waiting link opens.
  testLocation.pathname = '/register';
  view.update({ id: 3 });
  expect(testRouter.replace.mock.calls.at(-1)).toEqual(['/chat/5']);
});

test('the same link arriving again after it was opened sends to sign-in again', async () => {
  testLocation.pathname = '/';
  const view = await renderGate(null);
  act(() => rememberDestination('/chat/5'));
  // Signing in opens the link and empties the pending destination, and the gate then forgets which
  // link it announced. Without that, the second arrival of /chat/5 would equal the remembered one
  // and count as already announced.
  view.update({ id: 3 });
  view.update(null);
  testRouter.replace.mockClear();
  act(() => rememberDestination('/chat/5'));
  expect(testRouter.replace.mock.calls).toEqual([['/login']]);
});

test('the upgrade page keeps the page language in step, having no header', async () => {
  const setLanguage = setDocumentLanguage as jest.Mock;
  setLanguage.mockClear();
  // Rendered by hand because renderGate takes only a user and cannot ask for an upgrade.
  render(
    <AuthContext.Provider value={fakeAuth(null, { upgradeRequired: '2.0.0' })}>
      <Gate />
    </AuthContext.Provider>,
  );
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  expect(setLanguage.mock.calls.at(-1)).toEqual(['ru']);
  act(() => syncLanguage('en'));
  expect(setLanguage.mock.calls.at(-1)).toEqual(['en']);
  act(() => syncLanguage('ru'));
});

test('every screen of the stack draws inside the error boundary', async () => {
  await renderGate({ id: 1 });
  function Broken(): ReactNode {
    throw new Error('drawing failed');
  }
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The fake stack draws no screens, so the recorded layout is called here with a failing child,
  // in a tree of its own.
  render(<>{mockStack.layout({ children: <Broken /> })}</>);
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  quiet.mockRestore();
});

// Columns: the case, the paths shown in turn, and the address remembered at opening. In the last
// row the address names the (tabs) group while the path is plain /feed; the two must still match
// for the destination to be dropped.
test.each([
  ['the set-up page', ['/edit-profile'], '/edit-profile'],
  ['the consents, left for the set-up page', ['/consents', '/edit-profile'], '/consents'],
  ['a tab inside its group', ['/feed'], '/(tabs)/feed'],
])(
  'a signed-in page opened at %s is no destination: publishing does not return there',
  async (_name, visited, opened) => {
    const setup = { id: 4, needs_profile_setup: true };
    testLocation.pathname = visited[0];
    // As the browser build remembers the address it opened at.
    rememberDestination(opened);
    const view = await renderGate(setup);
    for (const path of visited) {
      testLocation.pathname = path;
      // A fresh copy each time: the gate's effect depends on the user object, so it runs again
      // even where the path has not changed.
      view.update({ ...setup });
    }
    // Published: the set-up page itself goes on to the feed.
    view.update({ id: 4, needs_profile_setup: false });
    expect(testRouter.replace.mock.calls.flat()).not.toContain(opened);
    // Nothing may be left waiting either, or a later step could still lead back to the opening
    // address.
    expect(consumeDestination()).toBeNull();
  },
);
